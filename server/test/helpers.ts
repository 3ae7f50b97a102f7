import { request as httpRequest } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { TSchema } from 'typebox';
import { Value } from 'typebox/value';
import { buildApp, type AppOptions } from '../src/app';
import type { NewDossier } from '../src/db/dossiers';
import type { PartnerBody } from '../../contract';
import { COMPTES_DEMO, DOSSIERS_DEMO, seedDemo } from '../src/seed';

export const PASSWORD = 'mot-de-passe-demo';
export const START = new Date('2026-12-19T10:00:00.000Z');

export type DemoKey = keyof typeof COMPTES_DEMO;

export interface Reply {
  status: number;
  body: unknown;
  // Loosely typed on purpose: each test reads the keys it asserts on.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  json: any;
  headers: Record<string, string | string[] | number | undefined>;
  raw: Buffer;
}

export interface CallOptions {
  token?: string;
  body?: unknown;
  headers?: Record<string, string>;
  remoteAddress?: string;
}

/**
 * Refuses a success reply that its route's schema does not describe, or whose status the route does
 * not declare: every call of the tests checks the contract as well as what it asserts.
 */
function checkAgainstContract(
  app: FastifyInstance,
  method: string,
  url: string,
  status: number,
  json: unknown,
) {
  if (status < 200 || status > 299 || json === undefined) return;
  const path = url.split('?')[0]!;
  const route = app.apiRoutes.find(
    (r) => r.method === method && new RegExp(`^${r.url.replace(/:[^/]+/g, '[^/]+')}$`).test(path),
  );
  const schema = route?.response?.[String(status)] as TSchema | undefined;
  if (!schema) throw new Error(`${method} ${path} ${status}: no reply schema for this status`);
  if (!Value.Check(schema, json)) {
    const faults = [...Value.Errors(schema, json)].slice(0, 3).map((e) => `${e.instancePath} ${e.message}`);
    throw new Error(`${method} ${path} ${status}: the reply differs from the contract: ${faults.join('; ')}`);
  }
}

/**
 * A fresh in-memory server with the demo seed, a clock the test moves, and a cheap scrypt. Load
 * shedding on the loop's delay is off: test files run side by side, a pause of the process there is
 * not load, and a test's own large bodies stall the loop (the tests of shedding set their bounds).
 */
export async function testServer(options: Partial<AppOptions> = {}) {
  let now = START.getTime();
  const app = await buildApp({
    databasePath: ':memory:',
    scryptN: 16,
    clock: () => new Date(now),
    ...options,
    shedding: { maxEventLoopDelayMs: Infinity, maxMeanEventLoopDelayMs: Infinity, ...options.shedding },
  });
  await seedDemo(app.soravie.store, app.soravie.hasher, PASSWORD);
  const tokens = new Map<string, string>();

  async function call(method: string, url: string, options: CallOptions = {}): Promise<Reply> {
    const headers: Record<string, string> = { ...options.headers };
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    const response = await app.inject({
      method: method as 'GET',
      url,
      headers,
      remoteAddress: options.remoteAddress,
      ...(options.body === undefined ? {} : { payload: options.body as object }),
    });
    const type = String(response.headers['content-type'] ?? '');
    const json = type.includes('application/json') ? response.json() : undefined;
    checkAgainstContract(app, method, url, response.statusCode, json);
    return {
      status: response.statusCode,
      body: json,
      json,
      headers: response.headers,
      raw: response.rawPayload,
    };
  }

  async function login(email: string, password = PASSWORD): Promise<string> {
    const reply = await call('POST', '/api/auth/login', { body: { email, password } });
    if (reply.status !== 200)
      throw new Error(`login ${email}: ${reply.status} ${JSON.stringify(reply.json)}`);
    return reply.json.access_token as string;
  }

  /** Signs in a demo account once per server and reuses its token. */
  async function tokenOf(key: DemoKey): Promise<string> {
    const email = COMPTES_DEMO[key].email;
    if (!tokens.has(email)) tokens.set(email, await login(email));
    return tokens.get(email)!;
  }

  /** Registers a new account and answers its token and id. */
  async function register(email: string, accountType: 'patient' | 'doctor' | 'clinic' = 'patient') {
    const reply = await call('POST', '/api/auth/register', {
      body: {
        email,
        password: PASSWORD,
        first_name: 'Nouveau',
        last_name: 'Compte',
        account_type: accountType,
      },
    });
    if (reply.status !== 200)
      throw new Error(`register ${email}: ${reply.status} ${JSON.stringify(reply.json)}`);
    return { token: reply.json.access_token as string, id: reply.json.user.id as number };
  }

  return {
    app,
    store: app.soravie.store,
    call,
    login,
    tokenOf,
    register,
    advance(ms: number) {
      now += ms;
    },
    close: () => app.close(),
  };
}

export type TestServer = Awaited<ReturnType<typeof testServer>>;

/**
 * The server of a test file: a fresh one for every test, or with `perFile` one shared by the whole
 * file, closed when done. The object stands for whichever server is current, so a file keeps it in
 * a constant and its hooks registered after this call already find the server built.
 */
export function serverOfTests(options: Partial<AppOptions> = {}, { perFile = false } = {}): TestServer {
  let current: TestServer | undefined;
  const [before, after] = perFile ? [beforeAll, afterAll] : [beforeEach, afterEach];
  before(async () => {
    current = await testServer(options);
  });
  after(async () => {
    await current?.close();
    current = undefined;
  });
  return new Proxy({} as TestServer, {
    get(_target, key) {
      if (!current) throw new Error('Serveur de test utilisé hors d’un test.');
      return current[key as keyof TestServer];
    },
  });
}

export const HOUR = 3_600_000;

/** The two demo dossiers: the rhinoplasty (unassigned) and the implants (assigned to the doctor). */
export async function demoDossiers(server: TestServer) {
  const reply = await server.call('GET', '/api/dossiers?limit=200', { token: await server.tokenOf('admin') });
  const dossiers = reply.json.dossiers as { id: number; source_lead_id: number; treatment_type: string }[];
  const find = (type: string) => dossiers.find((d) => d.treatment_type === type)!;
  return {
    rhinoplastie: find(DOSSIERS_DEMO.rhinoplastie.treatment_type),
    implants: find(DOSSIERS_DEMO.implants.treatment_type),
  };
}

/** A second verified patient with a dossier of its own, for the tests that cross accounts. */
export async function otherPatient(server: TestServer) {
  const other = await server.register('autre.patient@exemple.fr');
  await server.call('PATCH', `/api/admin/utilisateurs/${other.id}`, {
    token: await server.tokenOf('admin'),
    body: { email_verifie: true },
  });
  const lead = await server.call('POST', '/api/lead', {
    token: other.token,
    body: { email: 'autre.patient@exemple.fr', treatment_type: 'Blanchiment dentaire' },
  });
  return { token: other.token, dossierId: lead.json.dossier_id as number, leadId: lead.json.id as number };
}

// One factory per record the tests write themselves: complete and valid, typed by the contract, with
// the fields a test cares about replaced.

/** A new, unassigned dossier without a lead, as the store inserts it. */
export function dossierToInsert(changes: Partial<NewDossier> = {}): NewDossier {
  return {
    source_lead_id: null,
    patient_email: 'patient.test@exemple.fr',
    patient_name: 'Patient Test',
    patient_phone: '',
    patient_whatsapp: '',
    treatment_type: 'Implants dentaires',
    description: '',
    status: 'nouveau',
    assigned_partner_id: null,
    created_at: START.toISOString(),
    ...changes,
  };
}

/** The body of POST "/partners": a doctor of Tunis, with blanks for the server to trim. */
export function partnerBody(changes: Partial<PartnerBody> = {}): PartnerBody {
  return {
    type: 'doctor',
    first_name: ' Leïla ',
    last_name: 'Mansouri',
    email: 'l.mansouri@exemple.fr',
    phone: '+216 71 000 111',
    specialty: 'Chirurgie esthétique',
    address: '3 rue de Marseille',
    city: 'Tunis',
    country: 'Tunisie',
    ...changes,
  };
}

/** The address of the test server on the loopback, listening from the first call on. */
export async function listeningOrigin(server: TestServer): Promise<string> {
  return server.app.server.listening
    ? `http://127.0.0.1:${(server.app.server.address() as { port: number }).port}`
    : server.app.listen({ host: '127.0.0.1', port: 0 });
}

/**
 * Starts an upload of an 8 MB deeply nested body, sends its first part and never the rest: an answer
 * shows that none of the body was waited for, nor parsed. `lead` is the path's text, as sent.
 */
export function unfinishedUpload(origin: string, lead: number | string, token?: string) {
  const start = '{"filename":' + '['.repeat(256 * 1024);
  const request = httpRequest(`${origin}/api/lead/${lead}/document`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      'content-length': String(8 * 1024 * 1024),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
  });
  // The server may close the connection once it has answered, while the body is still being sent.
  request.on('error', () => undefined);
  request.write(start);
  const status = new Promise<number>((resolve) => request.on('response', (r) => resolve(r.statusCode ?? 0)));
  return { status, abort: () => request.destroy() };
}
