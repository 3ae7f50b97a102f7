import { figerHorloge } from '../../test/horloge';
import { delay, http, HttpResponse } from 'msw';
import { API, server } from '../../test/msw';
import { texteErreur } from '../core/erreurs';
import {
  _annuairePartenaires,
  _reinitialiserAnnuaire,
  getCachedUserById,
  realPartnersProvider,
  userByIdProvider,
} from './partnersProvider';
import { queryClient } from './queryClient';

const DR_SALEM = {
  id: 7,
  type: 'doctor',
  last_name: 'Salem',
  email: 'salem@clinique.tn',
  phone: null,
  specialty: 'Cardiologie',
};
const CLINIQUE = { id: 12, type: 'clinic', first_name: '', last_name: 'Clinique du Lac', city: 'Tunis' };

/** Serves GET /partners with this reply and counts the requests. */
function servirPartenaires(reponse: () => Response | Promise<Response>): { requetes: number } {
  const compteur = { requetes: 0 };
  server.use(
    http.get(`${API}/partners`, () => {
      compteur.requetes += 1;
      return reponse();
    }),
  );
  return compteur;
}

beforeEach(() => {
  _reinitialiserAnnuaire();
});

describe('realPartnersProvider', () => {
  it('maps every record to a user, in order', async () => {
    servirPartenaires(() =>
      HttpResponse.json({ partners: [DR_SALEM, CLINIQUE, { id: '9', type: 'doctor' }] }),
    );
    const users = await queryClient.fetchQuery(realPartnersProvider());
    expect(users.map((u) => u.toJson())).toEqual([
      expect.objectContaining({
        uid: '7',
        firstName: '',
        lastName: 'Salem',
        accountType: 'doctor',
        email: 'salem@clinique.tn',
        phone: null,
        specialty: 'Cardiologie',
        city: null,
      }),
      expect.objectContaining({
        uid: '12',
        firstName: '',
        lastName: 'Clinique du Lac',
        accountType: 'clinic',
      }),
      expect.objectContaining({ uid: '9', firstName: '', lastName: '' }),
    ]);
  });

  it.each([[{ partners: null }], [{}]])('gives an empty list for %j', async (corps) => {
    servirPartenaires(() => HttpResponse.json(corps));
    await expect(queryClient.fetchQuery(realPartnersProvider())).resolves.toEqual([]);
  });

  it.each([
    ['a numeric text key', { partners: [{ ...DR_SALEM, phone: 216 }] }],
    ['a record that is not an object', { partners: [7] }],
  ])('fails as a whole on %s', async (_cas, corps) => {
    servirPartenaires(() => HttpResponse.json(corps));
    await expect(queryClient.fetchQuery(realPartnersProvider())).rejects.toThrow(TypeError);
  });

  it('fails with the general error quoting the status', async () => {
    servirPartenaires(() => HttpResponse.json({ detail: 'non' }, { status: 500 }));
    const erreur = await queryClient.fetchQuery(realPartnersProvider()).catch((e: unknown) => e);
    expect(texteErreur(erreur)).toBe('Exception: Erreur 500 lors du chargement des partenaires');
  });
});

describe('the partner directory', () => {
  figerHorloge(new Date(2025, 0, 1, 12, 0, 0));

  it('keeps integer identifiers only, a later record replacing an earlier one', async () => {
    servirPartenaires(() =>
      HttpResponse.json({
        partners: [{ id: 7, last_name: 'Ancien' }, { id: '8' }, { id: 9.5 }, {}, 'x', { ...DR_SALEM }],
      }),
    );
    const annuaire = await _annuairePartenaires();
    expect([...annuaire.keys()]).toEqual([7]);
    expect(annuaire.get(7)?.last_name).toBe('Salem');
  });

  it('gives the JSON form of a user, keys in order, absent ones null', async () => {
    servirPartenaires(() => HttpResponse.json({ partners: [DR_SALEM] }));
    const json = await getCachedUserById(' 7 ');
    expect(json).toEqual({
      uid: '7',
      firstName: '',
      lastName: 'Salem',
      accountType: 'doctor',
      email: 'salem@clinique.tn',
      phone: null,
      specialty: 'Cardiologie',
      address: null,
      city: null,
      country: null,
    });
    expect(Object.keys(json!)).toEqual([
      'uid',
      'firstName',
      'lastName',
      'accountType',
      'email',
      'phone',
      'specialty',
      'address',
      'city',
      'country',
    ]);
  });

  it.each(['abc', '', '7.0', '0x7', 'dr-7'])('finds nothing for %j without any request', async (id) => {
    const compteur = servirPartenaires(() => HttpResponse.json({ partners: [DR_SALEM] }));
    await expect(getCachedUserById(id)).resolves.toBeNull();
    expect(compteur.requetes).toBe(0);
  });

  it.each([
    ['an unknown identifier', { partners: [DR_SALEM] }, '8'],
    ['a text identifier on the server', { partners: [{ ...DR_SALEM, id: '7' }] }, '7'],
    ['a null list', { partners: null }, '7'],
  ])('finds nothing for %s', async (_cas, corps, id) => {
    servirPartenaires(() => HttpResponse.json(corps));
    await expect(getCachedUserById(id)).resolves.toBeNull();
  });

  it('shares one load between overlapping callers and for less than 300 seconds', async () => {
    const compteur = servirPartenaires(() => HttpResponse.json({ partners: [DR_SALEM] }));
    await Promise.all([getCachedUserById('7'), getCachedUserById('7'), getCachedUserById('12')]);
    vi.setSystemTime(Date.now() + 10_000);
    await getCachedUserById('7');
    vi.setSystemTime(new Date(2025, 0, 1, 12, 4, 59, 999));
    await getCachedUserById('7');
    expect(compteur.requetes).toBe(1);

    vi.setSystemTime(new Date(2025, 0, 1, 12, 5, 0));
    await getCachedUserById('7');
    expect(compteur.requetes).toBe(2);
  });

  it('fails on a refused status and loads afresh at the next call', async () => {
    let statut = 503;
    const compteur = servirPartenaires(() => HttpResponse.json({ partners: [DR_SALEM] }, { status: statut }));
    const erreur = await getCachedUserById('7').catch((e: unknown) => e);
    expect(texteErreur(erreur)).toBe('Exception: Annuaire des partenaires indisponible (503)');

    statut = 200;
    await expect(getCachedUserById('7')).resolves.toMatchObject({ lastName: 'Salem' });
    expect(compteur.requetes).toBe(2);
  });

  it.each([
    ['an unreachable server', () => HttpResponse.error()],
    ['an unreadable reply', () => new HttpResponse('<html>', { status: 200 })],
  ])('drops the kept load after %s too', async (_cas, panne) => {
    let enPanne = true;
    const compteur = servirPartenaires(() =>
      enPanne ? panne() : HttpResponse.json({ partners: [DR_SALEM] }),
    );
    await expect(getCachedUserById('7')).rejects.toThrow();
    enPanne = false;
    await expect(getCachedUserById('7')).resolves.toMatchObject({ uid: '7' });
    expect(compteur.requetes).toBe(2);
  });

  it('drops the kept load after a time-out', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    let silencieux = true;
    servirPartenaires(async () => {
      if (silencieux) await delay('infinite');
      return HttpResponse.json({ partners: [DR_SALEM] });
    });
    const premier = getCachedUserById('7').catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(texteErreur(await premier)).toMatch(/Délai d'attente dépassé/);

    silencieux = false;
    await expect(getCachedUserById('7')).resolves.toMatchObject({ uid: '7' });
  });
});

describe('userByIdProvider', () => {
  it('gives null for the empty identifier without any lookup', async () => {
    const compteur = servirPartenaires(() => HttpResponse.json({ partners: [DR_SALEM] }));
    await expect(queryClient.fetchQuery(userByIdProvider(''))).resolves.toBeNull();
    expect(compteur.requetes).toBe(0);
  });

  it('reads the directory record as a user, or null when nobody has the identifier', async () => {
    servirPartenaires(() => HttpResponse.json({ partners: [DR_SALEM, CLINIQUE] }));
    const clinique = await queryClient.fetchQuery(userByIdProvider('12'));
    expect(clinique).toMatchObject({
      uid: '12',
      lastName: 'Clinique du Lac',
      accountType: 'clinic',
      city: 'Tunis',
    });
    await expect(queryClient.fetchQuery(userByIdProvider('99'))).resolves.toBeNull();
  });

  it('fails when that one record cannot be read as a user', async () => {
    servirPartenaires(() => HttpResponse.json({ partners: [{ ...DR_SALEM, email: 42 }, CLINIQUE] }));
    await expect(queryClient.fetchQuery(userByIdProvider('7'))).rejects.toThrow(TypeError);
    await expect(queryClient.fetchQuery(userByIdProvider('12'))).resolves.toMatchObject({ uid: '12' });
  });
});
