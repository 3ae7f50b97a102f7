// The demo data that `npm start` puts into an empty database. Everything is fixed, so two seeds
// give the same data; only the passwords differ, generated at seed time unless a setting gives one.
import type { Store } from './db/store';
import type { Role } from './db/users';
import type { PartnerType } from './db/partners';
import type { PasswordHasher } from './security/passwords';
import { STATUT_AFFECTE, STATUT_NOUVEAU } from '../../contract';
import { demoPdf } from './demoPdf';
import { newDemoPassword } from './security/tokens';

export interface CompteDemo {
  email: string;
  firstName: string;
  lastName: string;
  role: Role;
}

export const COMPTES_DEMO = {
  admin: { email: 'admin@soravie.test', firstName: 'Inès', lastName: 'Marchand', role: 'admin' },
  medecin: { email: 'medecin@soravie.test', firstName: 'Karim', lastName: 'Benali', role: 'doctor' },
  clinique: {
    email: 'clinique@soravie.test',
    firstName: '',
    lastName: 'Clinique Les Jasmins',
    role: 'clinic',
  },
  patient: { email: 'patient@soravie.test', firstName: 'Sophie', lastName: 'Lambert', role: 'patient' },
  patientNonVerifie: {
    email: 'patient.nonverifie@soravie.test',
    firstName: 'Lucas',
    lastName: 'Moreau',
    role: 'patient',
  },
} as const satisfies Record<string, CompteDemo>;

export const PARTENAIRES_DEMO = {
  medecin: {
    type: 'doctor' as PartnerType,
    first_name: 'Karim',
    last_name: 'Benali',
    email: COMPTES_DEMO.medecin.email,
    phone: '+216 71 555 014',
    specialty: 'Implantologie dentaire',
    address: '14 avenue Habib Bourguiba',
    city: 'Tunis',
    country: 'Tunisie',
  },
  clinique: {
    type: 'clinic' as PartnerType,
    first_name: '',
    last_name: 'Clinique Les Jasmins',
    email: COMPTES_DEMO.clinique.email,
    phone: '+216 72 555 230',
    specialty: 'Chirurgie esthétique',
    address: 'Route touristique, zone Yasmine',
    city: 'Hammamet',
    country: 'Tunisie',
  },
};

export const DOSSIERS_DEMO = {
  implants: {
    treatment_type: 'Implants dentaires',
    description: 'Remplacement de deux molaires inférieures par des implants, avec couronnes céramiques.',
    created_at: '2026-11-02T09:15:00.000Z',
  },
  rhinoplastie: {
    treatment_type: 'Rhinoplastie',
    description: 'Rhinoplastie fonctionnelle et esthétique après une fracture ancienne de la cloison nasale.',
    created_at: '2026-12-01T14:40:00.000Z',
  },
};

export const DOCUMENT_DEMO_NAME = 'Panoramique dentaire – compte rendu.pdf';

export interface IdentifiantDemo {
  email: string;
  password: string;
  role: Role;
}

const PATIENT_PHONE = '+33 6 12 34 56 78';

/** Seeds an empty database; answers the credentials to print, or null when there was data already. */
export async function seedDemo(
  store: Store,
  hasher: PasswordHasher,
  fixedPassword?: string,
): Promise<IdentifiantDemo[] | null> {
  if (!store.users.isEmpty()) return null;
  const accounts = Object.values(COMPTES_DEMO);
  const credentials = accounts.map((account) => ({
    email: account.email,
    password: fixedPassword ?? newDemoPassword(),
    role: account.role,
  }));
  const hashes = await Promise.all(credentials.map((c) => hasher.hash(c.password)));
  const created = '2026-10-01T08:00:00.000Z';

  store.transaction(() => {
    accounts.forEach((account, i) => {
      const verified = account !== COMPTES_DEMO.patientNonVerifie;
      store.users.insert({
        email: account.email,
        passwordHash: hashes[i]!,
        firstName: account.firstName,
        lastName: account.lastName,
        role: account.role,
        emailVerified: verified,
        approved: verified,
        createdAt: created,
      });
    });
    const patientId = store.users.findByEmail(COMPTES_DEMO.patient.email)!.id;
    const doctorId = store.partners.insert(PARTENAIRES_DEMO.medecin, created);
    const clinicId = store.partners.insert(PARTENAIRES_DEMO.clinique, created);
    const patientName = `${COMPTES_DEMO.patient.firstName} ${COMPTES_DEMO.patient.lastName}`;

    const openDossier = (d: (typeof DOSSIERS_DEMO)[keyof typeof DOSSIERS_DEMO], partnerId: number | null) => {
      const leadId = store.leads.insert(
        patientId,
        COMPTES_DEMO.patient.email,
        { name: patientName, email: COMPTES_DEMO.patient.email, phone: PATIENT_PHONE, ...d },
        d.created_at,
      );
      const dossierId = store.dossiers.insert({
        source_lead_id: leadId,
        patient_email: COMPTES_DEMO.patient.email,
        patient_name: patientName,
        patient_phone: PATIENT_PHONE,
        patient_whatsapp: PATIENT_PHONE,
        treatment_type: d.treatment_type,
        description: d.description,
        status: partnerId === null ? STATUT_NOUVEAU : STATUT_AFFECTE,
        assigned_partner_id: partnerId,
        created_at: d.created_at,
      });
      return { leadId, dossierId };
    };

    const implants = openDossier(DOSSIERS_DEMO.implants, doctorId);
    openDossier(DOSSIERS_DEMO.rhinoplastie, null);

    const appointment = { dossier_id: implants.dossierId, partner_id: doctorId, created_at: created };
    store.appointments.insert({
      ...appointment,
      type: 'Consultation initiale',
      scheduled_at: '2027-01-12T10:00:00.000',
      duration_minutes: 45,
      notes: 'Apporter la radiographie panoramique originale.',
      status: 'Confirmé',
    });
    store.appointments.insert({
      ...appointment,
      type: 'Pose des implants',
      scheduled_at: '2027-01-14T09:00:00.000',
      duration_minutes: 120,
      notes: 'À jeun depuis la veille au soir.',
      status: 'À confirmer',
    });
    [
      ['2026-11-02T09:15:00.000', 'Demande reçue', 'La demande a été enregistrée par l’équipe Soravie.'],
      [
        '2026-11-05T16:30:00.000',
        'Dossier médical validé',
        'Radiographie panoramique et bilan sanguin reçus.',
      ],
      ['2026-11-08T11:00:00.000', 'Médecin assigné', 'Le Dr. Karim Benali prend en charge le traitement.'],
    ].forEach(([eventDate, status, description]) =>
      store.timeline.insert({
        dossier_id: implants.dossierId,
        status: status!,
        description: description!,
        event_date: eventDate!,
        created_at: created,
      }),
    );
    store.propositions.insert({
      dossier_id: implants.dossierId,
      partner_id: clinicId,
      partner_type: 'clinic',
      description:
        'Séjour de 5 nuits en chambre individuelle, transferts aéroport et suivi post-opératoire inclus.',
      price: 2800,
      currency: 'EUR',
      status: 'proposee',
      created_at: '2026-11-20T10:05:00.000Z',
    });
    store.attachments.insert(
      implants.leadId,
      DOCUMENT_DEMO_NAME,
      'application/pdf',
      demoPdf('Compte rendu - radiographie panoramique', [
        `Patiente : ${patientName}`,
        'Examen du 28/10/2026.',
        'Absence des molaires 36 et 46 ; os alvéolaire de volume suffisant.',
        'Indication : deux implants avec couronnes céramiques.',
      ]),
      patientId,
      '2026-11-02T09:20:00.000Z',
    );
  });
  return credentials;
}
