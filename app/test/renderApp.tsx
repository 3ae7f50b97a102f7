import type { ReactElement } from 'react';
import { render } from '@testing-library/react';
import type { RenderResult } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { UserEvent } from '@testing-library/user-event';
import type { Langue } from '../src/core/i18n';
import { traductionsDeTest } from './traductionsTest';
import { _reinitialiserPalette } from '../src/core/palette';
import { FournisseursApp } from '../src/FournisseursApp';
import { RouterProvider, createMemoryHistory } from '@tanstack/react-router';
import { http, HttpResponse } from 'msw';
import { creerRouter } from '../src/routeTree';
import type { AppRouter } from '../src/routeTree';
import { _reinitialiserAuthProvider } from '../src/providers/authProvider';
import { API, server } from './msw';

// Renders a tree inside the application's real providers: theme of the chosen palette (right to
// left in Arabic), translations from the real files, date pickers, the shared query client and the
// message bar. Each call starts from French and the palette "origine" unless told otherwise.

export interface OptionsRenderApp {
  /** Interface language; "fr-FR" by default. */
  langue?: Langue;
  /** Chosen palette id; "origine" by default. */
  palette?: string;
  /** user-event settings, e.g. `{ advanceTimers: vi.advanceTimersByTime }` under fake timers. */
  optionsUser?: Parameters<typeof userEvent.setup>[0];
  /**
   * Renders the application's real route tree (guard, frame, lazily loaded page) in a memory
   * router that starts at this location; `ui` is then not used (pass `null`).
   */
  chemin?: string;
  /**
   * With `chemin`: a signed-in session to restore (stored user and token), which the server
   * confirms at "/auth/me"; signed out when absent.
   */
  session?: SessionDeTest;
}

/** The signed-in user of a rendered route: a role, and whatever else the page reads. */
export interface SessionDeTest {
  accountType: string;
  id?: number;
  email?: string;
  firstName?: string;
  lastName?: string;
  emailVerified?: boolean;
}

export type ResultatRenderApp = RenderResult & { user: UserEvent; router: AppRouter | null };

/** Stores the session and lets "/auth/me" confirm it, as the server would. */
function restaurerSession(session: SessionDeTest): void {
  const id = session.id ?? 1;
  window.localStorage.setItem('api_access_token', 'jeton-de-test');
  window.localStorage.setItem(
    'odoo_session_user',
    JSON.stringify({
      uid: `compte_${id}`,
      email: session.email ?? 'test@example.tn',
      firstName: session.firstName ?? null,
      lastName: session.lastName ?? null,
      accountType: session.accountType,
      emailVerified: session.emailVerified ?? null,
    }),
  );
  server.use(
    http.get(`${API}/auth/me`, () =>
      HttpResponse.json({
        id,
        email: session.email ?? 'test@example.tn',
        first_name: session.firstName ?? null,
        last_name: session.lastName ?? null,
        accountType: session.accountType,
        emailVerified: session.emailVerified ?? null,
      }),
    ),
  );
}

export function renderApp(ui: ReactElement | null, options: OptionsRenderApp = {}): ResultatRenderApp {
  traductionsDeTest(options.langue ?? 'fr-FR');
  _reinitialiserPalette(options.palette);
  const user = userEvent.setup(options.optionsUser);
  let router: AppRouter | null = null;
  if (options.chemin !== undefined) {
    if (options.session) restaurerSession(options.session);
    // A new authentication state reads the session stored for this test.
    _reinitialiserAuthProvider();
    router = creerRouter({ history: createMemoryHistory({ initialEntries: [options.chemin] }) });
  }
  const resultat = render(
    <FournisseursApp>{router ? <RouterProvider router={router} /> : ui}</FournisseursApp>,
  );
  return { ...resultat, user, router };
}
