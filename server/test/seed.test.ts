import { describe, expect, it } from 'vitest';
import { buildApp } from '../src/app';
import { COMPTES_DEMO, seedDemo } from '../src/seed';
import type { Store } from '../src/db/store';
import { PASSWORD, demoDossiers, testServer } from './helpers';

const TABLES = [
  'users',
  'partners',
  'leads',
  'dossiers',
  'attachments',
  'appointments',
  'timeline_events',
  'propositions',
];

function dump(store: Store) {
  return Object.fromEntries(
    TABLES.map((table) => [
      table,
      store.db
        .prepare(`SELECT * FROM ${table} ORDER BY id`)
        .all()
        .map((row) => ({ ...(row as Record<string, unknown>), password_hash: undefined })),
    ]),
  );
}

async function freshSeed(password?: string) {
  const app = await buildApp({ databasePath: ':memory:', scryptN: 16 });
  const credentials = await seedDemo(app.soravie.store, app.soravie.hasher, password);
  return { app, credentials };
}

describe('demo seed', () => {
  it('gives the same data every time, except the passwords', async () => {
    const first = await freshSeed();
    const second = await freshSeed();
    expect(dump(first.app.soravie.store)).toEqual(dump(second.app.soravie.store));
    const passwords = [...first.credentials!, ...second.credentials!].map((c) => c.password);
    expect(new Set(passwords).size).toBe(passwords.length);
    expect(passwords.every((p) => /^[A-Za-z0-9]{16}$/.test(p))).toBe(true);
    await Promise.all([first.app.close(), second.app.close()]);
  });

  it('seeds only an empty database', async () => {
    const { app } = await freshSeed(PASSWORD);
    expect(await seedDemo(app.soravie.store, app.soravie.hasher, PASSWORD)).toBeNull();
    expect(app.soravie.store.users.list()).toHaveLength(Object.keys(COMPTES_DEMO).length);
    await app.close();
  });

  it('holds what the demo needs: the assigned dossier’s appointments, events, proposition and PDF', async () => {
    const server = await testServer();
    const { implants, rhinoplastie } = await demoDossiers(server);
    const { store } = server;
    expect(store.appointments.listForDossier(implants.id)).toHaveLength(2);
    expect(store.timeline.listForDossier(implants.id)).toHaveLength(3);
    expect(store.propositions.listForDossier(implants.id)).toMatchObject([{ partner_type: 'clinic' }]);
    const [pdf] = store.attachments.listForLead(implants.source_lead_id);
    expect(store.attachments.find(pdf!.id, implants.source_lead_id)!.content.toString('latin1')).toMatch(
      /^%PDF-1\.4[\s\S]*%%EOF\n$/,
    );
    expect(store.dossiers.findById(rhinoplastie.id)!.assigned_partner_id).toBeNull();
    const unverified = store.users.findByEmail(COMPTES_DEMO.patientNonVerifie.email)!;
    expect(unverified.email_verifie).toBe(0);
    await server.close();
  });
});
