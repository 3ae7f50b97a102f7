import { http, HttpResponse } from 'msw';
import { unDocument } from '../../test/enregistrements';
import { API, server } from '../../test/msw';
import { texteErreur } from '../core/erreurs';
import {
  documentsFutureProvider,
  documentStreamProvider,
  leadDuPatientProvider,
  rechargerDocuments,
} from './documentsProvider';
import { queryClient } from './queryClient';

const CLE = 'compte_1|ana@example.com|true';

function servirDossiers(dossiers: unknown[]): void {
  server.use(http.get(`${API}/dossiers`, () => HttpResponse.json({ dossiers })));
}

/** Serves the attachments of lead `lead` and counts the requests. */
function servirPieces(lead: number, reponse: () => Response): { requetes: number } {
  const compteur = { requetes: 0 };
  server.use(
    http.get(`${API}/lead/${lead}/documents`, () => {
      compteur.requetes += 1;
      return reponse();
    }),
  );
  return compteur;
}

const PIECE = unDocument({
  id: 9,
  name: 'radio.png',
  mimetype: 'image/png',
  created_at: '2024-05-01T10:00:00',
  file_size: 4096,
});

describe('leadDuPatientProvider', () => {
  it.each([
    [[{ source_lead_id: 31 }, { source_lead_id: 8 }], 31],
    [[{ source_lead_id: '12' }], 12],
    [[{ source_lead_id: ' 12' }], null],
    [[{ source_lead_id: null }], null],
    [[{}], null],
    [[{ source_lead_id: 'L-12' }], null],
    [[{ source_lead_id: 12.5 }], null],
    [[], null],
  ])('reads %j as %j', async (dossiers, lead) => {
    servirDossiers(dossiers);
    await expect(queryClient.fetchQuery(leadDuPatientProvider(CLE))).resolves.toBe(lead);
  });
});

describe('documentsFutureProvider', () => {
  it('lists the attachments of the first dossier’s lead, in order', async () => {
    servirDossiers([{ source_lead_id: '12' }]);
    servirPieces(12, () =>
      HttpResponse.json({ attachments: [PIECE, { ...PIECE, id: 10, name: 'bilan.pdf' }] }),
    );
    const documents = await queryClient.fetchQuery(documentsFutureProvider(CLE));
    expect(documents.map((d) => [d.name, d.type, d.size, d.url])).toEqual([
      ['radio.png', 'png', '4 Ko', `${API}/lead/12/documents/9`],
      ['bilan.pdf', 'png', '4 Ko', `${API}/lead/12/documents/10`],
    ]);
  });

  it('gives an empty list without any request when there is no usable lead', async () => {
    servirDossiers([{ source_lead_id: null }]);
    await expect(queryClient.fetchQuery(documentsFutureProvider(CLE))).resolves.toEqual([]);
  });

  it.each([[{ attachments: null }], [{}]])('gives an empty list for %j', async (corps) => {
    servirDossiers([{ source_lead_id: 3 }]);
    servirPieces(3, () => HttpResponse.json(corps));
    await expect(queryClient.fetchQuery(documentsFutureProvider(CLE))).resolves.toEqual([]);
  });

  it('fails with its own sentence on another status, whatever the server says', async () => {
    servirDossiers([{ source_lead_id: 3 }]);
    servirPieces(3, () => HttpResponse.json({ detail: 'Lead inconnu' }, { status: 404 }));
    const erreur = await queryClient.fetchQuery(documentsFutureProvider(CLE)).catch((e: unknown) => e);
    expect(texteErreur(erreur)).toBe('Exception: Erreur 404 lors du chargement des documents');
  });

  it.each([
    ['an attachment that is not an object', () => HttpResponse.json({ attachments: ['radio.png'] })],
    ['a reply that is not an object', () => HttpResponse.json([PIECE])],
  ])('fails with a type error on %s', async (_cas, reponse) => {
    servirDossiers([{ source_lead_id: 3 }]);
    servirPieces(3, reponse);
    await expect(queryClient.fetchQuery(documentsFutureProvider(CLE))).rejects.toThrow(TypeError);
  });

  it('is what the stream yields, and reloads after an upload', async () => {
    servirDossiers([{ source_lead_id: 3 }]);
    let pieces = [PIECE];
    const compteur = servirPieces(3, () => HttpResponse.json({ attachments: pieces }));
    await expect(queryClient.fetchQuery(documentStreamProvider(CLE))).resolves.toHaveLength(1);

    pieces = [PIECE, { ...PIECE, id: 11 }];
    await rechargerDocuments(CLE);
    await expect(queryClient.fetchQuery(documentStreamProvider(CLE))).resolves.toHaveLength(2);
    expect(compteur.requetes).toBe(2);
  });
});
