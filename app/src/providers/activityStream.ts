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
 * What a stream asks its source for the signed-in account. Nobody signed in gives `vide` without
 * asking anything; a value that arrives after the account changed is not shown.
 */
function lectureSuivie<T>(nom: string, source: (moi: Lecteur) => Promise<T>, vide: T): () => Promise<T> {
  noms.add(nom);
  return async () => {
    suivreSession();
    const cle = cleSessionProvider.get();
    const moi = lecteurCourant();
    if (cle === SANS_SESSION || moi === null) return vide;
    const valeur = await source(moi);
    return cleSessionProvider.get() === cle ? valeur : vide;
  };
}

/** A stream of the signed-in account, kept for the whole run: one list per emission. */
export function fluxActivite<T>(nom: string, source: (moi: Lecteur) => Promise<readonly T[]>) {
  return queryOptions({
    queryKey: [nom] as const,
    queryFn: lectureSuivie<readonly T[]>(nom, source, AUCUN),
    // The empty list is there as soon as someone listens: no badge flickers while nothing is known.
    placeholderData: AUCUN,
    ...RAFRAICHISSEMENT_ACTIVITE,
  });
}

/** A count of the signed-in account (a badge's), kept for the whole run; 0 until it is known. */
export function compteActivite(nom: string, source: (moi: Lecteur) => Promise<number>) {
  return queryOptions({
    queryKey: [nom] as const,
    queryFn: lectureSuivie(nom, source, 0),
    placeholderData: 0,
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
