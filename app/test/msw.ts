import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

/** The API base URL the client uses under jsdom ("/api" resolved against the test page's origin). */
export const API = `${window.location.origin}/api`;

/**
 * The HTTP boundary of the client tests: handlers are added per test with `server.use(...)`.
 * Every sign-out tells the server, so its answer is there unless a test gives its own.
 */
export const server = setupServer(
  http.post(`${API}/auth/logout`, () => HttpResponse.json({ detail: 'Session fermée.' })),
);
