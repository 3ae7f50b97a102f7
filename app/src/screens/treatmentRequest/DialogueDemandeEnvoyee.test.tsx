/*
 * Renders the confirmation dialog with fixed counts and checks what the patient reads and which
 * callbacks run. A shared helper mounts it and returns the dialog with its mocks; each test then
 * varies the number of attached files and the failure lines. `envois` is never passed, so the live
 * counts and the retry buttons stay out of these tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen, within } from '@testing-library/react';
import { renderApp } from '../../../test/renderApp';
import { DialogueDemandeEnvoyee } from './DialogueDemandeEnvoyee';

const PHRASE = "Votre demande a été transmise à l'équipe Soravie.";
const PLUS_TARD =
  'Vous pourrez les ajouter plus tard depuis « Mes documents » ou les transmettre à votre conseiller.';

/**
 * Each call creates new mocks, so call counts do not carry over between tests. Finding the dialog
 * by its name also proves that the title band labels it, since `getByRole` throws when nothing
 * matches.
 */
function afficher(joints: number, echecs: string[]) {
  const onSuivre = vi.fn();
  const onFermer = vi.fn();
  const rendu = renderApp(
    <DialogueDemandeEnvoyee joints={joints} echecs={echecs} onSuivre={onSuivre} onFermer={onFermer} />,
    {
      palette: 'turquoise',
    },
  );
  const dialogue = screen.getByRole('dialog', { name: 'Demande envoyée' });
  return { ...rendu, dialogue, onSuivre, onFermer };
}

describe('confirmation of a sent request', () => {
  it('with no file: the band in the palette colour and the sentence alone', () => {
    const { dialogue } = afficher(0, []);
    // The main colour of the turquoise palette chosen in `afficher`; another palette there would
    // need another value here.
    expect(screen.getByTestId('bande_confirmation')).toHaveStyle({ backgroundColor: '#0E7C70' });
    expect(within(dialogue).getByText(PHRASE)).toBeInTheDocument();
    // `queryByText` returns null where `getByText` would throw, so it can prove absence. The
    // pattern has no number and would catch a count line with any figure, "0" included.
    expect(within(dialogue).queryByText(/document\(s\) joint\(s\)/)).toBeNull();
    expect(within(dialogue).queryByText('Documents NON joints :')).toBeNull();
  });

  it('with every file attached: the count line and no failed list', () => {
    const { dialogue } = afficher(2, []);
    expect(within(dialogue).getByText('2 document(s) joint(s).')).toBeInTheDocument();
    expect(screen.getByTestId('bande_confirmation')).toHaveStyle({ backgroundColor: '#0E7C70' });
    expect(within(dialogue).queryByText(PLUS_TARD)).toBeNull();
  });

  it('with failures: an orange band, the list of missing files and where to add them later', () => {
    const { dialogue } = afficher(0, [
      'a.pdf : numéro de demande non renvoyé',
      'b.png : numéro de demande non renvoyé',
    ]);
    expect(screen.getByTestId('bande_confirmation')).toHaveStyle({ backgroundColor: '#F59E0B' });
    expect(within(dialogue).queryByText(/document\(s\) joint\(s\)/)).toBeNull();
    expect(within(dialogue).getByText('Documents NON joints :')).toBeInTheDocument();
    // Comparing the whole array fixes the number of lines and their order as well as their text,
    // bullet included.
    expect(
      within(dialogue)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['• a.pdf : numéro de demande non renvoyé', '• b.png : numéro de demande non renvoyé']);
    expect(within(dialogue).getByText(PLUS_TARD)).toBeInTheDocument();
  });

  it('with some attached and some not: both the count and the list', () => {
    const { dialogue } = afficher(1, ['scan.pdf : serveur injoignable']);
    expect(within(dialogue).getByText('1 document(s) joint(s).')).toBeInTheDocument();
    expect(within(dialogue).getByText('• scan.pdf : serveur injoignable')).toBeInTheDocument();
  });

  it('is closed by its buttons only', async () => {
    const { user, onSuivre, onFermer } = afficher(0, ['a.pdf : fichier illisible']);
    // Escape is tried first, while both mocks are still unused.
    await user.keyboard('{Escape}');
    expect(onFermer).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // The mock does not unmount the dialog, so the second button is still there to be clicked
    // afterwards.
    await user.click(screen.getByRole('button', { name: 'Suivre ma demande' }));
    expect(onSuivre).toHaveBeenCalledOnce();
    await user.click(screen.getByRole('button', { name: 'Fermer' }));
    expect(onFermer).toHaveBeenCalledOnce();
  });
});
