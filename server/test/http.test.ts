import { describe, expect, it } from 'vitest';
import { COMPTES_DEMO } from '../src/seed';
import { PASSWORD, testServer, serverOfTests } from './helpers';

const logLines: string[] = [];
const server = serverOfTests(
  {
    logger: true,
    logDestination: { write: (line) => void logLines.push(line) },
    corsOrigins: ['http://localhost:5173'],
  },
  { perFile: true },
);

describe('HTTP conventions', () => {
  it('answers the health check under /api', async () => {
    const reply = await server.call('GET', '/api/health');
    expect([reply.status, reply.json]).toEqual([200, { status: 'ok' }]);
    expect((await server.call('GET', '/health')).status).toBe(404);
  });

  it.each([
    ['an unknown route', 'GET', '/api/inconnu', undefined, {}, 404, { detail: 'Ressource introuvable.' }],
    [
      'malformed JSON',
      'POST',
      '/api/auth/login',
      '{"email": ',
      { 'content-type': 'application/json' },
      400,
      { detail: 'Requête invalide : le corps doit être un objet JSON valide.' },
    ],
    [
      'a body that is not JSON',
      'POST',
      '/api/auth/login',
      'email=a',
      { 'content-type': 'application/x-www-form-urlencoded' },
      415,
      { detail: 'Type de contenu non pris en charge : envoyez du JSON.' },
    ],
    [
      'a plain-text body',
      'POST',
      '/api/auth/login',
      '{"email":"a@b.fr","password":"x"}',
      { 'content-type': 'text/plain' },
      415,
      { detail: 'Type de contenu non pris en charge : envoyez du JSON.' },
    ],
    [
      'a body nested deeper than the route reads',
      'POST',
      '/api/auth/login',
      `{"email":${'['.repeat(50)}${']'.repeat(50)},"password":"x"}`,
      { 'content-type': 'application/json' },
      400,
      { detail: 'Requête invalide : le corps JSON est trop imbriqué.' },
    ],
    [
      'a body of the wrong shape',
      'POST',
      '/api/auth/login',
      '[1, 2]',
      { 'content-type': 'application/json' },
      422,
      { detail: [{ msg: 'Type invalide pour le corps (attendu : object).', loc: '' }] },
    ],
  ])('answers %s in French', async (_case, method, url, body, headers, status, expected) => {
    const reply = await server.app.inject({ method: method as 'GET', url, payload: body, headers });
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual(expected);
  });

  it('lists every invalid field with a French message', async () => {
    const reply = await server.call('POST', '/api/auth/register', {
      body: {
        email: 'pas-un-email',
        password: 'court',
        first_name: 'A',
        last_name: 'B',
        account_type: 'patient',
        x: 1,
      },
    });
    expect(reply.status).toBe(422);
    expect(reply.json.detail.map((d: { msg: string }) => d.msg)).toEqual([
      'Champ non reconnu : « x ».',
      'Format invalide pour « email ».',
      '« password » : 8 caractère(s) au minimum.',
    ]);
  });

  it('hides the cause of an internal failure', async () => {
    const broken = await testServer();
    broken.store.db.exec('DROP TABLE messages');
    const admin = await broken.tokenOf('admin');
    const conversation = await broken.call('POST', '/api/conversations', {
      token: admin,
      body: { dossier_id: 1 },
    });
    const reply = await broken.call('GET', `/api/conversations/${conversation.json.id}/messages`, {
      token: admin,
    });
    expect(reply.status).toBe(500);
    expect(reply.json).toEqual({ detail: 'Erreur interne du serveur.' });
    await broken.close();
  });

  it('sends the security headers', async () => {
    const reply = await server.call('GET', '/api/health');
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['content-security-policy']).toContain("default-src 'self'");
    expect(reply.headers['x-frame-options']).toBe('SAMEORIGIN');
    expect(reply.headers['strict-transport-security']).toBeDefined();
  });

  it('allows only the configured client origins', async () => {
    const preflight = (origin: string) =>
      server.app.inject({
        method: 'OPTIONS',
        url: '/api/dossiers',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization, idempotency-key',
        },
      });
    const allowed = await preflight('http://localhost:5173');
    expect(allowed.headers['access-control-allow-origin']).toBe('http://localhost:5173');
    expect(String(allowed.headers['access-control-allow-headers'])).toMatch(/Authorization/);
    expect(String(allowed.headers['access-control-allow-headers'])).toMatch(/Idempotency-Key/);
    const refused = await preflight('https://malveillant.example');
    expect(refused.headers['access-control-allow-origin']).toBeUndefined();
    const download = await server.app.inject({
      method: 'GET',
      url: '/api/health',
      headers: { origin: 'http://localhost:5173' },
    });
    expect(download.headers['access-control-expose-headers']).toBe(
      'Content-Disposition, Idempotent-Replayed',
    );
  });

  it('logs one record per request, with its method, path, status and duration', async () => {
    const before = logLines.length;
    await server.call('GET', '/api/health?sonde=1');
    const records = logLines.slice(before).map((line) => JSON.parse(line) as { msg: string });
    expect(records.map((r) => r.msg)).toEqual([expect.stringMatching(/^GET \/api\/health 200 \d+ ms$/)]);
  });

  it('never logs a token, a password or a code', async () => {
    const token = await server.login(COMPTES_DEMO.patientNonVerifie.email);
    await server.call('GET', '/api/auth/me?jeton=secret-de-requete', { token });
    await server.call('POST', '/api/auth/verify-email', { token, body: { code: 'CODE2345' } });
    const log = logLines.join('\n');
    expect(log).toContain('/api/auth/me');
    for (const secret of [token, PASSWORD, 'CODE2345', 'secret-de-requete'])
      expect(log).not.toContain(secret);
  });
});

describe('body sizes', () => {
  it.each([
    ['sign-in', '/api/auth/login', { email: 'a@b.fr', password: 'x'.repeat(300_000) }],
    ['a body-less POST', '/api/auth/logout', { x: 'x'.repeat(20_000) }],
    ['a lead', '/api/lead', { email: 'a@b.fr', message: 'x'.repeat(200_000) }],
  ])('bounds the body of %s by what the route reads (413)', async (_case, url, body) => {
    const reply = await server.call('POST', url, { body });
    expect([reply.status, reply.json]).toEqual([413, { detail: 'Requête trop volumineuse.' }]);
  });

  it('still takes the largest body a route accepts, escaped characters included', async () => {
    const reply = await server.call('POST', '/api/lead', {
      body: { email: 'a@b.fr', message: '\u0001'.repeat(10_000), description: '😀'.repeat(5_000) },
    });
    expect(reply.status).toBe(201);
  });
});

describe('caching', () => {
  it.each([
    ['GET', '/api/auth/me', 'patient'],
    ['GET', '/api/dossiers', 'patient'],
    ['GET', '/api/dossiers/1', 'admin'],
    ['GET', '/api/dossiers/1/appointments', 'admin'],
    ['GET', '/api/lead/1/documents', 'admin'],
    ['GET', '/api/partners', 'admin'],
    ['GET', '/api/admin/utilisateurs', 'admin'],
    ['GET', '/api/dossiers/999', 'admin'],
  ] as const)('tells caches not to keep %s %s', async (method, url, key) => {
    const reply = await server.call(method, url, { token: await server.tokenOf(key) });
    expect(reply.headers['cache-control']).toBe('no-store');
  });

  it('sends no-store with a sign-in reply', async () => {
    const reply = await server.call('POST', '/api/auth/login', {
      body: { email: COMPTES_DEMO.patient.email, password: PASSWORD },
    });
    expect([reply.status, reply.headers['cache-control']]).toEqual([200, 'no-store']);
  });
});

describe('POST routes without a body', () => {
  it.each([
    ['no body and no content type', undefined, {}, 200],
    ['the JSON content type and no body', undefined, { 'content-type': 'application/json' }, 200],
    ['an empty object', '{}', { 'content-type': 'application/json' }, 200],
    ['a body with a field', '{"code":"AAAA2222"}', { 'content-type': 'application/json' }, 422],
  ])('accept %s, and refuse fields', async (_case, payload, headers, status) => {
    const token = await server.login(COMPTES_DEMO.patient.email);
    const reply = await server.app.inject({
      method: 'POST',
      url: '/api/auth/logout',
      payload,
      headers: { ...headers, authorization: `Bearer ${token}` },
    });
    expect(reply.statusCode).toBe(status);
  });
});
