import { queryOptions } from '@tanstack/react-query';
import type { Treatment } from '../models/treatment';
import { _versTraitements } from './dossiersProvider';
import { ErreurPage, ErreurStatut } from '../core/erreurs';
import { _apiGet } from './requetesDossier';
import { lireEntierDecimal } from '../models/jsonSafe';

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

/**
 * Whether a failed read means that there is no such dossier for this account: the server said 404,
 * or the id names no dossier at all. A lost connection or a broken reply is an error to retry.
 */
export function dossierAbsent(erreur: unknown): boolean {
  return erreur instanceof ErreurStatut ? erreur.statusCode === 404 : erreur instanceof ErreurPage;
}
