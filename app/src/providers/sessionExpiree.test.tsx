import { screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeAll, describe, expect, it } from 'vitest';
import { API, server } from '../../test/msw';
import { renderApp } from '../../test/renderApp';
import { prechargerPages } from '../../test/fixturesAdmin';

// The sign-in page is loaded on demand like the others: its first transformation must not count.
beforeAll(() => Promise.all([prechargerPages(), import('../screens/LoginScreen')]), 60_000);

const PAGE = { timeout: 10_000 };

describe('a session the server no longer accepts', () => {
  it('is closed, says so on the sign-in page, and comes back to its page after signing in', async () => {
    let expiree = true;
    server.use(
      http.get(`${API}/dossiers`, () =>
        expiree
          ? HttpResponse.json({ detail: 'Jeton invalide' }, { status: 401 })
          : HttpResponse.json({ dossiers: [] }),
      ),
      http.post(`${API}/auth/login`, () => {
        expiree = false;
        return HttpResponse.json({
          access_token: 'neuf',
          user: { id: 1, email: 'a@b.fr', accountType: 'admin' },
        });
      }),
    );
    const { user, router } = renderApp(null, {
      chemin: '/demandes?onglet=1',
      session: { accountType: 'admin' },
      optionsUser: { delay: null },
    });
    expect(
      await screen.findByRole('heading', { name: 'Connectez-vous à votre espace' }, PAGE),
    ).toBeInTheDocument();
    expect(await screen.findByRole('alert', {}, PAGE)).toHaveTextContent(
      'Session expirée : reconnectez-vous.',
    );
    expect(router!.state.location.search).toEqual({ from: '/demandes?onglet=1' });
    expect(window.localStorage.getItem('api_access_token')).toBeNull();

    await user.type(screen.getByRole('textbox', { name: 'Email' }), 'a@b.fr');
    await user.type(screen.getByLabelText('Mot de passe'), 'secret');
    await user.click(screen.getByRole('button', { name: 'Se connecter' }));
    await waitFor(() => expect(router!.state.location.pathname).toBe('/demandes'), PAGE);
    expect(router!.state.location.searchStr).toBe('?onglet=1');
  });
});
