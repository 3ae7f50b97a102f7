import { RouterProvider, createMemoryHistory, createRootRoute, createRouter } from '@tanstack/react-router';
import { http, HttpResponse } from 'msw';
import type { ReactElement } from 'react';
import type { StaticDataRouteOption } from '@tanstack/react-router';
import { TOUS_LES_ROLES } from '../src/core/routes';
import { API, server } from './msw';

// A screen inside a router of its own, for a test that gives the screen its record directly rather
// than through the application's routes (a record the server cannot give, a role the guard refuses).

/** What a test's own route declares: a page open to every role, with no title of its own. */
export const PAGE_DE_TEST: StaticDataRouteOption = { roles: TOUS_LES_ROLES, titre: '' };

export function routeurSeul(ecran: ReactElement): ReactElement {
  const router = createRouter({
    routeTree: createRootRoute({ component: () => ecran, staticData: PAGE_DE_TEST }),
    history: createMemoryHistory({ initialEntries: ['/'] }),
  });
  return <RouterProvider router={router} />;
}

/** Stores a signed-in user as the session store keeps it (the server confirms it), for the pages' role checks. */
export function stockerUtilisateur(accountType: string, uid = 'compte_1'): void {
  window.localStorage.setItem('api_access_token', 'jeton-de-test');
  window.localStorage.setItem(
    'odoo_session_user',
    JSON.stringify({ uid, email: 'soignant@example.tn', accountType, firstName: null, lastName: null }),
  );
  server.use(
    http.get(`${API}/auth/me`, () => HttpResponse.json({ id: 1, email: 'soignant@example.tn', accountType })),
  );
}
