// The data the benchmark runs on: the demo accounts, 200 dossiers for the agency's list, one
// conversation of 500 messages for the dossier chat and verified patient accounts for the load
// figures, written into a database file that the API server (a process of its own) then opens.
import { buildApp } from '../server/src/app';
import { STATUT_NOUVEAU } from '../contract';
import { COMPTES_DEMO, seedDemo } from '../server/src/seed';

import {
  DOSSIERS,
  MESSAGES,
  PATIENTS_DE_CHARGE,
  dossierDeCharge,
  emailDeCharge,
  texteMessage,
} from './donnees';

export const MOT_DE_PASSE = 'banc-d-essai-2026';

export interface Fixture {
  /** The dossier whose conversation with the patient holds the 500 messages. */
  dossierChat: number;
  nomPatientChat: string;
  /** Verified patients, each the patient of one of the benchmark's dossiers; password MOT_DE_PASSE. */
  patientsDeCharge: string[];
}

export async function preparerBase(databasePath: string): Promise<Fixture> {
  const app = await buildApp({ databasePath, scryptN: 1024 });
  try {
    const { store, hasher } = app.soravie;
    await seedDemo(store, hasher, MOT_DE_PASSE);
    const existing = store.dossiers.list({ kind: 'all' }, DOSSIERS).length;
    const admin = store.users.findByEmail(COMPTES_DEMO.admin.email)!;
    const empreinte = await hasher.hash(MOT_DE_PASSE);
    // The last dossiers: the first ones may be missing, as many as the demo seed already holds.
    const patientsDeCharge = Array.from({ length: PATIENTS_DE_CHARGE }, (_v, k) =>
      emailDeCharge(DOSSIERS - 1 - k),
    );
    return store.transaction(() => {
      for (const [i, email] of patientsDeCharge.entries()) {
        if (store.users.findByEmail(email)) continue;
        store.users.insert({
          email,
          passwordHash: empreinte,
          firstName: 'Patient',
          lastName: String(DOSSIERS - 1 - i),
          role: 'patient',
          emailVerified: true,
          approved: true,
          createdAt: '2026-01-01T08:00:00.000Z',
        });
      }
      for (let i = existing; i < DOSSIERS; i += 1) {
        store.dossiers.insert({
          ...dossierDeCharge(i),
          source_lead_id: null,
          patient_email: emailDeCharge(i),
          patient_phone: '+33 6 00 00 00 00',
          patient_whatsapp: '',
          description: 'Dossier de charge pour le banc d’essai.',
          status: STATUT_NOUVEAU,
          assigned_partner_id: null,
        });
      }
      const dossier = store.dossiers.list({ kind: 'all' }, 1)[0]!;
      const { conversation } = store.conversations.findOrCreate(dossier.id, null, '2026-12-01T08:00:00.000Z');
      for (let i = 0; i < MESSAGES; i += 1) {
        const minute = String(i % 60).padStart(2, '0');
        const at = `2026-12-${String((i % 28) + 1).padStart(2, '0')}T09:${minute}:00.000Z`;
        const agence = i % 2 === 0;
        store.conversations.addMessage(
          conversation.id,
          agence ? 'admin' : 'patient',
          admin.id,
          texteMessage(i),
          at,
        );
      }
      return { dossierChat: dossier.id, nomPatientChat: dossier.patient_name, patientsDeCharge };
    });
  } finally {
    await app.close();
  }
}
