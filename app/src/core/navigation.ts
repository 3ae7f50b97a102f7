import { useCallback } from 'react';
import { useRouter, useRouterState } from '@tanstack/react-router';
import type { AnyRouter, MakeRouteMatchUnion } from '@tanstack/react-router';
import { log } from './log';
import { CHEMINS } from './routes';

// What the pages need of the router, without the route tree: the matched path, the location shown
// and the patient screens' shortcuts. It imports no page, so that no page imports back into the
// module that loads the pages.

declare module '@tanstack/react-router' {
  interface StaticDataRouteOption {
    /** The route's name; the notifications and chat pages have none. */
    nomRoute?: string | null;
  }
}

/** Id of the pathless route that draws the frame around every page but the login page. */
export const ID_CADRE = 'cadre';

/** The route path a navigation matched, or null when it matched no page. */
export function cheminDesCorrespondances(
  matches: readonly Pick<MakeRouteMatchUnion, 'routeId' | 'fullPath'>[],
): string | null {
  const derniere = matches.at(-1);
  if (!derniere || derniere.routeId === '__root__' || derniere.routeId === `/${ID_CADRE}`) return null;
  const chemin = derniere.fullPath as string;
  return chemin.length > 1 ? chemin.replace(/\/+$/, '') : chemin;
}

/** The route path the current page matched, or null on the error page. */
export function useCheminCorrespondant(): string | null {
  return useRouterState({ select: (etat) => cheminDesCorrespondances(etat.matches) });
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
