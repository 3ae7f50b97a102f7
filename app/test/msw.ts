import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

/** The API base URL the client uses under jsdom ("/api" resolved against the test page's origin). */
export const API = `${window.location.origin}/api`;

/**
 * The HTTP boundary of the client tests: handlers are added per test with `server.use(...)`.
 * Every sign-out tells the server, and every page of the frame asks for the dossier list with its
 * code, so their answers (a closed session, an empty list) are there unless a test gives its own.
 */
export const server = setupServer(
  http.post(`${API}/auth/logout`, () => HttpResponse.json({ detail: 'Session fermée.' })),
  http.get(`${API}/dossiers`, () => HttpResponse.json({ dossiers: [], email_verifie: true })),
);
