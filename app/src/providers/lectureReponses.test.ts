import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { API, server } from '../../test/msw';
import { texteErreur } from '../core/erreurs';
import { documentsFutureProvider } from './documentsProvider';
import { reponseDossiersProvider } from './dossiersProvider';
import { getCachedUserById, realPartnersProvider } from './partnersProvider';
import { queryClient } from './queryClient';

// Every load reads a 200 reply through one reader: a cut reply and a reply that is no object read
// alike on every page, never as the engine's own parse error or a field's type error.

const CLE = 'compte_1|ana@example.com|true';

const ILLISIBLE = 'Exception: Réponse illisible : le serveur n’a pas renvoyé de JSON';
const INATTENDUE = 'Exception: Réponse inattendue : le serveur n’a pas renvoyé un objet JSON';

function reponseBrute(corps: string): Response {
  return new HttpResponse(corps, { status: 200, headers: { 'Content-Type': 'application/json' } });
}

const chargements: [string, string, () => Promise<unknown>][] = [
  ['the dossier list', '/dossiers', () => queryClient.fetchQuery(reponseDossiersProvider(CLE))],
  ['the partner list', '/partners', () => queryClient.fetchQuery(realPartnersProvider())],
  ['the partner lookup', '/partners', () => getCachedUserById('7')],
  ['the documents', '/lead/31/documents', () => queryClient.fetchQuery(documentsFutureProvider(CLE))],
];

describe.each(chargements)('%s', (_nom, chemin, charger) => {
  it.each([
    ['a cut reply', '{"dossiers": [{"id": 4', ILLISIBLE],
    ['an empty reply', '', ILLISIBLE],
    ['null', 'null', INATTENDUE],
    ['a list', '[]', INATTENDUE],
  ])('reads %s as told', async (_cas, corps, texte) => {
    // The first handler of a path answers: the reply under test comes before the dossier list.
    server.use(
      http.get(`${API}${chemin}`, () => reponseBrute(corps)),
      http.get(`${API}/dossiers`, () => HttpResponse.json({ dossiers: [{ id: 1, source_lead_id: 31 }] })),
    );
    const erreur = await charger().catch((e: unknown) => e);
    expect(texteErreur(erreur)).toBe(texte);
  });
});
