// The application's paths and who may open them. Plain data and one pure decision, so that the
// guard can be tested without a router and the menu, the titles and the guard read one table.

/** Every path of the application; no path takes parameters. */
export const CHEMINS = {
  login: '/login',
  dashboard: '/',
  treatmentRequest: '/demande-traitement',
  treatmentTracking: '/suivi-traitement',
  documents: '/documents',
  treatmentsList: '/liste-traitements',
  myPatients: '/mes-patients',
  demandes: '/demandes',
  partenaires: '/partenaires',
  patients: '/patients',
  utilisateurs: '/utilisateurs',
  nouveauCompteSoignant: '/nouveau-compte-soignant',
  verifierEmail: '/verifier-email',
  medicalAdvice: '/conseils',
  telehealth: '/telehealth',
  profile: '/profil',
  notifications: '/notifications',
  chat: '/chatscreen',
} as const;

export type Chemin = (typeof CHEMINS)[keyof typeof CHEMINS];

/** The route name of each path; the notifications and chat pages have none. */
export const NOMS_ROUTES: Readonly<Record<Chemin, string | null>> = {
  '/login': 'login',
  '/': 'dashboard',
  '/demande-traitement': 'treatment-request',
  '/suivi-traitement': 'treatment-tracking',
  '/documents': 'documents',
  '/liste-traitements': 'treatments-list',
  '/mes-patients': 'my-patients',
  '/demandes': 'demandes',
  '/partenaires': 'partenaires',
  '/patients': 'patients',
  '/utilisateurs': 'utilisateurs',
  '/nouveau-compte-soignant': 'nouveau-compte-soignant',
  '/verifier-email': 'verifier-email',
  '/conseils': 'medical-advice',
  '/telehealth': 'telehealth',
  '/profil': 'profile',
  '/notifications': null,
  '/chatscreen': null,
};

/** The roles allowed on each guarded path; a path absent from this table is open to every signed-in user. */
export const ROLES_PAR_CHEMIN: Readonly<Record<string, readonly string[]>> = {
  '/': ['patient'],
  '/demande-traitement': ['patient'],
  '/suivi-traitement': ['patient'],
  '/documents': ['patient'],
  '/verifier-email': ['patient'],
  '/liste-traitements': ['doctor', 'clinic'],
  '/mes-patients': ['doctor', 'clinic'],
  '/demandes': ['admin'],
  '/partenaires': ['admin'],
  '/patients': ['admin'],
  '/utilisateurs': ['admin'],
  '/nouveau-compte-soignant': ['admin'],
};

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
 * The entry of `table` for a matched path, or for the nearest page it belongs to: a child route (a
 * details page or a chat opened from a list) takes after its parent, so "/demandes/$id/chat" reads
 * the entry of "/demandes". "/" is nobody's parent: it stands for itself only.
 */
function entreeDuChemin<T>(table: Readonly<Record<string, T>>, chemin: string): T | null {
  let courant = chemin.length > 1 ? chemin.replace(/\/+$/, '') : chemin;
  for (;;) {
    if (Object.hasOwn(table, courant)) return table[courant]!;
    const coupure = courant.lastIndexOf('/');
    if (coupure <= 0) return null;
    courant = courant.slice(0, coupure);
  }
}

/** The roles that guard a matched path; a child route is guarded like the page it belongs to. */
export function rolesDuChemin(chemin: string): readonly string[] | null {
  return entreeDuChemin(ROLES_PAR_CHEMIN, chemin);
}

/** Page titles (translation keys) by matched path. */
const TITRES: Readonly<Record<string, string>> = {
  '/login': 'login',
  '/': 'dashboard',
  '/demande-traitement': 'treatment_request',
  '/suivi-traitement': 'treatment_follow_up',
  '/liste-traitements': 'treatments_list',
  '/mes-patients': 'my_patients',
  '/demandes': 'requests',
  '/documents': 'my_documents',
  '/conseils': 'medical_advice',
  '/telehealth': 'teleconsultation',
  '/profil': 'my_profile',
  '/chatscreen': 'messaging',
  '/notifications': 'notifications',
  '/patients': 'patients',
  '/partenaires': 'partners',
  '/utilisateurs': 'user_accounts',
  '/nouveau-compte-soignant': 'new_caregiver_account',
  '/verifier-email': 'verify_my_email',
};

/**
 * The translation key of the title of a matched path: a child route keeps its parent's title
 * (the details of a request sit under "requests"); the product title for any other path.
 */
export function cleTitrePage(chemin: string | null | undefined): string {
  return (chemin != null && entreeDuChemin(TITRES, chemin)) || 'soravie';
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
 * `location` is the full location asked for (path and query); `cheminCorrespondant` is the route
 * path it matched, or null when it matched no route.
 */
export function decisionRedirection(
  role: string | null | undefined,
  location: string,
  connecte: boolean,
  cheminCorrespondant: string | null,
): string | null {
  if (connecte) {
    if (cheminCorrespondant === CHEMINS.login) {
      const requete = location.includes('?') ? location.slice(location.indexOf('?') + 1) : '';
      const from = new URLSearchParams(requete.split('#')[0]).get('from');
      return retourAccepte(from) ? from : pageAccueil(role);
    }
    if (cheminCorrespondant === null) return null;
    const roles = rolesDuChemin(cheminCorrespondant);
    if (roles === null || (role != null && roles.includes(role))) return null;
    return pageAccueil(role);
  }
  if (cheminCorrespondant === CHEMINS.login) return null;
  if (location === '' || location === '/') return CHEMINS.login;
  return `${CHEMINS.login}?from=${encodeURIComponent(location)}`;
}
