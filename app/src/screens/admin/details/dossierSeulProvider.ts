import { queryOptions } from '@tanstack/react-query';
import type { Treatment } from '../../../models/treatment';
import { _versTraitements } from '../../../providers/dossiersProvider';
import { _apiGet, ErreurPage, lireEntierDecimal } from './demandeDetailsApi';

// One dossier read from the server, for a details page opened without the inbox behind it (a reload,
// a shared link). It is read afresh at each opening: the page shows what the server holds now.

export function dossierSeulProvider(id: string) {
  return queryOptions({
    queryKey: ['dossierSeul', id] as const,
    queryFn: async (): Promise<Treatment> => {
      const numero = lireEntierDecimal(id);
      if (numero === null) throw new ErreurPage(`Identifiant de dossier invalide: ${id}`);
      return _versTraitements([await _apiGet(`/dossiers/${numero}`)])[0]!;
    },
    staleTime: 0,
    gcTime: 0,
  });
}
