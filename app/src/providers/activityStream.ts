import { queryOptions, useQuery } from '@tanstack/react-query';
import type { Lecteur } from '../models/message';
import { authProvider } from './authProvider';
import { cleSessionDe, cleSessionProvider } from './dossiersProvider';
import { queryClient } from './queryClient';

// The activity streams: one list per emission, in the order received. Each follows the signed-in
// account: it asks its source again at a modest interval and when the window comes back to the
// front, never while the page is hidden, and a change of account drops what it held at once, so
// that nobody ever sees the previous account's items.

const AUCUN: readonly never[] = Object.freeze([]);

/** How often a stream asks its source again while the page is shown. */
export const INTERVALLE_ACTIVITE_MS = 30_000;

/**
 * Refreshing of everything that follows the account's activity: at the interval, and whenever a
 * page that shows it opens or the window comes back (what the agency did a moment ago is there at
 * once); the list held stays on screen meanwhile.
 */
export const RAFRAICHISSEMENT_ACTIVITE = {
  staleTime: 0,
  refetchInterval: INTERVALLE_ACTIVITE_MS,
  refetchIntervalInBackground: false,
  refetchOnWindowFocus: true,
} as const;

const SANS_SESSION = cleSessionDe(null);
const noms = new Set<string>();
const aOublier = new Set<() => void>();
let suitLaSession = false;

/** At the first use of a stream: every later change of account empties the streams and what they feed. */
export function suivreSession(): void {
  if (suitLaSession) return;
  suitLaSession = true;
  cleSessionProvider.subscribe(() => {
    for (const oublier of aOublier) oublier();
    // A reset drops the list and cancels a load still under way for the previous account.
    void queryClient.resetQueries({ predicate: (q) => noms.has(String(q.queryKey[0])) });
  });
}

/** Something else to forget when the account changes (a selection, a cache of the streams' pages). */
export function oublierAuChangementDeSession(oublier: () => void): void {
  aOublier.add(oublier);
}

/** The signed-in account as the sources need it; null when nobody is signed in. */
export function lecteurCourant(): Lecteur | null {
  const user = authProvider().getSnapshot().user;
  if (!user?.uid) return null;
  return { uid: user.uid, role: user.accountType ?? '' };
}

/**
 * A stream of the signed-in account, kept for the whole run. Nobody signed in gives the empty list
 * without asking anything; a list that arrives after the account changed is not shown.
 */
export function fluxActivite<T>(nom: string, source: (moi: Lecteur) => Promise<readonly T[]>) {
  noms.add(nom);
  return queryOptions({
    queryKey: [nom] as const,
    queryFn: async (): Promise<readonly T[]> => {
      suivreSession();
      const cle = cleSessionProvider.get();
      const moi = lecteurCourant();
      if (cle === SANS_SESSION || moi === null) return AUCUN;
      const liste = await source(moi);
      return cleSessionProvider.get() === cle ? liste : AUCUN;
    },
    // The empty list is there as soon as someone listens: no badge flickers while nothing is known.
    placeholderData: AUCUN,
    ...RAFRAICHISSEMENT_ACTIVITE,
  });
}

/** The latest list of a stream; empty until its first emission. */
export function useFlux<T>(flux: ReturnType<typeof fluxActivite<T>>): readonly T[] {
  return useQuery(flux).data ?? AUCUN;
}

/** How many items are not read yet. */
export function nombreNonLus(items: readonly { read: boolean }[]): number {
  return items.filter((item) => !item.read).length;
}

/** Asks the streams named again at once (after the account changed something they show). */
export function rafraichirFlux(...flux: readonly { queryKey: readonly unknown[] }[]): Promise<void> {
  return Promise.all(flux.map((f) => queryClient.invalidateQueries({ queryKey: f.queryKey }))).then(
    () => undefined,
  );
}
