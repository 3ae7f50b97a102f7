/*
 * Drives the agency's chat page through the full application against a small in-memory
 * conversation server. The server's state lives in module variables that are reset before each
 * test; the handlers read them at request time, so a test can change messages or switch on a
 * failure between two refreshes. Intervals are faked while other timers stay real, so the periodic
 * refresh runs when a test advances the clock. A test normally opens the page, waits for the
 * message list, and then acts.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { API, server } from '../../../test/msw';
import { renderApp } from '../../../test/renderApp';
import { i18n } from '../../core/i18n';
import type { Langue } from '../../core/i18n';
import { prechargerPages } from '../../../test/fixturesAdmin';

beforeAll(prechargerPages, 60_000);

const PAGE = { timeout: 5000 };

/**
 * What the server currently holds. Tests assign a new array to it, and the next read returns that
 * one.
 */
let messages: object[];
/**
 * Counts the reads of the message list, failed ones included, because it is incremented before the
 * failure is chosen.
 */
let lectures: number;
let conversations: unknown[];
/**
 * Bodies of the messages posted, recorded before the status is decided, so refused sendings appear
 * here too.
 */
let envois: unknown[];
/**
 * Either the HTTP status given to a sending, or "reseau" for a connection that breaks without any
 * status.
 */
let statutEnvoi: number | 'reseau';
/** The reply of the next message lists instead of the list, until cleared. */
let panne: (() => Response) | null;

beforeEach(() => {
  // These messages carry no id, so the page computes 0 as the newest one seen and sends no read
  // mark. Tests about read marks must supply ids.
  messages = [
    { sender: 'patient', body: 'Bonjour, des nouvelles ?', created_at: '2026-03-04T10:15:00' },
    { sender: 'admin', body: 'Oui, le devis arrive.', created_at: '2026-03-04T10:20:00' },
  ];
  lectures = 0;
  conversations = [];
  envois = [];
  statutEnvoi = 201;
  panne = null;
  // Only the refresh interval is faked: replies and redraws keep their real timing.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  // The empty dossier list answers the route, which loads it as a possible source for the name.
  // Every conversation opened gets number 12, the one the message handlers below are bound to.
  server.use(
    http.get(`${API}/dossiers`, () => HttpResponse.json({ dossiers: [] })),
    http.post(`${API}/conversations`, async ({ request }) => {
      conversations.push(await request.json());
      return HttpResponse.json({ id: 12 }, { status: 201 });
    }),
    http.get(`${API}/conversations/12/messages`, () => {
      lectures += 1;
      return panne ? panne() : HttpResponse.json({ messages });
    }),
    http.post(`${API}/conversations/12/messages`, async ({ request }) => {
      const corps = (await request.json()) as { body: string };
      envois.push(corps);
      // This makes the fetch itself reject, as a lost connection does, instead of giving a
      // response with an error status.
      if (statutEnvoi === 'reseau') return HttpResponse.error();
      // An accepted message joins the stored list, so it becomes visible through the reload that
      // follows. A refused one leaves the list as it was.
      if (statutEnvoi < 300)
        messages = [...messages, { sender: 'admin', body: corps.body, created_at: null }];
      return HttpResponse.json({}, { status: statutEnvoi });
    }),
  );
});
// Without this, the fake interval functions would stay in place for whatever runs next.
afterEach(() => vi.useRealTimers());

/**
 * The pattern accepts the French and the Arabic title, since one test opens the page in both
 * languages. The heading is also drawn during loading and on error, so its presence does not mean
 * that the messages have arrived; callers wait for those themselves. The null delay removes the
 * pauses between simulated keystrokes.
 */
async function ouvrir(chemin = '/demandes/42/chat?nom=Amina%20Benali', langue: Langue = 'fr-FR') {
  const rendu = renderApp(null, {
    chemin,
    langue,
    session: { accountType: 'admin' },
    optionsUser: { delay: null },
  });
  await screen.findByRole('heading', { name: /^(Conversation|محادثة) — / }, PAGE);
  return rendu;
}

/**
 * A function rather than a stored element, so each use finds the input as it is now drawn.
 */
const saisie = () => screen.getByRole('textbox', { name: 'Écrire un message...' });

describe('dossier chat', () => {
  it('opens the patient conversation and draws the agency on the right, the patient on the left', async () => {
    await ouvrir();
    expect(screen.getByRole('heading', { name: /^Conversation/ })).toHaveTextContent(
      'Conversation — Amina Benali',
    );
    const liste = await screen.findByRole('list', { name: 'Messages' }, PAGE);
    const bulles = within(liste).getAllByRole('listitem');
    // The sender is read from an attribute on the bubble inside each list item: "patient" becomes
    // "autre" and "admin" becomes "agence".
    expect(bulles.map((b) => b.firstElementChild?.getAttribute('data-expediteur'))).toEqual([
      'autre',
      'agence',
    ]);
    // Text content joins the body and the time without a space, and 4 March at 10:15 is written
    // "04/03 10:15".
    expect(bulles[0]).toHaveTextContent('Bonjour, des nouvelles ?04/03 10:15');
    // For the patient the partner field is sent as an explicit null, not left out.
    expect(conversations).toEqual([{ dossier_id: 42, partner_id: null }]);
  });

  it('asks for the conversation with a partner by its number', async () => {
    await ouvrir('/demandes/42/chat?partenaire=7&nom=Dr%20Haddad');
    await screen.findByRole('list', { name: 'Messages' }, PAGE);
    // The query holds "7" as text; the body must carry it as a number.
    expect(conversations).toEqual([{ dossier_id: 42, partner_id: 7 }]);
  });

  it('refreshes every 5 seconds while open, and never after closing', async () => {
    const { unmount } = await ouvrir();
    await screen.findByRole('list', { name: 'Messages' }, PAGE);
    expect(lectures).toBe(1);
    messages = [...messages, { sender: 'patient', body: 'Merci !', created_at: null }];
    // The clock stops 1 ms short of the 5000 ms period, so the count must stay at the initial
    // read. The next single millisecond completes the period and triggers the second. `act` lets
    // React apply the updates caused by the timer.
    act(() => {
      vi.advanceTimersByTime(4999);
    });
    expect(lectures).toBe(1);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(await screen.findByText('Merci !')).toBeInTheDocument();
    expect(lectures).toBe(2);
    // Closing clears the interval, so 15,000 ms, three full periods, must add no read.
    unmount();
    act(() => {
      vi.advanceTimersByTime(15_000);
    });
    expect(lectures).toBe(2);
  });

  it('marks the conversation read for the agency once per new message of the other party', async () => {
    const marques: string[] = [];
    server.use(
      http.post(`${API}/conversations/:id/read`, ({ params }) => {
        marques.push(String(params.id));
        return HttpResponse.json({ id: 12, unread_count: 0 });
      }),
    );
    // Ids matter here, because the page compares the highest id from the other party with the last
    // one it marked. Patient message 1 exceeds 0 and gives one mark; the agency's own message 2 is
    // ignored. The first refresh still finds 1 and sends nothing, then patient message 3 gives the
    // second mark.
    messages = [
      { id: 1, sender: 'patient', body: 'Bonjour, des nouvelles ?', created_at: '2026-03-04T10:15:00' },
      { id: 2, sender: 'admin', body: 'Oui, le devis arrive.', created_at: '2026-03-04T10:20:00' },
    ];
    await ouvrir();
    await screen.findByRole('list', { name: 'Messages' }, PAGE);
    await vi.waitFor(() => expect(marques).toEqual(['12']));
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    // Makes sure that the refresh really reached the server before checking that it added no mark.
    await vi.waitFor(() => expect(lectures).toBe(2));
    expect(marques).toEqual(['12']);
    messages = [...messages, { id: 3, sender: 'patient', body: 'Merci !', created_at: null }];
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    expect(await screen.findByText('Merci !')).toBeInTheDocument();
    await vi.waitFor(() => expect(marques).toEqual(['12', '12']));
  });

  it('sends the trimmed text in the agency name, clears the input and reloads', async () => {
    const { user } = await ouvrir();
    await screen.findByRole('list', { name: 'Messages' }, PAGE);
    // Spaces alone count as no message: nothing is posted and the input keeps them, hence the
    // explicit clearing before the next step.
    await user.type(saisie(), '   ');
    await user.click(screen.getByRole('button', { name: 'Envoyer' }));
    expect(envois).toEqual([]);
    expect(saisie()).toHaveValue('   ');
    await user.clear(saisie());
    await user.type(saisie(), '  Le devis est prêt {Enter}');
    expect(await screen.findByText('Le devis est prêt')).toBeInTheDocument();
    expect(envois).toEqual([{ sender: 'admin', body: 'Le devis est prêt' }]);
    expect(saisie()).toHaveValue('');
    // One read at opening and one after the sending. The fake clock has not moved, so the periodic
    // refresh adds none.
    expect(lectures).toBe(2);
  });

  // The first case is a refusal with a status, the second a broken connection. `as const` keeps
  // the literal type, so that the value can be assigned to `statutEnvoi`.
  it.each([
    [403, "Erreur d'envoi : Erreur 403"],
    ['reseau' as const, /^Erreur d'envoi : Exception: Connexion au serveur impossible/],
  ])('a sending that fails (%s) is reported and the text goes back into the input', async (statut, texte) => {
    statutEnvoi = statut;
    const { user } = await ouvrir();
    await screen.findByRole('list', { name: 'Messages' }, PAGE);
    await user.type(saisie(), 'À demain{Enter}');
    expect(await screen.findByRole('alert')).toHaveTextContent(texte);
    expect(saisie()).toHaveValue('À demain');
    // A failed sending returns before the reload, so the count stays at the single read made at
    // opening.
    expect(lectures).toBe(1);
  });

  it('shows "Aucun message" with a usable input when the conversation is empty', async () => {
    messages = [];
    const { user } = await ouvrir();
    expect(await screen.findByText('Aucun message', {}, PAGE)).toBeInTheDocument();
    await user.type(saisie(), 'Bienvenue{Enter}');
    await waitFor(() => expect(envois).toHaveLength(1));
  });

  it.each([
    ['fr-FR' as const, 'none'],
    ['ar-SA' as const, 'scaleX(-1)'],
  ])('in %s, the back and send arrows point along the reading direction (%s)', async (langue, miroir) => {
    await ouvrir(undefined, langue);
    // A translator bound to the tested language supplies the accessible names, so the same queries
    // work in French and in Arabic.
    const texte = i18n.getFixedT(langue);
    await screen.findByRole('list', { name: texte('dossier_chat_messages') }, PAGE);
    for (const nom of [texte('back'), texte('send')]) {
      const icone = screen.getByRole('button', { name: nom }).querySelector('svg')!;
      // An unset transform may be read as an empty string, which `||` turns into "none" to match
      // the French row.
      expect(getComputedStyle(icone).transform || 'none').toBe(miroir);
    }
  });

  // The first reply succeeds but gives the id as a string: it must be rejected, not converted to
  // 12. The second is refused outright. Both stop the page before any message is read, so no input
  // is offered.
  it.each([
    ['an id given as text', HttpResponse.json({ id: '12' }), /^Erreur : Exception: Réponse inattendue/],
    ['a refused conversation', HttpResponse.json({}, { status: 403 }), /^Erreur : Erreur 403$/],
  ])('shows the error view for %s', async (_n, reponse, texte) => {
    server.use(http.post(`${API}/conversations`, () => reponse));
    await ouvrir();
    expect(await screen.findByText(texte, {}, PAGE)).toBeInTheDocument();
    expect(screen.queryByRole('textbox')).not.toBeInTheDocument();
  });

  it('shows the error view when the first message list fails', async () => {
    // Set before opening, so that no list has arrived yet. In that case the error takes the whole
    // page, whereas a later failure shows a notice above the input.
    panne = () => HttpResponse.json({}, { status: 500 });
    await ouvrir();
    expect(await screen.findByText('Erreur : Erreur 500', {}, PAGE)).toBeInTheDocument();
    expect(screen.queryByRole('textbox')).not.toBeInTheDocument();
  });

  // Replies are given as functions, so each request gets a fresh one. The last has a successful
  // status and a JSON content type, but its body stops midway, so it fails at parsing.
  it.each([
    ['a refused status', () => HttpResponse.json({}, { status: 503 }), 'Erreur 503'],
    ['a lost connection', () => HttpResponse.error(), /Connexion au serveur impossible/],
    [
      'a cut reply',
      () => new HttpResponse('{"messages": [', { headers: { 'Content-Type': 'application/json' } }),
      'Réponse illisible : le serveur n’a pas renvoyé de JSON',
    ],
  ])(
    'keeps the messages and the draft through a refresh that meets %s, and recovers',
    async (_n, reponse, texte) => {
      const { user } = await ouvrir();
      await screen.findByRole('list', { name: 'Messages' }, PAGE);
      await user.type(saisie(), 'Je vous rappelle');
      // The failure begins after a first list was received, which is what makes the page keep its
      // messages and show a notice.
      panne = reponse;
      act(() => {
        vi.advanceTimersByTime(5000);
      });
      const avis = await screen.findByRole('status');
      expect(avis).toHaveTextContent(/^Actualisation impossible : /);
      expect(avis).toHaveTextContent(texte);
      expect(screen.getByText('Bonjour, des nouvelles ?')).toBeInTheDocument();
      expect(saisie()).toHaveValue('Je vous rappelle');
      // Once replies work again, the next refresh must bring the new message and remove the
      // notice, with the draft untouched throughout.
      panne = null;
      messages = [...messages, { sender: 'patient', body: 'Merci !', created_at: null }];
      act(() => {
        vi.advanceTimersByTime(5000);
      });
      expect(await screen.findByText('Merci !')).toBeInTheDocument();
      expect(screen.queryByRole('status')).not.toBeInTheDocument();
      expect(saisie()).toHaveValue('Je vous rappelle');
    },
  );

  it('draws a long conversation by windows of its latest messages', async () => {
    // With 250 messages and windows of 100, the first 150 are hidden, so drawing starts at
    // "Message 150". One click lowers the hidden count to 50 and shows 200; the next would give
    // -50, is held at 0, and shows all 250, after which the button goes away.
    messages = Array.from({ length: 250 }, (_, i) => ({ id: i, sender: 'patient', body: `Message ${i}` }));
    const { user } = await ouvrir();
    const liste = await screen.findByRole('list', { name: 'Messages' }, PAGE);
    expect(within(liste).getAllByRole('listitem')).toHaveLength(100);
    expect(within(liste).getAllByRole('listitem')[0]).toHaveTextContent('Message 150');
    await user.click(screen.getByRole('button', { name: 'Afficher les messages précédents' }));
    expect(within(liste).getAllByRole('listitem')).toHaveLength(200);
    await user.click(screen.getByRole('button', { name: 'Afficher les messages précédents' }));
    expect(within(liste).getAllByRole('listitem')).toHaveLength(250);
    expect(
      screen.queryByRole('button', { name: 'Afficher les messages précédents' }),
    ).not.toBeInTheDocument();
  });
});
