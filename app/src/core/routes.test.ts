/*
 * Checks the pure functions that decide where a navigation may go and which title a page bears,
 * without starting a router. The guard cases pass a role, a full location, a sign-in flag and a
 * matched path, and expect a new location or null for staying. The table cases cover the lookups
 * behind that decision: landing page by role, and roles and title by path, including child paths.
 */
import { describe, expect, it } from 'vitest';
import { cleTitrePage, decisionRedirection, pageAccueil, rolesDuChemin } from './routes';

// Location and matched path are separate inputs: the location supplies the query and the value
// kept in "from", while the matched path, a pattern such as "/demandes/$id", selects the roles.
// The location is encoded whole, so its own "?" and "=" cannot be read as part of the login page's
// query. At login the value is decoded before it is judged: "%2F%09%2F" becomes a slash, a tab and
// a slash, is refused for the tab, and the doctor lands on the treatments list.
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
      '/demandes/$id',
      '/',
    ],
    ['admin on a request detail stays', 'admin', '/demandes/12', true, '/demandes/$id', null],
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
    // Null means stay. The expected landing pages are open to the role sent there, and "/profil"
    // has no role list, so following a redirect does not start another one.
    expect(decisionRedirection(role, location, connecte, chemin)).toBe(attendu);
  });
});

describe('route tables', () => {
  // "toString" exists on every plain object through its prototype, so this case holds only while
  // the lookup accepts own keys alone. Unknown and missing roles share the profile page.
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

  // The lookup cuts one segment at a time: "/demandes/$id/chat", then "/demandes/$id", then
  // "/demandes", which has an entry. "/conseils" has none, and the search stops there with null;
  // going on to "/" would wrongly restrict the page to patients.
  it('guards a child route like its parent but never takes "/" as a parent', () => {
    expect(rolesDuChemin('/demandes/$id/chat')).toEqual(['admin']);
    expect(rolesDuChemin('/conseils/detail')).toBeNull();
  });

  // Titles use the same parent search as the roles, so the parameter's name does not matter and a
  // trailing slash is dropped before the lookup.
  it.each([
    ['/chatscreen', 'messaging'],
    ['/verifier-email', 'verify_my_email'],
    ['/demandes/$dossierId', 'requests'],
    ['/demandes/$dossierId/chat', 'requests'],
    ['/demandes/', 'requests'],
    ['/conseils/detail', 'medical_advice'],
    // "/" is no page's parent: an unknown path keeps the product title, not the dashboard's.
    ['/nulle-part', 'soravie'],
    ['/nulle-part/42', 'soravie'],
    [null, 'soravie'],
  ])('title of %s is %s', (chemin, attendu) => {
    expect(cleTitrePage(chemin)).toBe(attendu);
  });
});
