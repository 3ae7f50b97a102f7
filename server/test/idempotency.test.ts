/*
 * Checks that a creating POST repeated with the same Idempotency-Key creates one record and gets
 * the first reply again. The first two groups run against the full app, with a fresh database per
 * test and a dossier and conversation prepared beforehand; a table of creations feeds the common
 * scenario, and row counts show what was really written. The last group needs a request held
 * halfway, so it builds a bare Fastify instance whose handler waits for the test's signal.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/database';
import { createStore } from '../src/db/store';
import { conflict, installErrorHandlers } from '../src/errors';
import { installIdempotency } from '../src/idempotency';
import { PARTENAIRES_DEMO } from '../src/seed';
import { HOUR, START, demoDossiers, serverOfTests, type DemoKey, type Reply } from './helpers';

/**
 * A new server for each test: the same keys can be reused from test to test, and exact counts of
 * `idempotency_keys` hold.
 */
const server = serverOfTests();

let dossier: { id: number; lead: number };
let conversation: number;
// Uses the implants dossier because it has both a lead, needed by the document route, and the
// assigned doctor, needed by the proposition. The conversation is opened without a key, so this
// setup leaves no idempotency record behind.
beforeEach(async () => {
  const { implants } = await demoDossiers(server);
  dossier = { id: implants.id, lead: implants.source_lead_id };
  const opened = await server.call('POST', '/api/conversations', {
    token: await server.tokenOf('admin'),
    body: { dossier_id: dossier.id, partner_id: null },
  });
  conversation = opened.json.id as number;
});

const KEY = 'b6f0c1e2-5a4d-4c3b-9e8f-7a6b5c4d3e2f';
const OTHER_KEY = '0d9c8b7a-6f5e-4d3c-8b2a-1f0e9d8c7b6a';

/**
 * SQL cannot bind a table name as a parameter, hence the interpolation; callers pass only names
 * written in this file.
 */
const count = (table: string) =>
  (server.store.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

/**
 * `who` set to null sends no token, as an anonymous visitor would, and an omitted `key` sends no
 * Idempotency-Key header at all rather than an empty one.
 */
async function post(who: DemoKey | null, url: string, body: unknown, key?: string): Promise<Reply> {
  return server.call('POST', url, {
    ...(who === null ? {} : { token: await server.tokenOf(who) }),
    body,
    headers: key === undefined ? {} : { 'idempotency-key': key },
  });
}

const PDF = Buffer.from('%PDF-1.4\n%test\n').toString('base64');

interface Creation {
  name: string;
  who: DemoKey | null;
  /**
   * A function, like `body`, because the table is built when the file loads, before any hook has
   * set `dossier` or `conversation`. Plain values would hold undefined ids.
   */
  url: () => string;
  body: () => Record<string, unknown>;
  /** The table that receives one row per creation. */
  table: string;
  /** What a new key creates: a new row, or (a conversation) the one already there. */
  anotherKeyCreates: boolean;
}

const CREATIONS: Creation[] = [
  {
    name: 'a message',
    who: 'patient',
    url: () => `/api/conversations/${conversation}/messages`,
    body: () => ({ body: 'Bonjour, mon vol arrive à 14 h.' }),
    table: 'messages',
    anotherKeyCreates: true,
  },
  {
    name: 'a signed-in lead',
    who: 'patient',
    url: () => '/api/lead',
    // A signed-in lead is counted by the dossier it opens; the anonymous one below is counted in
    // `leads`.
    body: () => ({ email: 'patient@soravie.test', treatment_type: 'Facettes' }),
    table: 'dossiers',
    anotherKeyCreates: true,
  },
  {
    name: 'an anonymous lead',
    who: null,
    url: () => '/api/lead',
    body: () => ({ email: 'visiteur@exemple.fr', name: 'Visiteur' }),
    table: 'leads',
    anotherKeyCreates: true,
  },
  {
    name: 'a document',
    who: 'patient',
    url: () => `/api/lead/${dossier.lead}/document`,
    body: () => ({ filename: 'radio.pdf', content_base64: PDF, mimetype: 'application/pdf' }),
    table: 'attachments',
    anotherKeyCreates: true,
  },
  {
    name: 'an appointment',
    who: 'admin',
    url: () => `/api/dossiers/${dossier.id}/appointments`,
    body: () => ({ type: 'Consultation', scheduled_at: '2027-03-02T10:30' }),
    table: 'appointments',
    anotherKeyCreates: true,
  },
  {
    name: 'a timeline event',
    who: 'admin',
    url: () => `/api/dossiers/${dossier.id}/timeline`,
    body: () => ({ status: 'Arrivée', event_date: '2027-03-01' }),
    table: 'timeline_events',
    anotherKeyCreates: true,
  },
  {
    name: 'a proposition',
    who: 'medecin',
    // Sent by the doctor to whom the prepared dossier is assigned.
    url: () => `/api/dossiers/${dossier.id}/propositions`,
    body: () => ({ description: 'Deux implants', price: 2400 }),
    table: 'propositions',
    anotherKeyCreates: true,
  },
  {
    name: 'a partner',
    who: 'admin',
    url: () => '/api/partners',
    body: () => ({
      type: 'doctor',
      first_name: 'Amel',
      last_name: 'Trabelsi',
      email: '',
      phone: '',
      specialty: 'Orthodontie',
      address: '',
      city: 'Sousse',
      country: 'Tunisie',
    }),
    table: 'partners',
    anotherKeyCreates: true,
  },
  {
    name: 'a conversation',
    who: 'admin',
    url: () => '/api/conversations',
    // Names a partner, unlike the conversation opened in `beforeEach` with a null one. Otherwise
    // the first request would find that conversation and the count would not rise by one. The
    // partner is looked up here, at run time, because `server` throws when used outside a test.
    body: () => ({
      dossier_id: dossier.id,
      partner_id: server.store.partners.findByEmail(PARTENAIRES_DEMO.medecin.email)!.id,
    }),
    table: 'conversations',
    anotherKeyCreates: false,
  },
];

describe('a creating POST sent again with its Idempotency-Key', () => {
  // `c.body()` builds a new but equal object for each request, so a repeat is recognised by its
  // content.
  it.each(CREATIONS)('creates $name once and answers the repeat with the first result', async (c) => {
    const before = count(c.table);
    const first = await post(c.who, c.url(), c.body(), KEY);
    // A range and not one status, since the routes in the table need not share the same success
    // code.
    expect(first.status).toBeGreaterThanOrEqual(200);
    expect(first.status).toBeLessThan(300);
    const again = await post(c.who, c.url(), c.body(), KEY);
    expect([again.status, again.json]).toEqual([first.status, first.json]);
    expect(again.headers['idempotent-replayed']).toBe('true');
    // Only the repeat is marked as replayed; a client can tell the two replies apart by this
    // header alone, as status and body are equal.
    expect(first.headers['idempotent-replayed']).toBeUndefined();
    expect(count(c.table)).toBe(before + 1);

    const other = await post(c.who, c.url(), c.body(), OTHER_KEY);
    expect(other.status).toBeLessThan(300);
    // For a message the count goes from n to n+1 with the first key, n+2 with the second and n+3
    // without a key. For a conversation it stays at n+1 throughout, because the existing one is
    // answered.
    expect(count(c.table)).toBe(before + (c.anotherKeyCreates ? 2 : 1));
    const none = await post(c.who, c.url(), c.body());
    expect(none.status).toBeLessThan(300);
    expect(count(c.table)).toBe(before + (c.anotherKeyCreates ? 3 : 1));
  });

  it('stores one message and one notification for a message sent twice', async () => {
    // Taken after `beforeEach`, so notifications caused by the setup are not counted.
    const notifications = count('notifications');
    const body = { body: 'Je confirme le rendez-vous.' };
    const url = `/api/conversations/${conversation}/messages`;
    await post('patient', url, body, KEY);
    await post('patient', url, body, KEY);
    const messages = await server.call('GET', url, { token: await server.tokenOf('admin') });
    expect(messages.json.messages.map((m: { body: string }) => m.body)).toEqual([body.body]);
    // One notification per active administrator, for one message.
    const admins = server.store.users.list().filter((u) => u.role === 'admin' && u.actif === 1).length;
    // A handler run twice would add twice the number of administrators, even if the message itself
    // were stored once.
    expect(count('notifications')).toBe(notifications + admins);
  });

  it.each([
    [
      'two leads',
      'dossiers',
      () => '/api/lead',
      () => ({ email: 'patient@soravie.test', treatment_type: 'Lifting' }),
    ],
    [
      'two documents',
      'attachments',
      () => `/api/lead/${dossier.lead}/document`,
      () => ({ filename: 'scan.pdf', content_base64: PDF, mimetype: 'application/pdf' }),
    ],
  ])('handles %s sent at the same moment with one key once', async (_name, table, url, body) => {
    const before = count(table);
    // Fetched before the two sends, so that no sign-in comes between them and they really overlap.
    const token = await server.tokenOf('patient');
    const send = () =>
      server.call('POST', url(), { token, body: body(), headers: { 'idempotency-key': KEY } });
    // Both requests start before either is awaited. Which one runs the handler does not matter:
    // one row must result, and both callers get 201 with the same body.
    const [a, b] = await Promise.all([send(), send()]);
    expect(count(table)).toBe(before + 1);
    expect([a.status, b.status]).toEqual([201, 201]);
    expect(b.json).toEqual(a.json);
  });

  it('refuses the key sent again with another body or to another target, and creates nothing', async () => {
    const url = `/api/conversations/${conversation}/messages`;
    await post('patient', url, { body: 'Premier message' }, KEY);
    // Counted after the first message, so the final check covers only the requests sent with a
    // reused key.
    const before = count('messages');
    const otherBody = await post('patient', url, { body: 'Autre message' }, KEY);
    expect(otherBody.status).toBe(422);
    expect(otherBody.json.detail).toMatch(/Idempotency-Key a déjà servi pour une autre requête/);
    // Sent with the other key because the patient has already used `KEY` for the message; it
    // supplies a second dossier as a target.
    const lead = await post('patient', '/api/lead', { email: 'patient@soravie.test' }, OTHER_KEY);
    const otherTarget = await post(
      'admin',
      `/api/dossiers/${lead.json.dossier_id as number}/timeline`,
      { status: 'Arrivée', event_date: '2027-03-01' },
      KEY,
    );
    // Accepted although the patient has used `KEY`: this is the administrator's first use of it,
    // and keys belong to an account.
    expect(otherTarget.status).toBe(201);
    // Same account, key and body as the request above; only the dossier id in the path differs.
    // The 422 shows that the target is compared as well as the body.
    const sameAccountOtherTarget = await post(
      'admin',
      `/api/dossiers/${dossier.id}/timeline`,
      { status: 'Arrivée', event_date: '2027-03-01' },
      KEY,
    );
    expect(sameAccountOtherTarget.status).toBe(422);
    expect(count('messages')).toBe(before);
  });

  it('keeps each account’s keys apart', async () => {
    const url = `/api/conversations/${conversation}/messages`;
    const byPatient = await post('patient', url, { body: 'Merci' }, KEY);
    const byAdmin = await post('admin', url, { body: 'Merci' }, KEY);
    expect(byAdmin.status).toBe(201);
    // Same key, address and text, yet two messages: without the account in the comparison, the
    // administrator would be given the patient's reply.
    expect(byAdmin.json.id).not.toBe(byPatient.json.id);
    expect(byAdmin.json.sender).toBe('admin');
  });

  it('forgets a key after 24 hours', async () => {
    const url = `/api/conversations/${conversation}/messages`;
    const body = { body: 'Toujours là ?' };
    const first = await post('patient', url, body, KEY);
    // Stops 1 ms short of the limit, at 86,399,999 ms, where the key must still replay the first
    // message.
    server.advance(24 * HOUR - 1);
    expect((await post('patient', url, body, KEY)).json.id).toBe(first.json.id);
    // At exactly 86,400,000 ms the key is forgotten. The replay 1 ms earlier did not extend its
    // life, which runs from the first request.
    server.advance(1);
    const later = await post('patient', url, body, KEY);
    expect(later.status).toBe(201);
    expect(later.json.id).not.toBe(first.json.id);
    // The expired record was purged when the new one was kept.
    expect(count('idempotency_keys')).toBe(1);
  });

  it('does not keep a refusal: the same key runs again once the cause is gone', async () => {
    const partner = {
      type: 'clinic',
      first_name: '',
      last_name: 'Clinique du Lac',
      email: 'contact@lac.example',
      phone: '',
      specialty: '',
      address: '',
      city: 'Tunis',
      country: 'Tunisie',
    };
    // Takes the email address under another key, so that the next request is refused as a
    // duplicate partner and not replayed.
    const taken = await post('admin', '/api/partners', partner, OTHER_KEY);
    const refused = await post('admin', '/api/partners', partner, KEY);
    expect(refused.status).toBe(409);
    // Removes the cause of the conflict. Had the 409 been kept under `KEY`, the request below
    // would receive it again.
    await server.call('DELETE', `/api/partners/${taken.json.id as number}`, {
      token: await server.tokenOf('admin'),
    });
    const accepted = await post('admin', '/api/partners', partner, KEY);
    expect(accepted.status).toBe(201);
    // No replay header: the handler really ran this time.
    expect(accepted.headers['idempotent-replayed']).toBeUndefined();
  });

  it('gives a registration back with its session, and keeps neither the token nor the password readable', async () => {
    const body = {
      email: 'nouvelle@exemple.fr',
      password: 'un mot de passe assez long',
      first_name: 'Nora',
      last_name: 'Haddad',
      account_type: 'patient',
    };
    const first = await post(null, '/api/auth/register', body, KEY);
    const again = await post(null, '/api/auth/register', body, KEY);
    expect(first.status).toBe(200);
    expect(again.json).toEqual(first.json);
    // The replayed token must open a working session, not merely equal the first one as text.
    const me = await server.call('GET', '/api/auth/me', { token: again.json.access_token as string });
    expect(me.json.email).toBe('nouvelle@exemple.fr');

    const rows = server.store.db.prepare('SELECT * FROM idempotency_keys').all() as Record<string, unknown>[];
    // A Buffer turned straight into JSON becomes a list of numbers, in which no secret could be
    // found. Latin-1 gives one character per byte, so ASCII text stored as is would show up.
    const stored = JSON.stringify(rows.map((r) => ({ ...r, reply: (r.reply as Buffer).toString('latin1') })));
    // The key itself is on the list: it must not appear in the table as the client sent it.
    for (const secret of [first.json.access_token as string, body.password, KEY, 'nouvelle@exemple.fr']) {
      expect(stored).not.toContain(secret);
    }
  });
});

describe('the Idempotency-Key header', () => {
  // The key with spaces has 24 characters, between the two refused lengths of 6 and 129, so it is
  // the space that counts.
  it.each([
    ['too short', 'abc123'],
    ['too long', 'k'.repeat(129)],
    ['with a space', 'cle avec des espaces 123'],
    ['with a non-ASCII letter', 'clé-0123456789abcdef'],
  ])('is refused with 400 when %s, before anything is created', async (_case, key) => {
    const before = count('messages');
    const reply = await post('patient', `/api/conversations/${conversation}/messages`, { body: 'x' }, key);
    expect(reply.status).toBe(400);
    expect(reply.json.detail).toMatch(/Idempotency-Key invalide/);
    expect(count('messages')).toBe(before);
  });

  it('changes nothing on a POST that creates nothing', async () => {
    // The key contains a non-ASCII letter, which a creating route refuses with 400. Sign-in
    // ignores the header: it neither checks the key nor records it.
    const reply = await server.call('POST', '/api/auth/login', {
      body: { email: 'patient@soravie.test', password: 'mot-de-passe-demo' },
      headers: { 'idempotency-key': 'malformée' },
    });
    expect(reply.status).toBe(200);
    expect(count('idempotency_keys')).toBe(0);
  });

  it('must be classed for every POST route: an unknown one stops the server from starting', () => {
    const app = Fastify();
    installIdempotency(app, { store: createStore(openDatabase(':memory:')), clock: () => START });
    // The error comes from `app.post` itself, while the route is being declared, so a forgotten
    // route shows up at startup and not on its first request. The GET below needs no class.
    expect(() => app.post('/api/nouvelle-route', async () => ({}))).toThrow(/n’est pas classée/);
    expect(() => app.get('/api/lecture', async () => ({}))).not.toThrow();
  });
});

describe('a repeat that arrives while the first request is still running', () => {
  /** A creating route whose every run waits until the test lets it finish, or fail. */
  let runs: { finish: (outcome: 'ok' | 'refused') => void }[];
  // Has only error handling, idempotency and one route, without accounts or the real lead handler.
  // The path must be one that is classed as creating, hence `/api/lead`.
  let gated: FastifyInstance;
  beforeEach(async () => {
    runs = [];
    gated = Fastify();
    installErrorHandlers(gated);
    // Installed before the route is declared, because it acts on routes as they are registered.
    // The clock stands still, so no key expires during these tests.
    installIdempotency(gated, { store: createStore(openDatabase(':memory:')), clock: () => START });
    gated.post('/api/lead', async (_request, reply) => {
      // The promise's own resolver is put in `runs`, so the handler stays suspended until the test
      // calls `finish`. The length of `runs` is therefore the number of times the handler has
      // started.
      const outcome = await new Promise<'ok' | 'refused'>((finish) => runs.push({ finish }));
      if (outcome === 'refused') throw conflict('Refusé pour le test.');
      return reply.code(201).send({ run: runs.length });
    });
    await gated.ready();
  });
  afterEach(() => gated.close());

  const send = (body: object) =>
    gated.inject({ method: 'POST', url: '/api/lead', payload: body, headers: { 'idempotency-key': KEY } });
  /** Lets every request in flight go as far as it can. */
  const settle = async () => {
    // Yields to the event loop 20 times instead of awaiting the requests, which cannot complete
    // while the handler is held.
    for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
  };

  it('waits for the first result and answers it, without running again', async () => {
    // Not awaited: the reply comes only after `finish`, so waiting here would block the test for
    // good.
    const first = send({ email: 'a@exemple.fr' });
    await settle();
    const second = send({ email: 'a@exemple.fr' });
    await settle();
    // The repeat has arrived by now, and the handler has still started only once.
    expect(runs).toHaveLength(1);
    runs[0]!.finish('ok');
    const [a, b] = await Promise.all([first, second]);
    expect([a.statusCode, b.statusCode]).toEqual([201, 201]);
    expect(b.json()).toEqual(a.json());
    expect(b.headers['idempotent-replayed']).toBe('true');
    expect(runs).toHaveLength(1);
  });

  it('runs the repeat itself when the first one fails', async () => {
    const first = send({ email: 'a@exemple.fr' });
    await settle();
    const second = send({ email: 'a@exemple.fr' });
    await settle();
    runs[0]!.finish('refused');
    // The first caller gets its own 409; the waiting repeat does not inherit it.
    expect((await first).statusCode).toBe(409);
    await settle();
    // The refusal releases the waiting request, which starts a second run. That run is held in
    // turn, until `runs[1]` is finished.
    expect(runs).toHaveLength(2);
    runs[1]!.finish('ok');
    const repeat = await second;
    expect(repeat.statusCode).toBe(201);
    expect(repeat.headers['idempotent-replayed']).toBeUndefined();
  });

  it('refuses at once the key sent with another body', async () => {
    const first = send({ email: 'a@exemple.fr' });
    await settle();
    // Awaited while the first request is still held: if the mismatch were checked only after the
    // first result, this line would never return.
    const other = await send({ email: 'b@exemple.fr' });
    expect(other.statusCode).toBe(422);
    expect(runs).toHaveLength(1);
    // Lets the held request end, so none is left open when `afterEach` closes the app.
    runs[0]!.finish('ok');
    expect((await first).statusCode).toBe(201);
  });
});
