import { figerHorloge } from '../../test/horloge';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { createElement } from 'react';
import type { ReactNode } from 'react';
import { unDossierDeListe } from '../../test/enregistrements';
import { API, server } from '../../test/msw';
import { texteErreur } from '../core/erreurs';
import type { ObjetJson } from '../models/champsJson';
import { User } from '../models/user';
import { _reinitialiserAuthProvider, authProvider } from './authProvider';
import {
  _versTraitements,
  allTreatmentsStreamProvider,
  cleDossiers,
  cleSessionDe,
  cleSessionProvider,
  emailNonVerifieProvider,
  mapStatus,
  prechargerDossiers,
  reponseDossiersProvider,
  treatmentStreamProvider,
  unassignedTreatmentsFutureProvider,
  useEmailNonVerifie,
  useTreatmentStream,
} from './dossiersProvider';
import { queryClient } from './queryClient';

const MAINTENANT = new Date(2025, 0, 15, 8, 0, 0);

const DOSSIER = unDossierDeListe({
  id: 42,
  treatment_type: 'Implant dentaire',
  patient_email: 'ana@example.com',
  patient_name: 'Ana Ben Salah',
  status: 'nouveau',
  assigned_partner_id: 17,
  created_at: '2024-03-01 09:30:00',
  description: 'Deux implants',
  source_lead_id: 31,
});

/** Serves GET /dossiers with this reply and counts the requests. */
function servirDossiers(reponse: () => Response | Promise<Response>): { requetes: number } {
  const compteur = { requetes: 0 };
  server.use(
    http.get(`${API}/dossiers`, () => {
      compteur.requetes += 1;
      return reponse();
    }),
  );
  return compteur;
}

/** Signs in through the login endpoint as the account that the server describes. */
async function connecter(compte: ObjetJson): Promise<void> {
  server.use(
    http.post(`${API}/auth/login`, () => HttpResponse.json({ access_token: 'jeton', user: compte })),
  );
  await act(async () => {
    expect(await authProvider().login(String(compte.email), 'secret')).toBe(true);
  });
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  _reinitialiserAuthProvider();
  await authProvider().sessionRestauree;
});
afterEach(() => {
  _reinitialiserAuthProvider();
});

describe('cleSessionDe', () => {
  it.each([
    [null, 'null|null|null'],
    [new User({}), 'null|null|null'],
    [new User({ uid: 'compte_3', email: 'a@b.c', emailVerified: true }), 'compte_3|a@b.c|true'],
    [new User({ uid: 'compte_3', email: 'a@b.c', emailVerified: false }), 'compte_3|a@b.c|false'],
    [new User({ uid: 'compte_3', email: 'a@b.c' }), 'compte_3|a@b.c|null'],
  ])('%#: gives %s', (user, attendu) => {
    expect(cleSessionDe(user)).toBe(attendu);
  });
});

describe('reponseDossiersProvider', () => {
  const cle = 'compte_1|a@b.c|true';

  it.each([
    [{ dossiers: null }, 0, false],
    [{}, 0, false],
    [{ dossiers: [DOSSIER], email_verifie: false }, 1, true],
    [{ dossiers: [], email_verifie: 'false' }, 0, false],
    [{ dossiers: [], email_verifie: null }, 0, false],
    [{ dossiers: [DOSSIER, DOSSIER], email_verifie: true }, 2, false],
  ])('reads %j', async (corps, nombre, nonVerifie) => {
    servirDossiers(() => HttpResponse.json(corps));
    const reponse = await queryClient.fetchQuery(reponseDossiersProvider(cle));
    expect(reponse.dossiers).toHaveLength(nombre);
    expect(reponse.emailNonVerifie).toBe(nonVerifie);
  });

  it('keeps the dossiers exactly as received', async () => {
    servirDossiers(() => HttpResponse.json({ dossiers: [{ ...DOSSIER, extra: [1] }] }));
    const reponse = await queryClient.fetchQuery(reponseDossiersProvider(cle));
    expect(reponse.dossiers).toEqual([{ ...DOSSIER, extra: [1] }]);
  });

  it.each([
    [
      'a server message',
      () => HttpResponse.json({ detail: 'Session expirée' }, { status: 401 }),
      'Session expirée',
    ],
    [
      'an HTML error page',
      () =>
        new HttpResponse('<html>Bad gateway</html>', {
          status: 502,
          headers: { 'content-type': 'text/html' },
        }),
      'Erreur 502 lors du chargement des dossiers',
    ],
  ])('fails with %s', async (_cas, reponse, message) => {
    servirDossiers(reponse);
    const erreur = await queryClient.fetchQuery(reponseDossiersProvider(cle)).catch((e: unknown) => e);
    expect(texteErreur(erreur)).toBe(`Exception: ${message}`);
  });

  it.each([
    ['a body that is not an object', () => HttpResponse.json([DOSSIER])],
    ['a dossier that is not an object', () => HttpResponse.json({ dossiers: [42] })],
    ['a body that is not JSON', () => new HttpResponse('ok', { status: 200 })],
  ])('fails with a type error on %s', async (_cas, reponse) => {
    servirDossiers(reponse);
    await expect(queryClient.fetchQuery(reponseDossiersProvider(cle))).rejects.toThrow(Error);
  });

  it('raises a transport failure unchanged', async () => {
    servirDossiers(() => HttpResponse.error());
    await expect(queryClient.fetchQuery(reponseDossiersProvider(cle))).rejects.toMatchObject({
      name: 'ErreurReseau',
    });
  });
});

describe('derived holders', () => {
  const cle = 'compte_1|a@b.c|true';

  it('share one request between the list, the flag and both streams', async () => {
    const compteur = servirDossiers(() => HttpResponse.json({ dossiers: [DOSSIER], email_verifie: false }));
    const [flag, tous, siens] = await Promise.all([
      queryClient.fetchQuery(emailNonVerifieProvider(cle)),
      queryClient.fetchQuery(allTreatmentsStreamProvider(cle)),
      queryClient.fetchQuery(treatmentStreamProvider(cle)),
    ]);
    expect(flag).toBe(true);
    expect(tous.map((t) => t.id)).toEqual(['42']);
    expect(siens).toEqual(tous);
    expect(compteur.requetes).toBe(1);
  });

  it('rebuild from a reloaded list with one request, and map the kept one again without any', async () => {
    let procedure = 'Implant dentaire';
    const compteur = servirDossiers(() =>
      HttpResponse.json({ dossiers: [{ ...DOSSIER, treatment_type: procedure }] }),
    );
    // The stream enters the cache before the list it reads, so a refresh reaches it first.
    const premiers = await queryClient.fetchQuery(treatmentStreamProvider(cle));
    expect(premiers[0]?.procedure).toBe('Implant dentaire');

    procedure = 'Greffe de cheveux';
    await queryClient.refetchQueries({ queryKey: cleDossiers(cle) });
    expect(queryClient.getQueryData(treatmentStreamProvider(cle).queryKey)?.[0]?.procedure).toBe(
      'Greffe de cheveux',
    );
    expect(compteur.requetes).toBe(2);

    await queryClient.refetchQueries({ queryKey: treatmentStreamProvider(cle).queryKey, exact: true });
    expect(compteur.requetes).toBe(2);
  });

  it('fail the streams on a mistyped dossier while the flag still reads', async () => {
    servirDossiers(() => HttpResponse.json({ dossiers: [{ ...DOSSIER, status: 3 }], email_verifie: false }));
    await expect(queryClient.fetchQuery(allTreatmentsStreamProvider(cle))).rejects.toThrow(TypeError);
    await expect(queryClient.fetchQuery(treatmentStreamProvider(cle))).rejects.toThrow(/"status"/);
    await expect(queryClient.fetchQuery(emailNonVerifieProvider(cle))).resolves.toBe(true);
  });

  it('give the flag false and the streams the error after a failed load', async () => {
    servirDossiers(() => HttpResponse.json({ detail: 'Indisponible' }, { status: 503 }));
    await expect(queryClient.fetchQuery(emailNonVerifieProvider(cle))).resolves.toBe(false);
    const erreur = await queryClient.fetchQuery(treatmentStreamProvider(cle)).catch((e: unknown) => e);
    expect(texteErreur(erreur)).toBe('Exception: Indisponible');
  });

  it('give no unassigned treatment, without any request', async () => {
    await expect(queryClient.fetchQuery(unassignedTreatmentsFutureProvider())).resolves.toEqual([]);
  });
});

describe('the session key', () => {
  const ANA = { id: 1, email: 'ana@example.com', accountType: 'patient', emailVerified: true };
  const SAMI = { id: 2, email: 'sami@example.com', accountType: 'patient', emailVerified: false };

  it('follows the signed-in user and notifies only when its text changes', async () => {
    const ecoute = vi.fn();
    const desabonner = cleSessionProvider.subscribe(ecoute);
    expect(cleSessionProvider.get()).toBe('null|null|null');
    await connecter(ANA);
    expect(cleSessionProvider.get()).toBe('compte_1|ana@example.com|true');
    act(() => authProvider().clearError());
    expect(ecoute).toHaveBeenCalledTimes(1);
    desabonner();
  });

  it('discards a pending load of the previous key, and loads afresh when that key comes back', async () => {
    await connecter(ANA);
    const cleAna = cleSessionProvider.get();
    let lent = true;
    const compteur = servirDossiers(async () => {
      if (lent) await delay(50);
      return HttpResponse.json({ dossiers: [DOSSIER] });
    });
    const enCours = queryClient.fetchQuery(reponseDossiersProvider(cleAna)).catch(() => null);

    await connecter(SAMI);
    lent = false;
    await enCours;
    expect(queryClient.getQueryData(reponseDossiersProvider(cleAna).queryKey)).toBeUndefined();

    await connecter(ANA);
    await queryClient.fetchQuery(reponseDossiersProvider(cleAna));
    expect(compteur.requetes).toBe(2);
  });

  it('is asked for ahead of the pages only when someone is signed in, and once', async () => {
    const compteur = servirDossiers(() => HttpResponse.json({ dossiers: [DOSSIER] }));
    prechargerDossiers();
    await Promise.resolve();
    expect(compteur.requetes).toBe(0);

    await connecter(ANA);
    prechargerDossiers();
    prechargerDossiers();
    await waitFor(() =>
      expect(
        queryClient.getQueryData(reponseDossiersProvider(cleSessionProvider.get()).queryKey),
      ).toBeDefined(),
    );
    expect(compteur.requetes).toBe(1);
  });

  it('reloads the list in the hooks when the e-mail becomes verified', async () => {
    await connecter(SAMI);
    let verifie = false;
    const compteur = servirDossiers(() => HttpResponse.json({ dossiers: [DOSSIER], email_verifie: verifie }));
    const wrapper = ({ children }: { children: ReactNode }) =>
      createElement(QueryClientProvider, { client: queryClient }, children);
    const { result } = renderHook(() => ({ flag: useEmailNonVerifie(), flux: useTreatmentStream() }), {
      wrapper,
    });
    expect(result.current.flag).toBe(false);
    await waitFor(() => expect(result.current.flag).toBe(true));
    expect(result.current.flux.data?.[0]?.procedure).toBe('Implant dentaire');

    verifie = true;
    server.use(http.get(`${API}/auth/me`, () => HttpResponse.json({ id: 2, emailVerified: true })));
    await act(() => authProvider().rafraichirProfil());
    await waitFor(() => expect(result.current.flag).toBe(false));
    expect(compteur.requetes).toBe(2);
  });
});

describe('_versTraitements', () => {
  figerHorloge(MAINTENANT);

  it('maps a dossier field by field', () => {
    expect(_versTraitements([DOSSIER])).toEqual([
      {
        id: '42',
        type: 'Ana Ben Salah',
        procedure: 'Implant dentaire',
        status: 'En cours',
        country: '',
        city: '',
        clinic: '',
        doctor: '17',
        requestDate: new Date(2024, 2, 1, 9, 30),
        scheduledDate: null,
        estimatedCost: '',
        progress: 0,
        timeline: [],
        travel: { destination: '', duration: '', accommodation: '' },
        medicalHistory: '',
        description: 'Deux implants',
        budget: '',
        documents: [],
        userId: 'ana@example.com',
      },
    ]);
  });

  it.each([
    ['an empty treatment type', { treatment_type: '' }, { procedure: 'Demande sans procédure précisée' }],
    ['a null treatment type', { treatment_type: null }, { procedure: 'Demande sans procédure précisée' }],
    ['a null partner', { assigned_partner_id: null }, { doctor: '' }],
    ['a null creation date', { created_at: null }, { requestDate: MAINTENANT }],
    ['an unparseable creation date', { created_at: 'hier' }, { requestDate: MAINTENANT }],
    [
      'a null id, email and name',
      { id: null, patient_email: null, patient_name: null },
      { id: '', userId: '', type: '' },
    ],
    ['a numeric patient name', { patient_name: 7 }, { type: '7' }],
    ['a null description', { description: null }, { description: '' }],
    ['a missing status', { status: undefined }, { status: 'En cours' }],
    ['the budget kept on the dossier', { budget: '3,000€ - 5,000€' }, { budget: '3,000€ - 5,000€' }],
    ['a budget of another kind', { budget: false }, { budget: '' }],
  ])('maps %s', (_cas, changement, attendu) => {
    expect(_versTraitements([{ ...DOSSIER, ...changement }])[0]).toMatchObject(attendu);
  });

  it.each([
    ['treatment_type', 5],
    ['status', true],
    ['description', ['x']],
  ])('fails the whole list when "%s" is %j', (cle, valeur) => {
    expect(() => _versTraitements([DOSSIER, { ...DOSSIER, [cle]: valeur }])).toThrow(TypeError);
  });

  it('keeps the order, one treatment per dossier', () => {
    const ids = _versTraitements([1, 2, 3].map((id) => ({ ...DOSSIER, id }))).map((t) => t.id);
    expect(ids).toEqual(['1', '2', '3']);
  });
});

describe('mapStatus', () => {
  it.each([
    ['nouveau', 'En cours'],
    ['termine', 'Terminé'],
    [null, 'En cours'],
    [undefined, 'En cours'],
    ['en_cours', 'en_cours'],
    ['Affecté', 'Affecté'],
    ['', ''],
  ])('%j gives %j', (status, attendu) => {
    expect(mapStatus(status)).toBe(attendu);
  });
});
