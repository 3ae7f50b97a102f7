/*
 * Checks that a path id is accepted only in its canonical spelling, and that any other gets a 404
 * before the request body is read. A table describes routes as functions that place a spelled id
 * in a path; one test runs each route through all the wrong spellings, then the right one. Another
 * uses real connections with unfinished uploads, and the last checks that undeclared parameters
 * are refused when a route is added. The tests share one server and the demo ids looked up at the
 * start.
 */
import Fastify from 'fastify';
import { beforeAll, describe, expect, it } from 'vitest';
import { installPathIds } from '../src/pathIds';
import { DOCUMENT_DEMO_NAME } from '../src/seed';
import {
  demoDossiers,
  listeningOrigin,
  otherPatient,
  serverOfTests,
  unfinishedUpload,
  type DemoKey,
} from './helpers';

const server = serverOfTests({}, { perFile: true });
/**
 * Assigned only in beforeAll, after the tables of cases are built. The cases therefore read these
 * ids through functions; a plain value there would be undefined.
 */
let dossier: number;
let lead: number;
let attachment: number;
beforeAll(async () => {
  const { implants } = await demoDossiers(server);
  dossier = implants.id;
  lead = implants.source_lead_id;
  attachment = server.store.attachments.listForLead(lead).find((a) => a.name === DOCUMENT_DEMO_NAME)!.id;
});

/** Every spelling of the id that is not its canonical decimal, and ids no record can have. */
const misspelled = (id: number) => [
  `${id}.5`,
  `${id}.0`,
  `0${id}`,
  `+${id}`,
  `${id}e0`,
  `0x${id.toString(16)}`,
  `%20${id}`,
  `${id}%20`,
  `-${id}`,
  `${id}abc`,
  '0',
  '9007199254740993',
];

/**
 * Never closed, so parsing it gives 400. A 404 in its place shows that the id was refused first.
 */
const MALFORMED = '{"ceci n’est pas du JSON';

interface Case {
  method: 'GET' | 'PATCH' | 'POST';
  /** The path with the id under test spelled as given. */
  path: (spelled: (id: number) => string) => string;
  /** The id the path names. */
  id: () => number;
  body?: () => string;
  key: DemoKey;
  /** The answer when the id is spelled right, which shows the body is read then. */
  canonical: number;
}

const CASES: [string, Case][] = [
  [
    'GET a dossier',
    {
      method: 'GET',
      path: (s) => `/api/dossiers/${s(dossier)}`,
      id: () => dossier,
      key: 'admin',
      canonical: 200,
    },
  ],
  [
    'PATCH a dossier with a malformed body',
    {
      method: 'PATCH',
      path: (s) => `/api/dossiers/${s(dossier)}`,
      id: () => dossier,
      body: () => MALFORMED,
      key: 'admin',
      canonical: 400,
    },
  ],
  [
    'POST a timeline event',
    {
      method: 'POST',
      path: (s) => `/api/dossiers/${s(dossier)}/timeline`,
      id: () => dossier,
      // A valid body: if a wrong spelling got through, an event would really be added, which the
      // count of the timeline would reveal.
      body: () => JSON.stringify({ status: 'Suivi', event_date: '2027-01-02' }),
      key: 'admin',
      canonical: 201,
    },
  ],
  [
    'upload to the patient’s own lead with a malformed body',
    {
      method: 'POST',
      path: (s) => `/api/lead/${s(lead)}/document`,
      id: () => lead,
      body: () => MALFORMED,
      key: 'patient',
      canonical: 400,
    },
  ],
  [
    'GET a document by a misspelled attachment id',
    {
      method: 'GET',
      // Only the attachment id is misspelled; the dossier's stays right, so the 404 can come from
      // the second parameter alone.
      path: (s) => `/api/dossiers/${dossier}/documents/${s(attachment)}`,
      id: () => attachment,
      key: 'admin',
      canonical: 200,
    },
  ],
  [
    'GET a document of a lead by a misspelled lead id',
    {
      method: 'GET',
      path: (s) => `/api/lead/${s(lead)}/documents/${attachment}`,
      id: () => lead,
      key: 'patient',
      canonical: 200,
    },
  ],
];

describe('a path id spelled other than as the canonical decimal of a positive integer', () => {
  it.each(CASES)('answers 404 before the body is read: %s', async (_case, route) => {
    const token = await server.tokenOf(route.key);
    const send = (spelled: (id: number) => string) =>
      server.app.inject({
        method: route.method,
        url: route.path(spelled),
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        ...(route.body ? { payload: route.body() } : {}),
      });
    const timeline = server.store.timeline.listForDossier(dossier).length;
    // Answers are gathered by spelling and compared at once, so that one failure shows every
    // spelling that went wrong.
    const answers: Record<string, [number, unknown]> = {};
    for (const spelling of misspelled(route.id())) {
      const reply = await send((id) => (id === route.id() ? spelling : String(id)));
      answers[spelling] = [reply.statusCode, reply.json()];
    }
    expect(answers).toEqual(
      Object.fromEntries(misspelled(route.id()).map((s) => [s, [404, { detail: 'Ressource introuvable.' }]])),
    );
    // Must come before the request below, since the well-spelled timeline case adds an event.
    expect(server.store.timeline.listForDossier(dossier)).toHaveLength(timeline);
    // String gives the canonical spelling. Without this check, a route that answered 404 to
    // everything would pass.
    expect((await send(String)).statusCode).toBe(route.canonical);
  });

  it.each([
    ['the patient’s own lead', async () => lead],
    ['another patient’s lead', async () => (await otherPatient(server)).leadId],
  ])('refuses an upload to %s at once, while its body is still coming', async (_case, leadOf) => {
    const target = await leadOf();
    // Needs a real connection: inject hands over a whole payload and cannot leave one half sent.
    const origin = await listeningOrigin(server);
    const token = await server.tokenOf('patient');
    const uploads = [`0${target}`, `+${target}`, `${target}.0`, `%20${target}`].map((spelled) =>
      unfinishedUpload(origin, spelled, token),
    );
    try {
      // These statuses arrive although no body is ever finished; a server that waited for the end
      // would leave the test hanging.
      expect(await Promise.all(uploads.map((u) => u.status))).toEqual([404, 404, 404, 404]);
    } finally {
      // Runs even when the check fails, so that no upload stays open on the server shared by the
      // file.
      for (const u of uploads) u.abort();
    }
  });
});

describe('a route with a path parameter', () => {
  it.each([
    ['no schema', {}],
    ['a text parameter', { params: { type: 'object', properties: { slug: { type: 'string' } } } }],
  ])('is refused at start when the parameter is not declared an id (%s)', async (_case, schema) => {
    const app = Fastify();
    // Installed before the route is declared, so the refusal is thrown by app.get itself, with no
    // request sent.
    installPathIds(app);
    expect(() => app.get('/api/pages/:slug', { schema }, async () => ({}))).toThrow(
      /« slug » doit être déclaré comme identifiant/,
    );
    await app.close();
  });
});
