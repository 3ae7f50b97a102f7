import { setupServer } from 'msw/node';

/** The HTTP boundary of the client tests: handlers are added per test with `server.use(...)`. */
export const server = setupServer();

/** The API base URL the client uses under jsdom ("/api" resolved against the test page's origin). */
export const API = `${window.location.origin}/api`;
