import { screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeAll, describe, expect, it } from 'vitest';
import { API, server } from '../../test/msw';
import { renderApp } from '../../test/renderApp';
import { prechargerPages } from '../../test/fixturesAdmin';

beforeAll(prechargerPages, 60_000);

describe('the browser tab title', () => {
  it.each([
    ['/login', undefined, 'fr-FR' as const, 'Se connecter · Soravie'],
    ['/demandes', 'admin', 'fr-FR' as const, 'Demandes · Soravie'],
    ['/demandes/42/chat', 'admin', 'fr-FR' as const, 'Demandes · Soravie'],
    ['/demandes', 'admin', 'en-US' as const, 'Requests · Soravie'],
    ['/nulle-part', 'admin', 'fr-FR' as const, 'Soravie'],
  ])('follows the page %s (%s, %s)', async (chemin, role, langue, attendu) => {
    server.use(http.get(`${API}/dossiers`, () => HttpResponse.json({ dossiers: [] })));
    server.use(http.post(`${API}/conversations`, () => HttpResponse.json({ id: 1 })));
    server.use(http.get(`${API}/conversations/1/messages`, () => HttpResponse.json({ messages: [] })));
    renderApp(null, { chemin, langue, session: role ? { accountType: role } : undefined });
    await screen.findAllByRole('heading', {}, { timeout: 5000 });
    await waitFor(() => expect(document.title).toBe(attendu));
  });
});
