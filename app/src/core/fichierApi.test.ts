import { http, HttpResponse } from 'msw';
import { API, server } from '../../test/msw';
import { figerHorloge } from '../../test/horloge';
import { creerPlateformeWeb, definirPlateforme, plateforme } from '../platform';
import { creerFilesMemoire } from '../platform/files';
import { texteErreur } from './erreurs';
import {
  _versDocument,
  cheminApiDe,
  envoyerDocument,
  ErreurFichier,
  nomDepuisEntete,
  ouvrirFichierApi,
  recupererFichier,
} from './fichierApi';

const MAINTENANT = new Date(2025, 0, 15, 8, 0, 0);

describe('_versDocument', () => {
  figerHorloge(MAINTENANT);

  it('maps an attachment of a lead', () => {
    const d = _versDocument(
      {
        id: 9,
        name: 'scan.pdf',
        mimetype: 'application/pdf',
        created_at: '2024-05-01T10:30:00',
        file_size: 2048,
      },
      31,
    );
    expect(d).toEqual({
      id: '9',
      name: 'scan.pdf',
      type: 'pdf',
      uploadDate: new Date(2024, 4, 1, 10, 30),
      size: '2 Ko',
      category: '',
      url: `${API}/lead/31/documents/9`,
    });
  });

  it.each([
    [1_048_576, '1.0 Mo'],
    [1_572_864, '1.5 Mo'],
    [1_048_575, '1024 Ko'],
    [2_048, '2 Ko'],
    [1_536, '2 Ko'],
    [0, '0 Ko'],
    ['2048', ''],
    [null, ''],
  ])('gives a size of %j as %j', (taille, attendu) => {
    expect(_versDocument({ id: 1, file_size: taille }, 1).size).toBe(attendu);
  });

  it.each([
    ['application/pdf', 'pdf'],
    [
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      'vnd.openxmlformats-officedocument.wordprocessingml.document',
    ],
    ['pdf', 'pdf'],
    [null, ''],
  ])('gives a mimetype of %j the type %j', (mimetype, attendu) => {
    expect(_versDocument({ id: 1, mimetype }, 1).type).toBe(attendu);
  });

  it('fails on a mimetype that is not a text', () => {
    expect(() => _versDocument({ id: 1, mimetype: 3 }, 1)).toThrow(TypeError);
  });

  it('names, dates and addresses an attachment that says little', () => {
    const d = _versDocument({ name: null, created_at: null }, 4);
    expect(d).toMatchObject({ id: 'null', name: 'document', uploadDate: MAINTENANT });
    expect(d.url).toBe(`${API}/lead/4/documents/null`);
  });
});

describe('cheminApiDe', () => {
  it.each([
    ['/lead/31/documents/9', '/lead/31/documents/9'],
    ['/dossiers/4/documents/2', '/dossiers/4/documents/2'],
    [`${API}/lead/31/documents/9`, '/lead/31/documents/9'],
  ])('gives %s the path %s', (adresse, chemin) => {
    expect(cheminApiDe(adresse)).toBe(chemin);
  });

  it.each([
    'https://ailleurs.example/api/lead/31/documents/9',
    `${API}`,
    `${API}evil/lead/1`,
    'lead/31/documents/9',
    '',
  ])('refuses %j', (adresse) => {
    expect(() => cheminApiDe(adresse)).toThrow(new ErreurFichier('Adresse de document inattendue.'));
  });
});

describe('nomDepuisEntete', () => {
  it.each([
    [null, null],
    ['', null],
    ["attachment; filename*=UTF-8''r%C3%A9sultat.pdf", 'résultat.pdf'],
    ["attachment; FILENAME* = utf-8''bilan%20sanguin.pdf ; size=3", 'bilan sanguin.pdf'],
    ['attachment; filename="scan 1.png"', 'scan 1.png'],
    ['inline; filename = radio.jpg', 'radio.jpg'],
    ['attachment; filename="plain.pdf"; filename*=UTF-8\'\'%C3%A9t%C3%A9.pdf', 'été.pdf'],
    ['attachment; filename*=UTF-8\'\'%E9t%E9.pdf; filename="ete.pdf"', 'ete.pdf'],
    ['attachment', null],
    ['inline; size=12', null],
  ])('%j gives %j', (entete, attendu) => {
    expect(nomDepuisEntete(entete)).toBe(attendu);
  });
});

describe('envoyerDocument', () => {
  it('sends the three texts in order, the bytes in padded Base64, and succeeds on 201', async () => {
    let recu: unknown;
    server.use(
      http.post(`${API}/lead/31/document`, async ({ request }) => {
        recu = await request.text();
        return HttpResponse.json({ id: 1 }, { status: 201 });
      }),
    );
    const octets = new Uint8Array([0xff, 0x00, 0x10, 0x80]);
    await expect(envoyerDocument(octets, 31, 'application/pdf', 'bilan.pdf')).resolves.toBeNull();
    expect(recu).toBe('{"filename":"bilan.pdf","content_base64":"/wAQgA==","mimetype":"application/pdf"}');
  });

  const SUITE_503 =
    ". Le fichier n'a pas été enregistré : réessayez plus tard ou transmettez-le à votre conseiller.";

  it.each([
    [200, null, null],
    [
      503,
      { detail: 'stockage plein' },
      `dépôt de documents indisponible pour le moment (stockage plein)${SUITE_503}`,
    ],
    [503, null, `dépôt de documents indisponible pour le moment${SUITE_503}`],
    [413, { detail: 'Fichier trop volumineux' }, 'Fichier trop volumineux'],
    [500, null, 'Envoi impossible (erreur 500)'],
    [403, { detail: [{ msg: 'Lead étranger' }] }, 'Lead étranger'],
  ])('answered %d with %j gives %j', async (statut, corps, attendu) => {
    server.use(
      http.post(`${API}/lead/7/document`, () =>
        corps === null
          ? new HttpResponse(null, { status: statut })
          : HttpResponse.json(corps, { status: statut }),
      ),
    );
    await expect(envoyerDocument(new Uint8Array([1]), 7, 'image/png', 'a.png')).resolves.toBe(attendu);
  });

  it('raises a transport failure to the caller', async () => {
    server.use(http.post(`${API}/lead/7/document`, () => HttpResponse.error()));
    await expect(envoyerDocument(new Uint8Array([1]), 7, 'image/png', 'a.png')).rejects.toMatchObject({
      name: 'ErreurReseau',
    });
  });
});

describe('recupererFichier', () => {
  const OCTETS = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x00, 0xff, 0xfe]);

  function servirFichier(reponse: () => Response): void {
    server.use(http.get(`${API}/lead/31/documents/9`, reponse));
  }

  it('gives the raw bytes, the type and the name from the header', async () => {
    servirFichier(
      () =>
        new HttpResponse(OCTETS, {
          headers: {
            'content-type': 'application/pdf',
            'content-disposition': "attachment; filename*=UTF-8''r%C3%A9sultat.pdf",
          },
        }),
    );
    const fichier = await recupererFichier(`${API}/lead/31/documents/9`, '   ');
    expect(fichier).toEqual({ nom: 'résultat.pdf', octets: OCTETS, type: 'application/pdf' });
  });

  it.each([
    [' bilan.pdf ', { 'content-disposition': 'attachment; filename="autre.pdf"' }, 'bilan.pdf'],
    ['', {}, 'document'],
  ])('names the file with the preferred name %j', async (prefere, entetes, nom) => {
    servirFichier(() => new HttpResponse(OCTETS, { headers: entetes }));
    const fichier = await recupererFichier('/lead/31/documents/9', prefere);
    expect(fichier.nom).toBe(nom);
    expect(fichier.type).toBe('application/octet-stream');
  });

  it.each([
    [401, { detail: 'Jeton expiré' }, 'Session expiree : reconnectez-vous pour ouvrir ce document.'],
    [404, { detail: 'Pièce supprimée' }, 'Pièce supprimée'],
    [404, null, 'Document introuvable.'],
    [500, { detail: 'Odoo hors service' }, 'Odoo hors service'],
    [502, null, 'Document indisponible (erreur 502).'],
  ])('answered %d with %j fails with %j', async (statut, corps, message) => {
    servirFichier(() =>
      corps === null
        ? new HttpResponse('<html>', { status: statut })
        : HttpResponse.json(corps, { status: statut }),
    );
    const erreur = await recupererFichier('/lead/31/documents/9', '').catch((e: unknown) => e);
    expect(erreur).toBeInstanceOf(ErreurFichier);
    expect(texteErreur(erreur)).toBe(message);
  });

  it('fails with its own sentence when the server cannot be reached', async () => {
    servirFichier(() => HttpResponse.error());
    await expect(recupererFichier('/lead/31/documents/9', '')).rejects.toThrow(
      new ErreurFichier('Serveur injoignable, reessayez plus tard.'),
    );
  });

  it('contacts no other host', async () => {
    await expect(recupererFichier('https://ailleurs.example/x', '')).rejects.toThrow(
      'Adresse de document inattendue.',
    );
  });
});

describe('ouvrirFichierApi', () => {
  afterEach(() => {
    definirPlateforme(creerPlateformeWeb());
  });

  function avecFichiers(reponse?: Parameters<typeof creerFilesMemoire>[0]) {
    const files = creerFilesMemoire(reponse);
    definirPlateforme({ ...plateforme(), files });
    server.use(
      http.get(
        `${API}/dossiers/4/documents/2`,
        () => new HttpResponse(new Uint8Array([7, 8]), { headers: { 'content-type': 'image/png' } }),
      ),
    );
    return files;
  }

  it.each([
    [false, 'temporaire'],
    [true, 'documents'],
  ])('with telecharger %s writes to the %s folder and opens the file', async (telecharger, dossier) => {
    const files = avecFichiers();
    await ouvrirFichierApi('/dossiers/4/documents/2', 'radio.png', { telecharger });
    expect(files.ecrits).toEqual([
      {
        dossier,
        nom: 'radio.png',
        type: 'image/png',
        uri: `memoire://${dossier}/radio.png`,
        octets: new Uint8Array([7, 8]),
      },
    ]);
    expect(files.ouverts).toHaveLength(1);
  });

  it.each([
    ['a/b:c.pdf', 'a_b_c.pdf'],
    ['x\\y*z?"<>|.png', 'x_y_z_____.png'],
    ['..', 'document'],
    ['.', 'document'],
    ['../..', '.._..'],
    ['résumé médical.pdf', 'résumé médical.pdf'],
  ])('writes %j as %j', async (nom, ecrit) => {
    const files = avecFichiers();
    await ouvrirFichierApi('/dossiers/4/documents/2', nom);
    expect(files.ecrits[0]?.nom).toBe(ecrit);
  });

  it('fails with the general error when the system cannot open the file', async () => {
    avecFichiers({ ok: false, message: 'aucune application pour ce type' });
    const erreur = await ouvrirFichierApi('/dossiers/4/documents/2', 'radio.png').catch((e: unknown) => e);
    expect(texteErreur(erreur)).toBe(
      "Exception: Impossible d'ouvrir le fichier : aucune application pour ce type",
    );
  });
});
