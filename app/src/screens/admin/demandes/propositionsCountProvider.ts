import { queryOptions, useQuery } from '@tanstack/react-query';
import type { UseQueryResult } from '@tanstack/react-query';

// The number of propositions received for a dossier, as the inbox cards show it. The dossier list
// carries no count and the server has no counting request yet, so every dossier reads 0 until
// one exists; the cards already show loading and failure so that a real source can replace this.

export function propositionsCountProvider(dossierId: string) {
  return queryOptions({
    queryKey: ['propositionsCount', dossierId] as const,
    queryFn: (): Promise<number> => Promise.resolve(0),
  });
}

export function usePropositionsCount(dossierId: string): UseQueryResult<number> {
  return useQuery(propositionsCountProvider(dossierId));
}
