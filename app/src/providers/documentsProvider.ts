import { queryOptions, useQuery } from '@tanstack/react-query';
import type { UseQueryResult } from '@tanstack/react-query';
import { ApiHttp } from '../core/apiHttp';
import { estAccepte, OK_SEUL, refusDuStatut } from '../core/refus';
import { _versDocument, recupererFichier } from '../core/fichierApi';
import { listeObjets, objetDeReponse } from '../models/champsJson';
import type { AttachmentListJson } from '../../../contract';
import type { Document } from '../models/document';
import { asString } from '../models/jsonSafe';
import type { ReponseDossiers } from './dossiersProvider';
import { cleDossiers, reponseDe, useCleSession } from './dossiersProvider';
import { queryClient } from './queryClient';

// The patient's documents are the attachments of the lead behind their first dossier. Both holders
// live under the dossier list's key, so they follow it: a new session or a reloaded list reloads them.

const DECIMAL = /^[+-]?\d+$/;

/** The first dossier's "source_lead_id": an integer, or a decimal text; null otherwise. */
export function leadDe(reponse: ReponseDossiers): number | null {
  const premier = reponse.dossiers[0];
  if (premier === undefined) return null;
  const valeur = premier.source_lead_id;
  if (typeof valeur === 'number' && Number.isInteger(valeur)) return valeur;
  const texte = valeur === undefined || valeur === null ? 'null' : asString(valeur);
  return DECIMAL.test(texte) ? Number(texte) : null;
}

/** The lead number of the patient's documents, or null. */
export function leadDuPatientProvider(cle: string) {
  return queryOptions({
    queryKey: [...cleDossiers(cle), 'leadDuPatient'] as const,
    queryFn: async (): Promise<number | null> => leadDe(await reponseDe(cle)),
  });
}

async function chargerDocuments(cle: string): Promise<Document[]> {
  const lead = leadDe(await reponseDe(cle));
  if (lead === null) return [];
  const reponse = await ApiHttp.instance.get(`/lead/${lead}/documents`);
  if (!estAccepte(reponse, OK_SEUL)) {
    throw refusDuStatut(reponse, `Erreur ${reponse.statusCode} lors du chargement des documents`, {
      cle: 'error_loading_documents',
      valeurs: { statut: reponse.statusCode },
    });
  }
  const donnees = objetDeReponse<AttachmentListJson>(reponse.body);
  return listeObjets(donnees, 'attachments').map((piece) => _versDocument(piece, lead));
}

/** The patient's documents, in the server's order; invalidate it after each successful upload. */
export function documentsFutureProvider(cle: string) {
  return queryOptions({
    queryKey: [...cleDossiers(cle), 'documents'] as const,
    queryFn: () => chargerDocuments(cle),
  });
}

/** The documents as the screens watch them: one list per load of `documentsFutureProvider`. */
export const documentStreamProvider = documentsFutureProvider;

/**
 * Reloads the document list of session `cle` (after an upload), even while no page shows it: an
 * upload that ends after its page was closed still has its file in the list when it is read next.
 */
export function rechargerDocuments(cle: string): Promise<void> {
  return queryClient.invalidateQueries({
    queryKey: documentsFutureProvider(cle).queryKey,
    refetchType: 'all',
  });
}

export function useDocumentStream(): UseQueryResult<Document[]> {
  return useQuery(documentStreamProvider(useCleSession()));
}

/** The key of every document fetched by one opening of the viewer. */
export function cleVisionneuse(visionneuse: string) {
  return ['visionneuse', visionneuse] as const;
}

/** The bytes of the document at `index` of one opening of the viewer; the viewer drops them as it closes. */
export function fichierVisionneuseProvider(visionneuse: string, index: number, adresse: string, nom: string) {
  return queryOptions({
    queryKey: [...cleVisionneuse(visionneuse), index] as const,
    queryFn: () => recupererFichier(adresse, nom),
  });
}
