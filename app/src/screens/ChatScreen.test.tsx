import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import { renderApp } from '../../test/renderApp';
import { selectionnerConversation } from '../providers/conversationsProvider';
import { DELAI_PRECHARGEMENT_MS, prechargerPages } from './prechargement';

const patient = { accountType: 'patient', id: 7, firstName: 'Amel', emailVerified: true };

function largeurFenetre(largeur: number): void {
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(largeur);
}

beforeAll(() => prechargerPages(() => import('./ChatScreen')), DELAI_PRECHARGEMENT_MS);

/** The page at "/chatscreen". */
async function ouvrir() {
  const rendu = renderApp(null, { chemin: '/chatscreen', session: patient, optionsUser: { delay: null } });
  await screen.findByRole('heading', { level: 2, name: 'Messagerie' }, { timeout: 5000 });
  return rendu;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  act(() => selectionnerConversation(null));
});

describe('messaging page', () => {
  it('tells a signed-out visitor that nobody is signed in', async () => {
    // The page is open to every signed-in user; rendered alone, it reads nobody from the store.
    const { ChatScreen } = await import('./ChatScreen');
    renderApp(<ChatScreen />);
    expect(await screen.findByText('Utilisateur non connecté')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 2, name: 'Messagerie' })).toBeInTheDocument();
  });

  it('on a wide screen with nothing selected, lists no conversation and invites to choose one', async () => {
    largeurFenetre(1024);
    await ouvrir();
    expect(await screen.findByText('Sélectionnez une conversation')).toBeInTheDocument();
    expect(await screen.findByText('Aucune conversation')).toBeInTheDocument();
  });

  it('on a narrow screen, the back arrow of an open conversation brings the list back', async () => {
    largeurFenetre(390);
    act(() => selectionnerConversation('conv_stub_1'));
    const { user } = await ouvrir();
    expect(await screen.findByText('Aucun message')).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'Conversation' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Retour aux conversations' }));
    expect(await screen.findByText('Aucune conversation')).toBeInTheDocument();
    expect(screen.queryByText('Aucun message')).toBeNull();
  });

  it('refuses a message in a conversation without participants and keeps the typed text', async () => {
    largeurFenetre(1024);
    act(() => selectionnerConversation('conv_stub_1'));
    const { user } = await ouvrir();
    const champ = await screen.findByRole('textbox', { name: 'Écrire un message...' });
    await user.type(champ, '   ');
    await user.click(screen.getByRole('button', { name: 'Envoyer' }));
    expect(console.log).not.toHaveBeenCalledWith(expect.stringContaining('getConversation'));

    await user.clear(champ);
    await user.type(champ, 'Bonjour{Enter}');
    const barre = await screen.findByRole('alert');
    expect(within(barre).getByText("Vous n'êtes pas dans cette conversation")).toBeInTheDocument();
    expect(champ).toHaveValue('Bonjour');
  });
});
