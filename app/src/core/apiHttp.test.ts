import { delay, http, HttpResponse } from 'msw';
import { server, API } from '../../test/msw';
import { ApiHttp, resoudreBaseUrl, surJetonRefuse } from './apiHttp';
import { messageServeur } from './refus';
import { ErreurDelaiDepasse, ErreurReseau } from './erreurs';
import { creerStoreEnPanne, creerStoreMemoire } from '../platform/keyValueStore';
import type { KeyValueStore } from '../platform/keyValueStore';

const ORIGINE = window.location.origin;

function client(store: KeyValueStore = creerStoreMemoire()): ApiHttp {
  return new ApiHttp({ baseUrl: '/api', store, origine: ORIGINE });
}

interface Recu {
  methode: string;
  url: string;
  contentType: string | null;
  authorization: string | null;
  corps: string;
}

/** Answers every request with 200 {} and keeps what it received. */
function enregistrer(): Recu[] {
  const recus: Recu[] = [];
  server.use(
    http.all(`${API}/*`, async ({ request }) => {
      recus.push({
        methode: request.method,
        url: request.url,
        contentType: request.headers.get('content-type'),
        authorization: request.headers.get('authorization'),
        corps: await request.text(),
      });
      return HttpResponse.json({});
    }),
  );
  return recus;
}

describe('ApiHttp headers and bodies', () => {
  it.each([
    ['no stored token', {}, null],
    ['an empty stored token', { api_access_token: '' }, null],
    ['a stored token', { api_access_token: 'abc123' }, 'Bearer abc123'],
  ])('with %s the bearer header is %s', async (_cas, stocke, attendu) => {
    const recus = enregistrer();
    await client(creerStoreMemoire(stocke)).get('/auth/me');
    expect(recus[0]!.authorization).toBe(attendu);
  });

  it('sends each method with its own headers and body', async () => {
    const recus = enregistrer();
    const api = client(creerStoreMemoire({ api_access_token: 'tok' }));

    await api.get('/dossiers?limit=200');
    await api.post('/lead', { nom: 'Élodie' });
    await api.post('/auth/logout');
    await api.patch('/dossiers/4', { assigned_partner_id: 9 });
    await api.delete('/appointments/2');

    expect(recus.map(({ methode, contentType, corps }) => [methode, contentType, corps])).toEqual([
      ['GET', null, ''],
      ['POST', 'application/json; charset=utf-8', '{"nom":"Élodie"}'],
      ['POST', 'application/json', ''],
      ['PATCH', 'application/json; charset=utf-8', '{"assigned_partner_id":9}'],
      ['DELETE', null, ''],
    ]);
    expect(recus.every((r) => r.authorization === 'Bearer tok')).toBe(true);
    expect(recus[0]!.url).toBe(`${API}/dossiers?limit=200`);
  });
});

describe('ApiHttp token', () => {
  it('definirJeton is kept by the store: a new client over it sends the token, and none once erased', async () => {
    const store = creerStoreMemoire();
    await client(store).definirJeton('jeton-1');
    expect(await client(store).jeton()).toBe('jeton-1');

    await client(store).definirJeton(null);
    expect(store.contenu.has('api_access_token')).toBe(false);
    const recus = enregistrer();
    await client(store).get('/auth/me');
    expect(recus[0]!.authorization).toBeNull();
  });

  it('a failing store never reaches the caller: no token, writes ignored, the new token used in memory', async () => {
    const api = client(creerStoreEnPanne());
    expect(await api.jeton()).toBeNull();
    await expect(api.definirJeton('jeton-2')).resolves.toBeUndefined();
    const recus = enregistrer();
    await api.get('/auth/me');
    expect(recus[0]!.authorization).toBe('Bearer jeton-2');
  });

  it('reads the store once, then serves the cached token', async () => {
    const store = creerStoreMemoire({ api_access_token: 'a' });
    const lecture = vi.spyOn(store, 'get');
    const api = client(store);
    await api.jeton();
    await api.jeton();
    expect(lecture).toHaveBeenCalledTimes(1);
  });
});

describe('ApiHttp replies', () => {
  const E_AIGU_UTF8 = [0xc3, 0xa9];

  it.each([
    ['JSON without charset is UTF-8', 'application/json', E_AIGU_UTF8, 'é'],
    ['a +json type without charset is UTF-8', 'application/problem+json', E_AIGU_UTF8, 'é'],
    ['text without charset is ISO-8859-1', 'text/plain', [0xe9], 'é'],
    ['UTF-8 bytes as undeclared text stay ISO-8859-1', 'text/plain', E_AIGU_UTF8, 'Ã©'],
    ['a declared charset wins', 'text/plain; charset=utf-8', E_AIGU_UTF8, 'é'],
  ])('%s', async (_cas, type, octets, texte) => {
    server.use(
      http.get(
        `${API}/texte`,
        () => new HttpResponse(new Uint8Array(octets), { headers: { 'Content-Type': type } }),
      ),
    );
    const reponse = await client().get('/texte');
    expect(reponse.body).toBe(texte);
    expect(Array.from(reponse.bodyBytes)).toEqual(octets);
  });

  it('hands back an error status unchanged, with its headers', async () => {
    server.use(
      http.get(`${API}/dossiers/1`, () => HttpResponse.json({ detail: 'Introuvable' }, { status: 404 })),
    );
    const reponse = await client().get('/dossiers/1');
    expect(reponse.statusCode).toBe(404);
    expect(reponse.headers.get('content-type')).toContain('application/json');
    expect(messageServeur(reponse.body)).toBe('Introuvable');
  });

  it('raises a transport failure as a network error', async () => {
    server.use(http.get(`${API}/panne`, () => HttpResponse.error()));
    await expect(client().get('/panne')).rejects.toBeInstanceOf(ErreurReseau);
  });
});

describe('ApiHttp time-outs', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.use(
      http.all(`${API}/silence`, async () => {
        await delay('infinite');
        return HttpResponse.json({});
      }),
    );
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    { cas: 'a default get', appel: (api: ApiHttp) => api.get('/silence'), delai: 15_000 },
    {
      cas: 'a get with its own delay',
      appel: (api: ApiHttp) => api.get('/silence', { delai: 10_000 }),
      delai: 10_000,
    },
    {
      cas: 'a post with its own delay',
      appel: (api: ApiHttp) => api.post('/silence', {}, { delai: 60_000 }),
      delai: 60_000,
    },
    { cas: 'a patch', appel: (api: ApiHttp) => api.patch('/silence', {}), delai: 15_000 },
    { cas: 'a delete', appel: (api: ApiHttp) => api.delete('/silence'), delai: 15_000 },
  ])('$cas fails with a time-out error after $delai ms, not before', async ({ appel, delai }) => {
    let issue: unknown = 'en attente';
    void appel(client()).then(
      () => (issue = 'réponse'),
      (e: unknown) => (issue = e),
    );
    await vi.advanceTimersByTimeAsync(delai - 1);
    expect(issue).toBe('en attente');
    await vi.advanceTimersByTimeAsync(1);
    expect(issue).toBeInstanceOf(ErreurDelaiDepasse);
  });
});

describe('base URL', () => {
  it.each([
    ['/api', 'https://app.soravie.fr', 'https://app.soravie.fr/api'],
    ['/api', 'http://localhost:5173', 'http://localhost:5173/api'],
    ['/api', 'http://127.0.0.1:14173', 'http://127.0.0.1:14173/api'],
    ['http://[::1]:8787/api', 'https://app.soravie.fr', 'http://[::1]:8787/api'],
    ['https://api.soravie.fr/api/', 'http://localhost', 'https://api.soravie.fr/api'],
  ])('%s on %s is %s', (reglage, origine, attendu) => {
    expect(resoudreBaseUrl(reglage, origine)).toBe(attendu);
  });

  it.each([
    ['http://api.soravie.fr/api', 'https://app.soravie.fr'],
    ['/api', 'http://192.168.1.20:5173'],
    ['/api', 'http://localhost.soravie.fr'],
  ])('%s on %s is refused: a token must not travel in clear', (reglage, origine) => {
    expect(() => resoudreBaseUrl(reglage, origine)).toThrow(/HTTPS/);
  });

  it('urlDe appends the path unchanged; a refused base URL fails every request', async () => {
    expect(client().urlDe('/lead/7/document/3')).toBe(`${ORIGINE}/api/lead/7/document/3`);
    const refuse = new ApiHttp({ baseUrl: 'http://api.soravie.fr/api', store: creerStoreMemoire() });
    await expect(refuse.get('/auth/me')).rejects.toThrow(/HTTPS/);
  });
});

describe('a refused token', () => {
  it.each([
    ['a 401 on a request that carried the token', { api_access_token: 't' }, '/dossiers', 401, 1],
    ['a 403', { api_access_token: 't' }, '/dossiers', 403, 0],
    ['a 401 without a token', {}, '/dossiers', 401, 0],
    ['a 401 of the restoration, which reads it itself', { api_access_token: 't' }, '/auth/me', 401, 0],
    ['a 401 of a sign-in', { api_access_token: 't' }, '/auth/login', 401, 0],
  ])('%s tells the listeners %i time(s)', async (_cas, stocke, chemin, statut, fois) => {
    server.use(http.all(`${API}/*`, () => HttpResponse.json({ detail: 'Non' }, { status: statut })));
    let appels = 0;
    const fin = surJetonRefuse(() => (appels += 1));
    const reponse = await client(creerStoreMemoire(stocke)).get(chemin);
    fin();
    expect(reponse.statusCode).toBe(statut);
    expect(appels).toBe(fois);
  });

  it('is not told when the token changed while the request was out (a newer session)', async () => {
    const api = client(creerStoreMemoire({ api_access_token: 'ancien' }));
    server.use(
      http.get(`${API}/dossiers`, async () => {
        await api.definirJeton('nouveau');
        return HttpResponse.json({}, { status: 401 });
      }),
    );
    let appels = 0;
    const fin = surJetonRefuse(() => (appels += 1));
    await api.get('/dossiers');
    fin();
    expect(appels).toBe(0);
  });
});
