import { describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import {
  Outlet,
  RouterProvider,
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
} from '@tanstack/react-router';
import { http, HttpResponse } from 'msw';
import { API, server } from '../../test/msw';
import { renderApp } from '../../test/renderApp';
import { PAGE_DE_TEST } from '../../test/routeurSeul';
import { queryClient } from '../providers/queryClient';
import { BandeauEmailNonVerifie } from './BandeauEmailNonVerifie';

// The banner follows the last dossier list: the server says there whether the address is confirmed.

function pageAvecBandeau() {
  const racine = createRootRoute({ component: Outlet, staticData: PAGE_DE_TEST });
  const page = createRoute({
    getParentRoute: () => racine,
    path: '/',
    staticData: PAGE_DE_TEST,
    component: () => <BandeauEmailNonVerifie />,
  });
  const cible = createRoute({
    getParentRoute: () => racine,
    path: '/verifier-email',
    staticData: PAGE_DE_TEST,
    component: () => <p>cible</p>,
  });
  return createRouter({
    routeTree: racine.addChildren([page, cible]),
    history: createMemoryHistory({ initialEntries: ['/'] }),
  });
}

/** Serves the dossier list; tells whether it was asked for. */
function dossiers(emailVerifie: unknown): () => boolean {
  let demande = false;
  server.use(
    http.get(`${API}/dossiers`, () => {
      demande = true;
      return HttpResponse.json({ dossiers: [], email_verifie: emailVerifie });
    }),
  );
  return () => demande;
}

describe('BandeauEmailNonVerifie', () => {
  it('warns while the list says the address is not confirmed, and leads to the verification page', async () => {
    dossiers(false);
    const router = pageAvecBandeau();
    const { user } = renderApp(<RouterProvider router={router} />);
    expect(await screen.findByText('Adresse email non vérifiée')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Vérifier mon email' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/verifier-email'));
  });

  it.each([true, null])('shows nothing when the list gives %s', async (valeur) => {
    const demande = dossiers(valeur);
    renderApp(<RouterProvider router={pageAvecBandeau()} />);
    await waitFor(() => expect(demande() && queryClient.isFetching() === 0).toBe(true));
    expect(screen.queryByTestId('bandeau_email_non_verifie')).toBeNull();
  });
});
