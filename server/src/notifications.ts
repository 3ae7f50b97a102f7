// Who is told what, when something happens on a dossier. The caller writes the change and its
// notifications in one transaction, so a change is never stored without them, nor them without it.
import type { DossierRow } from './db/dossiers';
import type { PartnerRow } from './db/partners';
import type { Store } from './db/store';
import type { UserRow } from './db/users';

export type NotificationKind =
  'assignment' | 'appointment' | 'timeline' | 'message' | 'request' | 'document' | 'proposition';

interface Notice {
  kind: NotificationKind;
  title: string;
  message: string;
}

/** The dossier as its notifications name it. */
function titreDossier(dossier: DossierRow): string {
  return `« ${dossier.treatment_type || 'Demande sans procédure précisée'} »`;
}

const nomPatient = (dossier: DossierRow): string => dossier.patient_name || dossier.patient_email;

function nomPartenaire(partner: PartnerRow): string {
  const nom = `${partner.first_name} ${partner.last_name}`.trim();
  return partner.type === 'doctor' ? `Dr. ${nom}` : nom;
}

/** "dd/MM/yyyy à HH:mm" of a date-time written as the app sends it (local time, no zone). */
function momentLisible(iso: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2}))?/.exec(iso);
  if (!match) return iso;
  const [, annee, mois, jour, heure, minute] = match;
  const date = `${jour}/${mois}/${annee}`;
  return heure === undefined ? date : `${date} à ${heure}:${minute}`;
}

function ecrire(store: Store, to: readonly UserRow[], dossier: DossierRow, notice: Notice, at: string) {
  for (const user of to) {
    store.notifications.insert({ user_id: user.id, dossier_id: dossier.id, ...notice, created_at: at });
  }
}

/** The patient's account of a dossier, when the patient has one. */
function comptePatient(store: Store, dossier: DossierRow): UserRow[] {
  const user = store.users.findByEmail(dossier.patient_email);
  return user && user.role === 'patient' && user.actif === 1 ? [user] : [];
}

/** The caregiver's account of a partner record: the account of the record's type carrying its email. */
function compteSoignant(store: Store, partner: PartnerRow): UserRow[] {
  const user = store.users.findByEmail(partner.email);
  return user && user.role === partner.type && user.actif === 1 ? [user] : [];
}

const agence = (store: Store): UserRow[] => store.users.activeWithRole('admin');

export function notifyAssignment(store: Store, dossier: DossierRow, partner: PartnerRow, at: string): void {
  ecrire(
    store,
    comptePatient(store, dossier),
    dossier,
    {
      kind: 'assignment',
      title: partner.type === 'doctor' ? 'Médecin attribué' : 'Clinique attribuée',
      message: `${nomPartenaire(partner)} suit désormais votre demande ${titreDossier(dossier)}.`,
    },
    at,
  );
  ecrire(
    store,
    compteSoignant(store, partner),
    dossier,
    {
      kind: 'assignment',
      title: 'Nouveau dossier',
      message: `L’agence vous a confié le dossier ${titreDossier(dossier)} de ${nomPatient(dossier)}.`,
    },
    at,
  );
}

export function notifyAppointment(
  store: Store,
  dossier: DossierRow,
  appointment: { type: string; scheduled_at: string },
  at: string,
): void {
  ecrire(
    store,
    comptePatient(store, dossier),
    dossier,
    {
      kind: 'appointment',
      title: 'Rendez-vous programmé',
      message: `${appointment.type} le ${momentLisible(appointment.scheduled_at)} pour votre demande ${titreDossier(dossier)}.`,
    },
    at,
  );
}

export function notifyTimeline(store: Store, dossier: DossierRow, status: string, at: string): void {
  ecrire(
    store,
    comptePatient(store, dossier),
    dossier,
    {
      kind: 'timeline',
      title: 'Nouvelle étape',
      message: `« ${status} » a été ajouté à l’historique de votre demande ${titreDossier(dossier)}.`,
    },
    at,
  );
}

/**
 * A message tells the other side: the agency's reaches the patient (conversation without partner) or
 * the caregiver; a patient's or a caregiver's reaches the agency.
 */
export function notifyMessage(
  store: Store,
  dossier: DossierRow,
  conversation: { partner_id: number | null },
  author: UserRow,
  at: string,
): void {
  // A partner that has left the directory has no account to tell any more.
  const partner =
    conversation.partner_id === null ? undefined : store.partners.findById(conversation.partner_id);
  if (conversation.partner_id !== null && !partner) return;
  if (author.role === 'admin') {
    const to = partner ? compteSoignant(store, partner) : comptePatient(store, dossier);
    ecrire(
      store,
      to,
      dossier,
      {
        kind: 'message',
        title: 'Nouveau message',
        message: `L’agence vous a écrit au sujet ${partner ? 'du dossier' : 'de votre demande'} ${titreDossier(dossier)}.`,
      },
      at,
    );
    return;
  }
  const nom = partner ? nomPartenaire(partner) : nomPatient(dossier);
  ecrire(
    store,
    agence(store),
    dossier,
    {
      kind: 'message',
      title: 'Nouveau message',
      message: `${nom} a écrit au sujet du dossier ${titreDossier(dossier)}.`,
    },
    at,
  );
}

export function notifyRequest(store: Store, dossier: DossierRow, at: string): void {
  ecrire(
    store,
    agence(store),
    dossier,
    {
      kind: 'request',
      title: 'Nouvelle demande',
      message: `${nomPatient(dossier)} a envoyé la demande ${titreDossier(dossier)}.`,
    },
    at,
  );
}

export function notifyDocument(
  store: Store,
  dossiers: readonly DossierRow[],
  name: string,
  at: string,
): void {
  for (const dossier of dossiers) {
    ecrire(
      store,
      agence(store),
      dossier,
      {
        kind: 'document',
        title: 'Nouveau document',
        message: `${nomPatient(dossier)} a joint « ${name} » à la demande ${titreDossier(dossier)}.`,
      },
      at,
    );
  }
}

export function notifyProposition(store: Store, dossier: DossierRow, partner: PartnerRow, at: string): void {
  ecrire(
    store,
    agence(store),
    dossier,
    {
      kind: 'proposition',
      title: 'Nouvelle proposition',
      message: `${nomPartenaire(partner)} a fait une proposition pour le dossier ${titreDossier(dossier)}.`,
    },
    at,
  );
}
