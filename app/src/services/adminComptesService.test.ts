/*
 * Exercises the account administration client from its pure helpers up to whole calls whose HTTP
 * traffic msw intercepts. A test registers the reply of one route, calls the shared service, then
 * checks the decoded result, the body that was sent or the text of the failure. Two kinds of
 * failure are kept apart: the typed exception, whose text is meant for the administrator, and the
 * plain TypeError of a malformed record. The password tests run on the platform's random source
 * for general properties and on a scripted one for exact draws.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { unCompte } from '../../test/enregistrements';
import { API, server } from '../../test/msw';
import type { ReponseHttp } from '../core/apiHttp';
import { ErreurDelaiDepasse } from '../core/erreurs';
import type { SecureRandom } from '../platform/random';
import {
  ALPHABET_MOT_DE_PASSE,
  AdminComptesException,
  AdminComptesService,
  CompteUtilisateur,
  PartenaireOption,
  _appel,
  genererMotDePasseProvisoire,
  libelleRole,
  messageErreur,
} from './adminComptesService';

const service = AdminComptesService.instance;

/**
 * Builds a reply by hand, without a request. A string is taken as the raw body, an object is
 * serialised and null means an empty body; `body` and `bodyBytes` come from the same text, so they
 * agree unless a test overrides one.
 */
function reponse(statusCode: number, corps: string | object | null): ReponseHttp {
  const texte = corps === null ? '' : typeof corps === 'string' ? corps : JSON.stringify(corps);
  const bodyBytes = new TextEncoder().encode(texte);
  return { statusCode, headers: new Headers(), bodyBytes, body: texte };
}

/** Answers one route and keeps the bodies it received. */
function route(methode: 'get' | 'post' | 'patch', path: string, repondre: () => Response): unknown[] {
  // The array is returned while still empty and filled as requests arrive, so read it after
  // awaiting the service call.
  const corps: unknown[] = [];
  // msw puts handlers added at run time ahead of earlier ones, which is why a second `route` on
  // the same path, later in a test, replaces the first reply.
  server.use(
    http[methode](`${API}${path}`, async ({ request }) => {
      const texte = await request.text();
      // A request without a body is recorded as null, so the indexes still follow the order of the
      // requests.
      corps.push(texte ? JSON.parse(texte) : null);
      return repondre();
    }),
  );
  return corps;
}

async function texteDEchec(promesse: Promise<unknown>): Promise<string> {
  // A promise that succeeds becomes null here and fails the instance check below, so an unexpected
  // success cannot pass for a failure.
  const erreur = await promesse.then(
    () => null,
    (e: unknown) => e,
  );
  expect(erreur).toBeInstanceOf(AdminComptesException);
  // Comparing the whole string also checks that the exception prints its message alone, without
  // the "AdminComptesException: " prefix a standard Error would add.
  return String(erreur);
}

describe('messageErreur', () => {
  // A 401 keeps its own sentence and appends the detail, while for the other statuses a detail
  // replaces the default sentence. List entries are joined with " ; ", and an entry without a text
  // `msg` appears as its JSON. A detail of 42 or an empty list counts as none.
  it.each([
    [401, { detail: 'Jeton expiré' }, 'Session expirée ou invalide : reconnectez-vous. Jeton expiré'],
    [401, null, 'Session expirée ou invalide : reconnectez-vous.'],
    [422, { detail: [{ msg: 'email requis' }, { msg: 'rôle inconnu' }] }, 'email requis ; rôle inconnu'],
    [422, { detail: [{ loc: ['body'], msg: null }, 'texte', 3] }, '{"loc":["body"],"msg":null} ; texte ; 3'],
    [403, null, 'Accès refusé (réservé aux administrateurs).'],
    [403, { detail: 'Compte désactivé' }, 'Compte désactivé'],
    [500, '<html><body>Bad gateway</body></html>', 'Erreur serveur (HTTP 500).'],
    [400, { detail: [] }, 'Erreur serveur (HTTP 400).'],
    [409, { detail: 42 }, 'Erreur serveur (HTTP 409).'],
  ])('status %i with %j gives %s', (status, corps, texte) => {
    expect(messageErreur(reponse(status, corps))).toBe(texte);
  });

  // In UTF-8 the "é" is the two bytes C3 A9, which the declared iso-8859-1 would turn into "Ã©".
  // The sentence must therefore be decoded from the bytes, not from text that followed the header.
  it('reads the detail as UTF-8 whatever charset the reply declares', async () => {
    server.use(
      http.get(
        `${API}/admin/utilisateurs`,
        () =>
          new HttpResponse(new TextEncoder().encode('{"detail":"Accès réservé"}'), {
            status: 403,
            headers: { 'Content-Type': 'text/plain; charset=iso-8859-1' },
          }),
      ),
    );
    expect(await texteDEchec(service.listerComptes())).toBe('Accès réservé');
  });
});

describe('_appel', () => {
  // The rows follow the order of the checks: the request's own rejection, then the status, then
  // the body. 199 and 300 sit just outside the accepted 2xx range. The bytes 7B FF 7D are braces
  // around a byte that UTF-8 does not allow, so a 200 still ends as an unexpected reply.
  it.each([
    [
      'a time-out',
      () => Promise.reject(new ErreurDelaiDepasse(15_000)),
      "Le serveur ne répond pas (délai dépassé). Aucune modification n'est confirmée : rechargez la liste pour vérifier.",
    ],
    ['any other failure', () => Promise.reject(new Error('TLS refusé')), 'Serveur injoignable : TLS refusé'],
    ['an empty 200', () => Promise.resolve(reponse(200, null)), 'Réponse inattendue du serveur (HTTP 200).'],
    ['a list', () => Promise.resolve(reponse(201, [1])), 'Réponse inattendue du serveur (HTTP 201).'],
    [
      'bytes that are not UTF-8',
      () => Promise.resolve({ ...reponse(200, null), bodyBytes: new Uint8Array([0x7b, 0xff, 0x7d]) }),
      'Réponse inattendue du serveur (HTTP 200).',
    ],
    ['a status below 200', () => Promise.resolve(reponse(199, { detail: 'trop tôt' })), 'trop tôt'],
    ['a status of 300', () => Promise.resolve(reponse(300, null)), 'Erreur serveur (HTTP 300).'],
  ])('turns %s into one typed error', async (_, requete, texte) => {
    // `_appel` takes a function rather than a promise, so the request starts inside its `try` and
    // a rejection is converted there.
    expect(await texteDEchec(_appel(requete))).toBe(texte);
  });

  it('gives the object of any 2xx reply', async () => {
    expect(await _appel(() => Promise.resolve(reponse(202, { ok: true })))).toEqual({ ok: true });
  });

  it('names the transport failure of a real request', async () => {
    server.use(http.get(`${API}/partners`, () => HttpResponse.error()));
    // The pattern is anchored at the start but open at the end, leaving the rest of the
    // transport's message free.
    expect(await texteDEchec(service.listerPartenaires())).toMatch(
      /^Serveur injoignable : Connexion au serveur impossible/,
    );
  });
});

describe('accounts', () => {
  // The first record's id 3.7 is truncated to 3, its `actif` text "true" reads as false and its
  // missing approval flag too. 'intrus' is dropped before decoding, and the unreadable date 'hier'
  // becomes null without rejecting its account.
  it('decodes the list, skipping what is not an object, and counts only the JSON true', async () => {
    route('get', '/admin/utilisateurs', () =>
      HttpResponse.json({
        utilisateurs: [
          {
            id: 3.7,
            email: 'a@b.c',
            first_name: 'Amel',
            last_name: null,
            role: 'patient',
            actif: 'true',
            email_verifie: true,
            created_at: '2025-03-01T10:00:00Z',
            last_login: null,
          },
          'intrus',
          { id: 4, actif: true, created_at: 'hier' },
        ],
      }),
    );
    const [premier, second, ...reste] = await service.listerComptes();
    expect(reste).toEqual([]);
    expect(premier).toMatchObject({
      id: 3,
      email: 'a@b.c',
      firstName: 'Amel',
      lastName: '',
      actif: false,
      emailVerifie: true,
      approuveParAdmin: false,
    });
    expect(premier!.createdAt?.toISOString()).toBe('2025-03-01T10:00:00.000Z');
    expect(second).toMatchObject({ id: 4, email: '', role: '', actif: true, createdAt: null });
  });

  it('refuses a reply without a list of accounts', async () => {
    route('get', '/admin/utilisateurs', () => HttpResponse.json({ comptes: [] }));
    expect(await texteDEchec(service.listerComptes())).toBe('Réponse sans liste "utilisateurs".');
  });

  // The record is decoded after `_appel` has returned, so the TypeError from the id check reaches
  // the caller unwrapped. One such account fails the whole list, unlike an element that is no
  // object, which is skipped.
  it('fails on an account without a numeric id', async () => {
    route('get', '/admin/utilisateurs', () => HttpResponse.json({ utilisateurs: [{ id: '3' }] }));
    await expect(service.listerComptes()).rejects.toThrow(TypeError);
  });

  // The three booleans are, in order, active, e-mail verified and approved by the administrator.
  const compte = (
    role: string,
    actif: boolean,
    emailVerifie: boolean,
    approuve: boolean,
  ): CompteUtilisateur =>
    new CompteUtilisateur(1, 'x@y.z', '', '', role, actif, emailVerifie, approuve, null);

  // An administrator or an inactive account is ruled out before the other flags are looked at.
  // Approval matters for doctors and clinics alone: the patient with a verified e-mail is not
  // waiting although unapproved.
  it.each([
    ['an administrator, whatever its flags', compte('admin', true, false, false), false],
    ['an inactive patient with an unverified e-mail', compte('patient', false, false, false), false],
    ['an active patient with a verified e-mail', compte('patient', true, true, false), false],
    ['an active patient with an unverified e-mail', compte('patient', true, false, true), true],
    ['an active doctor, verified but not approved', compte('doctor', true, true, false), true],
    ['an active clinic, verified and approved', compte('clinic', true, true, true), false],
  ])('%s is to be validated: %s', (_, c, attendu) => {
    expect(c.aValider).toBe(attendu);
  });

  // Trimming applies to the joined name, not to its parts: " Amel " and " Ben " keep three blanks
  // between them, one from each part and the joining one. When nothing but blanks is left, the
  // e-mail stands in.
  it.each([
    [' Amel ', ' Ben ', 'Amel   Ben'],
    ['', 'Clinique du Lac', 'Clinique du Lac'],
    [' ', '', 'x@y.z'],
  ])('names "%s" "%s" as "%s"', (prenom, nom, attendu) => {
    expect(new CompteUtilisateur(1, 'x@y.z', prenom, nom, 'doctor', true, true, true, null).nomComplet).toBe(
      attendu,
    );
  });

  it('creates an account with trimmed names and the password as typed', async () => {
    const recus = route('post', '/admin/utilisateurs', () =>
      HttpResponse.json({ id: 12, avertissement: 'Aucune fiche liée' }, { status: 201 }),
    );
    // The last name comes before the first name in the arguments; swapping these two strings would
    // compile and store them reversed.
    expect(await service.creerCompte(' dr@b.c ', ' Mot2passe ', ' Haddad ', ' Karim ', 'doctor')).toEqual({
      id: 12,
      avertissement: 'Aucune fiche liée',
    });
    expect(recus[0]).toEqual({
      email: 'dr@b.c',
      password: ' Mot2passe ',
      first_name: 'Karim',
      last_name: 'Haddad',
      role: 'doctor',
    });
  });

  it.each([
    [{ avertissement: null }, 'Réponse sans identifiant de compte.'],
    [{ id: '12' }, 'Réponse sans identifiant de compte.'],
  ])('refuses a creation answered %j', async (corps, texte) => {
    route('post', '/admin/utilisateurs', () => HttpResponse.json(corps));
    expect(await texteDEchec(service.creerCompte('a@b.c', 'x', 'A', 'B', 'clinic'))).toBe(texte);
  });

  // The id has to be valid here, because it is checked before the warning and would otherwise
  // raise the typed exception instead.
  it('fails on a warning that is neither a text nor null', async () => {
    route('post', '/admin/utilisateurs', () => HttpResponse.json({ id: 1, avertissement: 5 }));
    await expect(service.creerCompte('a@b.c', 'x', 'A', 'B', 'clinic')).rejects.toThrow(TypeError);
  });

  it('sends only the value being changed and gives back the account', async () => {
    const compte = unCompte({ id: 7, email_verifie: true });
    const recus = route('patch', '/admin/utilisateurs/7', () => HttpResponse.json({ utilisateur: compte }));
    // The result is the server's raw JSON object, not a `CompteUtilisateur`, so its keys stay as
    // `email_verifie` and the like.
    expect(await service.modifierCompte(7, { emailVerifie: true })).toEqual(compte);
    // `toEqual` would fail on an extra `actif` key, so a field left undefined in the change must
    // stay out of the body and leave that setting untouched.
    expect(recus[0]).toEqual({ email_verifie: true });
    route('patch', '/admin/utilisateurs/7', () => HttpResponse.json({ utilisateur: null }));
    expect(await texteDEchec(service.modifierCompte(7, { actif: false }))).toBe(
      'Réponse sans état du compte.',
    );
  });

  // No route is registered because the id is checked while the path is built, before a request
  // exists. The method is async, so the throw arrives as a rejection.
  it('never puts anything but a whole number in a path', async () => {
    expect(await texteDEchec(service.modifierCompte(Number.NaN, { actif: true }))).toBe(
      'Identifiant de compte invalide : NaN',
    );
  });
});

describe('verification codes', () => {
  // The expiry is optional: when it is missing or unreadable it becomes null and the code is still
  // given.
  it.each([
    [{ code: 'K7P2Q9', expire_le: '2025-06-01T12:00:00Z' }, 'K7P2Q9', '2025-06-01T12:00:00.000Z'],
    [{ code: 'K7P2Q9', expire_le: 'bientôt' }, 'K7P2Q9', null],
    [{ code: 'K7P2Q9' }, 'K7P2Q9', null],
  ])('reads %j', async (corps, code, expire) => {
    route('post', '/admin/utilisateurs/5/code-verification', () => HttpResponse.json(corps));
    const resultat = await service.genererCode(5);
    expect(resultat.code).toBe(code);
    expect(resultat.expireLe?.toISOString() ?? null).toBe(expire);
  });

  // The number 123456 is refused rather than converted to text: the code must arrive as a
  // non-empty JSON string.
  it.each([{}, { code: '' }, { code: 123456 }])(
    'refuses a reply without a usable code: %j',
    async (corps) => {
      route('post', '/admin/utilisateurs/5/code-verification', () => HttpResponse.json(corps));
      expect(await texteDEchec(service.genererCode(5))).toBe('Réponse sans code.');
    },
  );

  it('sends the trimmed code and accepts only a JSON true', async () => {
    const recus = route('post', '/auth/verify-email', () => HttpResponse.json({ emailVerified: true }));
    await service.validerCodePatient('  K7P2Q9 \n');
    expect(recus[0]).toEqual({ code: 'K7P2Q9' });
    route('post', '/auth/verify-email', () => HttpResponse.json({ emailVerified: 'true' }));
    expect(await texteDEchec(service.validerCodePatient('K7P2Q9'))).toBe(
      "Le serveur n'a pas confirmé la vérification.",
    );
  });
});

describe('partners', () => {
  // Null is dropped before decoding, but the patient is filtered out after it. A record of another
  // type therefore still needs a numeric id, or the whole list fails.
  it('offers only doctors and clinics, in reply order', async () => {
    route('get', '/partners', () =>
      HttpResponse.json({
        partners: [
          { id: 1, type: 'clinic', last_name: 'Clinique du Lac', city: 'Tunis' },
          { id: 2, type: 'patient', first_name: 'P' },
          null,
          {
            id: 3,
            type: 'doctor',
            first_name: 'Karim',
            last_name: 'Haddad',
            specialty: 'Dentaire',
            city: 'Sousse',
            email: 'k@h.tn',
          },
        ],
      }),
    );
    const partenaires = await service.listerPartenaires();
    expect(partenaires.map((p) => [p.id, p.libelle])).toEqual([
      [1, 'Clinique du Lac (Tunis)'],
      [3, 'Karim Haddad (Dentaire, Sousse)'],
    ]);
  });

  // A missing first name leaves no leading blank, and a single known detail stands in the
  // parenthesis without a comma.
  it.each([
    ['', 'Haddad', '', '', 'Haddad'],
    ['Karim', 'Haddad', 'Dentaire', '', 'Karim Haddad (Dentaire)'],
  ])('labels %s %s (%s, %s) as %s', (prenom, nom, specialite, ville, libelle) => {
    expect(new PartenaireOption(1, 'doctor', prenom, nom, '', specialite, ville).libelle).toBe(libelle);
  });

  it('refuses a reply without a list of partners', async () => {
    route('get', '/partners', () => HttpResponse.json({ partners: {} }));
    expect(await texteDEchec(service.listerPartenaires())).toBe('Réponse sans liste "partners".');
  });
});

it.each([
  ['patient', 'Patient'],
  ['doctor', 'Médecin'],
  ['clinic', 'Clinique'],
  ['admin', 'Administrateur'],
  ['nurse', 'nurse'],
])('libelleRole(%s) is %s', (role, libelle) => {
  expect(libelleRole(role)).toBe(libelle);
});

describe('genererMotDePasseProvisoire', () => {
  it('always gives 12 characters of the unambiguous alphabet, with a capital, a small letter and a digit', () => {
    const vus = new Set<string>();
    for (let n = 0; n < 2000; n += 1) {
      const mot = genererMotDePasseProvisoire();
      // The class leaves out I, O, l, o, 0 and 1, which gives 24 capitals, 24 small letters and 8
      // digits: the 56 characters checked at the end.
      expect(mot).toMatch(/^[ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789]{12}$/);
      expect(mot).toMatch(/[ABCDEFGHJKLMNPQRSTUVWXYZ]/);
      expect(mot).toMatch(/[abcdefghijkmnpqrstuvwxyz]/);
      expect(mot).toMatch(/[23456789]/);
      vus.add(mot);
    }
    // With 12 characters out of 56, a repeat among 2000 passwords is so improbable that one would
    // point to a broken random source.
    expect(vus.size).toBe(2000);
    expect(ALPHABET_MOT_DE_PASSE).toHaveLength(56);
  });

  // Without the shuffle the first character would be a capital every time. With it, a digit comes
  // first in roughly 19% of passwords, so 500 draws are ample to see the three classes.
  it('puts the guaranteed classes anywhere, not at fixed places', () => {
    const premiers = new Set<string>();
    for (let n = 0; n < 500; n += 1) {
      const c = genererMotDePasseProvisoire()[0]!;
      premiers.add(/[A-Z]/.test(c) ? 'capitale' : /[a-z]/.test(c) ? 'minuscule' : 'chiffre');
    }
    expect(premiers).toEqual(new Set(['capitale', 'minuscule', 'chiffre']));
  });

  /** A source that gives the scripted bytes, then zeros. */
  function source(octets: number[]): SecureRandom & { tires: number } {
    const s = {
      tires: 0,
      // `tires` counts bytes, not calls, and doubles as the position in the script. The zeros that
      // follow the script are below every limit, so the redraw loop ends.
      remplir(tableau: Uint8Array) {
        for (let i = 0; i < tableau.length; i += 1) {
          tableau[i] = octets[s.tires] ?? 0;
          s.tires += 1;
        }
      },
    };
    return s;
  }

  it('draws again on the bytes that would favour the first characters', () => {
    // Capitals: 240 and above are refused (240 = 10 × 24), then 3 gives "D" (a biased 250 % 24 would give "L").
    // Union: 224 and above are refused (224 = 4 × 56), then 1 gives "B" (230 % 56 would give "G").
    const random = source([250, 240, 3, 0, 0, 230, 1]);
    // After "D", the two zeros give "a" and "2", the first of their sets. The union then gives
    // "B", and the zeros past the script give eight "A".
    const mot = genererMotDePasseProvisoire(random);
    // Both sides are sorted because the shuffle still runs: its zero draws swap places 11 down to
    // 1 with place 0, so the test checks which characters were drawn, not where they landed.
    expect([...mot].sort().join('')).toBe([...'DBaA2AAAAAAA'].sort().join(''));
    // 3 + 9 characters, 2 + 1 refused bytes, and 11 draws of the shuffle.
    expect(random.tires).toBe(12 + 3 + 11);
  });
});
