import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import { renderApp } from '../../test/renderApp';
import { definirPlateforme, plateforme } from '../platform';
import { DialogueCodeVerification, texteValidite } from './DialogueCodeVerification';

const plateformeInitiale = plateforme();
afterEach(() => definirPlateforme(plateformeInitiale));

const COMPTE = { nomComplet: 'Amel Ben Ali', email: 'amel@example.tn' };

function ouvrir(copier: (texte: string) => Promise<void>, onFermer = vi.fn()) {
  definirPlateforme({ ...plateformeInitiale, clipboard: { copier } });
  const rendu = renderApp(
    <DialogueCodeVerification
      ouvert
      compte={COMPTE}
      code={{ code: 'K7P2QX', expireLe: new Date(2026, 4, 3, 9, 5) }}
      onFermer={onFermer}
    />,
  );
  return { ...rendu, onFermer };
}

describe('DialogueCodeVerification', () => {
  it.each([
    [new Date(2026, 4, 3, 9, 5), "Valable jusqu'au 03/05/2026 à 09:05. Usage unique."],
    [null, "Valable jusqu'au 72 h. Usage unique."],
  ])('writes the validity of a code expiring %s', (expireLe, attendu) => {
    expect(texteValidite(expireLe)).toBe(attendu);
  });

  it('shows the code for its account, copies it and closes on "J\'ai noté le code"', async () => {
    const copier = vi.fn(() => Promise.resolve());
    const { user, onFermer } = ouvrir(copier);
    expect(screen.getByText('Pour : Amel Ben Ali (amel@example.tn)')).toBeInTheDocument();
    expect(screen.getByTestId('code_verification_valeur')).toHaveTextContent('K7P2QX');

    await user.click(screen.getByRole('button', { name: 'Copier' }));
    expect(copier).toHaveBeenCalledWith('K7P2QX');
    expect(await screen.findByText('Code copié.')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: "J'ai noté le code" }));
    expect(onFermer).toHaveBeenCalledOnce();
  });

  it('does not claim a copy that failed', async () => {
    const { user } = ouvrir(() => Promise.reject(new Error('refusé')));
    await user.click(screen.getByRole('button', { name: 'Copier' }));
    expect(
      await screen.findByText('Copie impossible : sélectionnez le code pour le copier.'),
    ).toBeInTheDocument();
    expect(screen.queryByText('Code copié.')).toBeNull();
  });
});
