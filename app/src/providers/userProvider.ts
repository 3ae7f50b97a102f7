import { queryOptions, useMutation, useQuery } from '@tanstack/react-query';
import type { UseQueryResult } from '@tanstack/react-query';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';
import type { ObjetJson } from '../models/champsJson';
import { User } from '../models/user';
import { AuthService } from '../services/authService';
import { DataService } from '../services/dataService';
import { authProvider, useAuth } from './authProvider';
import { cleDossiers, reponseDe, useCleSession } from './dossiersProvider';
import { queryClient } from './queryClient';

// The stored signed-in user, for the role checks made inside pages. It is read from the store
// again whenever the authentication state replaces its user, so a check never sees the user of a
// previous session; a broken stored session reads as nobody.

/** The loader for one version of the signed-in user (`EtatAuth.versionUser`). */
export function userProvider(versionUser: number) {
  return queryOptions({
    queryKey: ['userProvider', versionUser] as const,
    queryFn: (): Promise<User | null> => new AuthService().getCurrentUser(),
  });
}

/** The signed-in user as stored: `data` is null when nobody is, undefined while it is being read. */
export function useUser(): UseQueryResult<User | null> {
  const { versionUser } = useAuth();
  return useQuery(userProvider(versionUser));
}

/** Saves the signed-in user's profile; gives the stored user read again after the save. */
export function useEnregistrementProfil() {
  return useMutation<User | null, Error, { uid: string; changements: ObjetJson }>({
    mutationFn: async ({ uid, changements }) => {
      await DataService.updateUser(uid, changements);
      return new AuthService().getCurrentUser();
    },
  });
}

/** Changes the signed-in account's password; nothing kept in the app changes with it. */
export function useChangementMotDePasse() {
  return useMutation({
    mutationFn: ({ actuel, nouveau }: { actuel: string; nouveau: string }) =>
      new AuthService().changePassword(actuel, nouveau),
  });
}

/** The same value outside React (actions checking the role before they run). */
export function lireUser(): Promise<User | null> {
  return queryClient.fetchQuery(userProvider(authProvider().versionUser));
}

// --- The patients known from the dossiers ---------------------------------------------------------

/** A dossier's text field, trimmed; empty when it is missing or not a text. */
function texteDossier(dossier: ObjetJson, cle: string): string {
  const valeur = dossier[cle];
  return typeof valeur === 'string' ? valeur : '';
}

/**
 * One patient per distinct e-mail of the dossiers, compared without case; the first dossier of an
 * address gives the name and the phone. Dossiers without an e-mail are skipped.
 */
export function _patientsDesDossiers(dossiers: readonly ObjetJson[]): User[] {
  const vus = new Set<string>();
  const patients: User[] = [];
  for (const dossier of dossiers) {
    const email = texteDossier(dossier, 'patient_email').trim();
    if (email === '' || vus.has(email.toLowerCase())) continue;
    vus.add(email.toLowerCase());
    patients.push(
      new User({
        uid: email,
        firstName: '',
        lastName: texteDossier(dossier, 'patient_name'),
        email,
        phone: texteDossier(dossier, 'patient_phone'),
        accountType: 'patient',
      }),
    );
  }
  return patients;
}

/** The patients of the session `cle`'s dossier list, rebuilt whenever that list reloads. */
export function allUsersProvider(cle: string) {
  return queryOptions({
    queryKey: [...cleDossiers(cle), 'allUsers'] as const,
    queryFn: async (): Promise<User[]> => _patientsDesDossiers((await reponseDe(cle)).dossiers),
  });
}

export function useAllUsers(): UseQueryResult<User[]> {
  return useQuery(allUsersProvider(useCleSession()));
}

// --- Search texts kept for the whole run ----------------------------------------------------------

export type FiltreTexte = StoreApi<{ texte: string }>;

/** The search text of the partners list; it outlives the page. */
export const partnerFilterProvider: FiltreTexte = createStore(() => ({ texte: '' }));
/** The search text of the patients list; it outlives the page. */
export const patientFilterProvider: FiltreTexte = createStore(() => ({ texte: '' }));

/** A kept search text and its setter, for a search field. */
export function useFiltreTexte(filtre: FiltreTexte): [string, (texte: string) => void] {
  return [useStore(filtre, (etat) => etat.texte), (texte) => filtre.setState({ texte })];
}
