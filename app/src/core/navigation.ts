import { useCallback } from 'react';
import { useRouter, useRouterState } from '@tanstack/react-router';
import type { AnyRouter, MakeRouteMatchUnion, StaticDataRouteOption } from '@tanstack/react-router';
import { log } from './log';
import { CHEMINS, cleTitrePage } from './routes';
import type { PageCorrespondante } from './routes';

// What the pages need of the router, without the route tree: the matched page, the location shown
// and the patient screens' shortcuts. It imports no page, so that no page imports back into the
// module that loads the pages.

/** Id of the pathless route that draws the frame around every page but the login page. */
export const ID_CADRE = 'cadre';

type Correspondance = Pick<MakeRouteMatchUnion, 'routeId' | 'fullPath' | 'staticData'>;

/** The page a navigation matched, or null when it matched none (the error page). */
export function pageDesCorrespondances(matches: readonly Correspondance[]): PageCorrespondante | null {
  const derniere = matches.at(-1);
  if (!derniere || derniere.routeId === '__root__' || derniere.routeId === `/${ID_CADRE}`) return null;
  const chemin = String(derniere.fullPath);
  // Read as the router hands it over, not as declared: a route without roles is open to no one.
  const donnees: Partial<StaticDataRouteOption> = derniere.staticData;
  return {
    chemin: chemin.length > 1 ? chemin.replace(/\/+$/, '') : chemin,
    roles: donnees.roles ?? [],
    titre: donnees.titre ?? '',
  };
}

/** The route path the current page matched, or null on the error page. */
export function useCheminCorrespondant(): string | null {
  return useRouterState({ select: (etat) => pageDesCorrespondances(etat.matches)?.chemin ?? null });
}

/** The translation key of the current page's title. */
export function useCleTitrePage(): string {
  return useRouterState({ select: (etat) => cleTitrePage(pageDesCorrespondances(etat.matches)) });
}

/** The location being shown (path and query), as the error page names it. */
export function useLocationAffichee(): string {
  return useRouterState({ select: (etat) => etat.location.pathname });
}

function allerA(router: AnyRouter, to: string): Promise<void> {
  return router.navigate({ to, replace: true });
}

// Shortcuts of the patient screens: each replaces the current page, keeping no history.
export const goToChat = (router: AnyRouter): Promise<void> => allerA(router, CHEMINS.chat);
export const goToTreatmentTracking = (router: AnyRouter): Promise<void> =>
  allerA(router, CHEMINS.treatmentTracking);
export const goToDocuments = (router: AnyRouter): Promise<void> => allerA(router, CHEMINS.documents);
export const goToMedicalAdvice = (router: AnyRouter): Promise<void> => allerA(router, CHEMINS.medicalAdvice);
export const goToTreatmentRequest = (router: AnyRouter): Promise<void> =>
  allerA(router, CHEMINS.treatmentRequest);

/** The caregiver's page of one dossier, a child of "/mes-patients". */
export function cheminDetailsPatient(dossierId: string): string {
  return `${CHEMINS.myPatients}/${encodeURIComponent(dossierId)}`;
}

/** The caregiver's conversation on a dossier, a child of its details page. */
export function cheminChatPatient(dossierId: string): string {
  return `${cheminDetailsPatient(dossierId)}/chat`;
}

/** Opens a page on top of the current one (a new history entry); a failed navigation is logged. */
export function useAllerA(): (to: string) => void {
  const router = useRouter();
  return useCallback(
    (to: string) => {
      router.navigate({ to }).catch((e: unknown) => log(`Erreur de navigation vers ${to} : ${String(e)}`));
    },
    [router],
  );
}
