import { queryOptions, useQuery } from '@tanstack/react-query';

// The activity streams: one list per emission, in the order received. No source feeds them yet,
// so each gives one empty list at once and ends; a real source replaces `source` alone.

const AUCUN: readonly never[] = Object.freeze([]);

/** A stream kept for the whole run, not restarted when the signed-in user changes. */
export function fluxActivite<T>(
  nom: string,
  source: () => Promise<readonly T[]> = () => Promise.resolve(AUCUN),
) {
  return queryOptions({
    queryKey: [nom] as const,
    queryFn: source,
    // The empty list is there as soon as someone listens: no badge flickers while nothing is known.
    placeholderData: AUCUN,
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
