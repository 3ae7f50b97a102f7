import type { StaticDataRouteOption } from '@tanstack/react-router';
import { ErreurTypee } from './erreurs';

// Who may open a page and where a user is sent instead. Each page declares its roles, title and menu
// item on its own route (the route tree); this module holds their types and the guard's one pure
// decision, so that the guard can be tested without a router.

/** The sign-in page, outside the frame: the guard's first case. */
const CONNEXION = '/login';

/** The account types the application knows (the role texts of the accounts). */
export const ROLES = ['patient', 'doctor', 'clinic', 'admin'] as const;
export type Role = (typeof ROLES)[number];

/** The pages open to every signed-in account list every role. */
export const TOUS_LES_ROLES: readonly Role[] = ROLES;
export const SOIGNANTS: readonly Role[] = ['doctor', 'clinic'];

/** The menu's pictures, each drawn outlined, and filled while its page is shown. */
export type IconeMenu =
  | 'dashboard'
  | 'ajout'
  | 'chronologie'
  | 'personneAccessible'
  | 'cartesEmpilees'
  | 'poigneeDeMain'
  | 'fauteuil'
  | 'gestionComptes'
  | 'personneAjout'
  | 'dossier'
  | 'sante'
  | 'video'
  | 'personne'
  | 'emailLu';

/** A page's item in the menu, labelled with the page's title; the items follow the pages' order in the route tree. */
export interface EntreeMenu {
  icone: IconeMenu;
  /** Offered only while the signed-in account's address is known to be unconfirmed (not when unknown). */
  siEmailNonVerifie?: true;
}

declare module '@tanstack/react-router' {
  // What each page declares beside its path. Who may open it is required: a page that forgot its
  // roles is refused by the type checker, and the guard opens a page to no one without them.
  interface StaticDataRouteOption {
    roles: readonly Role[];
    /** Translation key of the page's title, in the top bar and the browser tab. */
    titre: string;
    /** The route's name; the notifications and chat pages and the pages opened from another have none. */
    nomRoute?: string;
    menu?: EntreeMenu;
  }
}

/**
 * What the routes that are no page declare (the root, the frame around the pages): the guard decides
 * on the page matched inside them, never on these.
 */
export const HORS_PAGE = { roles: [], titre: '' } as const satisfies StaticDataRouteOption;

/** The page a navigation matched, as the guard, the title and the menu read it. */
export interface PageCorrespondante {
  /** The route path, e.g. "/demandes/$dossierId". */
  chemin: string;
  roles: readonly string[];
  titre: string;
}

const ACCUEIL_PAR_ROLE: Readonly<Record<string, string>> = {
  patient: '/',
  doctor: '/liste-traitements',
  clinic: '/liste-traitements',
  admin: '/demandes',
};

/** Where a signed-in user of this role is sent when the page asked for is not theirs. */
export function pageAccueil(role: string | null | undefined): string {
  return (role != null && Object.hasOwn(ACCUEIL_PAR_ROLE, role) && ACCUEIL_PAR_ROLE[role]) || '/profil';
}

/**
 * Whether a page is open to every signed-in account, whatever its role text (one the application
 * does not know included): the pages that list every role.
 */
function ouverteATous(roles: readonly string[]): boolean {
  return ROLES.every((r) => roles.includes(r));
}

/** The translation key of the title of the page shown; the product title on the error page. */
export function cleTitrePage(page: Pick<PageCorrespondante, 'titre'> | null | undefined): string {
  return page?.titre || 'soravie';
}

/** Raised for a path whose dossier number is not a positive integer ("/demandes/abc"). */
export class ErreurIdentifiantDossier extends ErreurTypee {
  constructor(texte: string) {
    super(`Identifiant de dossier invalide: ${texte}`);
  }
}

/** The dossier number of a path: decimal digits naming a positive safe integer. */
export function numeroDossier(texte: string): number {
  const n = /^\d+$/.test(texte) ? Number(texte) : NaN;
  if (!Number.isSafeInteger(n) || n < 1) throw new ErreurIdentifiantDossier(texte);
  return n;
}

/** The query of the agency's chat on a dossier. */
export interface RechercheChatDossier {
  /** The partner's account id; absent for the conversation with the patient. */
  partenaire?: number;
  /** The name shown above the conversation. */
  nom?: string;
}

/**
 * The chat's query as the link wrote it, or as a user edited it: an id that is not an integer and
 * an empty name are taken as absent, never refused.
 */
export function rechercheChatDossier(query: Record<string, unknown>): RechercheChatDossier {
  const { partenaire, nom } = query;
  const texte =
    typeof partenaire === 'number' || typeof partenaire === 'string' ? String(partenaire).trim() : '';
  const id = /^[+-]?\d+$/.test(texte) ? Number(texte) : NaN;
  return {
    ...(Number.isSafeInteger(id) ? { partenaire: id } : {}),
    ...(typeof nom === 'string' && nom !== '' ? { nom } : {}),
  };
}

/**
 * Whether a "from" value may be followed after a sign-in: a local path only. "//host" and
 * "/\host" are both read by browsers as another host, and a tab or line break is dropped by URL
 * parsers (so "/\t/host" becomes "//host"); the login page itself would loop.
 */
export function retourAccepte(from: string | null): from is string {
  return (
    from !== null &&
    from.startsWith('/') &&
    !from.startsWith('//') &&
    !from.startsWith('/login') &&
    !from.includes('\\') &&
    // eslint-disable-next-line no-control-regex -- control characters are exactly what is refused
    !/[\u0000-\u001F\u007F]/.test(from)
  );
}

/**
 * The guard's decision for one navigation: the location to go to instead, or null to stay.
 * `location` is the full location asked for (path and query); `page` is the page it matched, or
 * null when it matched none. A page is denied to a role it does not list.
 */
export function decisionRedirection(
  role: string | null | undefined,
  location: string,
  connecte: boolean,
  page: Pick<PageCorrespondante, 'chemin' | 'roles'> | null,
): string | null {
  const cheminCorrespondant = page?.chemin ?? null;
  if (connecte) {
    if (cheminCorrespondant === CONNEXION) {
      const requete = location.includes('?') ? location.slice(location.indexOf('?') + 1) : '';
      const from = new URLSearchParams(requete.split('#')[0]).get('from');
      return retourAccepte(from) ? from : pageAccueil(role);
    }
    if (page === null) return null;
    if (ouverteATous(page.roles) || (role != null && page.roles.includes(role))) return null;
    return pageAccueil(role);
  }
  if (cheminCorrespondant === CONNEXION) return null;
  if (location === '' || location === '/') return CONNEXION;
  return `${CONNEXION}?from=${encodeURIComponent(location)}`;
}
