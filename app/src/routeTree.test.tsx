import { afterEach, describe, expect, it } from 'vitest';
import { RouterProvider, createMemoryHistory } from '@tanstack/react-router';
import { render, screen } from '@testing-library/react';
import { http, HttpResponse, delay } from 'msw';
import { API, server } from '../test/msw';
import { renderApp } from '../test/renderApp';
import { _reinitialiserAuthProvider, authProvider } from './providers/authProvider';
import { creerRouter } from './routeTree';
import {
  goToChat,
  goToDocuments,
  goToMedicalAdvice,
  goToTreatmentRequest,
  goToTreatmentTracking,
} from './core/navigation';

// The guard through the real route tree: what a user ends up seeing for a location, a session
// and a change of who is signed in.

function routeurA(location: string) {
  return creerRouter({ history: createMemoryHistory({ initialEntries: [location] }) });
}

function sessionStockee(role: string): void {
  window.localStorage.setItem('api_access_token', 'jeton-test');
  window.localStorage.setItem('odoo_session_user', JSON.stringify({ uid: 'compte_7', accountType: role }));
}

function reponseMe(role: string) {
  return http.get(`${API}/auth/me`, () =>
    HttpResponse.json({ id: 7, email: 'u@example.tn', first_name: 'U', last_name: 'V', accountType: role }),
  );
}

function serveurLogin(role: string) {
  return http.post(`${API}/auth/login`, () =>
    HttpResponse.json({ access_token: 'jeton', user: { id: 3, email: 'a@example.tn', accountType: role } }),
  );
}

/** A router at `location` for a stored session of `role` that the server confirms. */
async function connecteA(role: string, location: string) {
  sessionStockee(role);
  server.use(reponseMe(role));
  const router = routeurA(location);
  await router.load();
  return router;
}

const ici = (router: ReturnType<typeof routeurA>): string => router.state.location.href;

afterEach(() => _reinitialiserAuthProvider());

describe('router guard', () => {
  it('sends a cold start on "/" to the login page without "from"', async () => {
    const router = routeurA('/');
    await router.load();
    expect(ici(router)).toBe('/login');
  });

  it.each([
    ['admin', '/demandes'],
    ['patient', '/'],
  ])('keeps a deep link in "from"; after signing in, %s lands on %s', async (role, attendu) => {
    server.use(serveurLogin(role));
    const router = routeurA('/demandes');
    await router.load();
    expect(ici(router)).toBe('/login?from=%2Fdemandes');

    await authProvider().login('a@example.tn', 'secret');
    await expect.poll(() => ici(router)).toBe(attendu);
  });

  it('waits for the session check before deciding, then keeps the restored user', async () => {
    sessionStockee('doctor');
    server.use(
      http.get(`${API}/auth/me`, async () => {
        await delay(30);
        return HttpResponse.json({ id: 7, accountType: 'doctor' });
      }),
    );
    const router = routeurA('/profil');
    await router.load();
    expect(authProvider().restaurationTerminee).toBe(true);
    expect(ici(router)).toBe('/profil');
  });

  it('sends a clinic away from the patient home but leaves it on open pages', async () => {
    const router = await connecteA('clinic', '/');
    expect(ici(router)).toBe('/liste-traitements');
    await router.navigate({ to: '/conseils' });
    expect(ici(router)).toBe('/conseils');
  });

  it('sends a signed-out user back to the login page with "from" after a logout', async () => {
    const router = await connecteA('admin', '/utilisateurs');
    expect(ici(router)).toBe('/utilisateurs');
    await authProvider().logout();
    await expect.poll(() => ici(router)).toBe('/login?from=%2Futilisateurs');
  });

  it('shows the error page, naming the path, for a path that matches no page while signed in', async () => {
    const router = await connecteA('patient', '/nulle-part');
    expect(ici(router)).toBe('/nulle-part');
    render(<RouterProvider router={router} />);
    expect(await screen.findByRole('heading', { name: 'Page non trouvée' })).toBeInTheDocument();
    expect(screen.getByText('La page "/nulle-part" n\'existe pas.')).toBeInTheDocument();
  });

  it.each([
    [
      '/demandes/abc',
      'admin',
      'Dossier introuvable : Identifiant de dossier invalide: abc',
      'Retour aux demandes',
    ],
    ['/demandes/0/chat', 'admin', 'Dossier invalide', null],
    [
      '/mes-patients/-4',
      'doctor',
      'Dossier introuvable : Identifiant de dossier invalide: -4',
      'Retour à mes patients',
    ],
    ['/mes-patients/4x/chat', 'clinic', 'Dossier invalide', null],
  ])(
    'refuses %s inside the frame, as its page refuses an unknown dossier',
    async (chemin, role, texte, retour) => {
      server.use(http.all(`${API}/*`, () => HttpResponse.json({ dossiers: [] })));
      const { router } = renderApp(null, { chemin, session: { accountType: role } });
      expect(await screen.findByText(texte, {}, { timeout: 5000 })).toBeInTheDocument();
      expect(screen.getByTestId('barre_haute')).toBeInTheDocument();
      if (retour) expect(screen.getByRole('link', { name: retour })).toBeInTheDocument();
      else expect(screen.queryByRole('link', { name: /^Retour/ })).not.toBeInTheDocument();
      expect(ici(router!)).toBe(chemin);
    },
  );

  it.each([
    ['patient', '/demandes/abc', '/'],
    [null, '/demandes/abc', '/login?from=%2Fdemandes%2Fabc'],
  ])('guards a dossier number that is none before refusing it (%s)', async (role, chemin, attendu) => {
    const router = role ? await connecteA(role, chemin) : routeurA(chemin);
    await router.load();
    expect(ici(router)).toBe(attendu);
  });

  it.each([
    [goToChat, '/chatscreen'],
    [goToTreatmentTracking, '/suivi-traitement'],
    [goToDocuments, '/documents'],
    [goToMedicalAdvice, '/conseils'],
    [goToTreatmentRequest, '/demande-traitement'],
  ])('shortcut %# replaces the current page by %s', async (aller, chemin) => {
    const router = await connecteA('patient', '/');
    const longueur = router.history.length;
    await aller(router);
    expect(ici(router)).toBe(chemin);
    expect(router.history.length).toBe(longueur);
  });
});
