import { queryOptions, useQuery } from '@tanstack/react-query';
import type { UseQueryResult } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';
import { ApiHttp } from '../core/apiHttp';
import { estAccepte, OK_SEUL, refusDuServeur } from '../core/refus';
import { traduire } from '../core/translations';
import type { JsonDe, ObjetJson } from '../models/champsJson';
import type { DossierJson, DossierListJson } from '../../../contract';
import { dateDuTexte, listeObjets, objetDeReponse, texteDe, texteStrict } from '../models/champsJson';
import type { Treatment } from '../models/treatment';
import { StatutTraitement, Travel } from '../models/treatment';
import type { User } from '../models/user';
import type { AuthProvider } from './authProvider';
import { authProvider } from './authProvider';
import { queryClient } from './queryClient';

// The one dossier list of the signed-in account (GET "/dossiers?limit=200"), which feeds the patient,
// caregiver and agency lists. It is kept for as long as the session key stays the same and loaded
// again when the key changes. Every holder derived from it lives under its key, so invalidating
// `cleDossiers(cle)` reloads the list and rebuilds them all.

export const CHEMIN_DOSSIERS = '/dossiers?limit=200';

/** The loaded reply. */
export interface ReponseDossiers {
  /** The dossiers of the reply, in the server's order, exactly as received. */
  readonly dossiers: readonly ObjetJson[];
  /** True exactly when the reply's "email_verifie" is the boolean false. */
  readonly emailNonVerifie: boolean;
}

// --- Session key --------------------------------------------------------------------------------

/** "{uid}|{email}|{emailVerified}", "null" for each part that is absent. */
export function cleSessionDe(user: User | null): string {
  const part = (v: string | boolean | undefined): string => (v === undefined ? 'null' : String(v));
  return `${part(user?.uid)}|${part(user?.email)}|${part(user?.emailVerified)}`;
}

/** The root of every query key of the dossier list and its derived holders. */
export const RACINE_DOSSIERS = 'dossiers';

/** The key prefix of one session's dossier list and of everything derived from it. */
export function cleDossiers(cle: string) {
  return [RACINE_DOSSIERS, cle] as const;
}

let suivi: AuthProvider | null = null;
let cleCourante = cleSessionDe(null);
const abonnes = new Set<() => void>();

/**
 * A new key drops every kept reply of the other keys, the pending ones included: a load started for
 * the previous account can no longer be shown, and coming back to an earlier key loads afresh.
 */
function changerCle(cle: string): void {
  if (cle === cleCourante) return;
  cleCourante = cle;
  queryClient.removeQueries({
    queryKey: [RACINE_DOSSIERS],
    predicate: (q) => q.queryKey[1] !== cle,
  });
  for (const abonne of [...abonnes]) abonne();
}

/** Follows the authentication state of the run (a new one in tests). */
function suivre(): void {
  const provider = authProvider();
  if (provider === suivi) return;
  suivi = provider;
  provider.subscribe(() => changerCle(cleSessionDe(provider.getSnapshot().user)));
  changerCle(cleSessionDe(provider.getSnapshot().user));
}

/** The session key, derived from the authentication state; it notifies only when the text changes. */
export const cleSessionProvider = {
  get(): string {
    suivre();
    return cleCourante;
  },
  subscribe(abonne: () => void): () => void {
    suivre();
    abonnes.add(abonne);
    return () => {
      abonnes.delete(abonne);
    };
  },
};

export function useCleSession(): string {
  return useSyncExternalStore(cleSessionProvider.subscribe, cleSessionProvider.get, cleSessionProvider.get);
}

// --- The list -----------------------------------------------------------------------------------

function lireReponse(body: string): ReponseDossiers {
  const donnees = objetDeReponse<DossierListJson>(body);
  return { dossiers: listeObjets(donnees, 'dossiers'), emailNonVerifie: donnees.email_verifie === false };
}

async function chargerDossiers(): Promise<ReponseDossiers> {
  const reponse = await ApiHttp.instance.get(CHEMIN_DOSSIERS);
  if (!estAccepte(reponse, OK_SEUL)) {
    throw refusDuServeur(reponse, `Erreur ${reponse.statusCode} lors du chargement des dossiers`, {
      cle: 'error_loading_dossiers',
      valeurs: { statut: reponse.statusCode },
    });
  }
  return lireReponse(reponse.body);
}

/** The dossier list of the session `cle`, kept for the whole run. */
export function reponseDossiersProvider(cle: string) {
  return queryOptions({ queryKey: cleDossiers(cle), queryFn: chargerDossiers });
}

/**
 * The reply for a derived holder: the kept one, or the one of a reload under way. The first wait lets
 * a refresh that reaches this holder before the list start the list's own reload first, which this
 * holder then joins instead of sending a second request or reading the old reply.
 */
export async function reponseDe(cle: string): Promise<ReponseDossiers> {
  await Promise.resolve();
  const options = reponseDossiersProvider(cle);
  if (queryClient.getQueryState(options.queryKey)?.fetchStatus === 'fetching') {
    return queryClient.fetchQuery({ ...options, staleTime: 0 });
  }
  return queryClient.fetchQuery(options);
}

function derive<T>(cle: string, nom: string, depuis: (r: ReponseDossiers) => T) {
  return queryOptions({
    queryKey: [...cleDossiers(cle), nom] as const,
    queryFn: async (): Promise<T> => depuis(await reponseDe(cle)),
  });
}

/** Whether the account's address is unverified; false after a failed load (and, in the hook, while loading). */
export function emailNonVerifieProvider(cle: string) {
  return queryOptions({
    queryKey: [...cleDossiers(cle), 'emailNonVerifie'] as const,
    queryFn: (): Promise<boolean> =>
      reponseDe(cle).then(
        (r) => r.emailNonVerifie,
        () => false,
      ),
  });
}

/** The dossiers as treatments, for the agency's requests list. */
export function allTreatmentsStreamProvider(cle: string) {
  return derive(cle, 'allTreatments', (r) => _versTraitements(r.dossiers));
}

/** The dossiers as treatments, for the patient's and the caregivers' pages. */
export function treatmentStreamProvider(cle: string) {
  return derive(cle, 'treatments', (r) => _versTraitements(r.dossiers));
}

/** No source gives unassigned treatments: an empty list at once, without any request. */
export function unassignedTreatmentsFutureProvider() {
  return queryOptions({
    queryKey: ['unassignedTreatments'] as const,
    queryFn: (): Promise<Treatment[]> => Promise.resolve([]),
  });
}

/**
 * Loads the kept list of session `cle` again (one restored from the tab's session, say) without
 * letting a failure take it off the screen: only a reply replaces it, and its derived holders are
 * then rebuilt from the new reply.
 */
export async function actualiserDossiersGardes(cle: string): Promise<void> {
  const reponse = await chargerDossiers();
  queryClient.setQueryData(cleDossiers(cle), reponse);
  await queryClient.invalidateQueries({
    queryKey: cleDossiers(cle),
    predicate: (q) => q.queryKey.length > 2,
  });
}

/**
 * Starts loading the dossier list of the signed-in session, if it is not kept already: the frame's
 * route asks for it alongside the page's code, so that the home pages fed by it do not wait for
 * their first render to ask. Nothing is asked for while signed out.
 */
export function prechargerDossiers(): void {
  if (authProvider().user === null) return;
  queryClient.prefetchQuery(reponseDossiersProvider(cleSessionProvider.get())).catch(() => undefined);
}

/** Reloads the dossier list of the current session and every holder derived from it. */
export function rechargerDossiers(): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: cleDossiers(cleSessionProvider.get()) });
}

export function useReponseDossiers(): UseQueryResult<ReponseDossiers> {
  return useQuery(reponseDossiersProvider(useCleSession()));
}

export function useEmailNonVerifie(): boolean {
  const { data } = useQuery(emailNonVerifieProvider(useCleSession()));
  return data ?? false;
}

export function useAllTreatmentsStream(): UseQueryResult<Treatment[]> {
  return useQuery(allTreatmentsStreamProvider(useCleSession()));
}

export function useTreatmentStream(): UseQueryResult<Treatment[]> {
  return useQuery(treatmentStreamProvider(useCleSession()));
}

export function useUnassignedTreatments(): UseQueryResult<Treatment[]> {
  return useQuery(unassignedTreatmentsFutureProvider());
}

// --- Mapping ------------------------------------------------------------------------------------

/** A server status as shown: "nouveau" and a missing status are "En cours", "termine" is "Terminé". */
export function mapStatus(status: string | null | undefined): string {
  if (status === null || status === undefined || status === 'nouveau') return StatutTraitement.enCours;
  if (status === 'termine') return StatutTraitement.termine;
  return status;
}

function versTraitement(d: JsonDe<DossierJson>): Treatment {
  const procedure = texteStrict(d, 'treatment_type');
  return {
    id: texteDe(d.id),
    type: texteDe(d.patient_name),
    // The title of a request without one, in the interface language of the list's loading.
    procedure: procedure === '' ? traduire('procedure_not_given') : procedure,
    status: mapStatus(texteStrict(d, 'status', 'nouveau')),
    country: '',
    city: '',
    clinic: '',
    doctor: texteDe(d.assigned_partner_id),
    requestDate: dateDuTexte(d.created_at),
    scheduledDate: null,
    estimatedCost: '',
    progress: 0,
    timeline: [],
    travel: Travel.vide,
    medicalHistory: '',
    description: texteStrict(d, 'description'),
    // Kept on the dossier by servers that have it; any other value (an agency API without it) is none.
    budget: typeof d.budget === 'string' ? d.budget : '',
    documents: [],
    userId: texteDe(d.patient_email),
  };
}

/** Each dossier as a `Treatment`, in order; one mistyped dossier fails the whole mapping. */
export function _versTraitements(dossiers: readonly ObjetJson[]): Treatment[] {
  return dossiers.map(versTraitement);
}
