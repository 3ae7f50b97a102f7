import { queryOptions } from '@tanstack/react-query';
import { avecTraduction, ErreurPage, texteErreur } from '../core/erreurs';
import { log } from '../core/log';
import { listeObjets } from '../models/champsJson';
import type { JsonDe, ObjetJson } from '../models/champsJson';
import type {
  AppointmentListJson,
  AttachmentListJson,
  DossierJson,
  PartnerListJson,
  PropositionListJson,
  TimelineJson,
} from '../../../contract';
import { Appointment, Proposition, TimelineItem } from '../models/treatment';
import type { Treatment } from '../models/treatment';
import { User } from '../models/user';
import { _partnerJsonToUser } from './partnersProvider';
import { modifierChargement, numeroter } from './etatDePage';
import type { Chargement } from './etatDePage';
import { queryClient } from './queryClient';
import { _apiGet } from './requetesDossier';
import { lireEntierDecimal } from '../models/jsonSafe';

// The full picture of one dossier for the agency, fetched in one fixed order: the dossier, the
// patient's documents, the assigned partner, the appointments, the propositions, the timeline.
// The documents and the partner only enrich the page, so their failures are passed over; the other
// requests make the page what it is, so their failure stops the loading and is reported, keeping
// what was read before it.

export interface EtatDetails {
  readonly patient: User | null;
  readonly medecin: User | null;
  readonly clinique: User | null;
  /** A partner is assigned but the partner list could not be read: who it is is unknown. */
  readonly partenaireIndisponible: boolean;
  readonly rendezVous: readonly Appointment[];
  readonly propositions: readonly Proposition[];
  /** The attachments of the patient's lead, as received. */
  readonly documents: readonly ObjetJson[];
  readonly sourceLeadId: number | null;
  readonly evenements: readonly TimelineItem[];
}

export const ETAT_VIDE: EtatDetails = {
  patient: null,
  medecin: null,
  clinique: null,
  partenaireIndisponible: false,
  rendezVous: [],
  propositions: [],
  documents: [],
  sourceLeadId: null,
  evenements: [],
};

export interface ResultatChargement {
  etat: EtatDetails;
  /** The text of the failure that stopped the loading, if any. */
  erreur: string | null;
}

/** The dossier number of a request; local requests (not on the server) have none. */
export function numeroDossier(treatment: Pick<Treatment, 'id'>): number {
  const numero = lireEntierDecimal(treatment.id);
  if (numero === null) throw new ErreurPage(`Identifiant de dossier invalide: ${treatment.id}`);
  return numero;
}

function texteOuNull(reponse: JsonDe<DossierJson>, cle: keyof DossierJson): string | undefined {
  const valeur = reponse[cle];
  if (valeur === undefined || valeur === null) return undefined;
  if (typeof valeur !== 'string')
    throw avecTraduction(new TypeError(`Champ "${cle}" du dossier : un texte attendu`), {
      cle: 'error_field_text_expected',
      valeurs: { champ: cle },
    });
  return valeur;
}

function entierOuNull(reponse: JsonDe<DossierJson>, cle: keyof DossierJson): number | null {
  const valeur = reponse[cle];
  if (valeur === undefined || valeur === null) return null;
  if (typeof valeur !== 'number' || !Number.isSafeInteger(valeur)) {
    throw avecTraduction(new TypeError(`Champ "${cle}" du dossier : un entier attendu`), {
      cle: 'error_field_integer_expected',
      valeurs: { champ: cle },
    });
  }
  return valeur;
}

export function patientDuDossier(reponse: JsonDe<DossierJson>, treatment: Pick<Treatment, 'userId'>): User {
  return new User({
    uid: treatment.userId,
    firstName: '',
    lastName: texteOuNull(reponse, 'patient_name') ?? '',
    email: texteOuNull(reponse, 'patient_email'),
    phone: texteOuNull(reponse, 'patient_phone'),
    whatsapp: texteOuNull(reponse, 'patient_whatsapp'),
  });
}

/** Equality of two decoded JSON values: a number matches only the same number, a text the same text. */
export function egauxJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ca = Object.keys(a);
  const cb = Object.keys(b);
  return (
    ca.length === cb.length &&
    ca.every((cle) => Object.hasOwn(b, cle) && egauxJson((a as ObjetJson)[cle], (b as ObjetJson)[cle]))
  );
}

/** The active partners of the agency, each as a `User` beside its record. */
export async function partenairesActifs(): Promise<{ json: ObjetJson; user: User }[]> {
  const reponse: JsonDe<PartnerListJson> = await _apiGet('/partners?active=true');
  return listeObjets(reponse, 'partners').map((json) => ({ json, user: _partnerJsonToUser(json) }));
}

type PartenaireAssigne = Pick<EtatDetails, 'medecin' | 'clinique' | 'partenaireIndisponible'>;

async function _partenaireAssigne(assigne: unknown): Promise<PartenaireAssigne> {
  const aucun = { medecin: null, clinique: null, partenaireIndisponible: false };
  if (assigne === undefined || assigne === null) return aucun;
  let partenaires: Awaited<ReturnType<typeof partenairesActifs>>;
  try {
    partenaires = await partenairesActifs();
  } catch (e) {
    // The page still shows the dossier; the coordinator card says the partner is unknown for now,
    // rather than offering to assign one as if nobody were.
    log(`Partenaire assigné non chargé : ${texteErreur(e)}`);
    return { ...aucun, partenaireIndisponible: true };
  }
  const trouve = partenaires.find((p) => egauxJson(p.json.id, assigne));
  if (trouve?.user.accountType === 'doctor') return { ...aucun, medecin: trouve.user };
  if (trouve?.user.accountType === 'clinic') return { ...aucun, clinique: trouve.user };
  return aucun;
}

async function _documents(sourceLeadId: number | null): Promise<ObjetJson[]> {
  if (sourceLeadId === null) return [];
  try {
    const reponse: JsonDe<AttachmentListJson> = await _apiGet(`/lead/${sourceLeadId}/documents`);
    return listeObjets(reponse, 'attachments');
  } catch {
    return [];
  }
}

/** Loads the dossier behind a request; never fails: a failure is given back with what was read. */
export async function _loadData(treatment: Treatment): Promise<ResultatChargement> {
  let etat: EtatDetails = ETAT_VIDE;
  try {
    const numero = numeroDossier(treatment);
    const dossier: JsonDe<DossierJson> = await _apiGet(`/dossiers/${numero}`);
    const patient = patientDuDossier(dossier, treatment);
    const sourceLeadId = entierOuNull(dossier, 'source_lead_id');
    etat = { ...etat, patient, sourceLeadId };
    etat = { ...etat, documents: await _documents(sourceLeadId) };
    etat = { ...etat, ...(await _partenaireAssigne(dossier.assigned_partner_id)) };
    const rendezVous = await _apiGet(`/dossiers/${numero}/appointments`);
    etat = { ...etat, rendezVous: lireRendezVous(rendezVous, treatment) };
    const propositions = await _apiGet(`/dossiers/${numero}/propositions`);
    etat = { ...etat, propositions: lirePropositions(propositions, treatment) };
    const evenements = await _apiGet(`/dossiers/${numero}/timeline`);
    etat = { ...etat, evenements: lireEvenements(evenements) };
    return { etat, erreur: null };
  } catch (e) {
    const texte = texteErreur(e);
    log(`Erreur chargement détails: ${texte}`);
    return { etat, erreur: texte };
  }
}

export function lireRendezVous(reponse: JsonDe<AppointmentListJson>, treatment: Treatment): Appointment[] {
  return listeObjets(reponse, 'appointments').map((json) => Appointment.fromApiJson(json, treatment));
}

export function lirePropositions(reponse: JsonDe<PropositionListJson>, treatment: Treatment): Proposition[] {
  return listeObjets(reponse, 'propositions').map((json) => Proposition.fromApiJson(json, treatment.id));
}

export function lireEvenements(reponse: JsonDe<TimelineJson>): TimelineItem[] {
  return listeObjets(reponse, 'events').map(TimelineItem.fromApiJson);
}

// --- The page's holder ------------------------------------------------------------------------------

export function cleDetailsDossier(id: string) {
  return ['detailsDossier', id] as const;
}

/**
 * The details of the dossier behind a request, loaded afresh at each opening of its page and
 * released when the page closes; the loading keeps its fixed order within its one query function.
 */
export function detailsDossierProvider(treatment: Treatment) {
  return queryOptions({
    queryKey: cleDetailsDossier(treatment.id),
    queryFn: async (): Promise<Chargement<EtatDetails>> => numeroter(await _loadData(treatment)),
    staleTime: 0,
    gcTime: 0,
  });
}

/** Writes a change the server accepted into the details an open page holds. */
export function modifierDetails(
  id: string,
  changement: Partial<EtatDetails> | ((avant: EtatDetails) => Partial<EtatDetails>),
): void {
  modifierChargement<EtatDetails>(cleDetailsDossier(id), changement);
}

/** Loads the whole dossier again, its page showing the wait meanwhile. */
export function rechargerDetails(id: string): Promise<void> {
  return queryClient.resetQueries({ queryKey: cleDetailsDossier(id) });
}
