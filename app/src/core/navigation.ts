import { useCallback } from 'react';
import { useRouter, useRouterState } from '@tanstack/react-router';
import type { AnyRouter, RegisteredRouter } from '@tanstack/react-router';
import { log } from './log';

// What the pages need of the router, without the route tree: the location shown, the patient
// screens' shortcuts and the paths of the dossier pages. It imports no page, so that no page
// imports back into the module that loads the pages; and the sign-in page does not load it.

/** A path of the route tree: one the tree does not hold is refused by the type checker. */
export type CheminPage = keyof RegisteredRouter['routesByPath'];

/** A caregiver's page on one dossier, its number written in. */
export type CheminDossierPatient = `/mes-patients/${string}`;

/** The location being shown (path and query), as the error page names it. */
export function useLocationAffichee(): string {
  return useRouterState({ select: (etat) => etat.location.pathname });
}

function allerA(router: AnyRouter, to: CheminPage): Promise<void> {
  return router.navigate({ to, replace: true });
}

// Shortcuts of the patient screens: each replaces the current page, keeping no history.
export const goToChat = (router: AnyRouter): Promise<void> => allerA(router, '/chatscreen');
export const goToTreatmentTracking = (router: AnyRouter): Promise<void> =>
  allerA(router, '/suivi-traitement');
export const goToDocuments = (router: AnyRouter): Promise<void> => allerA(router, '/documents');
export const goToMedicalAdvice = (router: AnyRouter): Promise<void> => allerA(router, '/conseils');
export const goToTreatmentRequest = (router: AnyRouter): Promise<void> =>
  allerA(router, '/demande-traitement');

/** The caregiver's page of one dossier, a child of "/mes-patients". */
export function cheminDetailsPatient(dossierId: string): CheminDossierPatient {
  return `/mes-patients/${encodeURIComponent(dossierId)}`;
}

/** The caregiver's conversation on a dossier, a child of its details page. */
export function cheminChatPatient(dossierId: string): string {
  return `${cheminDetailsPatient(dossierId)}/chat`;
}

/** Opens a page on top of the current one (a new history entry); a failed navigation is logged. */
export function useAllerA(): (to: CheminPage | CheminDossierPatient) => void {
  const router = useRouter();
  return useCallback(
    (to: string) => {
      router.navigate({ to }).catch((e: unknown) => log(`Erreur de navigation vers ${to} : ${String(e)}`));
    },
    [router],
  );
}
