import type { UseQueryResult } from '@tanstack/react-query';

// Where a holder that pages watch stands, read from its query state rather than from its data alone.

/** Where a holder of `D` stands: a value shown before its first real load counts as still loading. */
export type Etat<D> =
  | { readonly etat: 'chargement' }
  | { readonly etat: 'erreur'; readonly erreur: unknown }
  | { readonly etat: 'pret'; readonly donnees: D };

/** Where a holder of a list stands. */
export type EtatSource<T> = Etat<readonly T[]>;

export function etatDe<D>(
  q: Pick<UseQueryResult<D>, 'isPending' | 'isError' | 'error' | 'isPlaceholderData' | 'data'>,
): Etat<D> {
  if (q.isError) return { etat: 'erreur', erreur: q.error };
  if (q.isPending || q.isPlaceholderData || q.data === undefined) return { etat: 'chargement' };
  return { etat: 'pret', donnees: q.data };
}

export function etatSource<T>(
  q: Pick<UseQueryResult<readonly T[]>, 'isPending' | 'isError' | 'error' | 'isPlaceholderData' | 'data'>,
): EtatSource<T> {
  return etatDe(q);
}
