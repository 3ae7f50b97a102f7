/*
 * Checks which Idempotency-Key reaches the server when creating requests are sent, repeated or
 * given a key by their caller. Each case queues the mock server's answers, sends requests through
 * a client, then compares the recorded header values in order of arrival. A key must survive an
 * unknown outcome and be replaced once the server has settled the request.
 */
import { http, HttpResponse } from 'msw';
import { server, API } from '../../test/msw';
import { creerStoreMemoire } from '../platform/keyValueStore';
import { ApiHttp } from './apiHttp';

const client = () =>
  new ApiHttp({ baseUrl: '/api', store: creerStoreMemoire(), origine: window.location.origin });

/** Answers each POST with the next of `statuts` (0: a cut connection), and keeps the keys it received. */
function serveur(...statuts: number[]): (string | null)[] {
  // Returned before any request arrives and filled by the handler later, so read it only after
  // awaiting the sendings.
  const cles: (string | null)[] = [];
  server.use(
    http.post(`${API}/*`, ({ request }) => {
      cles.push(request.headers.get('idempotency-key'));
      // Once the list is used up, every further POST gets 201; a queued 0 survives because ??
      // replaces only null and undefined.
      const statut = statuts.shift() ?? 201;
      return statut === 0 ? HttpResponse.error() : HttpResponse.json({}, { status: statut });
    }),
  );
  return cles;
}

/**
 * Swallows a rejection so that the test can go on to the second sending.
 */
const sansEchec = (envoi: Promise<unknown>) => envoi.catch(() => undefined);

describe('the Idempotency-Key of a creating request', () => {
  it('is a fresh random key on each new action, and absent from a plain POST', async () => {
    const cles = serveur();
    const api = client();
    await api.creer('/conversations/3/messages', { body: 'Bonjour' });
    await api.creer('/conversations/3/messages', { body: 'Bonjour' });
    await api.post('/auth/login', { email: 'a@b.fr', password: 'x' });
    expect(cles[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(cles[1]).toMatch(/^[0-9a-f]{32}$/);
    expect(cles[1]).not.toBe(cles[0]);
    expect(cles[2]).toBeNull();
  });

  it.each([
    ['a cut connection', 0, true],
    ['a 502 of a proxy', 502, true],
    ['a 503', 503, true],
    ['a 409', 409, true],
    ['a success', 201, false],
    ['a refusal of the body', 422, false],
    ['a 403', 403, false],
  ])('after %s, sending the same request again keeps its key: %s', async (_cas, premier, garde) => {
    const cles = serveur(premier, 201);
    const api = client();
    const corps = { dossier_id: 4, partner_id: null };
    await sansEchec(api.creer('/conversations', corps));
    await api.creer('/conversations', corps);
    expect(cles).toHaveLength(2);
    // With 502 first, both entries are equal; with 422 first, the second sending brings a new key.
    expect(cles[1] === cles[0]).toBe(garde);
  });

  it('gives another request of the same moment its own key, and forgets a key once answered', async () => {
    const cles = serveur(0, 0, 201, 201, 201);
    const api = client();
    await sansEchec(api.creer('/conversations/3/messages', { body: 'Premier' }));
    await sansEchec(api.creer('/conversations/4/messages', { body: 'Premier' }));
    await api.creer('/conversations/3/messages', { body: 'Premier' });
    await api.creer('/conversations/4/messages', { body: 'Premier' });
    await api.creer('/conversations/3/messages', { body: 'Premier' });
    expect(new Set([cles[0], cles[1]]).size).toBe(2);
    // Sendings three and four repeat one and two, whose replies were lost, so the keys return in
    // the same order. The fifth repeats a request already answered with 201 and needs a new key.
    expect(cles.slice(2, 4)).toEqual([cles[0], cles[1]]);
    expect(cles.slice(0, 4)).not.toContain(cles[4]);
  });

  it('takes the key the caller gives', async () => {
    const cles = serveur(0, 201);
    const api = client();
    const cle = 'cle-donnee-par-l-action-0123';
    await sansEchec(api.creer('/lead', { email: 'a@b.fr' }, { cleIdempotence: cle }));
    // A plain POST carries a key too when one is passed explicitly.
    await api.post('/lead/7/document', {}, { cleIdempotence: cle });
    expect(cles).toEqual([cle, cle]);
  });
});
