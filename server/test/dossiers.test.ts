import { beforeEach, describe, expect, it } from 'vitest';
import { COMPTES_DEMO, DOSSIERS_DEMO, PARTENAIRES_DEMO } from '../src/seed';
import { toListedDossierRecord, type DossierScope } from '../src/db/dossiers';
import { demoDossiers, serverOfTests, type DemoKey } from './helpers';

const server = serverOfTests();
let admin: string;
beforeEach(async () => {
  admin = await server.tokenOf('admin');
});

const DOSSIER_KEYS = [
  'assigned_partner_id',
  'created_at',
  'description',
  'id',
  'patient_email',
  'patient_name',
  'patient_phone',
  'patient_whatsapp',
  'source_lead_id',
  'status',
  'treatment_type',
  'updated_at',
];

const partnerId = (email: string) => server.store.partners.findByEmail(email)!.id;

describe('GET /dossiers', () => {
  it.each<[DemoKey, string[], boolean]>([
    ['admin', ['Rhinoplastie', 'Implants dentaires'], true],
    ['patient', ['Rhinoplastie', 'Implants dentaires'], true],
    ['medecin', ['Implants dentaires'], true],
    ['clinique', [], true],
    ['patientNonVerifie', [], false],
  ])('shows %s its own dossiers, newest first', async (key, treatments, verified) => {
    const reply = await server.call('GET', '/api/dossiers?limit=200', { token: await server.tokenOf(key) });
    expect(reply.status).toBe(200);
    expect(reply.json.email_verifie).toBe(verified);
    expect(reply.json.dossiers.map((d: { treatment_type: string }) => d.treatment_type)).toEqual(treatments);
    for (const dossier of reply.json.dossiers) {
      expect(Object.keys(dossier).sort()).toEqual([...DOSSIER_KEYS, 'propositions_count'].sort());
    }
  });

  it.each<[string, DossierScope]>([
    ['everyone', { kind: 'all' }],
    ['a patient', { kind: 'patient', email: COMPTES_DEMO.patient.email }],
    ['a partner', { kind: 'partner', partnerId: 1 }],
    ['no one', { kind: 'none' }],
  ])('writes the list of %s as JSON exactly as its records', (_cas, scope) => {
    expect(JSON.parse(server.store.dossiers.listJson(scope, 200))).toEqual(
      server.store.dossiers.list(scope, 200).map(toListedDossierRecord),
    );
  });

  it('gives each dossier of the list the number of its propositions', async () => {
    const counts = async () =>
      Object.fromEntries(
        (await server.call('GET', '/api/dossiers?limit=200', { token: admin })).json.dossiers.map(
          (d: { treatment_type: string; propositions_count: number }) => [
            d.treatment_type,
            d.propositions_count,
          ],
        ),
      );
    expect(await counts()).toEqual({ Rhinoplastie: 0, 'Implants dentaires': 1 });
    const { implants } = await demoDossiers(server);
    const { id: _id, ...existing } = server.store.propositions.listForDossier(implants.id)[0]!;
    server.store.propositions.insert({ ...existing, description: 'Seconde offre' });
    expect(await counts()).toEqual({ Rhinoplastie: 0, 'Implants dentaires': 2 });
  });

  it('hides a patient’s dossiers until its email is verified, then shows them', async () => {
    const { token, id } = await server.register('nouvelle@exemple.fr');
    await server.call('POST', '/api/lead', {
      token,
      body: { email: 'nouvelle@exemple.fr', treatment_type: 'Lifting' },
    });
    expect((await server.call('GET', '/api/dossiers', { token })).json).toEqual({
      dossiers: [],
      email_verifie: false,
    });
    await server.call('PATCH', `/api/admin/utilisateurs/${id}`, {
      token: admin,
      body: { email_verifie: true },
    });
    const after = await server.call('GET', '/api/dossiers', { token });
    expect(after.json.email_verifie).toBe(true);
    expect(after.json.dossiers.map((d: { treatment_type: string }) => d.treatment_type)).toEqual(['Lifting']);
  });

  it.each(['0', '201', 'abc', '-1'])('refuses limit=%s', async (limit) => {
    const reply = await server.call('GET', `/api/dossiers?limit=${limit}`, { token: admin });
    expect(reply.status).toBe(422);
    expect(reply.json.detail[0].msg).toEqual(expect.any(String));
  });

  it('honours the limit', async () => {
    const reply = await server.call('GET', '/api/dossiers?limit=1', { token: admin });
    expect(reply.json.dossiers).toHaveLength(1);
    expect(reply.json.dossiers[0].treatment_type).toBe(DOSSIERS_DEMO.rhinoplastie.treatment_type);
  });

  it('needs a signed-in caller', async () => {
    expect((await server.call('GET', '/api/dossiers')).status).toBe(401);
  });
});

describe('POST /lead', () => {
  const form = {
    name: 'Yasmine Kaci',
    email: 'yasmine@exemple.fr',
    phone: '+33 6 00 00 00 01',
    whatsapp_number: '+33 6 00 00 00 01',
    treatment_type: '',
    budget: '',
    timing: '',
    lead_source: 'autre',
    business_type: 'soravie_svx',
    whatsapp_consent: true,
    message: 'Inscription app Soravie. Type de compte: patient',
  };

  it('records only a CRM lead without a token', async () => {
    const before = server.store.dossiers.list({ kind: 'all' }, 200).length;
    const reply = await server.call('POST', '/api/lead', { body: form });
    expect(reply.status).toBe(201);
    expect(reply.json).toMatchObject({
      id: expect.any(Number),
      lead_data: { phone: form.phone },
      dossier_id: null,
    });
    expect(server.store.dossiers.list({ kind: 'all' }, 200)).toHaveLength(before);
  });

  it('opens a dossier for the signed-in patient, under the account’s email', async () => {
    const token = await server.tokenOf('patient');
    const reply = await server.call('POST', '/api/lead', {
      token,
      body: {
        name: 'quelqu.un@ailleurs.fr',
        email: 'quelqu.un@ailleurs.fr',
        phone: '',
        treatment_type: 'Greffe de cheveux',
        budget: '3,000€ - 5,000€',
        lead_source: 'autre',
        business_type: 'soravie_svx',
        whatsapp_consent: true,
        description: 'Demande de traitement: Greffe de cheveux — FUE',
      },
    });
    expect(reply.status).toBe(201);
    const dossier = await server.call('GET', `/api/dossiers/${reply.json.dossier_id}`, { token });
    expect(dossier.json).toMatchObject({
      status: 'nouveau',
      source_lead_id: reply.json.id,
      patient_email: COMPTES_DEMO.patient.email,
      patient_name: 'Sophie Lambert',
      treatment_type: 'Greffe de cheveux',
      description: 'Demande de traitement: Greffe de cheveux — FUE',
      assigned_partner_id: null,
    });
  });

  it('limits the leads of a signed-in account, verified or not, to 10 an hour', async () => {
    const token = await server.tokenOf('patientNonVerifie');
    const send = () => server.call('POST', '/api/lead', { token, body: form });
    for (let i = 0; i < 10; i += 1) expect((await send()).status).toBe(201);
    const refused = await send();
    expect(refused.status).toBe(429);
    expect(refused.json.detail).toMatch(/^Trop de tentatives\. Réessayez dans \d+ minutes?\.$/);
    // Counted per account: another patient still sends its request.
    const other = await server.call('POST', '/api/lead', {
      token: await server.tokenOf('patient'),
      body: form,
    });
    expect(other.status).toBe(201);
  });

  it('refuses a stale token instead of quietly dropping the dossier', async () => {
    const reply = await server.call('POST', '/api/lead', { token: 'perime', body: form });
    expect(reply.status).toBe(401);
  });

  it('refuses unknown fields and missing email', async () => {
    const extra = await server.call('POST', '/api/lead', { body: { ...form, admin: true } });
    expect(extra.status).toBe(422);
    expect(extra.json.detail).toEqual([{ msg: 'Champ non reconnu : « admin ».', loc: '' }]);
    const { email: _email, ...withoutEmail } = form;
    const missing = await server.call('POST', '/api/lead', { body: withoutEmail });
    expect(missing.json.detail[0].msg).toBe('Champ obligatoire manquant : « email ».');
  });
});

describe('PATCH /dossiers/{id}', () => {
  const patch = (id: number, body: unknown, token = admin) =>
    server.call('PATCH', `/api/dossiers/${id}`, { token, body });

  it('assigns, clears and finishes a dossier with readable statuses', async () => {
    const { rhinoplastie } = await demoDossiers(server);
    const clinic = partnerId(PARTENAIRES_DEMO.clinique.email);
    const assigned = await patch(rhinoplastie.id, { assigned_partner_id: clinic });
    expect(assigned.status).toBe(200);
    expect(assigned.json).toMatchObject({ assigned_partner_id: clinic, status: 'Affecté' });
    const cleared = await patch(rhinoplastie.id, { clear_assignment: true });
    expect(cleared.json).toMatchObject({ assigned_partner_id: null, status: 'nouveau' });
    const finished = await patch(rhinoplastie.id, { status: 'termine' });
    expect(finished.json.status).toBe('termine');
    // Changing the partner of a finished dossier does not reopen it.
    expect((await patch(rhinoplastie.id, { assigned_partner_id: clinic })).json.status).toBe('termine');
  });

  it.each([
    ['an unknown partner', { assigned_partner_id: 999 }, 422],
    ['a partner given as text', { assigned_partner_id: '1' }, 422],
    ['assigning and clearing at once', { assigned_partner_id: 1, clear_assignment: true }, 422],
    ['another status', { status: 'nouveau' }, 422],
    ['an empty change', {}, 422],
    ['an unknown field', { priority: 'haute' }, 422],
  ])('refuses %s', async (_case, body, status) => {
    const { implants } = await demoDossiers(server);
    const reply = await patch(implants.id, body);
    expect(reply.status).toBe(status);
    expect((await server.call('GET', `/api/dossiers/${implants.id}`, { token: admin })).json.status).toBe(
      'Affecté',
    );
  });

  it.each<DemoKey>(['patient', 'medecin', 'clinique'])(
    'is reserved to the agency (%s gets 403)',
    async (key) => {
      const { implants } = await demoDossiers(server);
      const reply = await patch(implants.id, { clear_assignment: true }, await server.tokenOf(key));
      expect(reply.status).toBe(403);
    },
  );

  it('answers 404 for a dossier that does not exist', async () => {
    expect((await patch(999, { clear_assignment: true })).status).toBe(404);
  });
});

describe('appointments and timeline', () => {
  it('lists the demo records with the keys the app maps', async () => {
    const { implants } = await demoDossiers(server);
    const appointments = await server.call('GET', `/api/dossiers/${implants.id}/appointments`, {
      token: admin,
    });
    expect(appointments.json.appointments).toHaveLength(2);
    expect(Object.keys(appointments.json.appointments[0]).sort()).toEqual([
      'created_at',
      'dossier_id',
      'duration_minutes',
      'id',
      'notes',
      'partner_id',
      'scheduled_at',
      'status',
      'type',
    ]);
    const events = await server.call('GET', `/api/dossiers/${implants.id}/timeline`, { token: admin });
    expect(events.json.events.map((e: { status: string }) => e.status)).toEqual([
      'Demande reçue',
      'Dossier médical validé',
      'Médecin assigné',
    ]);
    expect(Object.keys(events.json.events[0]).sort()).toEqual([
      'created_at',
      'description',
      'dossier_id',
      'event_date',
      'id',
      'status',
    ]);
  });

  it('schedules and deletes an appointment with the body the app sends', async () => {
    const { rhinoplastie } = await demoDossiers(server);
    const url = `/api/dossiers/${rhinoplastie.id}/appointments`;
    const created = await server.call('POST', url, {
      token: admin,
      body: {
        partner_id: null,
        type: ' Consultation ',
        scheduled_at: '2027-02-03T14:05:00.000',
        duration_minutes: 130,
        notes: '',
        status: 'À confirmer',
      },
    });
    expect(created.status).toBe(201);
    expect(created.json).toMatchObject({
      type: 'Consultation',
      scheduled_at: '2027-02-03T14:05:00.000',
      status: 'À confirmer',
    });
    expect((await server.call('GET', url, { token: admin })).json.appointments).toHaveLength(1);
    const removed = await server.call('DELETE', `/api/appointments/${created.json.id}`, { token: admin });
    expect(removed.status).toBe(200);
    expect((await server.call('GET', url, { token: admin })).json.appointments).toEqual([]);
    expect(
      (await server.call('DELETE', `/api/appointments/${created.json.id}`, { token: admin })).status,
    ).toBe(404);
  });

  it.each([
    ['a blank type', { type: '  ', scheduled_at: '2027-02-03T14:05:00.000' }],
    ['a date that is not ISO 8601', { type: 'Consultation', scheduled_at: '03/02/2027' }],
    ['an unknown partner', { type: 'Consultation', scheduled_at: '2027-02-03', partner_id: 404 }],
    ['a duration as text', { type: 'Consultation', scheduled_at: '2027-02-03', duration_minutes: '45' }],
  ])('refuses an appointment with %s', async (_case, body) => {
    const { rhinoplastie } = await demoDossiers(server);
    const reply = await server.call('POST', `/api/dossiers/${rhinoplastie.id}/appointments`, {
      token: admin,
      body,
    });
    expect(reply.status).toBe(422);
  });

  it.each([
    ['9999-99-99T99:99', 'scheduled_at'],
    ['2027-02-29T10:00', 'scheduled_at'],
    ['2027-04-31', 'scheduled_at'],
    ['2027-02-03T24:00', 'event_date'],
    ['2027-02-03T10:60:00', 'event_date'],
    ['2027-02-03T10:00:00+25:00', 'event_date'],
  ])('refuses the impossible date %s in %s with 422', async (date, field) => {
    const { rhinoplastie } = await demoDossiers(server);
    const [path, body] =
      field === 'scheduled_at'
        ? ['appointments', { type: 'Consultation', scheduled_at: date }]
        : ['timeline', { status: 'Arrivée', event_date: date }];
    const reply = await server.call('POST', `/api/dossiers/${rhinoplastie.id}/${path}`, {
      token: admin,
      body,
    });
    expect(reply.status).toBe(422);
    expect(reply.json.detail).toContainEqual({
      msg: `« ${field} » : date ou heure impossible.`,
      loc: `/${field}`,
    });
  });

  it.each(['2028-02-29T23:59:59.999', '2027-12-31', '2027-06-01 08:30', '2027-06-01T08:30:00+14:00'])(
    'accepts the real date %s',
    async (date) => {
      const { rhinoplastie } = await demoDossiers(server);
      const reply = await server.call('POST', `/api/dossiers/${rhinoplastie.id}/timeline`, {
        token: admin,
        body: { status: 'Arrivée', event_date: date },
      });
      expect(reply.status).toBe(201);
    },
  );

  it('adds a timeline event, refusing a blank status', async () => {
    const { rhinoplastie } = await demoDossiers(server);
    const url = `/api/dossiers/${rhinoplastie.id}/timeline`;
    const blank = await server.call('POST', url, {
      token: admin,
      body: { status: '   ', description: '', event_date: '2026-12-19T11:00:00.000' },
    });
    expect(blank.status).toBe(422);
    expect(blank.json.detail).toBe('Le statut est obligatoire.');
    const added = await server.call('POST', url, {
      token: admin,
      body: {
        status: 'Devis envoyé',
        description: 'Devis de la clinique transmis.',
        event_date: '2026-12-19T11:00:00.000',
      },
    });
    expect(added.status).toBe(201);
    expect((await server.call('GET', url, { token: admin })).json.events).toEqual([added.json]);
  });

  it.each<DemoKey>(['patient', 'medecin'])('lets only the agency write them (%s gets 403)', async (key) => {
    const { implants } = await demoDossiers(server);
    const token = await server.tokenOf(key);
    const event = { status: 'X', event_date: '2026-12-19' };
    expect(
      (await server.call('POST', `/api/dossiers/${implants.id}/timeline`, { token, body: event })).status,
    ).toBe(403);
    const appointment = server.store.appointments.listForDossier(implants.id)[0]!;
    expect((await server.call('DELETE', `/api/appointments/${appointment.id}`, { token })).status).toBe(403);
  });
});

describe('propositions', () => {
  const propose = async (
    dossierId: number,
    key: DemoKey,
    body: unknown = { description: 'Forfait', price: 1499.6 },
  ) =>
    server.call('POST', `/api/dossiers/${dossierId}/propositions`, {
      token: await server.tokenOf(key),
      body,
    });
  const decide = (id: number, status: string) =>
    server.call('PATCH', `/api/propositions/${id}`, { token: admin, body: { status } });

  it('lists the clinic’s demo proposition with the keys the app maps', async () => {
    const { implants } = await demoDossiers(server);
    const reply = await server.call('GET', `/api/dossiers/${implants.id}/propositions`, { token: admin });
    expect(reply.json.propositions).toEqual([
      expect.objectContaining({ partner_type: 'clinic', price: 2800, currency: 'EUR', status: 'proposee' }),
    ]);
  });

  it('takes the proposing partner from the account, never from the body', async () => {
    const { implants } = await demoDossiers(server);
    const reply = await propose(implants.id, 'medecin', {
      description: ' Deux implants ',
      price: 1499.6,
      currency: 'EUR',
    });
    expect(reply.status).toBe(201);
    expect(reply.json).toMatchObject({
      partner_id: partnerId(PARTENAIRES_DEMO.medecin.email),
      partner_type: 'doctor',
      description: 'Deux implants',
      status: 'proposee',
    });
    const forged = await propose(implants.id, 'medecin', { description: 'x', partner_id: 2 });
    expect(forged.status).toBe(422);
  });

  it.each<[DemoKey, number]>([
    ['patient', 403],
    ['admin', 403],
    ['clinique', 404],
  ])('refuses a proposition from %s on a dossier it is not assigned', async (key, status) => {
    const { implants } = await demoDossiers(server);
    expect((await propose(implants.id, key)).status).toBe(status);
  });

  it('accepting assigns the proposing partner; a decided proposition stays decided', async () => {
    const { implants } = await demoDossiers(server);
    const proposition = server.store.propositions.listForDossier(implants.id)[0]!;
    const accepted = await decide(proposition.id, 'acceptee');
    expect(accepted.status).toBe(200);
    expect(accepted.json.status).toBe('acceptee');
    const dossier = await server.call('GET', `/api/dossiers/${implants.id}`, { token: admin });
    expect(dossier.json).toMatchObject({ assigned_partner_id: proposition.partner_id, status: 'Affecté' });
    expect((await decide(proposition.id, 'refusee')).status).toBe(409);
  });

  it('refusing changes nothing on the dossier', async () => {
    const { implants } = await demoDossiers(server);
    const proposition = server.store.propositions.listForDossier(implants.id)[0]!;
    expect((await decide(proposition.id, 'refusee')).json.status).toBe('refusee');
    const dossier = await server.call('GET', `/api/dossiers/${implants.id}`, { token: admin });
    expect(dossier.json.assigned_partner_id).toBe(partnerId(PARTENAIRES_DEMO.medecin.email));
  });

  it.each([
    ['another status', 'proposee', 422],
    ['an unknown proposition', 'acceptee', 404],
  ])('refuses %s', async (_case, status, expected) => {
    const { implants } = await demoDossiers(server);
    const id = expected === 404 ? 999 : server.store.propositions.listForDossier(implants.id)[0]!.id;
    expect((await decide(id, status)).status).toBe(expected);
  });
});
