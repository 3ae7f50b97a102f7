import { http, HttpResponse } from 'msw';
import { _reinitialiserAuthProvider, authProvider } from '../src/providers/authProvider';
import { cleSessionProvider } from '../src/providers/dossiersProvider';
import { API, server } from './msw';

/** The signed-in user of a rendered route: a role, and whatever else the page reads. */
export interface SessionDeTest {
  accountType: string;
  id?: number;
  email?: string;
  firstName?: string;
  lastName?: string;
  emailVerified?: boolean;
}

/** Stores the session and lets "/auth/me" confirm it, as the server would. */
export function restaurerSession(session: SessionDeTest): void {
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

/** Signs in `session` for a test that renders nothing: stored, confirmed by "/auth/me", restored. */
export async function connecterPourTest(session: SessionDeTest): Promise<void> {
  restaurerSession(session);
  _reinitialiserAuthProvider();
  await authProvider().sessionRestauree;
  // The session key follows the new authentication state from now on, as it does from the start of a run.
  cleSessionProvider.get();
}
