import { screen, waitFor } from '@testing-library/react';
import { renderApp } from '../../test/renderApp';
import { useMessageBar } from './MessageBar';

function Declencheur() {
  const barre = useMessageBar();
  return (
    <button
      type="button"
      onClick={() => barre.afficher('Échec de l’envoi', { duree: 10_000, couleur: '#F44336' })}
    >
      Envoyer demande
    </button>
  );
}

describe('message bar', () => {
  it('stands at the top, clear of the bottom row, and closes at once from its button', async () => {
    const { user } = renderApp(<Declencheur />);
    await user.click(screen.getByRole('button', { name: 'Envoyer demande' }));
    const alerte = await screen.findByRole('alert');
    expect(alerte).toHaveTextContent('Échec de l’envoi');
    const hote = alerte.closest('.MuiSnackbar-root')!;
    expect(hote.className).toMatch(/anchorOriginTopCenter/);
    await user.click(screen.getByRole('button', { name: 'Fermer le message' }));
    await waitFor(() => expect(screen.queryByRole('alert')).not.toBeInTheDocument());
  });
});
