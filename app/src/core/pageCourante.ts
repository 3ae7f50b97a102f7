import { useRouterState } from '@tanstack/react-router';
import type { MakeRouteMatchUnion, StaticDataRouteOption } from '@tanstack/react-router';
import { cleTitrePage } from './routes';
import type { PageCorrespondante } from './routes';

// The page being shown, as the router matched it: what the guard decides on and the titles read.
// Part of the sign-in page's code, so it holds nothing else.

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
