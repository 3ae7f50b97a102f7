/*
 * Exercises opening conversations on a dossier and posting messages in them, through the HTTP API.
 * One dossier and one doctor are looked up once and shared by the tests, which build on the same
 * conversations. Order therefore matters: the first test expects to create the agency
 * conversation, and the message test expects to find it without messages.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { PARTENAIRES_DEMO } from '../src/seed';
import { demoDossiers, serverOfTests, type DemoKey } from './helpers';

const server = serverOfTests({}, { perFile: true });
let dossierId: number;
let doctorId: number;
beforeAll(async () => {
  dossierId = (await demoDossiers(server)).implants.id;
  doctorId = server.store.partners.findByEmail(PARTENAIRES_DEMO.medecin.email)!.id;
});

/**
 * A null partner_id means the conversation without a partner, which the admin and the patient both
 * reach below.
 */
const open = async (key: DemoKey, partner_id: number | null) =>
  server.call('POST', '/api/conversations', {
    token: await server.tokenOf(key),
    body: { dossier_id: dossierId, partner_id },
  });
const send = async (key: DemoKey, conversation: number, body: Record<string, unknown>) =>
  server.call('POST', `/api/conversations/${conversation}/messages`, {
    token: await server.tokenOf(key),
    body,
  });

describe('conversations', () => {
  it('finds or creates one conversation per dossier and partner', async () => {
    const created = await open('admin', null);
    expect(created.status).toBe(201);
    expect(created.json).toMatchObject({ id: expect.any(Number), dossier_id: dossierId, partner_id: null });
    // The caller plays no part in the key: the patient gets the conversation the admin created,
    // with 200 instead of 201.
    const again = await open('patient', null);
    expect(again.status).toBe(200);
    expect(again.json.id).toBe(created.json.id);
    const withDoctor = await open('medecin', doctorId);
    expect(withDoctor.json.id).not.toBe(created.json.id);
    expect((await open('admin', doctorId)).json.id).toBe(withDoctor.json.id);
  });

  it.each<[DemoKey, 'médecin' | 'aucun' | 'inconnu', number]>([
    ['patient', 'médecin', 403],
    ['medecin', 'aucun', 403],
    ['admin', 'inconnu', 422],
  ])('refuses %s opening the conversation with partner %s', async (key, partner, status) => {
    // The table holds words because its rows are built before beforeAll has set doctorId; the id
    // can only be looked up while the test runs.
    const partnerId = { médecin: doctorId, aucun: null, inconnu: 999 }[partner];
    expect((await open(key, partnerId)).status).toBe(status);
  });

  it('records the signed-in account’s role as sender, whatever the body claims', async () => {
    const conversation = (await open('admin', null)).json.id as number;
    const byAdmin = await send('admin', conversation, {
      sender: 'admin',
      body: ' Bonjour Sophie, votre devis est prêt. ',
    });
    expect(byAdmin.status).toBe(201);
    expect(byAdmin.json).toMatchObject({ sender: 'admin', body: 'Bonjour Sophie, votre devis est prêt.' });
    const byPatient = await send('patient', conversation, { body: 'Merci beaucoup !' });
    expect(byPatient.json.sender).toBe('patient');
    // A sender that contradicts the account is refused outright, not silently corrected, and the
    // list read below shows that nothing was stored.
    const forged = await send('patient', conversation, { sender: 'admin', body: 'Je suis l’agence' });
    expect(forged.status).toBe(403);

    const list = await server.call('GET', `/api/conversations/${conversation}/messages`, {
      token: await server.tokenOf('admin'),
    });
    expect(list.json.messages.map((m: { sender: string; body: string }) => [m.sender, m.body])).toEqual([
      ['admin', 'Bonjour Sophie, votre devis est prêt.'],
      ['patient', 'Merci beaucoup !'],
    ]);
    // An exact comparison of the keys, so a field added to the reply fails here until it is
    // listed.
    expect(Object.keys(list.json.messages[0]).sort()).toEqual([
      'body',
      'conversation_id',
      'created_at',
      'id',
      'sender',
    ]);
  });

  it.each([
    ['a blank message', { body: '   ' }],
    ['a missing body', { sender: 'admin' }],
    ['an over-long message', { body: 'x'.repeat(4001) }],
  ])('refuses %s with 422', async (_case, body) => {
    // The admin may write here, so the 422 can only come from the body. The long case has 4001
    // characters, and the blank one is empty once trimmed.
    const conversation = (await open('admin', null)).json.id as number;
    expect((await send('admin', conversation, body)).status).toBe(422);
  });
});
