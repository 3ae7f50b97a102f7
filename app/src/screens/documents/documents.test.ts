import { describe, expect, it, vi } from 'vitest';
import { Document } from '../../models/document';
import type { EtapesEnvoi } from './documents';
import { envoyerFichiers, filtrerDocuments, typeMimeDocument, visiblesApres } from './documents';

const doc = (name: string, category = '') => Document.fromJson({ id: name, name, category });

describe('filter', () => {
  const liste = [doc('rapport.pdf'), doc('Radio.PNG', 'Imagerie médicale'), doc('bilan.pdf', 'Analyses')];

  it.each([
    ['Tous', 'PDF', ['rapport.pdf', 'bilan.pdf']],
    ['Tous', 'radio', ['Radio.PNG']],
    ['Imagerie médicale', '', ['Radio.PNG']],
    ['Analyses', 'rapport', []],
    ['Dentaire', '', []],
  ])('category %j, search %j', (categorie, recherche, attendus) => {
    expect(filtrerDocuments(liste, categorie, recherche).map((d) => d.name)).toEqual(attendus);
  });

  it('grows by ten only near the end and while some are hidden', () => {
    expect(visiblesApres(10, 25, true)).toBe(20);
    expect(visiblesApres(20, 25, true)).toBe(30);
    expect(visiblesApres(30, 25, true)).toBe(30);
    expect(visiblesApres(10, 25, false)).toBe(10);
  });
});

describe('MIME type', () => {
  it.each([
    ['rapport.pdf', 'application/pdf'],
    ['SCAN.HEIC', 'image/heic'],
    ['photo.JPEG', 'image/jpeg'],
    ['a.b.webp', 'image/webp'],
    ['lettre.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['lettre.doc', 'application/msword'],
    ['sans-extension', 'application/octet-stream'],
    ['archive.zip', 'application/octet-stream'],
  ])('%s is sent as %s', (nom, type) => {
    expect(typeMimeDocument(nom)).toBe(type);
  });
});

describe('sending sequence', () => {
  function etapes(envoyer: EtapesEnvoi['envoyer'], affichee: () => boolean = () => true) {
    const journal: string[] = [];
    const e: EtapesEnvoi = {
      estAffichee: affichee,
      erreur: (m) => journal.push(`erreur ${m.cle} ${JSON.stringify(m.valeurs)}`),
      succes: (m) => journal.push(`succes ${m.cle} ${JSON.stringify(m.valeurs)}`),
      progression: (p) => journal.push(`progression ${p}`),
      recharger: () => journal.push('recharger'),
      envoyer: vi.fn(envoyer),
    };
    return { e, journal };
  }
  const octets = new Uint8Array([1]);

  it('reports an unreadable file and sends the next; a refusal and a transport failure are worded', async () => {
    const reponses = [
      Promise.resolve(null),
      Promise.resolve('trop gros'),
      Promise.reject(new Error('réseau')),
    ];
    const { e, journal } = etapes(() => reponses.shift()!);
    await envoyerFichiers(
      [
        { nom: 'illisible.pdf', octets: null },
        { nom: 'a.pdf', octets },
        { nom: 'b.png', octets },
        { nom: 'c.heic', octets },
      ],
      42,
      e,
    );
    expect(journal).toEqual([
      'erreur documents_unreadable_file {"nom":"illisible.pdf"}',
      'progression 0',
      'recharger',
      'progression null',
      'succes documents_sent {"nom":"a.pdf"}',
      'progression 0',
      'progression null',
      'erreur documents_send_failed {"nom":"b.png","erreur":"trop gros"}',
      'progression 0',
      'progression null',
      'erreur documents_send_failed {"nom":"c.heic","erreur":"Exception: réseau"}',
    ]);
    expect(e.envoyer).toHaveBeenCalledWith(octets, 42, 'image/heic', 'c.heic');
  });

  it('reloads the list after a file sent while the page was closed, then stops silently', async () => {
    let affichee = true;
    const { e, journal } = etapes(
      () => {
        affichee = false;
        return Promise.resolve(null);
      },
      () => affichee,
    );
    await envoyerFichiers(
      [
        { nom: 'a.pdf', octets },
        { nom: 'b.pdf', octets },
      ],
      42,
      e,
    );
    expect(journal).toEqual(['progression 0', 'recharger']);
    expect(e.envoyer).toHaveBeenCalledTimes(1);
  });
});
