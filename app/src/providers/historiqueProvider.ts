import { queryOptions, useQuery } from '@tanstack/react-query';
import type { UseQueryResult } from '@tanstack/react-query';
import type { TimelineItem } from '../models/treatment';
import { ActiviteService } from '../services/activiteService';
import { RAFRAICHISSEMENT_ACTIVITE } from './activityStream';
import { useCleSession } from './dossiersProvider';

// The timeline of one dossier for its patient's tracking page, under the session's key: the events
// the agency records reach the page while it is open, as the other activity streams do.

const LIBERE_QUAND_NON_SUIVI_MS = 5 * 60 * 1000;

/** The events of dossier `numero`; none for a request that is not on the server (`numero` null). */
export function timelineDossierProvider(cle: string, numero: number | null) {
  return queryOptions({
    queryKey: ['timelineDossier', cle, numero] as const,
    queryFn: (): Promise<TimelineItem[]> =>
      numero === null ? Promise.resolve([]) : ActiviteService.evenementsDossier(numero),
    gcTime: LIBERE_QUAND_NON_SUIVI_MS,
    ...RAFRAICHISSEMENT_ACTIVITE,
  });
}

export function useTimelineDossier(numero: number | null): UseQueryResult<TimelineItem[]> {
  return useQuery(timelineDossierProvider(useCleSession(), numero));
}
