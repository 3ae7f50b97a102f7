/*
 * Exercises the partner directory and the administration of accounts through HTTP calls to a test
 * server filled with demo data. An admin token is fetched before each test; records are then
 * created, changed or deleted through the API and the answers compared with expected statuses and
 * bodies. The store is read directly just to turn an email into an id. Some tests expect exact
 * lists of the demo records, so they need data that other tests have not changed. The two groups
 * meet on the email, which links a caregiver's account to a partner record.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { COMPTES_DEMO, PARTENAIRES_DEMO } from '../src/seed';
import { PASSWORD, demoDossiers, partnerBody, serverOfTests, type DemoKey } from './helpers';

const server = serverOfTests();
let admin: string;
beforeEach(async () => {
  admin = await server.tokenOf('admin');
});

/**
 * In alphabetical order because it is compared with sorted keys. The comparison is exact: an added
 * key fails it as surely as a missing one.
 */
const PARTNER_KEYS = [
  'active',
  'address',
  'city',
  'country',
  'email',
  'first_name',
  'id',
  'last_name',
  'phone',
  'specialty',
  'type',
];

describe('partners', () => {
  // The names are compared in order, so Benali has to come before the clinic. The caller is a
  // patient: reading the directory is not reserved to the agency.
  it.each([
    ['', ['Benali', 'Clinique Les Jasmins']],
    ['?type=doctor', ['Benali']],
    ['?type=clinic', ['Clinique Les Jasmins']],
    ['?active=true', ['Benali', 'Clinique Les Jasmins']],
    ['?active=false', []],
  ])('GET /partners%s', async (query, names) => {
    const reply = await server.call('GET', `/api/partners${query}`, {
      token: await server.tokenOf('patient'),
    });
    expect(reply.status).toBe(200);
    expect(reply.json.partners.map((p: { last_name: string }) => p.last_name)).toEqual(names);
    for (const partner of reply.json.partners) expect(Object.keys(partner).sort()).toEqual(PARTNER_KEYS);
  });

  it('refuses an unknown filter value and an anonymous caller', async () => {
    expect((await server.call('GET', '/api/partners?type=patient', { token: admin })).status).toBe(422);
    expect((await server.call('GET', '/api/partners')).status).toBe(401);
  });

  it('creates a partner from the nine keys, trimmed', async () => {
    const reply = await server.call('POST', '/api/partners', { token: admin, body: partnerBody() });
    expect(reply.status).toBe(201);
    expect(reply.json).toMatchObject({
      id: expect.any(Number),
      first_name: 'Leïla',
      type: 'doctor',
      active: true,
    });
  });

  // Each override replaces one key of a body that is otherwise accepted, so the status can come
  // from that key alone. The upper-case email shows that duplicates are found whatever the case,
  // and two spaces count as an empty name.
  it.each([
    ['an email another partner has', { email: PARTENAIRES_DEMO.medecin.email.toUpperCase() }, 409],
    ['the type patient', { type: 'patient' }, 422],
    ['an empty name', { last_name: '  ' }, 422],
    ['a malformed email', { email: 'pas-un-email' }, 422],
  ])('refuses %s', async (_case, overrides, status) => {
    const reply = await server.call('POST', '/api/partners', {
      token: admin,
      body: { ...partnerBody(), ...overrides },
    });
    expect(reply.status).toBe(status);
  });

  it('lets partners without email coexist', async () => {
    for (const last_name of ['Clinique A', 'Clinique B']) {
      const body = partnerBody({ type: 'clinic', first_name: '', last_name, email: '' });
      expect((await server.call('POST', '/api/partners', { token: admin, body })).status).toBe(201);
    }
  });

  it.each<DemoKey>(['patient', 'medecin'])(
    'reserves creation and deletion to the agency (%s)',
    async (key) => {
      const token = await server.tokenOf(key);
      expect((await server.call('POST', '/api/partners', { token, body: partnerBody() })).status).toBe(403);
      expect((await server.call('DELETE', '/api/partners/1', { token })).status).toBe(403);
    },
  );

  it('deletes a partner; its dossiers go back to new and unassigned', async () => {
    const { implants } = await demoDossiers(server);
    // The test needs the implants dossier to be assigned to this doctor beforehand; otherwise the
    // null expected below would prove nothing.
    const id = server.store.partners.findByEmail(PARTENAIRES_DEMO.medecin.email)!.id;
    expect((await server.call('DELETE', `/api/partners/${id}`, { token: admin })).status).toBe(200);
    const dossier = await server.call('GET', `/api/dossiers/${implants.id}`, { token: admin });
    expect(dossier.json).toMatchObject({ assigned_partner_id: null, status: 'nouveau' });
    expect((await server.call('DELETE', `/api/partners/${id}`, { token: admin })).status).toBe(404);
  });

  it('keeps the propositions and the messages of a deleted partner in the patients’ dossiers', async () => {
    const { implants } = await demoDossiers(server);
    const clinicId = server.store.partners.findByEmail(PARTENAIRES_DEMO.clinique.email)!.id;
    const opened = await server.call('POST', '/api/conversations', {
      token: admin,
      body: { dossier_id: implants.id, partner_id: clinicId },
    });
    const conversation = opened.json.id as number;
    await server.call('POST', `/api/conversations/${conversation}/messages`, {
      token: admin,
      body: { body: 'Le devis de la patiente est-il toujours valable ?' },
    });

    expect((await server.call('DELETE', `/api/partners/${clinicId}`, { token: admin })).status).toBe(200);

    const listed = await server.call('GET', '/api/partners', { token: admin });
    expect(listed.json.partners.map((p: { id: number }) => p.id)).not.toContain(clinicId);
    const messages = await server.call('GET', `/api/conversations/${conversation}/messages`, {
      token: admin,
    });
    expect(messages.json.messages.map((m: { body: string }) => m.body)).toEqual([
      'Le devis de la patiente est-il toujours valable ?',
    ]);
    // Asking again for the same dossier and partner answers 200 with the id of the existing
    // conversation. An existing pair is thus found before the partner's absence from the directory
    // can cause a refusal.
    const reopened = await server.call('POST', '/api/conversations', {
      token: admin,
      body: { dossier_id: implants.id, partner_id: clinicId },
    });
    expect([reopened.status, reopened.json.id]).toEqual([200, conversation]);
    const propositions = await server.call('GET', `/api/dossiers/${implants.id}/propositions`, {
      token: admin,
    });
    expect(propositions.json.propositions).toMatchObject([{ partner_id: clinicId, status: 'proposee' }]);

    // Gone from the directory: it can no longer be given a dossier, and its email is free again.
    const accepted = await server.call('PATCH', `/api/propositions/${propositions.json.propositions[0].id}`, {
      token: admin,
      body: { status: 'acceptee' },
    });
    expect(accepted.status).toBe(422);
    const assigned = await server.call('PATCH', `/api/dossiers/${implants.id}`, {
      token: admin,
      body: { assigned_partner_id: clinicId },
    });
    expect(assigned.status).toBe(422);
    // The same clinic with another dossier: there is no earlier conversation to return, so a new
    // one would be needed and the answer is 422.
    const newConversation = await server.call('POST', '/api/conversations', {
      token: admin,
      body: { dossier_id: (await demoDossiers(server)).rhinoplastie.id, partner_id: clinicId },
    });
    expect(newConversation.status).toBe(422);
    const again = await server.call('POST', '/api/partners', {
      token: admin,
      body: partnerBody({ type: 'clinic', email: PARTENAIRES_DEMO.clinique.email }),
    });
    expect(again.status).toBe(201);
    // The old id stays unknown after the email has been used again, so the new record did not
    // bring the deleted one back to life.
    expect((await server.call('DELETE', `/api/partners/${clinicId}`, { token: admin })).status).toBe(404);
  });
});

describe('account administration', () => {
  // Compared with the sorted keys of every account, so a field added to the answer by mistake, a
  // password hash for example, would fail the test.
  const ACCOUNT_KEYS = [
    'actif',
    'approuve_par_admin',
    'created_at',
    'email',
    'email_verifie',
    'first_name',
    'id',
    'last_login',
    'last_name',
    'role',
  ];
  // Reads admin when called, not when defined: beforeEach has set the token by then.
  const create = (body: Record<string, string>) =>
    server.call('POST', '/api/admin/utilisateurs', { token: admin, body });
  // The email is padded on both sides and the password is eight spaces: the first must be trimmed,
  // the second kept whole. Eight characters are accepted, while the seven of 1234567 are refused
  // below.
  const caregiver = (email: string, role = 'doctor') => ({
    email: ` ${email} `,
    password: '        ',
    first_name: 'Nadia',
    last_name: 'Trabelsi',
    role,
  });

  it('lists every account with the keys the screens read', async () => {
    const reply = await server.call('GET', '/api/admin/utilisateurs', { token: admin });
    expect(reply.json.utilisateurs).toHaveLength(Object.keys(COMPTES_DEMO).length);
    for (const account of reply.json.utilisateurs) expect(Object.keys(account).sort()).toEqual(ACCOUNT_KEYS);
    const unverified = reply.json.utilisateurs.find(
      (u: { email: string }) => u.email === COMPTES_DEMO.patientNonVerifie.email,
    );
    expect(unverified).toMatchObject({ role: 'patient', actif: true, email_verifie: false });
  });

  it('creates a verified, approved caregiver account linked by email to its partner record', async () => {
    const partner = partnerBody({ email: 'n.trabelsi@exemple.fr' });
    await server.call('POST', '/api/partners', { token: admin, body: partner });
    // The partner record must come first, or the answer would carry a warning. The account's email
    // differs from the record's by capitals and outer spaces, and the null warning shows that they
    // were still matched.
    const reply = await create(caregiver('N.Trabelsi@exemple.fr'));
    expect(reply.status).toBe(201);
    expect(reply.json).toMatchObject({ id: expect.any(Number), avertissement: null });
    expect(reply.json.utilisateur).toMatchObject({
      email_verifie: true,
      approuve_par_admin: true,
      role: 'doctor',
    });
    // The password is taken exactly as typed, spaces included.
    expect(
      (
        await server.call('POST', '/api/auth/login', {
          body: { email: 'n.trabelsi@exemple.fr', password: '        ' },
        })
      ).status,
    ).toBe(200);
  });

  it('warns when no partner record carries the email', async () => {
    const reply = await create(caregiver('personne@exemple.fr'));
    expect(reply.status).toBe(201);
    // The pattern allows a single space before the address, so the message must quote the trimmed
    // email and not the padded one that was sent.
    expect(reply.json.avertissement).toMatch(/^Aucune fiche partenaire ne porte l’email personne@exemple.fr/);
  });

  it('warns when the partner record with that email is of the other type', async () => {
    await server.call('POST', '/api/partners', {
      token: admin,
      body: partnerBody({
        type: 'clinic',
        first_name: '',
        last_name: 'Clinique du Lac',
        email: 'contact@lac.tn',
      }),
    });
    const reply = await create(caregiver('contact@lac.tn', 'doctor'));
    expect(reply.json.avertissement).toMatch(/fiche clinique/);
  });

  // These overrides come after the caregiver defaults and win over them. A taken email is a
  // conflict, 409, while values that are invalid in themselves give 422. Admin and patient are
  // real roles, but this route does not create them.
  it.each([
    ['an existing email', { email: COMPTES_DEMO.medecin.email }, 409],
    ['the role admin', { role: 'admin' }, 422],
    ['the role patient', { role: 'patient' }, 422],
    ['a 7-character password', { password: '1234567' }, 422],
    ['an empty name', { last_name: ' ' }, 422],
  ])('refuses to create an account with %s', async (_case, overrides, status) => {
    expect((await create({ ...caregiver('neuf@exemple.fr'), ...overrides })).status).toBe(status);
  });

  it('validating a self-registered doctor’s email approves it, which opens its partner’s dossiers', async () => {
    await server.call('POST', '/api/partners', {
      token: admin,
      body: partnerBody({ email: 'dr.mansouri@exemple.fr' }),
    });
    // The token is obtained before the validation and used again after it. The list going from
    // empty to one dossier with that same token shows that approval is looked up at request time
    // and not fixed at login.
    const doctor = await server.register('dr.mansouri@exemple.fr', 'doctor');
    const { rhinoplastie } = await demoDossiers(server);
    const partnerId = server.store.partners.findByEmail('dr.mansouri@exemple.fr')!.id;
    await server.call('PATCH', `/api/dossiers/${rhinoplastie.id}`, {
      token: admin,
      body: { assigned_partner_id: partnerId },
    });
    const list = () => server.call('GET', '/api/dossiers', { token: doctor.token });
    // The dossier is already assigned here, so the empty list comes from the missing approval and
    // not from a missing assignment.
    expect((await list()).json.dossiers).toEqual([]);
    const patched = await server.call('PATCH', `/api/admin/utilisateurs/${doctor.id}`, {
      token: admin,
      body: { email_verifie: true },
    });
    expect(patched.json.utilisateur).toMatchObject({ email_verifie: true, approuve_par_admin: true });
    expect((await list()).json.dossiers.map((d: { id: number }) => d.id)).toEqual([rhinoplastie.id]);
  });

  it('answers the account after a change, refuses an empty change and an unknown account', async () => {
    const id = server.store.users.findByEmail(COMPTES_DEMO.patient.email)!.id;
    const patch = (target: number, body: unknown) =>
      server.call('PATCH', `/api/admin/utilisateurs/${target}`, { token: admin, body });
    const off = await patch(id, { actif: false });
    expect(off.json.utilisateur).toMatchObject({ id, actif: false });
    // An empty body and a role change both fail with 422 on an account that exists, whereas the
    // unknown id gets a valid body so that its 404 can come from nothing else.
    expect((await patch(id, {})).status).toBe(422);
    expect((await patch(id, { role: 'admin' })).status).toBe(422);
    expect((await patch(9999, { actif: true })).status).toBe(404);
  });

  it('keeps an administrator from locking itself out', async () => {
    const id = server.store.users.findByEmail(COMPTES_DEMO.admin.email)!.id;
    const reply = await server.call('PATCH', `/api/admin/utilisateurs/${id}`, {
      token: admin,
      body: { actif: false },
    });
    expect(reply.status).toBe(409);
    // The refusal must also leave the account unchanged: a login that still works shows that actif
    // was not switched off before the 409.
    expect((await server.login(COMPTES_DEMO.admin.email, PASSWORD)).length).toBeGreaterThan(0);
  });
});
