import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { API, server } from '../../../test/msw';
import type { MedicalService } from '../../models/medicalService';
import { User } from '../../models/user';
import { _reinitialiserAuthProvider, authProvider } from '../../providers/authProvider';
import { cleDossiers, cleSessionProvider } from '../../providers/dossiersProvider';
import { queryClient } from '../../providers/queryClient';
import { CLE_SESSION } from '../../services/odooAuthService';
import type { FormulaireDemande } from './demande';
import { FORMULAIRE_VIDE } from './demande';
import { envoyerDemande } from './envoiDemande';

const dentaire: MedicalService = {
  id: 'dentaire',
  name: 'Dentaire',
  icon: '',
  image: 'img/dentaire.png',
  description: '',
  procedures: ['Implant', 'Couronne'],
  countries: [],
  priceRange: '500€ - 3000€',
  duration: '5 jours',
};

const pdf = { nom: 'bilan.pdf', taille: 3, octets: new Uint8Array([1, 2, 3]) };
const png = { nom: 'radio.PNG', taille: 2, octets: new Uint8Array([255, 0]) };

function formulaire(changes: Partial<FormulaireDemande> = {}): FormulaireDemande {
  return {
    ...FORMULAIRE_VIDE,
    specialiteId: 'dentaire',
    procedure: 'Implant',
    date: new Date(2030, 5, 1),
    description: 'Dent cassée',
    ...changes,
  };
}

function connecter(init: ConstructorParameters<typeof User>[0]): void {
  window.localStorage.setItem(CLE_SESSION, JSON.stringify(new User(init).toJson()));
}

interface Televersement {
  lead: string;
  corps: { filename: string; content_base64: string; mimetype: string };
}

/** Answers POST "/lead" with `reponse` and records every upload; uploads succeed unless told. */
function serveur(
  reponse: () => Response | Promise<Response>,
  upload?: (nom: string) => Response | undefined,
) {
  const leads: unknown[] = [];
  const televersements: Televersement[] = [];
  server.use(
    http.post(`${API}/lead`, async ({ request }) => {
      leads.push(await request.json());
      return reponse();
    }),
    http.post(`${API}/lead/:lead/document`, async ({ request, params }) => {
      const corps = (await request.json()) as Televersement['corps'];
      televersements.push({ lead: String(params.lead), corps });
      return upload?.(corps.filename) ?? HttpResponse.json({ id: televersements.length }, { status: 201 });
    }),
  );
  return { leads, televersements };
}

const copies = (): Record<string, unknown>[] =>
  JSON.parse(window.localStorage.getItem('treatments') ?? '[]') as Record<string, unknown>[];

beforeEach(async () => {
  // A signed-out authentication state whose restoration has finished: the session key is then
  // stable, and the stored user each case writes is read by the sending itself.
  _reinitialiserAuthProvider();
  await authProvider().sessionRestauree;
});

afterEach(() => {
  _reinitialiserAuthProvider();
});

describe('before the lead exists', () => {
  it.each([
    ['no session', null],
    ['a session without e-mail', { uid: 'compte_7', firstName: 'Amel' }],
    ['a session with an empty e-mail', { uid: 'compte_7', email: '' }],
  ])('%s: asks to sign in again and sends nothing', async (_cas, session) => {
    if (session) connecter(session);
    const { leads } = serveur(() => HttpResponse.json({ id: 1 }));
    expect(await envoyerDemande([dentaire], formulaire({ fichiers: [pdf] }))).toEqual({
      kind: 'erreur',
      texte: 'Session introuvable : reconnectez-vous puis renvoyez la demande.',
    });
    expect(leads).toEqual([]);
  });

  it.each([
    [
      'a refusal with the server message',
      () => HttpResponse.json({ detail: 'Champ email invalide' }, { status: 422 }),
      "Votre demande n'a PAS été enregistrée : Champ email invalide. Réessayez plus tard ou contactez l'agence.",
    ],
    [
      'a refusal whose message ends with a full stop',
      () => HttpResponse.json({ detail: 'Mot de passe trop courant. ' }, { status: 422 }),
      "Votre demande n'a PAS été enregistrée : Mot de passe trop courant. Réessayez plus tard ou contactez l'agence.",
    ],
    [
      'a refusal without message',
      () => new HttpResponse('<html>Bad gateway</html>', { status: 502 }),
      "Votre demande n'a PAS été enregistrée (erreur 502). Réessayez plus tard ou contactez l'agence.",
    ],
    [
      'a 204 that is no creation',
      () => new HttpResponse(null, { status: 204 }),
      "Votre demande n'a PAS été enregistrée (erreur 204). Réessayez plus tard ou contactez l'agence.",
    ],
    [
      'an unreachable server',
      () => HttpResponse.error(),
      "Le serveur est injoignable : votre demande n'a PAS été envoyée. Vérifiez votre connexion puis réessayez.",
    ],
  ])('%s: says so, keeps no copy and uploads nothing', async (_cas, reponse, texte) => {
    connecter({ uid: 'compte_7', email: 'amel@exemple.fr' });
    const { televersements } = serveur(reponse);
    expect(await envoyerDemande([dentaire], formulaire({ fichiers: [pdf] }))).toEqual({
      kind: 'erreur',
      texte,
    });
    expect(televersements).toEqual([]);
    expect(window.localStorage.getItem('treatments')).toBeNull();
  });

  it('gives up after the 15-second time-out as an unreachable server', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      connecter({ uid: 'compte_7', email: 'amel@exemple.fr' });
      serveur(async () => {
        await delay('infinite');
        return HttpResponse.json({});
      });
      const envoi = envoyerDemande([dentaire], formulaire());
      await vi.advanceTimersByTimeAsync(15_000);
      expect(await envoi).toMatchObject({
        kind: 'erreur',
        texte: expect.stringMatching(/^Le serveur est injoignable/),
      });
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('once the lead exists', () => {
  beforeEach(() => connecter({ uid: 'compte_7', email: 'amel@exemple.fr', phone: '+21620000000' }));

  it('sends the lead, keeps a copy, then attaches every file to it with its type', async () => {
    const { leads, televersements } = serveur(() =>
      HttpResponse.json({ id: 42, lead_data: {} }, { status: 201 }),
    );
    const resultat = await envoyerDemande(
      [dentaire],
      formulaire({ budget: '1,000€ - 3,000€', fichiers: [pdf, png] }),
    );

    expect(resultat).toEqual({ kind: 'envoye', joints: 2, echecs: [] });
    expect(leads).toEqual([
      {
        name: 'amel@exemple.fr',
        email: 'amel@exemple.fr',
        phone: '+21620000000',
        treatment_type: 'Dentaire',
        budget: '1,000€ - 3,000€',
        lead_source: 'autre',
        business_type: 'soravie_svx',
        whatsapp_consent: true,
        description: 'Demande de traitement: Dentaire — Implant — Dent cassée — Date souhaitée : 01/06/2030',
      },
    ]);
    expect(televersements).toEqual([
      { lead: '42', corps: { filename: 'bilan.pdf', content_base64: 'AQID', mimetype: 'application/pdf' } },
      { lead: '42', corps: { filename: 'radio.PNG', content_base64: '/wA=', mimetype: 'image/png' } },
    ]);
    expect(copies()).toEqual([
      expect.objectContaining({
        type: 'Dentaire',
        procedure: 'Implant',
        scheduledDate: '2030-06-01T00:00:00.000',
        estimatedCost: '500€ - 3000€',
        status: 'en_attente',
      }),
    ]);
  });

  it('keeps the copy before the first upload and waits for each upload before the next', async () => {
    const journal: string[] = [];
    server.use(
      http.post(`${API}/lead`, () => HttpResponse.json({ id: '42' })),
      http.post(`${API}/lead/42/document`, async ({ request }) => {
        const { filename } = (await request.json()) as { filename: string };
        journal.push(`début ${filename} (${copies().length} copie)`);
        await delay(filename === 'bilan.pdf' ? 20 : 0);
        journal.push(`fin ${filename}`);
        return HttpResponse.json({}, { status: 200 });
      }),
    );
    await envoyerDemande([dentaire], formulaire({ fichiers: [pdf, png] }));
    expect(journal).toEqual([
      'début bilan.pdf (1 copie)',
      'fin bilan.pdf',
      'début radio.PNG (1 copie)',
      'fin radio.PNG',
    ]);
  });

  it.each([
    ['no "id"', { lead_data: {} }],
    ['a null "id"', { id: null }],
    ['an "id" that is no number', { id: 'LEAD-42' }],
  ])('a reply with %s lists every file as not attached and uploads none', async (_cas, corps) => {
    const { televersements } = serveur(() => HttpResponse.json(corps, { status: 201 }));
    expect(await envoyerDemande([dentaire], formulaire({ fichiers: [pdf, png] }))).toEqual({
      kind: 'envoye',
      joints: 0,
      echecs: ['bilan.pdf : numéro de demande non renvoyé', 'radio.PNG : numéro de demande non renvoyé'],
    });
    expect(televersements).toEqual([]);
  });

  it('lists each failed file with its reason and still uploads the others', async () => {
    const illisible = { nom: 'scan.jpg', taille: 10, octets: null };
    const { televersements } = serveur(
      () => HttpResponse.json({ id: 42 }),
      (nom) =>
        nom === 'refuse.pdf'
          ? HttpResponse.json({ detail: 'Type de fichier refusé' }, { status: 415 })
          : nom === 'panne.pdf'
            ? new HttpResponse(null, { status: 503 })
            : nom === 'coupe.pdf'
              ? HttpResponse.error()
              : undefined,
    );
    const fichiers = [
      illisible,
      { ...pdf, nom: 'refuse.pdf' },
      { ...pdf, nom: 'panne.pdf' },
      { ...pdf, nom: 'coupe.pdf' },
      png,
    ];
    expect(await envoyerDemande([dentaire], formulaire({ fichiers }))).toEqual({
      kind: 'envoye',
      joints: 1,
      echecs: [
        'scan.jpg : fichier illisible',
        'refuse.pdf : Type de fichier refusé',
        "panne.pdf : dépôt de documents indisponible pour le moment. Le fichier n'a pas été enregistré : réessayez plus tard ou transmettez-le à votre conseiller.",
        'coupe.pdf : serveur injoignable',
      ],
    });
    expect(televersements.map((t) => t.corps.filename)).toEqual([
      'refuse.pdf',
      'panne.pdf',
      'coupe.pdf',
      'radio.PNG',
    ]);
  });

  it('confirms the lead even when the device cannot keep its copy', async () => {
    window.localStorage.setItem('treatments', 'pas du JSON');
    serveur(() => HttpResponse.json({ id: 42 }));
    expect(await envoyerDemande([dentaire], formulaire({ fichiers: [pdf] }))).toEqual({
      kind: 'envoye',
      joints: 1,
      echecs: [],
    });
  });

  it('loads the dossier list again, so the new request shows at once', async () => {
    const cle = cleDossiers(cleSessionProvider.get());
    queryClient.setQueryData(cle, { dossiers: [], emailNonVerifie: false });
    serveur(() => HttpResponse.json({ id: 42 }));
    await envoyerDemande([dentaire], formulaire());
    expect(queryClient.getQueryState(cle)?.isInvalidated).toBe(true);
  });

  it('leaves the dossier list alone when the lead was refused', async () => {
    const cle = cleDossiers(cleSessionProvider.get());
    queryClient.setQueryData(cle, { dossiers: [], emailNonVerifie: false });
    serveur(() => HttpResponse.json({ detail: 'non' }, { status: 400 }));
    await envoyerDemande([dentaire], formulaire());
    expect(queryClient.getQueryState(cle)?.isInvalidated).toBe(false);
  });
});
