import { describe, expect, it } from 'vitest';
import { COMPTES_DEMO } from '../src/seed';
import { CODE_ALPHABET } from '../src/security/tokens';
import { HOUR, PASSWORD, testServer, serverOfTests } from './helpers';

const server = serverOfTests();

const login = (email: string, password: string, remoteAddress?: string) =>
  server.call('POST', '/api/auth/login', { body: { email, password }, remoteAddress });

describe('POST /auth/login', () => {
  it('answers a token and the user the app stores', async () => {
    const reply = await login(`  ${COMPTES_DEMO.medecin.email.toUpperCase()} `, PASSWORD);
    expect(reply.status).toBe(200);
    expect(reply.json.access_token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(reply.json.user).toEqual({
      id: expect.any(Number),
      email: COMPTES_DEMO.medecin.email,
      first_name: 'Karim',
      last_name: 'Benali',
      accountType: 'doctor',
      emailVerified: true,
    });
    const me = await server.call('GET', '/api/auth/me', { token: reply.json.access_token });
    expect(me.json).toEqual(reply.json.user);
  });

  it('gives a new token at every login, and both stay valid', async () => {
    const first = await server.login(COMPTES_DEMO.patient.email);
    const second = await server.login(COMPTES_DEMO.patient.email);
    expect(first).not.toBe(second);
    for (const token of [first, second]) {
      expect((await server.call('GET', '/api/auth/me', { token })).status).toBe(200);
    }
  });

  it('answers a wrong email exactly like a wrong password', async () => {
    const wrongPassword = await login(COMPTES_DEMO.admin.email, 'pas-le-bon');
    const unknownEmail = await login('personne@soravie.test', PASSWORD);
    expect(wrongPassword.status).toBe(401);
    expect(unknownEmail.status).toBe(401);
    expect(unknownEmail.json).toEqual(wrongPassword.json);
  });

  it('tells a deactivated account with the right password to contact the agency', async () => {
    const { id } = await server.register('desactive@exemple.fr');
    const admin = await server.tokenOf('admin');
    await server.call('PATCH', `/api/admin/utilisateurs/${id}`, { token: admin, body: { actif: false } });
    const right = await login('desactive@exemple.fr', PASSWORD);
    expect(right.status).toBe(403);
    expect(right.json.detail).toMatch(/désactivé.*Contactez l’agence/);
    expect((await login('desactive@exemple.fr', 'mauvais-mdp')).status).toBe(401);
  });

  it('limits attempts per email even when they come from many addresses', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 11; i += 1) {
      statuses.push((await login(COMPTES_DEMO.admin.email, 'devine', `10.0.0.${i + 1}`)).status);
    }
    expect(statuses.slice(0, 10).every((s) => s === 401)).toBe(true);
    const refused = await login(COMPTES_DEMO.admin.email, PASSWORD, '10.0.1.1');
    expect(refused.status).toBe(429);
    expect(refused.json.detail).toMatch(/^Trop de tentatives\. Réessayez dans \d+ minutes?\.$/);
    expect(refused.headers['retry-after']).toBeDefined();
    // Another person's email is not affected.
    expect((await login(COMPTES_DEMO.patient.email, PASSWORD, '10.0.1.1')).status).toBe(200);
  });
});

describe('rate limits', () => {
  interface Attempt {
    url: string;
    body: Record<string, string>;
    remoteAddress: string;
  }
  const signup = (email: string) => ({
    email,
    password: PASSWORD,
    first_name: '',
    last_name: '',
    account_type: 'patient',
  });

  it.each<[string, number, (i: number) => Attempt]>([
    [
      'logins per address',
      30,
      (i) => ({
        url: '/api/auth/login',
        body: { email: `n${i}@exemple.fr`, password: 'x' },
        remoteAddress: '10.9.9.9',
      }),
    ],
    [
      'registrations per email',
      5,
      (i) => ({
        url: '/api/auth/register',
        body: signup('meme@exemple.fr'),
        remoteAddress: `10.8.0.${i + 1}`,
      }),
    ],
    [
      'registrations per address',
      10,
      (i) => ({ url: '/api/auth/register', body: signup(`r${i}@exemple.fr`), remoteAddress: '10.7.7.7' }),
    ],
  ])('refuses %s beyond %i with 429', async (_case, allowance, attempt) => {
    const send = (i: number) => {
      const { url, body, remoteAddress } = attempt(i);
      return server.call('POST', url, { body, remoteAddress });
    };
    for (let i = 0; i < allowance; i += 1) expect((await send(i)).status).not.toBe(429);
    const refused = await send(allowance);
    expect(refused.status).toBe(429);
    expect(refused.json.detail).toMatch(/^Trop de tentatives\. Réessayez dans \d+ minutes?\.$/);
  });

  it('counts password changes against the sign-in allowance of the same email', async () => {
    const token = await server.login(COMPTES_DEMO.patient.email);
    const guess = (i: number) =>
      i % 2 === 0
        ? login(COMPTES_DEMO.patient.email, `devine-${i}`, `10.6.0.${i + 1}`)
        : server.call('POST', '/api/auth/change-password', {
            token,
            body: { current_password: `devine-${i}`, new_password: 'nouveau-secret' },
          });
    // One sign-in above was the first of the 10.
    const statuses: number[] = [];
    for (let i = 0; i < 9; i += 1) statuses.push((await guess(i)).status);
    expect(statuses).toEqual([401, 400, 401, 400, 401, 400, 401, 400, 401]);
    for (const i of [9, 10]) {
      const refused = await guess(i);
      expect(refused.status).toBe(429);
      expect(refused.json.detail).toMatch(/^Trop de tentatives\./);
    }
    expect((await login(COMPTES_DEMO.patient.email, PASSWORD, '10.6.1.1')).status).toBe(429);
  });

  it('scales every allowance with the multiplier', async () => {
    const relaxed = await testServer({ rateLimitMultiplier: 3 });
    const attempt = () =>
      relaxed.call('POST', '/api/auth/login', { body: { email: COMPTES_DEMO.admin.email, password: 'x' } });
    for (let i = 0; i < 30; i += 1) expect((await attempt()).status).toBe(401);
    expect((await attempt()).status).toBe(429);
    await relaxed.close();
  });
});

describe('POST /auth/register', () => {
  const body = (email: string, account_type: string) => ({
    email,
    password: PASSWORD,
    first_name: 'Amina',
    last_name: 'Haddad',
    account_type,
  });

  it.each([
    ['patient', false],
    ['doctor', false],
    ['clinic', false],
  ])('creates a %s account that starts unverified and unapproved', async (role) => {
    const reply = await server.call('POST', '/api/auth/register', { body: body(`${role}@exemple.fr`, role) });
    expect(reply.status).toBe(200);
    expect(reply.json.user).toMatchObject({ accountType: role, emailVerified: false, first_name: 'Amina' });
    const account = server.store.users.findById(reply.json.user.id)!;
    expect([account.email_verifie, account.approuve_par_admin]).toEqual([0, 0]);
  });

  it('never creates an administrator', async () => {
    const reply = await server.call('POST', '/api/auth/register', { body: body('chef@exemple.fr', 'admin') });
    expect(reply.status).toBe(422);
    expect(reply.json.detail[0].msg).toContain('account_type');
    expect(server.store.users.findByEmail('chef@exemple.fr')).toBeUndefined();
  });

  it('answers 409 for an email that exists, whatever its case', async () => {
    const reply = await server.call('POST', '/api/auth/register', {
      body: body(COMPTES_DEMO.patient.email.toUpperCase(), 'patient'),
    });
    expect(reply.status).toBe(409);
  });

  it('refuses a password shorter than 8 characters', async () => {
    const reply = await server.call('POST', '/api/auth/register', {
      body: { ...body('court@exemple.fr', 'patient'), password: '1234567' },
    });
    expect(reply.status).toBe(422);
  });
});

describe('sessions', () => {
  it('refuses a deactivated account’s tokens at its next request', async () => {
    const { token, id } = await server.register('bientot-parti@exemple.fr');
    expect((await server.call('GET', '/api/auth/me', { token })).status).toBe(200);
    const admin = await server.tokenOf('admin');
    await server.call('PATCH', `/api/admin/utilisateurs/${id}`, { token: admin, body: { actif: false } });
    const after = await server.call('GET', '/api/auth/me', { token });
    expect(after.status).toBe(401);
    // Reactivating does not bring the old sessions back.
    await server.call('PATCH', `/api/admin/utilisateurs/${id}`, { token: admin, body: { actif: true } });
    expect((await server.call('GET', '/api/auth/me', { token })).status).toBe(401);
  });

  it.each([
    ['no header', undefined, 'Authentification requise.'],
    ['an unknown token', 'Bearer inconnu', 'Session invalide, expirée ou compte désactivé.'],
    ['an empty bearer', 'Bearer ', 'Session invalide, expirée ou compte désactivé.'],
  ])('answers 401 to %s', async (_case, authorization, detail) => {
    const reply = await server.call('GET', '/api/auth/me', {
      headers: authorization === undefined ? {} : { authorization },
    });
    expect(reply.status).toBe(401);
    expect(reply.json).toEqual({ detail });
  });

  it('expires a session 30 days after sign-in', async () => {
    const token = await server.login(COMPTES_DEMO.patient.email);
    server.advance(30 * 24 * HOUR - 1000);
    expect((await server.call('GET', '/api/auth/me', { token })).status).toBe(200);
    server.advance(2000);
    expect((await server.call('GET', '/api/auth/me', { token })).status).toBe(401);
  });

  it('closes the session on logout, and only that one', async () => {
    const other = await server.login(COMPTES_DEMO.patient.email);
    const token = await server.login(COMPTES_DEMO.patient.email);
    expect((await server.call('POST', '/api/auth/logout', { token })).status).toBe(200);
    expect((await server.call('GET', '/api/auth/me', { token })).status).toBe(401);
    expect((await server.call('GET', '/api/dossiers', { token })).status).toBe(401);
    expect((await server.call('POST', '/api/auth/logout', { token })).status).toBe(401);
    expect((await server.call('GET', '/api/auth/me', { token: other })).status).toBe(200);
  });
});

describe('POST /auth/change-password', () => {
  it('checks the current password and keeps only the calling session', async () => {
    const other = await server.login(COMPTES_DEMO.patient.email);
    const token = await server.login(COMPTES_DEMO.patient.email);
    const change = (current_password: string, new_password: string) =>
      server.call('POST', '/api/auth/change-password', { token, body: { current_password, new_password } });

    const wrong = await change('pas-le-bon', 'nouveau-secret');
    expect(wrong.status).toBe(400);
    expect(wrong.json.detail).toBe('Le mot de passe actuel est incorrect.');
    const short = await change(PASSWORD, '1234567');
    expect(short.status).toBe(422);
    // The app shows "detail" as text here, so it is a sentence, not a list.
    expect(short.json.detail).toBe('Le nouveau mot de passe doit contenir au moins 8 caractères.');

    expect((await change(PASSWORD, 'nouveau-secret')).status).toBe(200);
    expect((await login(COMPTES_DEMO.patient.email, PASSWORD)).status).toBe(401);
    expect((await login(COMPTES_DEMO.patient.email, 'nouveau-secret')).status).toBe(200);
    expect((await server.call('GET', '/api/auth/me', { token })).status).toBe(200);
    expect((await server.call('GET', '/api/auth/me', { token: other })).status).toBe(401);
  });
});

describe('common passwords', () => {
  const COMMON =
    'Ce mot de passe fait partie des plus courants et se devine en quelques essais : choisissez-en un autre.';

  it.each(['password123', 'AZERTYUIOP', 'MotDePasse', '12345678'])(
    'refuses %s at registration, password change and account creation, with a French 422',
    async (password) => {
      const register = await server.call('POST', '/api/auth/register', {
        body: {
          email: 'commun@exemple.fr',
          password,
          first_name: 'A',
          last_name: 'B',
          account_type: 'patient',
        },
      });
      const change = await server.call('POST', '/api/auth/change-password', {
        token: await server.tokenOf('patient'),
        body: { current_password: PASSWORD, new_password: password },
      });
      const create = await server.call('POST', '/api/admin/utilisateurs', {
        token: await server.tokenOf('admin'),
        body: { email: 'commun@exemple.fr', password, first_name: 'A', last_name: 'B', role: 'doctor' },
      });
      for (const reply of [register, change, create]) {
        expect([reply.status, reply.json]).toEqual([422, { detail: COMMON }]);
      }
      expect(server.store.users.findByEmail('commun@exemple.fr')).toBeUndefined();
      expect((await login(COMPTES_DEMO.patient.email, PASSWORD)).status).toBe(200);
    },
  );

  it('accepts a password that merely contains a common one', async () => {
    const reply = await server.call('POST', '/api/auth/register', {
      body: {
        email: 'pas-commun@exemple.fr',
        password: 'password123-de-Lina',
        first_name: 'A',
        last_name: 'B',
        account_type: 'patient',
      },
    });
    expect(reply.status).toBe(200);
  });
});

describe('e-mail verification codes', () => {
  async function unverifiedPatient() {
    const token = await server.tokenOf('patientNonVerifie');
    const id = server.store.users.findByEmail(COMPTES_DEMO.patientNonVerifie.email)!.id;
    return { token, id };
  }
  async function newCode(id: number) {
    const reply = await server.call('POST', `/api/admin/utilisateurs/${id}/code-verification`, {
      token: await server.tokenOf('admin'),
      headers: { 'content-type': 'application/json' },
    });
    expect(reply.status).toBe(200);
    return reply.json as { code: string; expire_le: string };
  }
  const verify = (token: string, code: string) =>
    server.call('POST', '/api/auth/verify-email', { token, body: { code } });

  it('makes 8-character codes from the unambiguous alphabet, valid 72 h', async () => {
    const { id } = await unverifiedPatient();
    const { code, expire_le } = await newCode(id);
    expect(code).toHaveLength(8);
    expect([...code].every((c) => CODE_ALPHABET.includes(c))).toBe(true);
    expect(new Date(expire_le).getTime() - Date.parse('2026-12-19T10:00:00.000Z')).toBe(72 * HOUR);
    expect(server.store.codes.find(id)!.code_hash).not.toContain(code);
  });

  it('verifies the email once, then the code is spent', async () => {
    const { token, id } = await unverifiedPatient();
    const { code } = await newCode(id);
    const ok = await verify(token, ` ${code.toLowerCase()} `);
    expect(ok.status).toBe(200);
    expect(ok.json).toEqual({ emailVerified: true });
    expect((await server.call('GET', '/api/auth/me', { token })).json.emailVerified).toBe(true);
    // Even once the email is unverified again, the spent code opens nothing.
    await server.call('PATCH', `/api/admin/utilisateurs/${id}`, {
      token: await server.tokenOf('admin'),
      body: { email_verifie: false },
    });
    const again = await verify(token, code);
    expect(again.status).toBe(400);
    expect(again.json.detail).toMatch(/^Aucun code en cours/);
  });

  it('refuses a code after 72 hours', async () => {
    const { token, id } = await unverifiedPatient();
    const { code } = await newCode(id);
    server.advance(72 * HOUR);
    const late = await verify(token, code);
    expect(late.status).toBe(400);
    expect(late.json.detail).toMatch(/expiré/);
    expect((await verify(token, code)).status).toBe(400);
  });

  it('accepts a code just before its expiry', async () => {
    const { token, id } = await unverifiedPatient();
    const { code } = await newCode(id);
    server.advance(72 * HOUR - 1000);
    expect((await verify(token, code)).status).toBe(200);
  });

  it('replaces the old code with a new one', async () => {
    const { token, id } = await unverifiedPatient();
    const first = await newCode(id);
    const second = await newCode(id);
    const old = await verify(token, first.code === second.code ? 'AAAAAAAA' : first.code);
    expect(old.status).toBe(400);
    expect(old.json.detail).toMatch(/incorrect/);
    expect((await verify(token, second.code)).status).toBe(200);
  });

  it('does not let one account use the code of another', async () => {
    const { id } = await unverifiedPatient();
    const { code } = await newCode(id);
    const stranger = await server.register('autre@exemple.fr');
    expect((await verify(stranger.token, code)).status).toBe(400);
  });

  it('limits code checks per account to 5 per 15 minutes', async () => {
    const { token, id } = await unverifiedPatient();
    const { code } = await newCode(id);
    for (let i = 0; i < 5; i += 1) expect((await verify(token, 'ZZZZZZZZ')).status).toBe(400);
    const blocked = await verify(token, code);
    expect(blocked.status).toBe(429);
    expect(blocked.json.detail).toMatch(/^Trop de tentatives/);
  });

  it.each([
    ['an administrator', 'admin', 422],
    ['an already verified patient', 'patient', 409],
  ] as const)('refuses a code for %s', async (_case, key, status) => {
    const id = server.store.users.findByEmail(COMPTES_DEMO[key].email)!.id;
    const reply = await server.call('POST', `/api/admin/utilisateurs/${id}/code-verification`, {
      token: await server.tokenOf('admin'),
    });
    expect(reply.status).toBe(status);
    expect(typeof reply.json.detail).toBe('string');
  });
});
