import { beforeEach, describe, expect, it } from 'vitest';
import { COMPTES_DEMO, PARTENAIRES_DEMO } from '../src/seed';
import { demoDossiers, otherPatient, serverOfTests } from './helpers';

// The account's own feeds: conversations with their unread counts and read marks, the agenda over
// the dossiers it sees, and the notifications that the actions on its dossiers leave.

const server = serverOfTests();
type Key = keyof typeof COMPTES_DEMO | 'autrePatient';
const tokens = {} as Record<Key, string>;
const ids = { implants: 0, rhinoplastie: 0, autre: 0, doctor: 0, clinic: 0 };

beforeEach(async () => {
  for (const key of Object.keys(COMPTES_DEMO) as (keyof typeof COMPTES_DEMO)[]) {
    tokens[key] = await server.tokenOf(key);
  }
  const other = await otherPatient(server);
  tokens.autrePatient = other.token;
  ids.autre = other.dossierId;
  const { implants, rhinoplastie } = await demoDossiers(server);
  ids.implants = implants.id;
  ids.rhinoplastie = rhinoplastie.id;
  ids.doctor = server.store.partners.findByEmail(PARTENAIRES_DEMO.medecin.email)!.id;
  ids.clinic = server.store.partners.findByEmail(PARTENAIRES_DEMO.clinique.email)!.id;
});

const call = (key: Key | null, method: string, url: string, body?: unknown) =>
  server.call(method, `/api${url}`, { ...(key ? { token: tokens[key] } : {}), body });

async function open(key: Key, dossier_id: number, partner_id: number | null): Promise<number> {
  const reply = await call(key, 'POST', '/conversations', { dossier_id, partner_id });
  expect(reply.status).toBeLessThan(300);
  return reply.json.id as number;
}

async function write(key: Key, conversation: number, body: string): Promise<void> {
  expect((await call(key, 'POST', `/conversations/${conversation}/messages`, { body })).status).toBe(201);
}

async function conversations(key: Key) {
  const reply = await call(key, 'GET', '/conversations');
  expect(reply.status).toBe(200);
  return reply.json.conversations as Record<string, unknown>[];
}

const unread = async (key: Key, conversation: number) =>
  (await conversations(key)).find((c) => c.id === conversation)?.unread_count;

async function notifications(key: Key) {
  const reply = await call(key, 'GET', '/notifications');
  expect(reply.status).toBe(200);
  return reply.json.notifications as {
    id: number;
    kind: string;
    title: string;
    message: string;
    read: boolean;
  }[];
}

const kinds = async (key: Key) => (await notifications(key)).map((n) => n.kind);

describe('anonymous callers', () => {
  it.each([
    ['GET', '/conversations'],
    ['POST', '/conversations/1/read'],
    ['GET', '/appointments'],
    ['GET', '/notifications'],
    ['POST', '/notifications/1/read'],
  ])('get 401 on %s %s', async (method, url) => {
    expect((await call(null, method, url)).status).toBe(401);
  });
});

describe('GET /conversations', () => {
  it('lists for each account the conversations it takes part in, and nobody else’s', async () => {
    const patientConv = await open('admin', ids.implants, null);
    const doctorConv = await open('admin', ids.implants, ids.doctor);
    const otherConv = await open('admin', ids.autre, null);
    for (const c of [patientConv, doctorConv, otherConv]) await write('admin', c, 'Bonjour');

    expect((await conversations('admin')).map((c) => c.id).sort()).toEqual(
      [patientConv, doctorConv, otherConv].sort(),
    );
    expect(await conversations('patient')).toEqual([
      expect.objectContaining({
        id: patientConv,
        dossier_id: ids.implants,
        partner_id: null,
        dossier_title: 'Implants dentaires',
        other_name: 'Soravie',
        other_role: 'admin',
        last_message: 'Bonjour',
        last_message_at: expect.any(String),
        unread_count: 1,
      }),
    ]);
    expect((await conversations('autrePatient')).map((c) => c.id)).toEqual([otherConv]);
    expect((await conversations('medecin')).map((c) => c.id)).toEqual([doctorConv]);
    expect(await conversations('clinique')).toEqual([]);
    expect(await conversations('patientNonVerifie')).toEqual([]);

    const seenByAgency = await conversations('admin');
    expect(seenByAgency.find((c) => c.id === patientConv)).toMatchObject({
      other_name: 'Sophie Lambert',
      other_role: 'patient',
    });
    expect(seenByAgency.find((c) => c.id === doctorConv)).toMatchObject({
      other_name: 'Dr. Karim Benali',
      other_role: 'doctor',
    });
  });

  it('counts what the other side wrote after the account’s read mark, the same on every device', async () => {
    const conversation = await open('patient', ids.implants, null);
    expect(await unread('patient', conversation)).toBe(0);
    await write('admin', conversation, 'Votre devis est prêt.');
    await write('admin', conversation, 'Pouvez-vous le confirmer ?');
    expect(await unread('patient', conversation)).toBe(2);
    // The author's own messages are never unread for it.
    expect(await unread('admin', conversation)).toBe(0);

    const read = await call('patient', 'POST', `/conversations/${conversation}/read`);
    expect(read.status).toBe(200);
    expect(read.json).toMatchObject({ id: conversation, unread_count: 0 });
    expect(await unread('patient', conversation)).toBe(0);
    const secondDevice = await server.login(COMPTES_DEMO.patient.email);
    const again = await server.call('GET', '/api/conversations', { token: secondDevice });
    expect(again.json.conversations[0].unread_count).toBe(0);

    await write('patient', conversation, 'Oui, je confirme.');
    expect(await unread('admin', conversation)).toBe(1);
    await write('admin', conversation, 'Merci !');
    expect(await unread('patient', conversation)).toBe(1);
  });
});

describe('POST /conversations/{id}/read', () => {
  it.each<[Key, 'patient' | 'doctor']>([
    ['autrePatient', 'patient'],
    ['medecin', 'patient'],
    ['patient', 'doctor'],
    ['clinique', 'doctor'],
  ])('answers %s 404 on the %s conversation of another account', async (key, which) => {
    const conversation = await open('admin', ids.implants, which === 'patient' ? null : ids.doctor);
    await write('admin', conversation, 'Bonjour');
    expect((await call(key, 'POST', `/conversations/${conversation}/read`)).status).toBe(404);
    expect((await call(key, 'POST', '/conversations/99999/read')).status).toBe(404);
  });

  it('marks the caregiver’s own conversation', async () => {
    const conversation = await open('admin', ids.implants, ids.doctor);
    await write('admin', conversation, 'Le patient arrive lundi.');
    expect(await unread('medecin', conversation)).toBe(1);
    expect((await call('medecin', 'POST', `/conversations/${conversation}/read`)).status).toBe(200);
    expect(await unread('medecin', conversation)).toBe(0);
  });
});

describe('GET /appointments', () => {
  it('gives each account the appointments of the dossiers it sees, soonest first', async () => {
    await call('admin', 'POST', `/dossiers/${ids.autre}/appointments`, {
      type: 'Détartrage',
      scheduled_at: '2027-01-10T08:30:00.000',
    });
    const types = async (key: Key) => {
      const reply = await call(key, 'GET', '/appointments');
      expect(reply.status).toBe(200);
      return reply.json.appointments.map((a: { type: string }) => a.type);
    };
    expect(await types('admin')).toEqual(['Détartrage', 'Consultation initiale', 'Pose des implants']);
    expect(await types('patient')).toEqual(['Consultation initiale', 'Pose des implants']);
    expect(await types('medecin')).toEqual(['Consultation initiale', 'Pose des implants']);
    expect(await types('autrePatient')).toEqual(['Détartrage']);
    expect(await types('clinique')).toEqual([]);
    expect(await types('patientNonVerifie')).toEqual([]);

    const [first] = (await call('patient', 'GET', '/appointments')).json.appointments;
    expect(first).toMatchObject({
      dossier_id: ids.implants,
      treatment_type: 'Implants dentaires',
      patient_email: COMPTES_DEMO.patient.email,
      scheduled_at: '2027-01-12T10:00:00.000',
      status: 'Confirmé',
    });
  });
});

describe('notifications', () => {
  it('tells the patient of every agency action on its dossier, and nobody else', async () => {
    await call('admin', 'PATCH', `/dossiers/${ids.rhinoplastie}`, { assigned_partner_id: ids.doctor });
    await call('admin', 'POST', `/dossiers/${ids.rhinoplastie}/appointments`, {
      type: 'Téléconsultation',
      scheduled_at: '2027-01-25T10:00:00.000',
      status: 'À confirmer',
    });
    await call('admin', 'POST', `/dossiers/${ids.rhinoplastie}/timeline`, {
      status: 'Bilan reçu',
      event_date: '2026-12-19T09:00:00',
    });
    await write('admin', await open('admin', ids.rhinoplastie, null), 'Bonjour Sophie');

    const received = await notifications('patient');
    expect(received.map((n) => [n.kind, n.title])).toEqual([
      ['message', 'Nouveau message'],
      ['timeline', 'Nouvelle étape'],
      ['appointment', 'Rendez-vous programmé'],
      ['assignment', 'Médecin attribué'],
    ]);
    expect(received.map((n) => n.message)).toEqual([
      'L’agence vous a écrit au sujet de votre demande « Rhinoplastie ».',
      '« Bilan reçu » a été ajouté à l’historique de votre demande « Rhinoplastie ».',
      'Téléconsultation le 25/01/2027 à 10:00 pour votre demande « Rhinoplastie ».',
      'Dr. Karim Benali suit désormais votre demande « Rhinoplastie ».',
    ]);
    expect(received.every((n) => !n.read)).toBe(true);
    expect(await kinds('medecin')).toEqual(['assignment']);
    expect(await kinds('autrePatient')).toEqual([]);
    expect(await kinds('clinique')).toEqual([]);
  });

  it('tells a caregiver of a dossier given to it and of the agency’s messages, the agency of what arrives', async () => {
    const proposition = server.store.propositions.listForDossier(ids.implants)[0]!;
    expect(
      (await call('admin', 'PATCH', `/propositions/${proposition.id}`, { status: 'acceptee' })).status,
    ).toBe(200);
    expect(await kinds('clinique')).toEqual(['assignment']);
    expect((await notifications('patient'))[0]).toMatchObject({ title: 'Clinique attribuée' });
    await write('admin', await open('admin', ids.implants, ids.clinic), 'Bienvenue sur ce dossier.');
    expect(await kinds('clinique')).toEqual(['message', 'assignment']);

    const before = (await notifications('admin')).length;
    await write('patient', await open('patient', ids.implants, null), 'Merci !');
    await call('clinique', 'POST', `/dossiers/${ids.implants}/propositions`, { description: 'Option' });
    const implantsLead = (await demoDossiers(server)).implants.source_lead_id;
    await call('patient', 'POST', `/lead/${implantsLead}/document`, {
      filename: 'bilan.png',
      mimetype: 'image/png',
      content_base64: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]).toString(
        'base64',
      ),
    });
    await call('patient', 'POST', '/lead', { email: COMPTES_DEMO.patient.email, treatment_type: 'Lifting' });
    const agency = await notifications('admin');
    expect(agency.slice(0, agency.length - before).map((n) => [n.kind, n.message])).toEqual([
      ['request', 'Sophie Lambert a envoyé la demande « Lifting ».'],
      ['document', 'Sophie Lambert a joint « bilan.png » à la demande « Implants dentaires ».'],
      ['proposition', 'Clinique Les Jasmins a fait une proposition pour le dossier « Implants dentaires ».'],
      ['message', 'Sophie Lambert a écrit au sujet du dossier « Implants dentaires ».'],
    ]);
    expect(await kinds('autrePatient')).toEqual([]);
  });

  it('writes nothing for a refused action, and nothing for the account’s own messages', async () => {
    const refused = await call('admin', 'POST', `/dossiers/${ids.implants}/appointments`, {
      partner_id: 99999,
      type: 'Contrôle',
      scheduled_at: '2027-02-01T10:00:00',
    });
    expect(refused.status).toBe(422);
    await write('patient', await open('patient', ids.implants, null), 'Une question');
    expect(await kinds('patient')).toEqual([]);
  });

  it('no longer shows a caregiver the notifications of a dossier taken from it', async () => {
    await call('admin', 'PATCH', `/dossiers/${ids.rhinoplastie}`, { assigned_partner_id: ids.doctor });
    expect(await kinds('medecin')).toEqual(['assignment']);
    await call('admin', 'PATCH', `/dossiers/${ids.rhinoplastie}`, { clear_assignment: true });
    expect(await kinds('medecin')).toEqual([]);
  });

  it('marks one notification read for its addressee only; another account gets 404', async () => {
    await call('admin', 'POST', `/dossiers/${ids.implants}/timeline`, {
      status: 'Devis envoyé',
      event_date: '2026-12-19T09:00:00',
    });
    await call('admin', 'POST', `/dossiers/${ids.autre}/timeline`, {
      status: 'Devis envoyé',
      event_date: '2026-12-19T09:00:00',
    });
    const [mine] = await notifications('patient');
    const [theirs] = await notifications('autrePatient');
    const unreadCount = async (key: Key) => (await notifications(key)).filter((n) => !n.read).length;
    expect(await unreadCount('patient')).toBe(1);

    for (const key of ['autrePatient', 'admin', 'medecin'] as const) {
      expect((await call(key, 'POST', `/notifications/${mine!.id}/read`)).status).toBe(404);
    }
    expect((await call('patient', 'POST', '/notifications/99999/read')).status).toBe(404);
    const marked = await call('patient', 'POST', `/notifications/${mine!.id}/read`);
    expect(marked.status).toBe(200);
    expect(marked.json).toMatchObject({ id: mine!.id, read: true, kind: 'timeline' });
    expect(await unreadCount('patient')).toBe(0);
    expect(await unreadCount('autrePatient')).toBe(1);
    expect(theirs!.read).toBe(false);
  });
});
