import type { UseQueryResult } from '@tanstack/react-query';

// Where a holder that pages watch stands, read from its query state rather than from its data alone.

/** Where a holder stands: a list shown before its first real load counts as still loading. */
export type EtatSource<T> =
  | { readonly etat: 'chargement' }
  | { readonly etat: 'erreur'; readonly erreur: unknown }
  | { readonly etat: 'pret'; readonly donnees: readonly T[] };

export function etatSource<T>(
  q: Pick<UseQueryResult<readonly T[]>, 'isPending' | 'isError' | 'error' | 'isPlaceholderData' | 'data'>,
): EtatSource<T> {
  if (q.isError) return { etat: 'erreur', erreur: q.error };
  if (q.isPending || q.isPlaceholderData || q.data === undefined) return { etat: 'chargement' };
  return { etat: 'pret', donnees: q.data };
}
