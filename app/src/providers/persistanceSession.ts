import { dehydrate, hydrate } from '@tanstack/react-query';
import type { DehydratedState, Query, QueryClient } from '@tanstack/react-query';
import { parseISO } from 'date-fns';
import { authProvider } from './authProvider';
import { RACINE_DOSSIERS, actualiserDossiersGardes } from './dossiersProvider';

// The last loaded dossier list and messaging of the tab's session, kept in the session storage so
// that a reload without a server shows them (with the offline notice) instead of an empty page.
// The tab's session storage dies with the tab; it is also emptied as soon as nobody is signed in,
// at a sign-out as at the end of a refused session, so nothing medical outlives the session.

import { CLE_SESSION_CACHE } from './cleCacheSession';

export { CLE_SESSION_CACHE };

/** The kept holders, by their key's root, and how their JSON form becomes their value again. */
const GARDEES: Readonly<
  Record<string, { garder: (cle: readonly unknown[]) => boolean; relire: (v: unknown) => unknown }>
> = {
  // The list itself only: its derived holders are rebuilt from it.
  [RACINE_DOSSIERS]: { garder: (cle) => cle.length === 2, relire: (v) => v },
  conversations: { garder: () => true, relire: (v) => v },
  messages: {
    garder: () => true,
    relire: (v) =>
      Array.isArray(v)
        ? v.map((m: unknown) =>
            m !== null &&
            typeof m === 'object' &&
            typeof (m as { timestamp?: unknown }).timestamp === 'string'
              ? { ...m, timestamp: parseISO((m as { timestamp: string }).timestamp) }
              : m,
          )
        : v,
  },
};

function regleDe(cle: readonly unknown[]) {
  const regle = typeof cle[0] === 'string' ? GARDEES[cle[0]] : undefined;
  return regle?.garder(cle) ? regle : null;
}

function gardee(query: Query): boolean {
  return query.state.status === 'success' && regleDe(query.queryKey) !== null;
}

function stockage(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    // A browser that refuses storage to this page: nothing is kept, nothing breaks.
    return null;
  }
}

/** Puts the kept holders of the tab's session back into `client` (the process's one); call before the pages mount. */
export function restaurerCacheSession(client: QueryClient): void {
  const brut = stockage()?.getItem(CLE_SESSION_CACHE);
  if (!brut) return;
  try {
    const etat = JSON.parse(brut) as DehydratedState;
    const queries = etat.queries.flatMap((q) => {
      const regle = regleDe(q.queryKey);
      return regle ? [{ ...q, state: { ...q.state, data: regle.relire(q.state.data) } }] : [];
    });
    hydrate(client, { mutations: [], queries });
    // What was restored shows at once; a fresh list replaces it as soon as the server answers.
    for (const q of queries) {
      if (q.queryKey[0] === RACINE_DOSSIERS && typeof q.queryKey[1] === 'string') {
        actualiserDossiersGardes(q.queryKey[1]).catch(() => undefined);
      }
    }
  } catch {
    stockage()?.removeItem(CLE_SESSION_CACHE);
  }
}

export function effacerCacheSession(): void {
  try {
    stockage()?.removeItem(CLE_SESSION_CACHE);
  } catch {
    // Nothing was kept.
  }
}

function ecrire(client: QueryClient): void {
  const etat = dehydrate(client, { shouldDehydrateQuery: gardee });
  try {
    if (etat.queries.length === 0) stockage()?.removeItem(CLE_SESSION_CACHE);
    else stockage()?.setItem(CLE_SESSION_CACHE, JSON.stringify(etat));
  } catch {
    // A full storage: the holders are still kept for the run, only the reload loses them.
  }
}

/**
 * Writes the kept holders at each change of theirs, and empties the storage whenever nobody is
 * signed in once the session's restoration is over. Gives back the stop.
 */
export function suivreCacheSession(client: QueryClient): () => void {
  let prevue = false;
  const arreterCache = client.getQueryCache().subscribe((evenement) => {
    if (prevue || regleDe(evenement.query.queryKey) === null) return;
    if (evenement.type !== 'updated' && evenement.type !== 'removed') return;
    // Written once per burst of changes, after the current task.
    prevue = true;
    queueMicrotask(() => {
      prevue = false;
      if (personne()) effacerCacheSession();
      else ecrire(client);
    });
  });
  const provider = authProvider();
  const personne = (): boolean => {
    const { user, restaurationTerminee } = provider.getSnapshot();
    return restaurationTerminee && user === null;
  };
  const surAuth = (): void => {
    if (personne()) effacerCacheSession();
  };
  const arreterAuth = provider.subscribe(surAuth);
  surAuth();
  return () => {
    arreterCache();
    arreterAuth();
  };
}
