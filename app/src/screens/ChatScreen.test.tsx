import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { conversationJson, messageJson, servirFlux } from '../../test/activite';
import { montrerObserves, nombreObserves } from '../../test/intersection';
import { API, server } from '../../test/msw';
import { renderApp } from '../../test/renderApp';
import { selectionnerConversation } from '../providers/conversationsProvider';
import { DELAI_PRECHARGEMENT_MS, prechargerPages } from './prechargement';

const patient = { accountType: 'patient', id: 7, firstName: 'Sophie', emailVerified: true };
/** The conversations and then their messages come from the server: a busy machine needs a while. */
const ATTENTE = { timeout: 5000 };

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

/** The patient's conversation with the agency on dossier 42: two messages of the agency, one unread. */
function conversationAvecAgence(changes: Record<string, unknown> = {}) {
  return servirFlux({
    conversations: [conversationJson({ unread_count: 1, last_read_message_id: 1, ...changes })],
    messages: {
      '12': [
        messageJson(1, 'admin', 'Bienvenue chez Soravie', '2030-01-02T10:00:00'),
        messageJson(2, 'admin', 'Votre devis est prêt', '2030-01-03T09:00:00'),
      ],
    },
  });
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

  it('lists the account’s conversations; opening one shows its days and marks it read', async () => {
    largeurFenetre(1024);
    const flux = conversationAvecAgence();
    const { user } = await ouvrir();
    const liste = await screen.findByRole('list', { name: 'Conversations' }, ATTENTE);
    const ligne = within(liste).getByRole('button', { name: /Soravie/ });
    expect(ligne).toHaveTextContent('Admin · Implants dentaires');
    expect(ligne).toHaveTextContent('Bonjour Sophie');
    expect(within(ligne).getByLabelText('1 message non lu')).toBeInTheDocument();
    expect(flux.nombre('POST /api/conversations/12/read')).toBe(0);

    await user.click(ligne);
    const jours = await screen.findAllByRole('region', {}, ATTENTE);
    expect(jours.map((j) => j.getAttribute('aria-label'))).toEqual(['02 janv. 2030', '03 janv. 2030']);
    expect(within(jours[1]!).getByText('Votre devis est prêt')).toBeInTheDocument();
    await waitFor(() => expect(flux.nombre('POST /api/conversations/12/read')).toBe(1), ATTENTE);
    await waitFor(() => expect(within(ligne).queryByLabelText('1 message non lu')).toBeNull(), ATTENTE);
  });

  it('on a narrow screen, names the other side over the open conversation; the back arrow brings the list', async () => {
    largeurFenetre(390);
    conversationAvecAgence();
    act(() => selectionnerConversation('12'));
    const { user } = await ouvrir();
    expect(await screen.findByText('Votre devis est prêt', {}, ATTENTE)).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Soravie' })).toBeInTheDocument();
    expect(screen.getByText('Admin')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Retour aux conversations' }));
    expect(await screen.findByRole('list', { name: 'Conversations' }, ATTENTE)).toBeInTheDocument();
    expect(screen.queryByText('Votre devis est prêt')).toBeNull();
  });

  it('sends the trimmed text in the conversation and clears the field once stored', async () => {
    largeurFenetre(1024);
    const flux = conversationAvecAgence();
    act(() => selectionnerConversation('12'));
    const { user } = await ouvrir();
    const champ = await screen.findByRole('textbox', { name: 'Écrire un message...' }, ATTENTE);
    await user.type(champ, '   ');
    await user.click(screen.getByRole('button', { name: 'Envoyer' }));
    expect(flux.etat.envois).toEqual([]);

    await user.clear(champ);
    await user.type(champ, '  Merci, je confirme  {Enter}');
    await waitFor(() => expect(champ).toHaveValue(''), ATTENTE);
    expect(flux.etat.envois).toEqual([{ conversation: '12', corps: { body: 'Merci, je confirme' } }]);
    expect(await screen.findByText('Merci, je confirme', {}, ATTENTE)).toBeInTheDocument();
  });

  it.each([
    ['the server keeps the account out of it', 403, "Vous n'êtes pas dans cette conversation"],
    ['the server does not know it', 404, 'Conversation introuvable'],
    ['the server fails', 500, 'Erreur envoi: Exception: Serveur indisponible'],
  ])('keeps the typed text when %s', async (_cas, statut, texte) => {
    largeurFenetre(1024);
    conversationAvecAgence();
    server.use(
      http.post(`${API}/conversations/12/messages`, () =>
        HttpResponse.json({ detail: 'Serveur indisponible' }, { status: statut }),
      ),
    );
    act(() => selectionnerConversation('12'));
    const { user } = await ouvrir();
    const champ = await screen.findByRole('textbox', { name: 'Écrire un message...' }, ATTENTE);
    await user.type(champ, 'Bonjour{Enter}');
    const barre = await screen.findByRole('alert', {}, ATTENTE);
    expect(within(barre).getByText(texte)).toBeInTheDocument();
    expect(champ).toHaveValue('Bonjour');
  });

  it('refuses to write in a conversation that is not the account’s, without sending anything', async () => {
    largeurFenetre(1024);
    const flux = servirFlux();
    act(() => selectionnerConversation('conv_stub_1'));
    const { user } = await ouvrir();
    expect(await screen.findByText('Aucun message', {}, ATTENTE)).toBeInTheDocument();
    await user.type(screen.getByRole('textbox', { name: 'Écrire un message...' }), 'Bonjour{Enter}');
    const barre = await screen.findByRole('alert', {}, ATTENTE);
    expect(within(barre).getByText('Conversation introuvable')).toBeInTheDocument();
    expect(flux.etat.envois).toEqual([]);
  });
});

describe('messaging page, read by pages', () => {
  /** Forty conversations, one per dossier, and sixty messages in the first, from an API that pages. */
  function longuesListes(parPages: boolean) {
    const conversations = Array.from({ length: 40 }, (_, i) =>
      conversationJson({ id: 100 + i, dossier_id: 500 + i, dossier_title: `Soin n° ${i}` }),
    );
    const messages = Array.from({ length: 60 }, (_, i) =>
      messageJson(
        i + 1,
        'admin',
        `Message n° ${i}`,
        `2030-01-${String(1 + Math.floor(i / 10)).padStart(2, '0')}T10:00:00`,
      ),
    );
    return servirFlux({ parPages, conversations, messages: { '100': messages } });
  }
  const lignes = async () =>
    within(await screen.findByRole('list', { name: 'Conversations' }, ATTENTE)).getAllByRole('button');

  it('reads the next page of conversations when the end of the list comes into sight', async () => {
    largeurFenetre(1024);
    const flux = longuesListes(true);
    await ouvrir();
    await waitFor(async () => expect(await lignes()).toHaveLength(30), ATTENTE);
    expect(flux.suites).toEqual([]);

    await waitFor(() => expect(nombreObserves()).toBe(1), ATTENTE);
    act(() => montrerObserves());
    await waitFor(async () => expect(await lignes()).toHaveLength(40), ATTENTE);
    expect((await lignes()).at(-1)).toHaveTextContent('Soin n° 39');
    expect(flux.suites).toEqual(['GET /api/conversations']);
    // The last page is in: nothing is left to observe at the end of the list.
    act(() => montrerObserves());
    expect(flux.suites).toEqual(['GET /api/conversations']);
  });

  it('reads older messages when the reader scrolls back to the top of the conversation', async () => {
    largeurFenetre(1024);
    const flux = longuesListes(true);
    const { user } = await ouvrir();
    await user.click((await lignes())[0]!);
    expect(await screen.findByText('Message n° 59', {}, ATTENTE)).toBeInTheDocument();
    expect(screen.getByText('Message n° 10')).toBeInTheDocument();
    expect(screen.queryByText('Message n° 9')).toBeNull();

    // The ends of both lists are watched (the page's effects run after its frame).
    await waitFor(() => expect(nombreObserves()).toBe(2), ATTENTE);
    act(() => montrerObserves());
    await waitFor(() => expect(flux.suites).toContain('GET /api/conversations/100/messages'), ATTENTE);
    expect(await screen.findByText('Message n° 0', {}, ATTENTE)).toBeInTheDocument();
    const jours = screen.getAllByRole('region').map((j) => j.getAttribute('aria-label'));
    expect(jours[0]).toBe('01 janv. 2030');
  });

  it('reads an API that answers its lists whole as one page, with nothing more to ask', async () => {
    largeurFenetre(1024);
    const flux = longuesListes(false);
    const { user } = await ouvrir();
    await waitFor(async () => expect(await lignes()).toHaveLength(40), ATTENTE);
    await user.click((await lignes())[0]!);
    expect(await screen.findByText('Message n° 0', {}, ATTENTE)).toBeInTheDocument();
    expect(screen.getByText('Message n° 59')).toBeInTheDocument();
    await new Promise((fin) => requestAnimationFrame(fin));
    expect(nombreObserves()).toBe(0);
    act(() => montrerObserves());
    expect(flux.suites).toEqual([]);
  });
});
