import { queryOptions, useMutation } from '@tanstack/react-query';
import { texteErreur } from '../core/erreurs';
import { log } from '../core/log';
import type { AppNotification } from '../models/appNotification';
import type { ObjetJson } from '../models/champsJson';
import { texteDe } from '../models/champsJson';
import { StatutTraitement, Travel } from '../models/treatment';
import type { Appointment, TimelineItem, Treatment } from '../models/treatment';
import { User } from '../models/user';
import { DataService } from '../services/dataService';
import { patientDuDossier } from './detailsDossierProvider';
import { modifierChargement, numeroter, useEnvoiAvecRelecture } from './etatDePage';
import type { Chargement } from './etatDePage';
import { userByIdProvider } from './partnersProvider';
import { queryClient } from './queryClient';

// The caregiver's treatment details: the patient, the doctor and the clinic from the user lookup,
// the appointments, and the travel and timeline that the page shows after a change. They are read
// and written through the data service; the server cannot record a caregiver's change yet, so each
// change ends with the data service's refusal, and the steps after an accepted one are written all
// the same.

export interface EtatSoignant {
  readonly patient: User | null;
  readonly medecin: User | null;
  readonly clinique: User | null;
  readonly rendezVous: readonly Appointment[];
  /** The treatment's own timeline and travel, until a change reads the dossier again. */
  readonly timeline: readonly TimelineItem[];
  readonly voyage: Travel;
}

/**
 * The patient as the dossier itself names them (name, e-mail, phone), for when the user lookup
 * finds nobody: a server dossier's `userId` is an e-mail, which no user lookup knows. The held
 * record of the dossier gives the phone; without it, the treatment's own name and e-mail.
 */
export function patientDuDossierTenu(treatment: Treatment, dossiers: readonly ObjetJson[] = []): User {
  const enregistrement = dossiers.find((d) => texteDe(d.id) === treatment.id);
  if (enregistrement) {
    try {
      return patientDuDossier(enregistrement, treatment);
    } catch {
      // A mistyped record: the treatment's own fields still name the patient.
    }
  }
  return new User({
    uid: treatment.userId,
    firstName: '',
    lastName: treatment.type,
    email: treatment.userId === '' ? undefined : treatment.userId,
  });
}

/** What the page shows before anything was read: nobody, no appointment, the treatment's own lists. */
export function etatInitialSoignant(treatment: Treatment): EtatSoignant {
  return {
    patient: null,
    medecin: null,
    clinique: null,
    rendezVous: [],
    timeline: treatment.timeline,
    voyage: treatment.travel,
  };
}

function userDeLAnnuaire(id: string): Promise<User | null> {
  return queryClient.fetchQuery(userByIdProvider(id));
}

/** Loads the page, in order; a failure stops it and is given back with what was read. */
export async function chargerSoignant(
  treatment: Treatment,
  dossiers: readonly ObjetJson[],
): Promise<{ etat: EtatSoignant; erreur: string | null }> {
  let etat = etatInitialSoignant(treatment);
  try {
    if (treatment.userId !== '') {
      // A server dossier's patient is named by the dossier when no user record has that id.
      const trouve = await userDeLAnnuaire(treatment.userId);
      etat = { ...etat, patient: trouve ?? patientDuDossierTenu(treatment, dossiers) };
    }
    etat = { ...etat, medecin: await userDeLAnnuaire(treatment.doctor) };
    etat = { ...etat, clinique: await userDeLAnnuaire(treatment.clinic) };
    if (treatment.id !== '') {
      etat = { ...etat, rendezVous: await DataService.getAppointmentsByTreatmentId(treatment.id) };
    }
    return { etat, erreur: null };
  } catch (e) {
    const texte = texteErreur(e);
    log(`Erreur chargement détails: ${texte}`);
    return { etat, erreur: texte };
  }
}

export function cleDetailsSoignant(id: string) {
  return ['detailsSoignant', id] as const;
}

/**
 * The caregiver's details of one dossier, loaded once at each opening of its page and released when
 * it closes; `dossiers`, the held dossier records, name the patient when no user record does.
 */
export function detailsSoignantProvider(treatment: Treatment, dossiers: readonly ObjetJson[] = []) {
  return queryOptions({
    queryKey: cleDetailsSoignant(treatment.id),
    queryFn: async (): Promise<Chargement<EtatSoignant>> =>
      numeroter(await chargerSoignant(treatment, dossiers)),
    staleTime: 0,
    gcTime: 0,
  });
}

/** A travel programme recorded, and the notification that tells the patient of it. */
export interface SaisieVoyage {
  voyage: Travel;
  notification: AppNotification;
}

/** Every change of the treatment details, each with its pending state. */
export function useChangementsSoignant(treatment: Treatment) {
  const id = treatment.id;
  const modifier = (partiel: Partial<EtatSoignant>): void =>
    modifierChargement<EtatSoignant>(cleDetailsSoignant(id), partiel);
  const rendezVousRelus = () => DataService.getAppointmentsByTreatmentId(id);
  const ecrireRendezVous = (rendezVous: Appointment[]) => modifier({ rendezVous });
  const dossierRelu = () => DataService.getTreatmentById(id);

  const terminer = useMutation({
    mutationFn: () => DataService.updateTreatment(id, { status: StatutTraitement.termine, progress: 100 }),
  });
  const annuler = useMutation({
    mutationFn: (changements: ObjetJson) => DataService.updateTreatment(id, changements),
  });
  const programmerRendezVous = useEnvoiAvecRelecture(
    (rendezVous: ObjetJson) => DataService.createAppointment(rendezVous),
    rendezVousRelus,
    ecrireRendezVous,
  );
  const supprimerRendezVous = useEnvoiAvecRelecture(
    (rdv: Appointment) => DataService.deleteAppointment(rdv.id),
    rendezVousRelus,
    ecrireRendezVous,
  );
  const ajouterEvenement = useEnvoiAvecRelecture(
    (timeline: ObjetJson[]) => DataService.updateTreatment(id, { timeline }),
    dossierRelu,
    (relu) => modifier({ timeline: relu.timeline }),
  );
  const enregistrerVoyage = useEnvoiAvecRelecture(
    ({ voyage }: SaisieVoyage) => DataService.updateTreatment(id, { travel: Travel.toJson(voyage) }),
    async ({ notification }: SaisieVoyage) => {
      await DataService.createNotification(notification);
      return dossierRelu();
    },
    (relu) => modifier({ voyage: relu.travel }),
  );
  const supprimerVoyage = useEnvoiAvecRelecture(
    () => DataService.updateTreatment(id, { travel: Travel.toJson(Travel.vide) }),
    dossierRelu,
    (relu) => modifier({ voyage: relu.travel }),
  );
  return {
    terminer,
    annuler,
    programmerRendezVous,
    supprimerRendezVous,
    ajouterEvenement,
    enregistrerVoyage,
    supprimerVoyage,
  };
}
