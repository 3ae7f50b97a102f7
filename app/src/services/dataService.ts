import { FonctionIndisponible, texteErreur } from '../core/erreurs';
import { log } from '../core/log';
import type { AppNotification } from '../models/appNotification';
import type { ObjetJson } from '../models/champsJson';
import { ecrireDateIso, erreurType } from '../models/champsJson';
import type { Message } from '../models/message';
import { getMedicalCountries, getMedicalServices, loadMedicalServices } from '../models/medicalService';
import type { MedicalCountry, MedicalService } from '../models/medicalService';
import type { Appointment, Proposition } from '../models/treatment';
import { Treatment } from '../models/treatment';
import type { User } from '../models/user';
import { plateforme } from '../platform';

// The data operations of the secondary screens. The API offers few of them yet: most are local
// placeholders (a console line, a fixed wait, an empty result), four refuse the change so that
// nothing is believed saved, one keeps a local copy of a sent request, and the rest read the reference
// data. The partner directory and its lookup `getCachedUserById` live with the partner holders
// (providers/partnersProvider), which services may not import.

export const CLE_TRAITEMENTS = 'treatments';

function attendre(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** An argument as the console lines write it: "null" when absent. */
function texteArgument(valeur: string | null | undefined): string {
  return valeur ?? 'null';
}

/** The key-value store's name for the console line. */
function nomDuStore(): string {
  return plateforme().nom === 'android' ? 'Preferences' : 'localStorage';
}

function lireListeStockee(texte: string | null): unknown[] {
  if (texte === null || texte === '') return [];
  const liste: unknown = JSON.parse(texte);
  if (!Array.isArray(liste)) throw erreurType(CLE_TRAITEMENTS, 'une liste', liste);
  return liste;
}

/** "TRT_" and the time in milliseconds; the next free millisecond when two copies share one. */
function identifiantLibre(liste: readonly unknown[]): string {
  const pris = new Set(
    liste.map((e) => (e !== null && typeof e === 'object' ? (e as ObjetJson).id : undefined)),
  );
  let ms = Date.now();
  while (pris.has(`TRT_${ms}`)) ms += 1;
  return `TRT_${ms}`;
}

async function ajouterTraitement(demande: ObjetJson): Promise<void> {
  log(`➕ Sauvegarde traitement localement (${nomDuStore()})`);
  try {
    const store = plateforme().keyValue;
    const liste = lireListeStockee(await store.get(CLE_TRAITEMENTS));
    const copie = {
      ...demande,
      id: identifiantLibre(liste),
      status: 'en_attente',
      createdAt: ecrireDateIso(new Date()),
    };
    await store.set(CLE_TRAITEMENTS, JSON.stringify([...liste, copie]));
    log(`✅ Traitement sauvegardé : ${copie.id}`);
  } catch (e) {
    log(`❌ Erreur sauvegarde traitement: ${texteErreur(e)}`);
    throw e;
  }
}

/** Each copy reads the stored list and writes it back whole: one at a time, so that none is lost. */
let fileAjouts: Promise<void> = Promise.resolve();

/** No instance state: every operation is shared by the whole process. */
export const DataService = {
  // --- Placeholders ---------------------------------------------------------------------------

  async getTreatmentById(id: string): Promise<Treatment> {
    log(`🏥 Stub: getTreatmentById(${texteArgument(id)})`);
    await attendre(100);
    return Treatment.fromJson({ id, status: 'stub' });
  },

  getAppointmentsByTreatmentId(id: string): Promise<Appointment[]> {
    log(`📅 Stub: getAppointmentsByTreatmentId(${texteArgument(id)})`);
    return Promise.resolve([]);
  },

  /** The notification is not kept anywhere. */
  createNotification(notification: AppNotification): Promise<void> {
    log(`🔔 Création de notification: ${notification.title}`);
    return Promise.resolve();
  },

  async createConversation(participants: readonly string[]): Promise<ObjetJson> {
    log(`💬 Stub: createConversation([${participants.join(', ')}])`);
    await attendre(50);
    return { id: `conv_stub_${Date.now()}`, participants: [...participants] };
  },

  async getConversation(id: string): Promise<ObjetJson | null> {
    log(`💬 Stub: getConversation(${texteArgument(id)})`);
    await attendre(50);
    return { id, participants: [] };
  },

  /** The message is not sent anywhere. */
  async sendMessage(_message: Message): Promise<void> {
    log('💬 Stub: sendMessage()');
    await attendre(100);
  },

  markMessageAsRead(id: string): Promise<void> {
    log(`✉️ Stub: markMessageAsRead(${texteArgument(id)})`);
    return Promise.resolve();
  },

  getArticles(): Promise<ObjetJson[]> {
    log('📰 Stub: getArticles()');
    return Promise.resolve([]);
  },

  getFAQs(): Promise<ObjetJson[]> {
    log('❓ Stub: getFAQs()');
    return Promise.resolve([]);
  },

  getPropositionsByDoctorOrClinic({
    clinicId,
    doctorId,
  }: { clinicId?: string | null; doctorId?: string | null } = {}): Promise<Proposition[]> {
    log(
      `📋 Stub: getPropositionsByDoctorOrClinic(doctor=${texteArgument(doctorId)}, clinic=${texteArgument(clinicId)})`,
    );
    return Promise.resolve([]);
  },

  getUser(): Promise<User | null> {
    log('👤 Stub: getUser()');
    return Promise.resolve(null);
  },

  // --- Refusals: the server cannot record these changes yet -----------------------------------

  updateTreatment(_id: string, _changements: ObjetJson): Promise<never> {
    return Promise.reject(new FonctionIndisponible('La modification du dossier', 'action_edit_dossier'));
  },

  createAppointment(_rendezVous: ObjetJson): Promise<never> {
    return Promise.reject(
      new FonctionIndisponible('La prise de rendez-vous depuis cet ecran', 'action_book_appointment'),
    );
  },

  deleteAppointment(_id: string): Promise<never> {
    return Promise.reject(
      new FonctionIndisponible('La suppression de rendez-vous depuis cet ecran', 'action_delete_appointment'),
    );
  },

  updateUser(_id: string, _changements: ObjetJson): Promise<never> {
    return Promise.reject(new FonctionIndisponible("L'enregistrement du profil", 'action_save_profile'));
  },

  // --- Local copy of a sent request -----------------------------------------------------------

  /**
   * Appends the request to the list under "treatments" with its "id", "status" and "createdAt".
   * Overlapping calls run one after the other; a failure is logged and raised.
   */
  addTreatment(demande: ObjetJson): Promise<void> {
    const ajout = fileAjouts.then(() => ajouterTraitement(demande));
    fileAjouts = ajout.catch(() => undefined);
    return ajout;
  },

  // --- Real reads -----------------------------------------------------------------------------

  loadMedicalServices(): Promise<ObjetJson> {
    return loadMedicalServices();
  },

  getMedicalServices(): Promise<MedicalService[]> {
    return getMedicalServices();
  },

  getMedicalCountries(): Promise<MedicalCountry[]> {
    return getMedicalCountries();
  },
};
