import { screen } from '@testing-library/react';
import { renderApp } from '../../test/renderApp';
import { AppButton } from './AppButton';
import { SelecteurPalette } from './SelecteurPalette';
import { Palette } from '../core/palette';

describe('SelecteurPalette', () => {
  it('offers the four palettes in order, the current one announced as selected', () => {
    renderApp(<SelecteurPalette />, { palette: 'bleu_rouge' });
    const boutons = screen.getAllByRole('button');
    expect(boutons.map((b) => b.getAttribute('aria-label'))).toEqual([
      'Origine',
      'Rouge et noir',
      'Bleu et rouge',
      'Turquoise',
    ]);
    expect(boutons.map((b) => b.id)).toEqual([
      'palette_origine',
      'palette_rouge_noir',
      'palette_bleu_rouge',
      'palette_turquoise',
    ]);
    expect(boutons.map((b) => b.getAttribute('aria-pressed'))).toEqual(['false', 'false', 'true', 'false']);
    expect(screen.getByText('Couleurs')).toBeInTheDocument();
  });

  it('gives each swatch a target of at least 40 by 40 pixels', () => {
    renderApp(<SelecteurPalette />);
    for (const bouton of screen.getAllByRole('button')) {
      expect(getComputedStyle(bouton)).toMatchObject({ width: '40px', height: '40px' });
    }
  });

  it('paints each swatch with the dark colour above the diagonal and the main colour below', () => {
    renderApp(<SelecteurPalette />);
    const [haut, bas] = Array.from(screen.getByTestId('palette_turquoise').querySelectorAll('polygon'));
    expect(haut).toHaveAttribute('points', '0,0 20,0 0,20');
    expect(haut).toHaveAttribute('fill', '#061A3A');
    expect(bas).toHaveAttribute('points', '20,0 20,20 0,20');
    expect(bas).toHaveAttribute('fill', '#0E7C70');
  });

  it('a tap makes the palette current, repaints the themed controls and remembers the choice', async () => {
    const { user } = renderApp(
      <>
        <SelecteurPalette />
        <AppButton label="Envoyer" action={() => undefined} />
      </>,
    );
    const envoyer = screen.getByRole('button', { name: 'Envoyer' });
    expect(getComputedStyle(envoyer).backgroundColor).toBe('rgb(248, 67, 101)');

    await user.click(screen.getByRole('button', { name: 'Turquoise' }));

    expect(Palette.choisie.valeur).toBe('turquoise');
    expect(screen.getByTestId('palette_turquoise')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('palette_origine')).toHaveAttribute('aria-pressed', 'false');
    expect(getComputedStyle(envoyer).backgroundColor).toBe('rgb(14, 124, 112)');
    expect(window.localStorage.getItem('sv_palette')).toBe('turquoise');
  });
});
