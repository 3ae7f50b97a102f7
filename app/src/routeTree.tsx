import {
  Outlet,
  createBrowserHistory,
  createRootRoute,
  createRoute,
  createRouter,
  lazyRouteComponent,
  redirect,
} from '@tanstack/react-router';
import type { AnyRoute, RouteComponent, RouterHistory } from '@tanstack/react-router';
import { authProvider } from './providers/authProvider';
import { prechargerDossiers } from './providers/dossiersProvider';
import type { AuthProvider } from './providers/authProvider';
import { PageChargement } from './controls/PageChargement';
import { TitreOnglet } from './controls/TitreOnglet';
import { log } from './core/log';
import { CHEMINS, NOMS_ROUTES, decisionRedirection } from './core/routes';
import type { Chemin } from './core/routes';
import { ID_CADRE, cheminDesCorrespondances } from './core/navigation';
import { LoginScreen } from './screens/LoginScreen';

// The application's one router: every path with its page, and one guard on the root that waits
// for the session restoration, then sends each user where they belong. The guard runs again at
// every notification of the authentication state, so screens never navigate after a login or a
// logout. Every page is loaded on demand so that each route is its own chunk.

export { decisionRedirection } from './core/routes';

/** The sign-in page, part of the entry (the first screen written into the HTML is drawn from it). */
export const PageConnexion = LoginScreen;

/** A page that shows its title in the frame until the page itself is written. */
const enAttente = lazyRouteComponent(() => import('./controls/PagesRouteur'), 'PageEnAttente');

/**
 * The page of each path inside the frame. Plugging a page in is one line here:
 *   '/chatscreen': lazyRouteComponent(() => import('./screens/ChatScreen'), 'ChatScreen'),
 * A page opened from another one (the request details, the dossier chat) is one more line whose
 * path extends its parent's, e.g. '/demandes/$id' or '/demandes/$id/chat': it is guarded with
 * its parent's roles and gets its own history entry, so the system back action returns.
 */
const PAGES: Readonly<Record<string, RouteComponent>> = {
  '/': lazyRouteComponent(() => import('./screens/DashboardScreen'), 'DashboardScreen'),
  '/demande-traitement': lazyRouteComponent(
    () => import('./screens/TreatmentRequestScreen'),
    'TreatmentRequestScreen',
  ),
  '/suivi-traitement': lazyRouteComponent(
    () => import('./screens/TreatmentTrackingScreen'),
    'TreatmentTrackingScreen',
  ),
  '/documents': lazyRouteComponent(() => import('./screens/DocumentManagerScreen'), 'DocumentManagerScreen'),
  '/liste-traitements': enAttente,
  '/mes-patients': enAttente,
  '/demandes': lazyRouteComponent(() => import('./screens/admin/DemandesScreen'), 'DemandesScreen'),
  // Query of the chat: "partenaire" (a partner id, absent for the patient) and "nom" (the name shown).
  '/demandes/$dossierId': lazyRouteComponent(
    () => import('./screens/admin/DemandeDetailsScreen'),
    'DemandeDetailsRoute',
  ),
  '/demandes/$dossierId/chat': lazyRouteComponent(
    () => import('./screens/admin/DossierChatScreen'),
    'DossierChatRoute',
  ),
  '/partenaires': lazyRouteComponent(
    () => import('./screens/admin/PartnersListScreen'),
    'PartnersListScreen',
  ),
  '/patients': lazyRouteComponent(() => import('./screens/admin/PatientsListScreen'), 'PatientsListScreen'),
  '/utilisateurs': lazyRouteComponent(
    () => import('./screens/admin/UtilisateursValidationScreen'),
    'UtilisateursValidationScreen',
  ),
  '/nouveau-compte-soignant': lazyRouteComponent(
    () => import('./screens/admin/NouveauCompteSoignantScreen'),
    'NouveauCompteSoignantScreen',
  ),
  '/verifier-email': lazyRouteComponent(() => import('./screens/VerifierEmailScreen'), 'VerifierEmailScreen'),
  '/conseils': lazyRouteComponent(() => import('./screens/MedicalAdviceScreen'), 'MedicalAdviceScreen'),
  '/telehealth': lazyRouteComponent(() => import('./screens/TelehealthScreen'), 'TelehealthScreen'),
  '/profil': lazyRouteComponent(() => import('./screens/ProfileScreen'), 'ProfileScreen'),
  '/notifications': lazyRouteComponent(() => import('./screens/NotificationsScreen'), 'NotificationsScreen'),
  '/chatscreen': lazyRouteComponent(() => import('./screens/ChatScreen'), 'ChatScreen'),
};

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
    notFoundComponent: pageErreur,
    errorComponent: pageErreur,
    beforeLoad: async ({ location, matches, preload }) => {
      if (!auth.restaurationTerminee) await auth.sessionRestauree;
      const user = auth.user;
      const cible = decisionRedirection(
        user?.accountType ?? null,
        location.pathname + location.searchStr,
        user !== null,
        cheminDesCorrespondances(matches),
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
    path: CHEMINS.login,
    staticData: { nomRoute: NOMS_ROUTES[CHEMINS.login] },
    // While the form waits for its user, the frame and the patient's home page are fetched, so
    // that the page after a sign-in draws without waiting for its code.
    onEnter: () => auRepos(() => router.preloadRoute({ to: CHEMINS.dashboard })),
    // In the entry: the first page of every visit, drawn at the first frame.
    component: PageConnexion,
  });

  const cadre = createRoute({
    getParentRoute: () => racine,
    id: ID_CADRE,
    component: lazyRouteComponent(() => import('./controls/MainLayout'), 'CadrePrincipal'),
    // The dossier list feeds most pages of the frame: asked for alongside the page's code.
    loader: prechargerDossiers,
    // A load started while signed out (the idle fetch from the sign-in page) is not kept for after.
    preloadStaleTime: 0,
  });

  const pages: AnyRoute[] = Object.entries(PAGES).map(([path, component]) =>
    createRoute({
      getParentRoute: () => cadre,
      path,
      staticData: { nomRoute: Object.hasOwn(NOMS_ROUTES, path) ? NOMS_ROUTES[path as Chemin] : null },
      component,
    }),
  );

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
