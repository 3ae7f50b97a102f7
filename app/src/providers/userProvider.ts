import { queryOptions, useQuery } from '@tanstack/react-query';
import type { UseQueryResult } from '@tanstack/react-query';
import type { User } from '../models/user';
import { AuthService } from '../services/authService';
import { authProvider, useAuth } from './authProvider';
import { queryClient } from './queryClient';

// The stored signed-in user, for the role checks made inside pages. It is read from the store
// again whenever the authentication state replaces its user, so a check never sees the user of a
// previous session; a broken stored session reads as nobody.

/** The loader for one version of the signed-in user (`EtatAuth.versionUser`). */
export function userProvider(versionUser: number) {
  return queryOptions({
    queryKey: ['userProvider', versionUser] as const,
    queryFn: (): Promise<User | null> => new AuthService().getCurrentUser(),
  });
}

/** The signed-in user as stored: `data` is null when nobody is, undefined while it is being read. */
export function useUser(): UseQueryResult<User | null> {
  const { versionUser } = useAuth();
  return useQuery(userProvider(versionUser));
}

/** The same value outside React (actions checking the role before they run). */
export function lireUser(): Promise<User | null> {
  return queryClient.fetchQuery(userProvider(authProvider().versionUser));
}
