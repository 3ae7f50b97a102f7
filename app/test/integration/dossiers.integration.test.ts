import type { FastifyInstance } from 'fastify';
import { bypass, http, HttpResponse, passthrough } from 'msw';
import { buildApp } from '../../../server/src/app';
import { COMPTES_DEMO, DOCUMENT_DEMO_NAME, DOSSIERS_DEMO, seedDemo } from '../../../server/src/seed';
import { ApiHttp } from '../../src/core/apiHttp';
import { _versDocument, envoyerDocument, recupererFichier } from '../../src/core/fichierApi';
import { _reinitialiserAuthProvider, authProvider } from '../../src/providers/authProvider';
import {
  documentsFutureProvider,
  leadDuPatientProvider,
  rechargerDocuments,
} from '../../src/providers/documentsProvider';
import {
  allTreatmentsStreamProvider,
  cleSessionProvider,
  emailNonVerifieProvider,
  reponseDossiersProvider,
  treatmentStreamProvider,
} from '../../src/providers/dossiersProvider';
import { queryClient } from '../../src/providers/queryClient';
import { envoyerDansConversation } from '../../src/providers/conversationsProvider';
import { ActiviteService } from '../../src/services/activiteService';
import { server as msw } from '../msw';

// The loaders against the reference API itself: a fresh in-memory database with the demo seed, served
// on a loopback port. The client's requests go out for real; MSW only lets them through.

const MOT_DE_PASSE = 'mot-de-passe-integration';

let api: FastifyInstance;
let base: string;

beforeAll(async () => {
  api = await buildApp({
    databasePath: ':memory:',
    scryptN: 16,
    rateLimitMultiplier: 100,
  });
  await seedDemo(api.soravie.store, api.soravie.hasher, MOT_DE_PASSE);
  const adresse = await api.listen({ host: '127.0.0.1', port: 0 });
  base = `${adresse}/api`;
});
afterAll(async () => {
  await api.close();
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  msw.use(http.all(`${base}/*`, () => passthrough()));
  vi.stubEnv('SORAVIE_PUBLIC_API_BASE_URL', base);
  // MSW cannot let jsdom's XMLHttpRequest through to a real server: uploads take the gateway's
  // fetch, as they do where no XMLHttpRequest exists. Their progress is tested against MSW.
  vi.stubGlobal('XMLHttpRequest', undefined);
  ApiHttp._reinitialiser();
  _reinitialiserAuthProvider();
  await authProvider().sessionRestauree;
});
afterEach(() => {
  _reinitialiserAuthProvider();
});

async function connecter(compte: keyof typeof COMPTES_DEMO): Promise<string> {
  expect(await authProvider().login(COMPTES_DEMO[compte].email, MOT_DE_PASSE)).toBe(true);
  return cleSessionProvider.get();
}

const IMPLANTS = DOSSIERS_DEMO.implants.treatment_type;
const RHINOPLASTIE = DOSSIERS_DEMO.rhinoplastie.treatment_type;

describe('the dossier list', () => {
  it.each([
    ['an administrator', 'admin', [RHINOPLASTIE, IMPLANTS], false],
    ['a verified patient', 'patient', [RHINOPLASTIE, IMPLANTS], false],
    ['an unverified patient', 'patientNonVerifie', [], true],
    ['the assigned doctor', 'medecin', [IMPLANTS], false],
  ] as const)('as %s', async (_cas, compte, procedures, nonVerifie) => {
    const cle = await connecter(compte);
    const [tous, siens, flag] = await Promise.all([
      queryClient.fetchQuery(allTreatmentsStreamProvider(cle)),
      queryClient.fetchQuery(treatmentStreamProvider(cle)),
      queryClient.fetchQuery(emailNonVerifieProvider(cle)),
    ]);
    expect(tous.map((t) => t.procedure).sort()).toEqual([...procedures].sort());
    expect(siens).toEqual(tous);
    expect(flag).toBe(nonVerifie);
  });

  it('maps the server statuses and links', async () => {
    const cle = await connecter('admin');
    const traitements = await queryClient.fetchQuery(allTreatmentsStreamProvider(cle));
    const implants = traitements.find((t) => t.procedure === IMPLANTS)!;
    const rhinoplastie = traitements.find((t) => t.procedure === RHINOPLASTIE)!;
    expect(rhinoplastie).toMatchObject({
      status: 'En cours',
      doctor: '',
      userId: COMPTES_DEMO.patient.email,
    });
    expect(implants.doctor).toMatch(/^\d+$/);
    expect(implants.status).not.toBe('En cours');
    expect(implants.requestDate).toEqual(new Date(DOSSIERS_DEMO.implants.created_at));
  });
});

describe("a patient's documents", () => {
  it('are listed, uploaded and fetched back byte for byte', async () => {
    const cle = await connecter('patient');
    // The documents are those of the lead behind the first dossier of the list, the newest request.
    const reponse = await queryClient.fetchQuery(reponseDossiersProvider(cle));
    const lead = await queryClient.fetchQuery(leadDuPatientProvider(cle));
    expect(lead).toBe(reponse.dossiers[0]?.source_lead_id);
    const avant = await queryClient.fetchQuery(documentsFutureProvider(cle));

    const octets = new Uint8Array([
      ...new TextEncoder().encode('%PDF-1.4\n'),
      ...Array.from({ length: 256 }, (_, i) => i),
    ]);
    await expect(
      envoyerDocument(octets, lead!, 'application/pdf', 'bilan sanguin – juin.pdf'),
    ).resolves.toBeNull();

    await rechargerDocuments(cle);
    const apres = await queryClient.fetchQuery(documentsFutureProvider(cle));
    const nouveau = apres.find((d) => d.name === 'bilan sanguin – juin.pdf');
    expect(nouveau).toMatchObject({ type: 'pdf', url: `${base}/lead/${lead}/documents/${nouveau?.id}` });
    expect(apres).toHaveLength(avant.length + 1);

    const fichier = await recupererFichier(nouveau!.url, '');
    expect(fichier.nom).toBe('bilan sanguin – juin.pdf');
    expect(fichier.type).toMatch(/^application\/pdf/);
    expect(fichier.octets).toEqual(octets);
  });

  it('include the file the agency already holds on the lead of the implants request', async () => {
    const cle = await connecter('patient');
    const reponse = await queryClient.fetchQuery(reponseDossiersProvider(cle));
    const implants = reponse.dossiers.find((d) => d.treatment_type === IMPLANTS)!;
    const corps = (await ApiHttp.instance.get(`/lead/${String(implants.source_lead_id)}/documents`)).body;
    const [piece] = (JSON.parse(corps) as { attachments: Record<string, unknown>[] }).attachments;
    const document = _versDocument(piece!, Number(implants.source_lead_id));
    expect(document).toMatchObject({ name: DOCUMENT_DEMO_NAME, type: 'pdf' });
    const fichier = await recupererFichier(document.url, '');
    expect(fichier.nom).toBe(DOCUMENT_DEMO_NAME);
    expect(new TextDecoder().decode(fichier.octets.subarray(0, 5))).toBe('%PDF-');
  });

  it('refuse a file whose content does not match its type, with the server message', async () => {
    const cle = await connecter('patient');
    const lead = await queryClient.fetchQuery(leadDuPatientProvider(cle));
    const texte = await envoyerDocument(new Uint8Array([1, 2, 3]), lead!, 'application/pdf', 'faux.pdf');
    expect(texte).toMatch(/ne correspond pas au type déclaré/);
  });
});

describe('a message whose reply was lost', () => {
  it('is stored once when sent again, and a new sending of the same text is a new message', async () => {
    const cle = await connecter('patient');
    const { dossiers } = await queryClient.fetchQuery(reponseDossiersProvider(cle));
    const conversation = await ActiviteService.conversationAvecAgence(dossiers[0]!.id as number);
    // The server receives and stores the first sending; its reply never comes back.
    let perdue = true;
    msw.use(
      http.post(`${base}/conversations/:id/messages`, async ({ request }) => {
        if (!perdue) return passthrough();
        perdue = false;
        await fetch(bypass(request));
        return HttpResponse.error();
      }),
    );
    const texte = 'Mon vol arrive mardi à 14 h.';
    await expect(envoyerDansConversation(conversation, texte)).rejects.toThrow();
    await expect(envoyerDansConversation(conversation, texte)).resolves.toBe('envoye');
    const lus = async () => {
      const corps = (await ApiHttp.instance.get(`/conversations/${conversation}/messages`)).body;
      return (JSON.parse(corps) as { messages: { body: string }[] }).messages.filter((m) => m.body === texte);
    };
    expect(await lus()).toHaveLength(1);
    await envoyerDansConversation(conversation, texte);
    expect(await lus()).toHaveLength(2);
  });
});
