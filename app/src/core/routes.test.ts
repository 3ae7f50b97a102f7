/*
 * Exercises the guard's redirections, the landing pages, the titles and the reading of dossier
 * numbers and chat queries. A single router, built from the application's own route tree, serves
 * every case and is never navigated: pages are looked up by declared path or matched from a
 * location. Changing a route's roles or title can therefore change the results here. The functions
 * under test take plain values, so some cases pass hand-built pages instead.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory } from '@tanstack/react-router';
import { creerRouter } from '../routeTree';
import { pageDesCorrespondances } from './pageCourante';
import {
  cleTitrePage,
  decisionRedirection,
  numeroDossier,
  pageAccueil,
  rechercheChatDossier,
} from './routes';
import type { PageCorrespondante } from './routes';

// The guard's decision on the application's own pages: each case names the route path matched, and
// the page is read from the route tree as the guard reads it.

const router = creerRouter({ history: createMemoryHistory() });
const routes = Object.values(router.routesById);

/**
 * Null stands for a location that matched nothing, which the guard treats as its own case. A path
 * missing from the tree throws, so a misspelt or renamed route fails loudly instead of passing for
 * an unmatched one. The fallbacks give a route without static data no roles and an empty title.
 */
function pageDuChemin(chemin: string | null): PageCorrespondante | null {
  if (chemin === null) return null;
  const route = routes.find((r) => r.fullPath === chemin);
  if (!route) throw new Error(`aucune page en ${chemin}`);
  return {
    chemin,
    roles: route.options.staticData?.roles ?? [],
    titre: route.options.staticData?.titre ?? '',
  };
}

/** The page a location opens, as the router matches it. */
const pageOuverte = (location: string) => pageDesCorrespondances(router.matchRoutes(location));

// Location and matched path are separate inputs: the guard reads "from" out of the location but
// judges access by the page. For "/login?from=%2F%2Fevil.example", the query decodes to
// "//evil.example", which retourAccepte refuses, so the doctor lands on "/liste-traitements".
// "%252F" is decoded once, to "%2F", and that value is refused because it starts with "/login".
describe('decisionRedirection', () => {
  // [case, role, location, signed in, matched path, expected]
  it.each<[string, string | null, string, boolean, string | null, string | null]>([
    ['signed out on "/" goes to the login page without "from"', null, '/', false, '/', '/login'],
    ['signed out with an empty location', null, '', false, '/', '/login'],
    [
      'signed out deep link keeps it in "from"',
      null,
      '/demandes',
      false,
      '/demandes',
      '/login?from=%2Fdemandes',
    ],
    [
      'signed out keeps the query of the deep link',
      null,
      '/documents?onglet=2',
      false,
      '/documents',
      '/login?from=%2Fdocuments%3Fonglet%3D2',
    ],
    [
      'signed out on an unknown path is sent to sign in too',
      null,
      '/nulle-part',
      false,
      null,
      '/login?from=%2Fnulle-part',
    ],
    ['signed out on the login page stays', null, '/login?from=%2Fdemandes', false, '/login', null],
    ['admin at login follows "from"', 'admin', '/login?from=%2Fdemandes', true, '/login', '/demandes'],
    [
      'patient at login follows "from" (the next check refuses it)',
      'patient',
      '/login?from=%2Fdemandes',
      true,
      '/login',
      '/demandes',
    ],
    ['admin at login without "from" lands home', 'admin', '/login', true, '/login', '/demandes'],
    [
      'doctor at login, "from" to another host',
      'doctor',
      '/login?from=%2F%2Fevil.example',
      true,
      '/login',
      '/liste-traitements',
    ],
    [
      'doctor at login, "from" with a backslash',
      'doctor',
      '/login?from=%2F%5Cevil.example',
      true,
      '/login',
      '/liste-traitements',
    ],
    [
      'doctor at login, "from" with a tab after the slash',
      'doctor',
      '/login?from=%2F%09%2Fevil.example',
      true,
      '/login',
      '/liste-traitements',
    ],
    [
      'doctor at login, "from" to the login page',
      'doctor',
      '/login?from=%2Flogin%3Ffrom%3D%252F',
      true,
      '/login',
      '/liste-traitements',
    ],
    [
      'doctor at login, "from" not a path',
      'doctor',
      '/login?from=https%3A%2F%2Fevil.example',
      true,
      '/login',
      '/liste-traitements',
    ],
    ['clinic on "/" is sent to its list', 'clinic', '/', true, '/', '/liste-traitements'],
    ['clinic on the profile stays', 'clinic', '/profil', true, '/profil', null],
    ['clinic on the advice stays', 'clinic', '/conseils', true, '/conseils', null],
    [
      'admin on the verification page is sent to the requests',
      'admin',
      '/verifier-email',
      true,
      '/verifier-email',
      '/demandes',
    ],
    ['patient on the requests is sent home', 'patient', '/demandes', true, '/demandes', '/'],
    [
      'patient on a request detail is guarded like the list',
      'patient',
      '/demandes/12',
      true,
      '/demandes/$dossierId',
      '/',
    ],
    [
      'clinic on a request chat is guarded like the list',
      'clinic',
      '/demandes/12/chat',
      true,
      '/demandes/$dossierId/chat',
      '/liste-traitements',
    ],
    ['admin on a request detail stays', 'admin', '/demandes/12', true, '/demandes/$dossierId', null],
    [
      'patient on a caregiver detail goes home',
      'patient',
      '/mes-patients/3',
      true,
      '/mes-patients/$dossierId',
      '/',
    ],
    ['unknown role on the advice stays', 'superviseur', '/conseils', true, '/conseils', null],
    ['admin on the messaging stays', 'admin', '/chatscreen', true, '/chatscreen', null],
    [
      'unknown role on a guarded path goes to the profile',
      'superviseur',
      '/demandes',
      true,
      '/demandes',
      '/profil',
    ],
    ['unknown role on "/" goes to the profile', 'superviseur', '/', true, '/', '/profil'],
    [
      'no role on a guarded path goes to the profile',
      null,
      '/mes-patients',
      true,
      '/mes-patients',
      '/profil',
    ],
    ['no role on the profile stays', null, '/profil', true, '/profil', null],
    ['signed in on an unknown path stays (error page)', 'patient', '/nulle-part', true, null, null],
  ])('%s', (_cas, role, location, connecte, chemin, attendu) => {
    // Null means stay, both for an allowed page and for a signed-in user on an unknown path. The
    // role "superviseur" passes on "/conseils" because that page lists every known role, yet falls
    // back to "/profil" on "/demandes", which does not.
    expect(decisionRedirection(role, location, connecte, pageDuChemin(chemin))).toBe(attendu);
  });

  // These pages do not come from the route tree, so the refusal is tested whatever the real pages
  // declare. An empty role list must mean open to no one, not open to all.
  it.each([
    ['a page listing no role', { chemin: '/x', roles: [] }],
    ['a page listing other roles', { chemin: '/x', roles: ['doctor', 'clinic', 'admin'] }],
    // What the router hands over for a route that declared nothing.
    [
      'a route without roles',
      pageDesCorrespondances([{ routeId: '/x', fullPath: '/x', staticData: {} as never }]),
    ],
  ])('refuses %s to a patient', (_cas, page) => {
    expect(decisionRedirection('patient', '/x', true, page)).toBe('/');
  });
});

describe('route tables', () => {
  // "toString" exists on every plain object through its prototype, so a bare lookup in the role
  // table would find a function; the own-property check sends it to "/profil" like any unknown
  // role.
  it.each([
    ['patient', '/'],
    ['doctor', '/liste-traitements'],
    ['clinic', '/liste-traitements'],
    ['admin', '/demandes'],
    ['toString', '/profil'],
    [null, '/profil'],
  ])('landing page of %s is %s', (role, attendu) => {
    expect(pageAccueil(role)).toBe(attendu);
  });

  it('guards and titles a page opened from another like its parent, "/" being no parent', () => {
    // The compound filter does remove null, but the compiler does not narrow the element type from
    // it, hence the "!" marks below.
    const pages = routes.map((r) => pageDuChemin(r.fullPath)).filter((p) => p !== null && p.chemin !== '/');
    const enfants = pages.filter((p) => p!.chemin.includes('$'));
    // The list is spelled out so that a new page with a path parameter fails here until it is
    // added. Sorting makes the order of declaration in the tree irrelevant.
    expect(enfants.map((p) => p!.chemin).sort()).toEqual([
      '/demandes/$dossierId',
      '/demandes/$dossierId/chat',
      '/mes-patients/$dossierId',
      '/mes-patients/$dossierId/chat',
    ]);
    for (const enfant of enfants) {
      // The added slash keeps a page whose name merely begins alike from counting as a parent.
      // Refusing "$" in the parent makes "/demandes/$dossierId/chat" compare with "/demandes", not
      // with "/demandes/$dossierId".
      const parent = pages.find(
        (p) => enfant!.chemin.startsWith(`${p!.chemin}/`) && !p!.chemin.includes('$'),
      );
      expect(parent, enfant!.chemin).toBeDefined();
      // The child's path sits on both sides so that a failing comparison shows which page differs.
      // Roles are compared in order as well.
      expect([enfant!.chemin, enfant!.roles, enfant!.titre]).toEqual([
        enfant!.chemin,
        parent!.roles,
        parent!.titre,
      ]);
    }
  });

  // Locations here go through the router's own matching, unlike the guard's table, so parameters,
  // a trailing slash and not-found paths are covered too.
  it.each([
    ['/chatscreen', 'messaging'],
    ['/verifier-email', 'verify_my_email'],
    ['/demandes/12', 'requests'],
    ['/demandes/12/chat', 'requests'],
    ['/demandes/', 'requests'],
    ['/mes-patients/12/chat', 'my_patients'],
    ['/login', 'login'],
    // A path under a page that has none there is that page's not-found: it keeps the page's title.
    ['/conseils/detail', 'medical_advice'],
    // "/" is no page's parent: an unknown path keeps the product title, not the dashboard's.
    ['/nulle-part', 'soravie'],
    ['/nulle-part/42', 'soravie'],
  ])('title of %s is %s', (location, attendu) => {
    expect(cleTitrePage(pageOuverte(location))).toBe(attendu);
  });

  it('keeps the product title off any page', () => {
    expect(cleTitrePage(null)).toBe('soravie');
  });
});

describe('parameters of the pages opened on a dossier', () => {
  // Leading zeros are accepted and read as decimal: "012" is 12. The last value is the largest
  // safe integer, the upper bound of what is accepted.
  it.each([
    ['12', 12],
    ['012', 12],
    ['9007199254740991', 9007199254740991],
  ])('reads the dossier number %s', (texte, attendu) => {
    expect(numeroDossier(texte)).toBe(attendu);
  });

  // "0" and "9007199254740992" are all digits and fail on range instead: below 1, and one past the
  // largest safe integer. " 3" and "+3" would convert with Number alone, so the digit pattern is
  // what stops them.
  it.each(['abc', '0', '-3', '+3', ' 3', '1.5', '', '9007199254740992'])(
    'refuses the dossier number "%s"',
    (texte) => {
      expect(() => numeroDossier(texte)).toThrow(`Identifiant de dossier invalide: ${texte}`);
    },
  );

  // Each field is dropped on its own without an error: "7" becomes the number 7, while 1.5 fails
  // the integer pattern and 42 is no text for a name, which leaves an empty object.
  it.each<[Record<string, unknown>, ReturnType<typeof rechercheChatDossier>]>([
    [
      { partenaire: 5, nom: 'Clinique du Lac' },
      { partenaire: 5, nom: 'Clinique du Lac' },
    ],
    [{ partenaire: '7' }, { partenaire: 7 }],
    [{ partenaire: 'x', nom: '' }, {}],
    [{ partenaire: 1.5, nom: 42 }, {}],
    [{}, {}],
  ])('reads the chat query %j', (query, attendu) => {
    // toEqual treats a key set to undefined like a missing one, so this does not tell the two
    // apart.
    expect(rechercheChatDossier(query)).toEqual(attendu);
  });
});
