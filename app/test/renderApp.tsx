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
import { creerRouter } from '../src/routeTree';
import type { AppRouter } from '../src/routeTree';
import { _reinitialiserAuthProvider } from '../src/providers/authProvider';
import { restaurerSession } from './session';
import type { SessionDeTest } from './session';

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

export type { SessionDeTest } from './session';

export type ResultatRenderApp = RenderResult & { user: UserEvent; router: AppRouter | null };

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
