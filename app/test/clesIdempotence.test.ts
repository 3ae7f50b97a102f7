/*
 * Drives the client's own services and providers against one catch-all POST handler and judges
 * them by the headers that arrive. Each test calls serveur first, which installs the handler and
 * returns an array that fills as requests come in. Actions are awaited one after another, so an
 * index in that array is the order of sending. The table of creations feeds the two parameterised
 * tests; registration has its own, because one call sends two requests.
 */
import { http, HttpResponse } from 'msw';
import { ApiHttp } from '../src/core/apiHttp';
import { envoyerDocument } from '../src/core/fichierApi';
import { envoyerMessage, trouverConversation } from '../src/providers/conversationDossierProvider';
import { creerLead } from '../src/providers/leadProvider';
import { ajouterPartenaire } from '../src/providers/partnersProvider';
import { _apiPost } from '../src/providers/requetesDossier';
import { ActiviteService } from '../src/services/activiteService';
import { AdminComptesService } from '../src/services/adminComptesService';
import { AuthService } from '../src/services/authService';
import { OdooAuthService } from '../src/services/odooAuthService';
import { API, server } from './msw';

// Every request that creates something carries an Idempotency-Key, and keeps it when the person sends
// it again after a lost reply; the requests that create nothing carry none.

/** Enough of every reply for each reader to take it as a success. */
const REPONSE = {
  id: 5,
  access_token: 'jeton',
  user: { id: 5, email: 'a@b.fr', accountType: 'patient', emailVerified: false },
  lead_data: {},
  utilisateur: { id: 5 },
  avertissement: null,
  code: 'ABCD2345',
  emailVerified: true,
  detail: 'ok',
};

/** Every POST with its key; those of the numbers `coupees` (from 1) lose their reply. */
function serveur(...coupees: number[]): { chemin: string; cle: string | null }[] {
  const recus: { chemin: string; cle: string | null }[] = [];
  server.use(
    http.post(`${API}/*`, ({ request }) => {
      recus.push({ chemin: new URL(request.url).pathname, cle: request.headers.get('idempotency-key') });
      // The push comes first, so the length is this request's own number, from 1: with serveur(2)
      // the second request is recorded, key included, and then fails as a network error with no
      // status.
      if (coupees.includes(recus.length)) return HttpResponse.error();
      return HttpResponse.json(REPONSE);
    }),
  );
  return recus;
}

const PARTENAIRE = {
  type: 'doctor',
  first_name: 'Amel',
  last_name: 'Trabelsi',
  email: 'amel@exemple.tn',
  phone: '',
  specialty: '',
  address: '',
  city: 'Sousse',
  country: 'Tunisie',
};

/**
 * Each entry holds a function, so nothing is sent when the table is built, only once a test has
 * installed its handler.
 */
const CREATIONS: [string, () => Promise<unknown>][] = [
  ['a message', () => ActiviteService.envoyerMessage('3', 'Bonjour')],
  ['a treatment request', () => creerLead({ email: 'a@b.fr', treatment_type: 'Facettes' })],
  ['the patient’s conversation', () => ActiviteService.conversationAvecAgence(4)],
  ['a partner', () => ajouterPartenaire(PARTENAIRE)],
  [
    'an account',
    () => AdminComptesService.instance.creerCompte('a@b.fr', 'secret123', 'Nom', 'Prénom', 'doctor'),
  ],
  ['a document', () => envoyerDocument(new Uint8Array([37, 80, 68, 70]), 7, 'application/pdf', 'a.pdf')],
  ['a timeline event', () => _apiPost('/dossiers/4/timeline', { status: 'Arrivée' })],
  ['a dossier conversation', () => trouverConversation(4, 9)],
  ['a dossier message', () => envoyerMessage(12, 'Votre devis est prêt')],
];

beforeEach(() => {
  ApiHttp._reinitialiser();
  // Uploads take the gateway's fetch here, as where no XMLHttpRequest exists.
  vi.stubGlobal('XMLHttpRequest', undefined);
});
afterEach(() => vi.unstubAllGlobals());

describe('the Idempotency-Key of the app’s requests', () => {
  it.each(CREATIONS)('is sent with %s', async (_quoi, creer) => {
    const recus = serveur();
    await creer();
    expect(recus).toHaveLength(1);
    expect(recus[0]!.cle).toMatch(/^[0-9a-f]{32}$/);
  });

  it.each(CREATIONS.filter(([quoi]) => quoi !== 'a document'))(
    'is the same when %s is sent again after a lost reply, and new for the next action',
    async (_quoi, creer) => {
      const recus = serveur(1);
      // The swallowed rejection lets the test go on: request 1 loses its reply, 2 repeats it under
      // the same key, and 3 follows a success, so it needs a new one.
      await creer().catch(() => undefined);
      await creer();
      await creer();
      expect(recus[1]!.cle).toBe(recus[0]!.cle);
      expect(recus[2]!.cle).not.toBe(recus[0]!.cle);
    },
  );

  it('is kept for both requests of a registration sent again after the account’s reply was lost', async () => {
    const recus = serveur(2);
    const inscrire = () =>
      new OdooAuthService().registerWithEmailAndPassword(
        'nouveau@exemple.fr',
        'un mot de passe',
        { firstName: 'Nora', lastName: 'Haddad' },
        'patient',
      );
    // The lead succeeds as request 1 and the account fails as request 2. That error leaves the
    // method before it concludes the lead, which is why request 3 can reuse the lead's key.
    await expect(inscrire()).rejects.toThrow();
    await inscrire();
    await inscrire();
    expect(recus.map((r) => r.chemin)).toEqual(Array(3).fill(['/api/lead', '/api/auth/register']).flat());
    const cles = recus.map((r) => r.cle);
    expect(cles.every((cle) => /^[0-9a-f]{32}$/.test(cle ?? ''))).toBe(true);
    expect(cles.slice(2, 4)).toEqual(cles.slice(0, 2));
    // Indexes 0 and 1 are the first attempt, 4 and 5 the third. Four distinct values show that a
    // lead and its account never share a key here, and that the completed second attempt retired
    // both.
    expect(new Set([cles[0], cles[1], cles[4], cles[5]]).size).toBe(4);
  });

  it('is not sent with the requests that create nothing', async () => {
    const recus = serveur();
    await new OdooAuthService().loginWithEmailAndPassword('a@b.fr', 'secret');
    await new AuthService().changePassword('ancien', 'nouveau');
    await ActiviteService.marquerConversationLue('3');
    await ActiviteService.marquerNotificationLue('8');
    await AdminComptesService.instance.genererCode(5);
    await AdminComptesService.instance.validerCodePatient('ABCD2345');
    // The count matters: with nothing received, the comparison below would match two empty lists
    // and pass.
    expect(recus).toHaveLength(6);
    expect(recus.map((r) => r.cle)).toEqual(recus.map(() => null));
  });
});
