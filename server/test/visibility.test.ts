import { beforeAll, describe, expect, it } from 'vitest';
import { COMPTES_DEMO, PARTENAIRES_DEMO } from '../src/seed';
import { demoDossiers, otherPatient, serverOfTests } from './helpers';

// Each role against objects of other accounts: refused with 404 (the same answer as for an object
// that does not exist) or, for agency-only routes, 403; never a byte of the object.

const server = serverOfTests({}, { perFile: true });
const tokens: Record<string, string> = {};
const ids = {
  implants: 0,
  rhinoplastie: 0,
  autre: 0,
  patientConv: 0,
  doctorConv: 0,
  attachment: 0,
  autreLead: 0,
};
const leads: Record<string, number> = {};

beforeAll(async () => {
  for (const key of Object.keys(COMPTES_DEMO) as (keyof typeof COMPTES_DEMO)[]) {
    tokens[key] = await server.tokenOf(key);
  }
  const other = await otherPatient(server);
  tokens.autrePatient = other.token;
  ids.autre = other.dossierId;
  ids.autreLead = other.leadId;

  const { implants, rhinoplastie } = await demoDossiers(server);
  ids.implants = implants.id;
  ids.rhinoplastie = rhinoplastie.id;
  leads.implants = implants.source_lead_id;
  leads.rhinoplastie = rhinoplastie.source_lead_id;
  leads.autre = ids.autreLead;
  ids.attachment = server.store.attachments.listForLead(implants.source_lead_id)[0]!.id;
  const doctor = server.store.partners.findByEmail(PARTENAIRES_DEMO.medecin.email)!.id;
  const open = async (partner_id: number | null) =>
    (
      await server.call('POST', '/api/conversations', {
        token: tokens.admin,
        body: { dossier_id: implants.id, partner_id },
      })
    ).json.id as number;
  ids.patientConv = await open(null);
  ids.doctorConv = await open(doctor);
});

const dossierPaths = (id: number, lead: number) => [
  `/api/dossiers/${id}`,
  `/api/dossiers/${id}/appointments`,
  `/api/dossiers/${id}/propositions`,
  `/api/dossiers/${id}/timeline`,
  `/api/dossiers/${id}/documents/${ids.attachment}`,
  `/api/lead/${lead}/documents`,
  `/api/lead/${lead}/documents/${ids.attachment}`,
];

describe('dossiers, documents and leads of others', () => {
  it.each([
    ['medecin', 'rhinoplastie'],
    ['medecin', 'autre'],
    ['clinique', 'implants'],
    ['clinique', 'rhinoplastie'],
    ['patientNonVerifie', 'implants'],
    ['autrePatient', 'implants'],
    ['autrePatient', 'rhinoplastie'],
    ['patient', 'autre'],
  ])(
    '%s gets 404 for every view of the %s dossier, like for one that does not exist',
    async (caller, dossier) => {
      const id = ids[dossier as keyof typeof ids];
      const missingPaths = dossierPaths(99999, 99999);
      for (const [i, path] of dossierPaths(id, leads[dossier]!).entries()) {
        const refused = await server.call('GET', path, { token: tokens[caller] });
        const absent = await server.call('GET', missingPaths[i]!, { token: tokens[caller] });
        expect({ path, status: refused.status }).toEqual({ path, status: 404 });
        expect(refused.json).toEqual(absent.json);
      }
      const list = await server.call('GET', '/api/dossiers?limit=200', { token: tokens[caller] });
      expect(list.json.dossiers.map((d: { id: number }) => d.id)).not.toContain(id);
    },
  );

  it.each([
    ['admin', 'implants'],
    ['patient', 'implants'],
    ['medecin', 'implants'],
    ['autrePatient', 'autre'],
  ])('%s sees every view of the %s dossier', async (caller, dossier) => {
    const id = ids[dossier as keyof typeof ids];
    const paths = dossierPaths(id, leads[dossier]!).filter(
      (p) => dossier === 'implants' || !p.includes('/documents/'),
    );
    for (const path of paths) {
      expect({ path, status: (await server.call('GET', path, { token: tokens[caller] })).status }).toEqual({
        path,
        status: 200,
      });
    }
  });

  it.each(['medecin', 'clinique', 'patientNonVerifie', 'autrePatient'])(
    '%s cannot open a conversation on a dossier it cannot see',
    async (caller) => {
      const reply = await server.call('POST', '/api/conversations', {
        token: tokens[caller],
        body: { dossier_id: ids.rhinoplastie, partner_id: null },
      });
      expect(reply.status).toBe(404);
    },
  );
});

describe('conversations of others', () => {
  it.each([
    ['medecin', 'patientConv'],
    ['clinique', 'patientConv'],
    ['autrePatient', 'patientConv'],
    ['patient', 'doctorConv'],
    ['clinique', 'doctorConv'],
    ['patientNonVerifie', 'doctorConv'],
  ])('%s gets 404 reading or writing the %s', async (caller, conversation) => {
    const id = ids[conversation as keyof typeof ids];
    const read = await server.call('GET', `/api/conversations/${id}/messages`, { token: tokens[caller] });
    expect(read.status).toBe(404);
    expect(read.json).toEqual({ detail: 'Conversation introuvable.' });
    const write = await server.call('POST', `/api/conversations/${id}/messages`, {
      token: tokens[caller],
      body: { body: 'Bonjour' },
    });
    expect(write.status).toBe(404);
  });

  it.each([
    ['admin', 'patientConv'],
    ['patient', 'patientConv'],
    ['admin', 'doctorConv'],
    ['medecin', 'doctorConv'],
  ])('%s takes part in the %s', async (caller, conversation) => {
    const id = ids[conversation as keyof typeof ids];
    expect(
      (await server.call('GET', `/api/conversations/${id}/messages`, { token: tokens[caller] })).status,
    ).toBe(200);
  });
});

describe('accounts of others', () => {
  it.each(['patient', 'medecin', 'clinique', 'patientNonVerifie'])(
    '%s gets 403 on every account route',
    async (caller) => {
      const target = server.store.users.findByEmail(COMPTES_DEMO.patientNonVerifie.email)!.id;
      const attempts = [
        server.call('GET', '/api/admin/utilisateurs', { token: tokens[caller] }),
        server.call('PATCH', `/api/admin/utilisateurs/${target}`, {
          token: tokens[caller],
          body: { email_verifie: true },
        }),
        server.call('POST', `/api/admin/utilisateurs/${target}/code-verification`, { token: tokens[caller] }),
        server.call('POST', '/api/admin/utilisateurs', {
          token: tokens[caller],
          body: {
            email: 'x@exemple.fr',
            password: '12345678',
            first_name: '',
            last_name: 'X',
            role: 'doctor',
          },
        }),
      ];
      for (const reply of await Promise.all(attempts)) {
        expect(reply.status).toBe(403);
        expect(JSON.stringify(reply.json)).not.toContain('@');
      }
      expect(server.store.users.findById(target)!.email_verifie).toBe(0);
    },
  );
});
