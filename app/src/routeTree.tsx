import {
  Outlet,
  createBrowserHistory,
  createRootRoute,
  createRoute,
  createRouter,
  lazyRouteComponent,
  redirect,
} from '@tanstack/react-router';
import type { RouteComponent, RouterHistory, StaticDataRouteOption } from '@tanstack/react-router';
import { authProvider } from './providers/authProvider';
import { prechargerDossiers } from './providers/dossiersProvider';
import type { AuthProvider } from './providers/authProvider';
import { PageChargement } from './controls/PageChargement';
import { TitreOnglet } from './controls/TitreOnglet';
import { log } from './core/log';
import {
  HORS_PAGE,
  SOIGNANTS,
  TOUS_LES_ROLES,
  decisionRedirection,
  numeroDossier,
  rechercheChatDossier,
} from './core/routes';
import { ID_CADRE, pageDesCorrespondances } from './core/pageCourante';
import { LoginScreen } from './screens/LoginScreen';

// The application's one router: every page is one route carrying its roles, its title and its menu
// item, and one guard on the root that waits for the session restoration, then sends each user
// where they belong. The guard runs again at every notification of the authentication state, so
// screens never navigate after a login or a logout. The guard, the titles and the menu all read the
// pages' routes. Every page is loaded on demand so that each route is its own chunk.

export { decisionRedirection } from './core/routes';

/** The sign-in page, part of the entry (the first screen written into the HTML is drawn from it). */
export const PageConnexion = LoginScreen;

/** Every page: the tab's title follows it. */
function RacineDesPages() {
  return (
    <>
      <TitreOnglet />
      <Outlet />
    </>
  );
}

/** Runs `travail` when the browser is idle (soon after, where it cannot tell); its failure is only logged. */
function auRepos(travail: () => Promise<unknown>): void {
  const lancer = (): void => {
    travail().catch((e: unknown) => log(`⚠️ Préchargement impossible : ${String(e)}`));
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(lancer, { timeout: 3000 });
  else setTimeout(lancer, 1000);
}

/** How many redirections may follow one another before the chain is taken for a loop. */
export const MAX_REDIRECTIONS = 5;

/** Raised when the guard keeps redirecting: the error page is shown instead. */
export class ErreurRedirections extends Error {
  constructor(location: string) {
    super(`Trop de redirections vers ${location}`);
    this.name = 'ErreurRedirections';
  }
}

/** Full screen, without the frame: a path that matches no page, or a guard that failed. */
const pageErreur = lazyRouteComponent(() => import('./controls/PagesRouteur'), 'PageErreur');

/** The number of the dossier a page is opened on: a positive integer, else the page's refusal. */
const PARAMETRES_DOSSIER = {
  parse: ({ dossierId }: { dossierId: string }) => ({ dossierId: numeroDossier(dossierId) }),
  stringify: ({ dossierId }: { dossierId: number }) => ({ dossierId: String(dossierId) }),
};

/** Inside the frame: the refusal of a page opened on a dossier number that names none. */
const dossierInvalide = lazyRouteComponent(() => import('./controls/PagesRouteur'), 'DossierInvalide');

export interface OptionsRouteur {
  /** The browser's history by default; tests pass a memory history. */
  history?: RouterHistory;
}

/** Builds a router over the application's one authentication state. */
export function creerRouter(options: OptionsRouteur = {}) {
  const auth: AuthProvider = authProvider();
  let redirectionsDeSuite = 0;

  const racine = createRootRoute({
    component: RacineDesPages,
    staticData: HORS_PAGE,
    notFoundComponent: pageErreur,
    errorComponent: pageErreur,
    beforeLoad: async ({ location, matches, preload }) => {
      if (!auth.restaurationTerminee) await auth.sessionRestauree;
      const user = auth.user;
      const cible = decisionRedirection(
        user?.accountType ?? null,
        location.pathname + location.searchStr,
        user !== null,
        pageDesCorrespondances(matches),
      );
      if (preload) return;
      if (cible === null) {
        redirectionsDeSuite = 0;
        return;
      }
      redirectionsDeSuite += 1;
      if (redirectionsDeSuite > MAX_REDIRECTIONS) {
        redirectionsDeSuite = 0;
        log(`❌ Trop de redirections : ${location.href}`);
        throw new ErreurRedirections(location.href);
      }
      throw redirect({ href: cible, replace: true });
    },
  });

  const login = createRoute({
    getParentRoute: () => racine,
    path: '/login',
    staticData: { roles: TOUS_LES_ROLES, titre: 'login', nomRoute: 'login' },
    // While the form waits for its user, the frame and the patient's home page are fetched, so
    // that the page after a sign-in draws without waiting for its code.
    onEnter: () => auRepos(() => router.preloadRoute({ to: '/' })),
    // In the entry: the first page of every visit, drawn at the first frame.
    component: PageConnexion,
  });

  const cadre = createRoute({
    getParentRoute: () => racine,
    id: ID_CADRE,
    staticData: HORS_PAGE,
    component: lazyRouteComponent(() => import('./controls/MainLayout'), 'CadrePrincipal'),
    // The dossier list feeds most pages of the frame: asked for alongside the page's code.
    loader: prechargerDossiers,
    // A load started while signed out (the idle fetch from the sign-in page) is not kept for after.
    preloadStaleTime: 0,
  });

  /** A page inside the frame, drawn by its screen. */
  const page = <const P extends string>(
    path: P,
    staticData: StaticDataRouteOption,
    component: RouteComponent,
  ) => createRoute({ getParentRoute: () => cadre, path, staticData, component });

  // The pages inside the frame, in the order of the menu. A page opened from another one (the
  // request details, the dossier chat) has a path that extends its parent's, the parent's roles
  // and title, and no menu item; it gets its own history entry, so the system back action returns.
  const pages = [
    page(
      '/',
      {
        roles: ['patient'],
        titre: 'dashboard',
        nomRoute: 'dashboard',
        menu: { icone: 'dashboard' },
      },
      lazyRouteComponent(() => import('./screens/DashboardScreen'), 'DashboardScreen'),
    ),
    page(
      '/demande-traitement',
      {
        roles: ['patient'],
        titre: 'treatment_request',
        nomRoute: 'treatment-request',
        menu: { icone: 'ajout' },
      },
      lazyRouteComponent(() => import('./screens/TreatmentRequestScreen'), 'TreatmentRequestScreen'),
    ),
    page(
      '/suivi-traitement',
      {
        roles: ['patient'],
        titre: 'treatment_follow_up',
        nomRoute: 'treatment-tracking',
        menu: { icone: 'chronologie' },
      },
      lazyRouteComponent(() => import('./screens/TreatmentTrackingScreen'), 'TreatmentTrackingScreen'),
    ),
    page(
      '/liste-traitements',
      {
        roles: SOIGNANTS,
        titre: 'treatments_list',
        nomRoute: 'treatments-list',
        menu: { icone: 'dashboard' },
      },
      lazyRouteComponent(() => import('./screens/TreatmentsListScreen'), 'TreatmentsListScreen'),
    ),
    page(
      '/mes-patients',
      {
        roles: SOIGNANTS,
        titre: 'my_patients',
        nomRoute: 'my-patients',
        menu: { icone: 'personneAccessible' },
      },
      lazyRouteComponent(() => import('./screens/MesPatientsScreen'), 'MesPatientsScreen'),
    ),
    createRoute({
      getParentRoute: () => cadre,
      path: '/mes-patients/$dossierId',
      staticData: { roles: SOIGNANTS, titre: 'my_patients' },
      params: PARAMETRES_DOSSIER,
      errorComponent: dossierInvalide,
      component: lazyRouteComponent(
        () => import('./screens/TreatmentDetailsScreen'),
        'TreatmentDetailsRoute',
      ),
    }),
    createRoute({
      getParentRoute: () => cadre,
      path: '/mes-patients/$dossierId/chat',
      staticData: { roles: SOIGNANTS, titre: 'my_patients' },
      params: PARAMETRES_DOSSIER,
      errorComponent: dossierInvalide,
      component: lazyRouteComponent(() => import('./screens/TreatmentDetailsScreen'), 'ChatPatientRoute'),
    }),
    page(
      '/demandes',
      {
        roles: ['admin'],
        titre: 'requests',
        nomRoute: 'demandes',
        menu: { icone: 'cartesEmpilees' },
      },
      lazyRouteComponent(() => import('./screens/admin/DemandesScreen'), 'DemandesScreen'),
    ),
    createRoute({
      getParentRoute: () => cadre,
      path: '/demandes/$dossierId',
      staticData: { roles: ['admin'], titre: 'requests' },
      params: PARAMETRES_DOSSIER,
      errorComponent: dossierInvalide,
      component: lazyRouteComponent(
        () => import('./screens/admin/DemandeDetailsScreen'),
        'DemandeDetailsRoute',
      ),
    }),
    createRoute({
      getParentRoute: () => cadre,
      path: '/demandes/$dossierId/chat',
      staticData: { roles: ['admin'], titre: 'requests' },
      params: PARAMETRES_DOSSIER,
      validateSearch: rechercheChatDossier,
      errorComponent: dossierInvalide,
      component: lazyRouteComponent(() => import('./screens/admin/DossierChatScreen'), 'DossierChatRoute'),
    }),
    page(
      '/partenaires',
      {
        roles: ['admin'],
        titre: 'partners',
        nomRoute: 'partenaires',
        menu: { icone: 'poigneeDeMain' },
      },
      lazyRouteComponent(() => import('./screens/admin/PartnersListScreen'), 'PartnersListScreen'),
    ),
    page(
      '/patients',
      {
        roles: ['admin'],
        titre: 'patients',
        nomRoute: 'patients',
        menu: { icone: 'fauteuil' },
      },
      lazyRouteComponent(() => import('./screens/admin/PatientsListScreen'), 'PatientsListScreen'),
    ),
    page(
      '/utilisateurs',
      {
        roles: ['admin'],
        titre: 'user_accounts',
        nomRoute: 'utilisateurs',
        menu: { icone: 'gestionComptes' },
      },
      lazyRouteComponent(
        () => import('./screens/admin/UtilisateursValidationScreen'),
        'UtilisateursValidationScreen',
      ),
    ),
    page(
      '/nouveau-compte-soignant',
      {
        roles: ['admin'],
        titre: 'new_caregiver_account',
        nomRoute: 'nouveau-compte-soignant',
        menu: { icone: 'personneAjout' },
      },
      lazyRouteComponent(
        () => import('./screens/admin/NouveauCompteSoignantScreen'),
        'NouveauCompteSoignantScreen',
      ),
    ),
    page(
      '/documents',
      {
        roles: ['patient'],
        titre: 'my_documents',
        nomRoute: 'documents',
        menu: { icone: 'dossier' },
      },
      lazyRouteComponent(() => import('./screens/DocumentManagerScreen'), 'DocumentManagerScreen'),
    ),
    page(
      '/conseils',
      {
        roles: TOUS_LES_ROLES,
        titre: 'medical_advice',
        nomRoute: 'medical-advice',
        menu: { icone: 'sante' },
      },
      lazyRouteComponent(() => import('./screens/MedicalAdviceScreen'), 'MedicalAdviceScreen'),
    ),
    page(
      '/telehealth',
      {
        roles: TOUS_LES_ROLES,
        titre: 'teleconsultation',
        nomRoute: 'telehealth',
        menu: { icone: 'video' },
      },
      lazyRouteComponent(() => import('./screens/TelehealthScreen'), 'TelehealthScreen'),
    ),
    page(
      '/profil',
      {
        roles: TOUS_LES_ROLES,
        titre: 'my_profile',
        nomRoute: 'profile',
        menu: { icone: 'personne' },
      },
      lazyRouteComponent(() => import('./screens/ProfileScreen'), 'ProfileScreen'),
    ),
    page(
      '/verifier-email',
      {
        roles: ['patient'],
        titre: 'verify_my_email',
        nomRoute: 'verifier-email',
        menu: { icone: 'emailLu', siEmailNonVerifie: true },
      },
      lazyRouteComponent(() => import('./screens/VerifierEmailScreen'), 'VerifierEmailScreen'),
    ),
    page(
      '/notifications',
      { roles: TOUS_LES_ROLES, titre: 'notifications' },
      lazyRouteComponent(() => import('./screens/NotificationsScreen'), 'NotificationsScreen'),
    ),
    page(
      '/chatscreen',
      { roles: TOUS_LES_ROLES, titre: 'messaging' },
      lazyRouteComponent(() => import('./screens/ChatScreen'), 'ChatScreen'),
    ),
  ] as const;

  const router = createRouter({
    routeTree: racine.addChildren([login, cadre.addChildren(pages)]),
    history: options.history ?? createBrowserHistory(),
    defaultPendingMs: 300,
    defaultPendingComponent: PageChargement,
  });

  // Each change of who is signed in (restoration, login, registration, logout, profile refresh)
  // decides the current page again.
  auth.subscribe(() => {
    router.invalidate().catch((e: unknown) => log(`❌ Erreur de redirection : ${String(e)}`));
  });
  return router;
}

export type AppRouter = ReturnType<typeof creerRouter>;

let routeurDeLApplication: AppRouter | null = null;

/** The application's router, built at first read (which creates the authentication state). */
export function routerProvider(): AppRouter {
  routeurDeLApplication ??= creerRouter();
  return routeurDeLApplication;
}

declare module '@tanstack/react-router' {
  interface Register {
    router: AppRouter;
  }
}
