import { delay, http, HttpResponse } from 'msw';
import { API, server } from '../../test/msw';
import { connexionStore } from './connexion';
import type { EtatEnvoi, FichierAEnvoyer } from './envoisFichiers';
import { EnvoisFichiers, fichiersDejaRecus } from './envoisFichiers';

const LEAD = 42;

function fichier(nom: string, taille = 3000): FichierAEnvoyer {
  return { nom, taille, octets: new Uint8Array(taille).fill(7), type: 'application/pdf' };
}

interface Piece {
  name: string;
  file_size: number;
}

/** The lead's upload route and document list; `reponse` answers each upload by its file name. */
function serveur(
  reponse: (nom: string) => Response | Promise<Response | undefined> | undefined = () => undefined,
) {
  const recus: string[] = [];
  const cles: (string | null)[] = [];
  const pieces: Piece[] = [];
  server.use(
    http.post(`${API}/lead/${LEAD}/document`, async ({ request }) => {
      const corps = (await request.json()) as { filename: string; content_base64: string };
      recus.push(corps.filename);
      cles.push(request.headers.get('idempotency-key'));
      const propre = await reponse(corps.filename);
      if (propre) return propre;
      pieces.push({ name: corps.filename, file_size: atob(corps.content_base64).length });
      return HttpResponse.json({ id: pieces.length }, { status: 201 });
    }),
    http.get(`${API}/lead/${LEAD}/documents`, () => HttpResponse.json({ attachments: pieces })),
  );
  return { recus, cles, pieces };
}

/** Every state each file went through, in order, without repeating one. */
function journal(envois: EnvoisFichiers): string[][] {
  const vus: string[][] = envois.fichiers.map(() => []);
  const noter = (): void =>
    envois.getSnapshot().forEach((e, i) => {
      const texte = texteEtat(e, envois.fichiers[i]!.taille);
      if (vus[i]!.at(-1) !== texte) vus[i]!.push(texte);
    });
  noter();
  envois.subscribe(noter);
  return vus;
}

function texteEtat(e: EtatEnvoi, taille: number): string {
  if (e.etat === 'envoi') return `envoi ${Math.round((e.envoyes / taille) * 100)} %`;
  return e.etat === 'echec' ? `échec : ${e.raison}` : e.etat;
}

describe('a sending of files', () => {
  it('sends the files one after the other, each from 0 to 100 % of its own size', async () => {
    const { recus } = serveur();
    const envois = new EnvoisFichiers([fichier('a.pdf', 200_000), fichier('b.pdf', 10)]);
    const vus = journal(envois);
    await envois.envoyer(LEAD);
    expect(recus).toEqual(['a.pdf', 'b.pdf']);
    for (const etats of vus) {
      expect(etats[0]).toBe('attente');
      expect(etats[1]).toBe('envoi 0 %');
      expect(etats.at(-2)).toBe('envoi 100 %');
      expect(etats.at(-1)).toBe('envoye');
    }
    expect(envois.joints).toBe(2);
    expect(envois.echecs).toEqual([]);
  });

  it('lists a refusal with its text, an unreadable file and a cut connection, and goes on', async () => {
    const { recus } = serveur((nom) =>
      nom === 'refuse.pdf'
        ? HttpResponse.json({ detail: 'Type de fichier refusé' }, { status: 415 })
        : nom === 'coupe.pdf'
          ? HttpResponse.error()
          : undefined,
    );
    const illisible = { ...fichier('scan.jpg'), octets: null };
    const envois = new EnvoisFichiers([
      fichier('refuse.pdf'),
      illisible,
      fichier('coupe.pdf'),
      fichier('ok.pdf'),
    ]);
    await envois.envoyer(LEAD);
    expect(recus).toEqual(['refuse.pdf', 'coupe.pdf', 'ok.pdf']);
    expect(envois.echecs).toEqual([
      'refuse.pdf : Type de fichier refusé',
      'scan.jpg : fichier illisible',
      'coupe.pdf : serveur injoignable',
    ]);
    // An unreadable file would fail again: it is not offered for a retry.
    expect(envois.renvoyables).toEqual([0, 2]);
    // The last upload got a reply: the server is reachable again.
    expect(connexionStore.getState().serveurInjoignable).toBe(false);
  });

  it('cancels a file being sent and a file still waiting; the others go', async () => {
    let envoiCommence!: () => void;
    const commence = new Promise<void>((r) => (envoiCommence = r));
    const { recus } = serveur(async (nom) => {
      if (nom !== 'long.pdf') return undefined;
      envoiCommence();
      await delay('infinite');
      return undefined;
    });
    const envois = new EnvoisFichiers([fichier('long.pdf'), fichier('suivant.pdf'), fichier('dernier.pdf')]);
    const fini = envois.envoyer(LEAD);
    envois.annuler(1);
    await commence;
    envois.annuler(0);
    await fini;
    expect(recus).toEqual(['long.pdf', 'dernier.pdf']);
    expect(envois.getSnapshot().map((e) => texteEtat(e, 1))).toEqual([
      'échec : envoi annulé',
      'échec : envoi annulé',
      'envoye',
    ]);
    expect(envois.renvoyables).toEqual([0, 1]);
  });

  it('on a retry, counts as sent a file that reached the server, and sends only the others again', async () => {
    // The first attempt of "recu.pdf" is stored, but its reply never comes back.
    const coupes = new Set(['recu.pdf', 'perdu.pdf']);
    const { recus, pieces } = serveur((nom) => {
      if (!coupes.has(nom)) return undefined;
      coupes.delete(nom);
      if (nom === 'recu.pdf') pieces.push({ name: nom, file_size: 3000 });
      return HttpResponse.error();
    });
    const envois = new EnvoisFichiers([fichier('ok.pdf'), fichier('recu.pdf'), fichier('perdu.pdf')]);
    await envois.envoyer(LEAD);
    expect(envois.renvoyables).toEqual([1, 2]);
    await envois.reessayer([1]);
    await envois.reessayer();
    expect(recus).toEqual(['ok.pdf', 'recu.pdf', 'perdu.pdf', 'perdu.pdf']);
    expect(envois.joints).toBe(3);
    expect(pieces.map((p) => p.name)).toEqual(['ok.pdf', 'recu.pdf', 'perdu.pdf']);
  });

  it('sends each file under a key of its own, kept by its retries; another sending has new keys', async () => {
    let coupe = true;
    const { recus, cles } = serveur((nom) => {
      if (nom !== 'perdu.pdf' || !coupe) return undefined;
      coupe = false;
      return HttpResponse.error();
    });
    const envois = new EnvoisFichiers([fichier('ok.pdf'), fichier('perdu.pdf')]);
    await envois.envoyer(LEAD);
    await envois.reessayer();
    await new EnvoisFichiers([fichier('ok.pdf')]).envoyer(LEAD);
    expect(recus).toEqual(['ok.pdf', 'perdu.pdf', 'perdu.pdf', 'ok.pdf']);
    expect(cles.every((cle) => /^[0-9a-f]{32}$/.test(cle ?? ''))).toBe(true);
    expect(cles[2]).toBe(cles[1]);
    expect(new Set([cles[0], cles[1], cles[3]]).size).toBe(3);
  });

  it('sends nothing again when the list of the lead cannot be read', async () => {
    const { recus } = serveur(() => HttpResponse.error());
    const envois = new EnvoisFichiers([fichier('a.pdf')]);
    await envois.envoyer(LEAD);
    server.use(http.get(`${API}/lead/${LEAD}/documents`, () => HttpResponse.error()));
    await envois.reessayer();
    expect(recus).toEqual(['a.pdf']);
    expect(envois.echecs).toEqual(['a.pdf : serveur injoignable']);
    expect(envois.renvoyables).toEqual([0]);
  });
});

describe('fichiersDejaRecus', () => {
  const envoye: EtatEnvoi = { etat: 'envoye' };
  const echec: EtatEnvoi = { etat: 'echec', raison: 'serveur injoignable', renvoyable: true };

  it.each([
    ['the same name and size', [fichier('a.pdf')], [echec], [{ nom: 'a.pdf', taille: 3000 }], [0]],
    ['another size', [fichier('a.pdf')], [echec], [{ nom: 'a.pdf', taille: 2999 }], []],
    ['another name', [fichier('a.pdf')], [echec], [{ nom: 'b.pdf', taille: 3000 }], []],
    ['a name the server trimmed', [fichier('  a.pdf ')], [echec], [{ nom: 'a.pdf', taille: 3000 }], [0]],
    [
      'a long name the server shortened before its extension',
      [fichier(`${'x'.repeat(300)}.pdf`)],
      [echec],
      [{ nom: `${'x'.repeat(100)}.pdf`, taille: 3000 }],
      [0],
    ],
    [
      'two copies of one scan, one already sent: its piece is not taken twice',
      [fichier('a.pdf'), fichier('a.pdf')],
      [envoye, echec],
      [{ nom: 'a.pdf', taille: 3000 }],
      [],
    ],
  ])('%s', (_cas, fichiers, etats, pieces, attendus) => {
    const indices = etats.flatMap((e, i) => (e.etat === 'echec' ? [i] : []));
    expect([...fichiersDejaRecus(fichiers, etats, pieces, indices)]).toEqual(attendus);
  });
});
