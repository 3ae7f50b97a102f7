// The menu's items, read from the route tree: each page names its item on its own route, and the
// items follow the pages' order in the tree. Plain functions, so that the items of each role are
// checked without drawing the menu.

import type { AnyRoute } from '@tanstack/react-router';
import type { EntreeMenu } from '../core/routes';
import type { User } from '../models/user';

export interface ElementNavigation extends EntreeMenu {
  chemin: string;
  /** Translation key of the label: the page's title. */
  cle: string;
  roles: readonly string[];
}

/** What the menu reads of a route: its path, what it declares and the routes below it. */
interface RouteLue {
  fullPath: string;
  options: Pick<AnyRoute['options'], 'staticData'>;
  children?: unknown;
}

function sousRoutes(route: RouteLue): RouteLue[] {
  const enfants = route.children;
  if (Array.isArray(enfants)) return enfants as RouteLue[];
  return enfants && typeof enfants === 'object' ? (Object.values(enfants) as RouteLue[]) : [];
}

/** Every menu item of the tree under `racine`, in the tree's order. */
export function elementsDuMenu(racine: RouteLue): ElementNavigation[] {
  const donnees = racine.options.staticData;
  const ici: ElementNavigation[] = donnees?.menu
    ? [{ ...donnees.menu, chemin: racine.fullPath, cle: donnees.titre, roles: donnees.roles }]
    : [];
  return [...ici, ...sousRoutes(racine).flatMap(elementsDuMenu)];
}

/** The items a user sees, in order; none without a user or for a role the application does not know. */
export function elementsPour(
  elements: readonly ElementNavigation[],
  user: Pick<User, 'accountType' | 'emailVerified'> | null,
): ElementNavigation[] {
  const role = user?.accountType ?? '';
  return elements.filter(
    (e) => e.roles.includes(role) && (!e.siEmailNonVerifie || user?.emailVerified === false),
  );
}

/** The avatar's letter: first name, else last name, else "U". */
export function initialeDe(user: Pick<User, 'firstName' | 'lastName'> | null): string {
  const source = [user?.firstName, user?.lastName].find((n) => n && n.trim() !== '');
  return source ? Array.from(source.trim())[0]!.toUpperCase() : 'U';
}

/** First and last name, the non-empty ones joined by a blank; null when both are empty. */
export function nomAffiche(user: Pick<User, 'firstName' | 'lastName'> | null): string | null {
  const nom = [user?.firstName, user?.lastName]
    .filter((n): n is string => Boolean(n && n.trim() !== ''))
    .join(' ');
  return nom === '' ? null : nom;
}
