import { act, renderHook } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { API, server } from '../../test/msw';
import { ApiHttp } from '../core/apiHttp';
import { User } from '../models/user';
import { creerPlateformeWeb, definirPlateforme, plateforme } from '../platform';
import { creerStoreEnPanne } from '../platform/keyValueStore';
import { CLE_SESSION, TEXTE_REINITIALISATION_INDISPONIBLE } from '../services/odooAuthService';
import { AuthProvider, _reinitialiserAuthProvider, authProvider, useAuth } from './authProvider';

const stocke = { uid: 'compte_5', email: 'p@b.c', accountType: 'patient', emailVerified: false };

function stocker(): void {
  localStorage.setItem(CLE_SESSION, JSON.stringify(stocke));
  localStorage.setItem('api_access_token', 'jeton');
}

function moi(reponse: () => Response | Promise<Response>): void {
  server.use(http.get(`${API}/auth/me`, reponse));
}

function loginRepond(user: Record<string, unknown>): void {
  server.use(http.post(`${API}/auth/login`, () => HttpResponse.json({ access_token: 'nouveau', user })));
}

/** A provider, its restoration finished, and how many times it notified since. */
async function pret(): Promise<{ provider: AuthProvider; notifications: () => number }> {
  const provider = new AuthProvider();
  await provider.sessionRestauree;
  let n = 0;
  provider.subscribe(() => (n += 1));
  return { provider, notifications: () => n };
}

let console_: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  console_ = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  _reinitialiserAuthProvider();
  definirPlateforme(creerPlateformeWeb());
});

describe('restoration at creation', () => {
  it.each([
    [
      'confirmed by the server',
      () => HttpResponse.json({ id: 5, emailVerified: true }),
      { ...stocke, emailVerified: true },
    ],
    ['offline', () => HttpResponse.error(), stocke],
    ['answered 500', () => new HttpResponse(null, { status: 500 }), stocke],
    ['refused with 401', () => new HttpResponse(null, { status: 401 }), null],
  ])('ends with the right user when %s, then notifies once', async (_, reponse, attendu) => {
    stocker();
    moi(reponse);
    const provider = new AuthProvider();
    const ecoute = vi.fn();
    provider.subscribe(ecoute);
    expect(provider.restaurationTerminee).toBe(false);
    await provider.sessionRestauree;
    expect(provider.restaurationTerminee).toBe(true);
    expect(provider.user).toEqual(attendu === null ? null : User.fromJson(attendu));
    expect(ecoute).toHaveBeenCalledTimes(1);
  });

  it('keeps the user of a login that finished while the server was being asked', async () => {
    stocker();
    let liberer!: () => void;
    const reponseRetenue = new Promise<void>((r) => (liberer = r));
    moi(async () => {
      await reponseRetenue;
      return HttpResponse.json({ id: 5 });
    });
    loginRepond({ id: 8, accountType: 'admin' });
    const provider = new AuthProvider();
    expect(await provider.login('a@b.c', 'x')).toBe(true);
    liberer();
    await provider.sessionRestauree;
    expect(provider.user?.uid).toBe('compte_8');
  });

  it.each([
    ['confirms the old session', () => HttpResponse.json({ id: 5, email: 'p@b.c' })],
    ['refuses the old token', () => new HttpResponse(null, { status: 401 })],
    ['cannot be reached', () => HttpResponse.error()],
  ])('leaves the stored session of that login alone when the late server %s', async (_, reponseTardive) => {
    stocker();
    let liberer!: () => void;
    const reponseRetenue = new Promise<void>((r) => (liberer = r));
    moi(async () => {
      await reponseRetenue;
      return reponseTardive();
    });
    loginRepond({ id: 8, email: 'admin@b.c', accountType: 'admin' });
    const provider = new AuthProvider();
    expect(await provider.login('admin@b.c', 'x')).toBe(true);
    liberer();
    await provider.sessionRestauree;
    expect(provider.user?.uid).toBe('compte_8');
    expect(localStorage.getItem('api_access_token')).toBe('nouveau');
    expect(JSON.parse(localStorage.getItem(CLE_SESSION)!)).toMatchObject({
      uid: 'compte_8',
      accountType: 'admin',
    });
  });

  it('goes on signed out with a console line when the restoration fails', async () => {
    stocker();
    moi(() => HttpResponse.json({ id: 5, email: 42 }));
    const provider = new AuthProvider();
    await provider.sessionRestauree;
    expect(provider.user).toBeNull();
    expect(provider.restaurationTerminee).toBe(true);
    expect(
      console_.mock.calls.some((c: unknown[]) =>
        String(c[0]).startsWith('Restauration de session impossible : '),
      ),
    ).toBe(true);
  });

  it('notifies nobody once disposed', async () => {
    const provider = new AuthProvider();
    const ecoute = vi.fn();
    provider.subscribe(ecoute);
    provider.dispose();
    await provider.sessionRestauree;
    expect(provider.disposed).toBe(true);
    expect(ecoute).not.toHaveBeenCalled();
  });
});

describe('actions of the login screen', () => {
  it('signs in and notifies', async () => {
    const { provider, notifications } = await pret();
    loginRepond({ id: 3, accountType: 'doctor' });
    expect(await provider.login('a@b.c', 'x')).toBe(true);
    expect(provider.user?.accountType).toBe('doctor');
    expect(provider.error).toBeNull();
    expect(notifications()).toBe(1);
  });

  it.each([
    [
      'a wrong password',
      () => HttpResponse.json({ detail: 'non' }, { status: 401 }),
      'Identifiants invalides',
    ],
    [
      'no network',
      () => HttpResponse.error(),
      'Exception: Connexion au serveur impossible (Failed to fetch)',
    ],
  ])('keeps the text of %s in error until cleared', async (_, reponse, texte) => {
    const { provider, notifications } = await pret();
    server.use(http.post(`${API}/auth/login`, reponse));
    expect(await provider.login('a@b.c', 'x')).toBe(false);
    expect(provider.user).toBeNull();
    expect(provider.error).toBe(texte);
    provider.clearError();
    expect(provider.error).toBeNull();
    expect(notifications()).toBe(2);
  });

  it.each([
    ['without a role', {}],
    ['with an unknown role', { accountType: 'nurse' }],
    ['with the administrator role, which nobody registers for', { accountType: 'admin' }],
  ])('refuses a signup %s without sending anything', async (_, role) => {
    const { provider } = await pret();
    const envoyes = vi.fn();
    server.use(http.post(`${API}/lead`, envoyes), http.post(`${API}/auth/register`, envoyes));
    expect(await provider.signup({ email: 'a@b.c', password: 'x', ...role })).toBe(false);
    expect(provider.error).toBe('Type de compte invalide ou manquant.');
    expect(envoyes).not.toHaveBeenCalled();
  });

  it('signs a new account in after the signup', async () => {
    const { provider } = await pret();
    server.use(
      http.post(`${API}/lead`, () => HttpResponse.json({ id: 4, lead_data: {} })),
      http.post(`${API}/auth/register`, () =>
        HttpResponse.json({ access_token: 't', user: { emailVerified: false } }),
      ),
    );
    expect(
      await provider.signup({
        email: 'a@b.c',
        password: 'x',
        accountType: 'clinic',
        lastName: 'Clinique du Lac',
      }),
    ).toBe(true);
    expect(provider.user).toEqual(
      new User({
        uid: 'odoo_lead_4',
        email: 'a@b.c',
        firstName: '',
        lastName: 'Clinique du Lac',
        accountType: 'clinic',
        emailVerified: false,
      }),
    );
  });

  it('reports the unavailable password reset', async () => {
    const { provider } = await pret();
    expect(await provider.resetPassword()).toBe(false);
    expect(provider.error).toBe(TEXTE_REINITIALISATION_INDISPONIBLE);
  });
});

describe('logout and profile refresh', () => {
  async function connecte(): Promise<Awaited<ReturnType<typeof pret>>> {
    stocker();
    moi(() => HttpResponse.json({ id: 5 }));
    return pret();
  }

  it('signs out and notifies', async () => {
    const { provider, notifications } = await connecte();
    await provider.logout();
    expect(provider.user).toBeNull();
    expect(localStorage.getItem(CLE_SESSION)).toBeNull();
    expect(notifications()).toBe(1);
  });

  it('stays signed in when the store cannot forget the session', async () => {
    const { provider, notifications } = await connecte();
    definirPlateforme({ ...plateforme(), keyValue: creerStoreEnPanne() });
    await expect(provider.logout()).rejects.toThrow('stockage indisponible');
    expect(provider.user?.uid).toBe('compte_5');
    expect(notifications()).toBe(0);
    // Still signed in means still able to act: the token stays for the next requests.
    expect(await ApiHttp.instance.jeton()).toBe('jeton');
  });

  it('takes the server view of the user after a verification', async () => {
    const { provider, notifications } = await connecte();
    moi(() => HttpResponse.json({ id: 5, emailVerified: true }));
    await provider.rafraichirProfil();
    expect(provider.user?.emailVerified).toBe(true);
    expect(notifications()).toBe(1);
  });

  it.each([
    ['answers', () => HttpResponse.json({ id: 5, emailVerified: true })],
    ['cannot be reached', () => HttpResponse.error()],
  ])(
    'stays signed out after a logout made while the server %s to a profile refresh',
    async (_, reponseTardive) => {
      const { provider } = await connecte();
      let liberer!: () => void;
      const reponseRetenue = new Promise<void>((r) => (liberer = r));
      moi(async () => {
        await reponseRetenue;
        return reponseTardive();
      });
      const rafraichissement = provider.rafraichirProfil();
      await provider.logout();
      liberer();
      await rafraichissement;
      expect(provider.user).toBeNull();
      expect(localStorage.getItem(CLE_SESSION)).toBeNull();
    },
  );

  it.each([
    ['a refused token', () => new HttpResponse(null, { status: 401 }), ''],
    [
      'a reply it cannot read',
      () => HttpResponse.json({ id: 5, first_name: [] }),
      'Rafraichissement du profil impossible : ',
    ],
  ])('changes nothing on %s', async (_, reponse, ligne) => {
    const { provider, notifications } = await connecte();
    const avant = provider.user;
    moi(reponse);
    await provider.rafraichirProfil();
    expect(provider.user).toBe(avant);
    expect(notifications()).toBe(0);
    if (ligne) expect(console_.mock.calls.some((c: unknown[]) => String(c[0]).startsWith(ligne))).toBe(true);
  });
});

describe('the one instance', () => {
  it('is created at first read and re-renders its watchers at every notification', async () => {
    const { result } = renderHook(() => useAuth());
    expect(authProvider()).toBe(authProvider());
    expect(result.current.restaurationTerminee).toBe(false);
    await act(() => authProvider().sessionRestauree);
    expect(result.current).toMatchObject({ user: null, restaurationTerminee: true });
    loginRepond({ id: 2, accountType: 'patient' });
    const avant = result.current;
    await act(() => authProvider().login('a@b.c', 'x'));
    expect(result.current.user?.uid).toBe('compte_2');
    expect(result.current.versionUser).toBeGreaterThan(avant.versionUser);
  });
});
