import { screen } from '@testing-library/react';
import { renderApp } from '../../test/renderApp';
import { AppButton } from './AppButton';
import type { AppButtonSize, AppButtonType } from './AppButton';
import { AppCard } from './AppCard';

describe('AppButton', () => {
  it.each([
    ['primary', 'rgb(248, 67, 101)', 'rgb(255, 255, 255)'],
    ['secondary', 'rgb(245, 245, 245)', 'rgb(0, 0, 0)'],
    ['outline', null, 'rgb(248, 67, 101)'],
    ['text', null, 'rgb(248, 67, 101)'],
  ] as const)('%s: background %s, text %s', (type: AppButtonType, fond, texte) => {
    renderApp(<AppButton label="Envoyer" type={type} action={() => undefined} />);
    const style = getComputedStyle(screen.getByRole('button', { name: 'Envoyer' }));
    // The flat looks keep the toolkit's transparent background, with its hover tint.
    if (fond) expect(style.backgroundColor).toBe(fond);
    expect(style.color).toBe(texte);
  });

  it('gradient: from the main to the secondary colour of the chosen palette', () => {
    renderApp(<AppButton label="Go" type="gradient" action={() => undefined} />, { palette: 'turquoise' });
    expect(getComputedStyle(screen.getByRole('button', { name: 'Go' })).backgroundImage).toBe(
      'linear-gradient(90deg, rgb(14, 124, 112), rgb(31, 158, 145))',
    );
  });

  it.each([
    ['small', '8px 12px', '0.75rem'],
    ['medium', '12px 16px', '0.875rem'],
    ['large', '16px 24px', '1rem'],
  ] as const)('size %s: padding %s, text %s', (size: AppButtonSize, padding, fontSize) => {
    renderApp(<AppButton label="Ok" size={size} action={() => undefined} />);
    const style = getComputedStyle(screen.getByRole('button', { name: 'Ok' }));
    expect(style.padding).toBe(padding);
    expect(style.fontSize).toBe(fontSize);
  });

  it('outline: a 1 px border in the main colour', () => {
    renderApp(<AppButton label="Voir" type="outline" action={() => undefined} />);
    expect(getComputedStyle(screen.getByRole('button', { name: 'Voir' })).border).toBe(
      '1px solid rgb(248, 67, 101)',
    );
  });

  it('calls its action; without one, or while busy, it cannot be pressed and a busy one shows a spinner', async () => {
    const action = vi.fn();
    const { user, rerender } = renderApp(<AppButton label="Payer" action={action} />);
    await user.click(screen.getByRole('button', { name: 'Payer' }));
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('progressbar', { hidden: true })).toBeNull();

    rerender(<AppButton label="Payer" action={action} busy />);
    const occupe = screen.getByRole('button', { name: 'Payer' });
    expect(occupe).toBeDisabled();
    expect(occupe).toHaveAttribute('aria-busy', 'true');
    expect(occupe.querySelector('.MuiCircularProgress-root')).not.toBeNull();

    rerender(<AppButton label="Payer" action={null} />);
    expect(screen.getByRole('button', { name: 'Payer' })).toBeDisabled();
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('fullWidth stretches it', () => {
    renderApp(<AppButton label="Large" fullWidth action={() => undefined} />);
    expect(getComputedStyle(screen.getByRole('button', { name: 'Large' })).width).toBe('100%');
  });
});

describe('AppCard', () => {
  it('is a tappable card when given an action, plain content otherwise', async () => {
    const action = vi.fn();
    const { user, rerender } = renderApp(<AppCard action={action}>Vidéo</AppCard>);
    await user.click(screen.getByRole('button', { name: 'Vidéo' }));
    expect(action).toHaveBeenCalledTimes(1);

    rerender(<AppCard>Vidéo</AppCard>);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('Vidéo')).toBeInTheDocument();
  });
});
