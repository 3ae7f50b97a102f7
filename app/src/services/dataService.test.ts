/*
 * Checks DataService in three groups: calls that log one line and give a minimal result, some
 * after a short wait; calls that refuse with an error and store nothing; and addTreatment, which
 * writes to the key-value store. Before each test the clock is set to a known time and console
 * output is collected in an array, so exact lines, waits and time-based identifiers can be
 * compared. Tests that look at storage install their own store through definirPlateforme before
 * making the call.
 */
import { texteErreur } from '../core/erreurs';
import { creerPlateformeWeb, definirPlateforme, plateforme } from '../platform';
import { creerStoreEnPanne, creerStoreMemoire } from '../platform/keyValueStore';
import type { AppNotification } from '../models/appNotification';
import type { Message } from '../models/message';
import { CLE_TRAITEMENTS, DataService } from './dataService';

/**
 * Built from local date parts (month 0 is January), so the zone-less createdAt text expected
 * below, 08:00, holds in whatever time zone the tests run.
 */
const MAINTENANT = new Date(2025, 0, 15, 8, 0, 0);

let lignes: string[];
beforeEach(() => {
  lignes = [];
  vi.spyOn(console, 'log').mockImplementation((ligne: unknown) => {
    lignes.push(String(ligne));
  });
  // Time now moves only when a test advances it; promises are not faked and still settle by
  // themselves.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] });
  vi.setSystemTime(MAINTENANT);
});
afterEach(() => {
  vi.useRealTimers();
  // Undoes the store swapped in by a test, which would otherwise stay installed for the next one.
  definirPlateforme(creerPlateformeWeb());
});

/** Runs a placeholder: what it gave, and whether it was still waiting just before `attente` ms. */
async function chronometrer<T>(
  appel: () => Promise<T>,
  attente: number,
): Promise<{ resultat: T; enAttente: boolean }> {
  let fini = false;
  const promesse = appel().then((r) => {
    fini = true;
    return r;
  });
  // Stops one millisecond short: for a wait of 100 the clock advances 99, then 1. For a wait of 0
  // the maximum avoids advancing by -1, and the async advance still lets an already resolved
  // promise set the flag.
  await vi.advanceTimersByTimeAsync(Math.max(attente - 1, 0));
  const enAttente = !fini;
  await vi.advanceTimersByTimeAsync(1);
  // Checked before the await below: a call still waiting on the faked clock would hang there
  // instead of failing here.
  expect(fini).toBe(true);
  return { resultat: await promesse, enAttente };
}

/**
 * The casts let partial objects through; just the fields written here exist at run time.
 */
const MESSAGE = { id: 'm1', content: 'Bonjour' } as unknown as Message;
const NOTIFICATION = { title: 'Rendez-vous confirmé' } as unknown as AppNotification;

describe('placeholders', () => {
  // Each row holds a name, a call, its exact console line and its wait in milliseconds. The calls
  // are wrapped in functions because the table is built before beforeEach has installed the clock
  // and the console spy.
  it.each([
    ['getTreatmentById', () => DataService.getTreatmentById('T9'), '🏥 Stub: getTreatmentById(T9)', 100],
    [
      'getAppointmentsByTreatmentId',
      () => DataService.getAppointmentsByTreatmentId('T9'),
      '📅 Stub: getAppointmentsByTreatmentId(T9)',
      0,
    ],
    [
      'createNotification',
      () => DataService.createNotification(NOTIFICATION),
      '🔔 Création de notification: Rendez-vous confirmé',
      0,
    ],
    [
      'createConversation',
      () => DataService.createConversation(['compte_1', '7']),
      '💬 Stub: createConversation([compte_1, 7])',
      50,
    ],
    ['getConversation', () => DataService.getConversation('c3'), '💬 Stub: getConversation(c3)', 50],
    ['sendMessage', () => DataService.sendMessage(MESSAGE), '💬 Stub: sendMessage()', 100],
    ['markMessageAsRead', () => DataService.markMessageAsRead('m1'), '✉️ Stub: markMessageAsRead(m1)', 0],
    ['getArticles', () => DataService.getArticles(), '📰 Stub: getArticles()', 0],
    ['getFAQs', () => DataService.getFAQs(), '❓ Stub: getFAQs()', 0],
    [
      'getPropositionsByDoctorOrClinic',
      () => DataService.getPropositionsByDoctorOrClinic({ doctorId: '4' }),
      '📋 Stub: getPropositionsByDoctorOrClinic(doctor=4, clinic=null)',
      0,
    ],
    ['getUser', () => DataService.getUser(), '👤 Stub: getUser()', 0],
  ] as const)('%s: its console line and its wait', async (_nom, appel, ligne, attente) => {
    const { enAttente } = await chronometrer<unknown>(appel, attente);
    // Comparing the whole array also fails on an extra line.
    expect(lignes).toEqual([ligne]);
    expect(enAttente).toBe(attente > 0);
  });

  it.each([
    [() => DataService.getAppointmentsByTreatmentId('T9'), []],
    [() => DataService.createNotification(NOTIFICATION), undefined],
    [() => DataService.getConversation('c3'), { id: 'c3', participants: [] }],
    [() => DataService.sendMessage(MESSAGE), undefined],
    [() => DataService.getArticles(), []],
    [() => DataService.getFAQs(), []],
    [() => DataService.getPropositionsByDoctorOrClinic({ clinicId: '12' }), []],
    [() => DataService.getUser(), null],
  ])('%# gives its minimal result', async (appel, attendu) => {
    // 100 ms covers the longest wait in the table, so the shorter ones have finished too; the
    // waiting flag is ignored here.
    const { resultat } = await chronometrer<unknown>(appel, 100);
    expect(resultat).toEqual(attendu);
  });

  it('names both absent propositions arguments null', async () => {
    await DataService.getPropositionsByDoctorOrClinic();
    expect(lignes).toEqual(['📋 Stub: getPropositionsByDoctorOrClinic(doctor=null, clinic=null)']);
  });

  it('gives a treatment read from the stub map', async () => {
    const { resultat } = await chronometrer(() => DataService.getTreatmentById('T9'), 100);
    // The date is read after the wait, hence 08:00:00.100 rather than the starting time.
    expect(resultat).toMatchObject({
      id: 'T9',
      status: 'stub',
      progress: 0,
      requestDate: new Date(MAINTENANT.getTime() + 100),
    });
  });

  it('gives a new conversation its participants and a time-based identifier', async () => {
    const { resultat } = await chronometrer(() => DataService.createConversation(['compte_1', '7']), 50);
    // The identifier also takes the time after the wait, here 50 ms past the start.
    expect(resultat).toEqual({
      id: `conv_stub_${MAINTENANT.getTime() + 50}`,
      participants: ['compte_1', '7'],
    });
  });
});

describe('refusals', () => {
  it.each([
    [() => DataService.updateTreatment('42', { status: 'termine' }), 'La modification du dossier'],
    [() => DataService.createAppointment({ id: 'a1' }), 'La prise de rendez-vous depuis cet ecran'],
    [() => DataService.deleteAppointment('a1'), 'La suppression de rendez-vous depuis cet ecran'],
    [() => DataService.updateUser('compte_1', { phone: '+216' }), "L'enregistrement du profil"],
  ])('%# refuses with its action and stores nothing', async (appel, action) => {
    const store = creerStoreMemoire();
    definirPlateforme({ ...plateforme(), keyValue: store });
    // Turns the rejection into a value so that both its fields and its text can be checked; a call
    // that wrongly succeeded would fail the next expectation.
    const erreur = await appel().catch((e: unknown) => e);
    expect(erreur).toMatchObject({ name: 'FonctionIndisponible', action });
    expect(texteErreur(erreur)).toBe(
      `${action} n'est pas encore disponible dans l'application : rien n'a été enregistré. Contactez l'agence Soravie pour effectuer ce changement.`,
    );
    expect(store.contenu.size).toBe(0);
    expect(lignes).toEqual([]);
  });
});

describe('addTreatment', () => {
  function stockes(store: ReturnType<typeof creerStoreMemoire>): Record<string, unknown>[] {
    return JSON.parse(store.contenu.get(CLE_TRAITEMENTS) ?? 'null') as Record<string, unknown>[];
  }

  it('keeps both copies of two overlapping calls, each with its own identifier', async () => {
    const store = creerStoreMemoire();
    definirPlateforme({ ...plateforme(), keyValue: store });
    // Both calls start before either has finished. If each read the list and wrote it back
    // independently, one record would be lost.
    await Promise.all([
      DataService.addTreatment({ type: 'Soins dentaires', procedure: 'Implant', status: 'brouillon' }),
      DataService.addTreatment({ type: 'Chirurgie esthétique', procedure: 'Rhinoplastie' }),
    ]);
    const liste = stockes(store);
    expect(liste.map((t) => t.procedure)).toEqual(['Implant', 'Rhinoplastie']);
    // The first call passed "brouillon": a status given by the caller is replaced.
    expect(liste.map((t) => t.status)).toEqual(['en_attente', 'en_attente']);
    expect(new Set(liste.map((t) => t.id)).size).toBe(2);
    expect(liste[0]).toEqual({
      type: 'Soins dentaires',
      procedure: 'Implant',
      status: 'en_attente',
      id: `TRT_${MAINTENANT.getTime()}`,
      createdAt: '2025-01-15T08:00:00.000',
    });
    // toEqual ignores key order, so the order is checked separately, on the record whose input had
    // no status.
    expect(Object.keys(liste[1]!)).toEqual(['type', 'procedure', 'id', 'status', 'createdAt']);
    // The clock stands still, so both calls see the same millisecond and the second identifier is
    // moved on by 1. The sequence also shows the second save starting after the first has ended.
    expect(lignes).toEqual([
      '➕ Sauvegarde traitement localement (localStorage)',
      `✅ Traitement sauvegardé : TRT_${MAINTENANT.getTime()}`,
      '➕ Sauvegarde traitement localement (localStorage)',
      `✅ Traitement sauvegardé : TRT_${MAINTENANT.getTime() + 1}`,
    ]);
  });

  it('appends to the list already stored', async () => {
    const store = creerStoreMemoire({ [CLE_TRAITEMENTS]: '[{"id":"TRT_1"}]' });
    definirPlateforme({ ...plateforme(), keyValue: store });
    await DataService.addTreatment({ procedure: 'Bilan cardiaque' });
    // The plain time is expected again although the previous test used it, so a counter outliving
    // the store would break this.
    expect(stockes(store).map((t) => t.id)).toEqual(['TRT_1', `TRT_${MAINTENANT.getTime()}`]);
  });

  it.each([
    ['a text that is not JSON', '{pas du json', /JSON/],
    ['JSON that is not a list', '{"id":"TRT_1"}', /"treatments"/],
  ])('logs and raises over %s, leaving it as it was', async (_cas, texte, motif) => {
    const store = creerStoreMemoire({ [CLE_TRAITEMENTS]: texte });
    definirPlateforme({ ...plateforme(), keyValue: store });
    await expect(DataService.addTreatment({ procedure: 'Implant' })).rejects.toThrow(motif);
    // A list that cannot be read must not be overwritten, or its contents would be lost.
    expect(store.contenu.get(CLE_TRAITEMENTS)).toBe(texte);
    // Index 1, because the line announcing the save comes first.
    expect(lignes[1]).toMatch(/^❌ Erreur sauvegarde traitement: Exception: /);
  });

  it('raises a store failure, and the next call still runs', async () => {
    definirPlateforme({ ...plateforme(), keyValue: creerStoreEnPanne() });
    await expect(DataService.addTreatment({ procedure: 'Implant' })).rejects.toThrow('stockage indisponible');
    expect(lignes).toEqual([
      '➕ Sauvegarde traitement localement (localStorage)',
      '❌ Erreur sauvegarde traitement: Exception: stockage indisponible',
    ]);

    // Same test on purpose: the call must follow a failed one, to show that a rejection does not
    // block later saves.
    const store = creerStoreMemoire();
    definirPlateforme({ ...plateforme(), keyValue: store });
    await DataService.addTreatment({ procedure: 'Implant' });
    expect(stockes(store)).toHaveLength(1);
  });
});
