/*
 * Exercises sign-in, registration, session restoration, logout and password changes through the
 * public service, with msw standing in for the server and localStorage read and written directly.
 * A test registers its replies first, calls the service, then compares three things: what the
 * server received, what the call gave back, and what stayed in the store. The user is kept as JSON
 * under CLE_SESSION and the token as plain text under its own key, so a test can set up or check
 * either half alone. Console lines are captured as well, since some outcomes, such as an
 * unreachable server during restoration, show there and not as an error.
 */
import { http, HttpResponse, delay } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { uneSession } from '../../test/enregistrements';
import { API, server } from '../../test/msw';
import { ApiHttp } from '../core/apiHttp';
import { User } from '../models/user';
import { AuthService, ErreurAuthentification } from './authService';
import { CLE_SESSION } from './odooAuthService';

const service = new AuthService();

/**
 * One request as the handler saw it. The body is null when the request had none, and the
 * authorisation is null when the header was missing, which is how a test proves that a request
 * went out unsigned.
 */
interface Recu {
  corps: unknown;
  autorisation: string | null;
}

/** Answers `path` with `reponse` and keeps what each request carried. */
function repondre(methode: 'get' | 'post', path: string, reponse: () => Response): Recu[] {
  // Returned while still empty and filled later by the handler through the same reference, so read
  // it after awaiting the service call. An array still empty at that point means the path was not
  // requested.
  const recus: Recu[] = [];
  server.use(
    http[methode](`${API}${path}`, async ({ request }) => {
      // Read as text first because a request such as a GET has no body, and JSON.parse of an empty
      // text would throw inside the handler.
      const texte = await request.text();
      recus.push({
        corps: texte ? JSON.parse(texte) : null,
        autorisation: request.headers.get('Authorization'),
      });
      // The reply comes from a function so that a second request gets a new Response; the body of
      // a Response can be read once.
      return reponse();
    }),
  );
  return recus;
}

/**
 * A text is stored untouched, which lets a test plant broken JSON, while an object is serialised
 * as a real session would be. Passing null for the token writes no token; it does not erase one
 * already stored.
 */
function stocker(user: Record<string, unknown> | string, jeton: string | null = 'jeton-stocke'): void {
  localStorage.setItem(CLE_SESSION, typeof user === 'string' ? user : JSON.stringify(user));
  if (jeton !== null) localStorage.setItem('api_access_token', jeton);
}

function sessionStockee(): unknown {
  const texte = localStorage.getItem(CLE_SESSION);
  return texte === null ? null : JSON.parse(texte);
}

/** Time-outs of the describe block run on a clock the tests move. */
function avecMinuteursFactices(): void {
  // The hooks attach to the describe block that is being defined, so this must be called directly
  // in a describe body and not inside a test.
  beforeEach(() => {
    // Just these two functions are replaced. Faking more, for instance setImmediate or
    // queueMicrotask, could stall the request handling that must still run while the clock is
    // held.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    // Without this, later tests would inherit a clock that nobody advances, and their waits would
    // hang.
    vi.useRealTimers();
  });
}

let console_: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  console_ = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Keeps the first argument of each console.log call, as text; further arguments are dropped.
 */
function lignes(): string[] {
  return console_.mock.calls.map((appel: unknown[]) => String(appel[0]));
}

describe('login', () => {
  it('sends the trimmed address, keeps token and session, and signs later requests', async () => {
    const recus = repondre('post', '/auth/login', () =>
      HttpResponse.json(
        uneSession(
          { id: 7, email: 'amel@example.org', first_name: 'Amel', last_name: 'B', emailVerified: false },
          { access_token: 'jeton-1' },
        ),
      ),
    );
    const user = await service.loginWithEmailAndPassword('  amel@example.org ', ' mot de passe ');
    // The address loses its outer spaces but the password keeps them, because a space can be part
    // of a password.
    expect(recus[0]!.corps).toEqual({ email: 'amel@example.org', password: ' mot de passe ' });
    expect(user).toEqual(
      new User({
        uid: 'compte_7',
        email: 'amel@example.org',
        firstName: 'Amel',
        lastName: 'B',
        accountType: 'patient',
        emailVerified: false,
      }),
    );
    // The stored form is exactly toJson of the returned user, the same form that User.fromJson
    // reads back in the restoration tests.
    expect(sessionStockee()).toEqual(user.toJson());
    expect(localStorage.getItem('api_access_token')).toBe('jeton-1');
    // Registered after the login and called without a token argument: the header can come only
    // from what the login kept.
    const suivante = repondre('get', '/dossiers', () => HttpResponse.json({}));
    await ApiHttp.instance.get('/dossiers');
    expect(suivante[0]!.autorisation).toBe('Bearer jeton-1');
  });

  it('keeps the address exactly as typed when the server gives none, and invents no identifier', async () => {
    // The verified flag is the text 'true', not a boolean. It must end up undefined rather than be
    // taken for a yes.
    repondre('post', '/auth/login', () =>
      HttpResponse.json({ access_token: 't', user: { emailVerified: 'true' } }),
    );
    const user = await service.loginWithEmailAndPassword(' a@b.c ', 'x');
    // The fallback is the typed text with its spaces, although the request itself carries the
    // trimmed address.
    expect(user.email).toBe(' a@b.c ');
    expect(user.emailVerified).toBeUndefined();
    // With no id in the reply the uid stays absent, instead of becoming a 'compte_' prefix
    // followed by nothing useful.
    expect(user.uid).toBeUndefined();
  });

  it('signs in without a token when the reply has none, and erases the stored one', async () => {
    // A token left from an earlier session. If it survived this login, the new user's requests
    // would be signed as someone else.
    localStorage.setItem('api_access_token', 'ancien');
    repondre('post', '/auth/login', () => HttpResponse.json({ user: { id: 1, accountType: 'admin' } }));
    const user = await service.loginWithEmailAndPassword('a@b.c', 'x');
    expect(user.uid).toBe('compte_1');
    expect(localStorage.getItem('api_access_token')).toBeNull();
    // Reading the current user does not require a token, whereas restoring the session without one
    // signs the user out.
    expect(await service.getCurrentUser()).toEqual(user);
    const suivante = repondre('get', '/dossiers', () => HttpResponse.json({}));
    await ApiHttp.instance.get('/dossiers');
    expect(suivante[0]!.autorisation).toBeNull();
  });

  // Columns are the case name, the status, the JSON body and the expected sentence. A 401 hides
  // the server's detail behind a fixed sentence; other statuses show the detail, or the first msg
  // when it is a list. A null body stands for an HTML page, which leaves the service its own
  // sentence with the status in it.
  it.each([
    ['401, whatever the detail', 401, { detail: 'mot de passe faux' }, 'Identifiants invalides'],
    ['the server detail', 423, { detail: 'Compte désactivé' }, 'Compte désactivé'],
    [
      'the first msg of a detail list',
      422,
      { detail: [{ msg: 'email invalide' }, { msg: 'autre' }] },
      'email invalide',
    ],
    ['its own sentence without a detail', 500, null, 'Echec de la connexion (500)'],
  ])('refuses with %s', async (_, status, corps, texte) => {
    repondre('post', '/auth/login', () =>
      corps === null
        ? new HttpResponse('<html>panne</html>', { status })
        : HttpResponse.json(corps, { status }),
    );
    // Turns the rejection into a value so that both its class and its text can be checked. If the
    // login succeeded by mistake, a User would arrive here and the class check would fail.
    const erreur = await service.loginWithEmailAndPassword('a@b.c', 'x').catch((e: unknown) => e);
    expect(erreur).toBeInstanceOf(ErreurAuthentification);
    // The text of this error is the bare sentence, without a class name before it, so it can be
    // shown as it is. Refused password changes differ: theirs starts with "Exception: ".
    expect(String(erreur)).toBe(texte);
    expect(sessionStockee()).toBeNull();
  });

  it('fails on a user field of the wrong kind without keeping a token or a session', async () => {
    repondre('post', '/auth/login', () =>
      HttpResponse.json({ access_token: 't', user: { id: 1, first_name: 12 } }),
    );
    await expect(service.loginWithEmailAndPassword('a@b.c', 'x')).rejects.toThrow(TypeError);
    // The reply did carry a token, so this shows that a user that cannot be read leaves neither
    // half of a session behind.
    expect(localStorage.getItem('api_access_token')).toBeNull();
    expect(sessionStockee()).toBeNull();
  });
});

describe('registration', () => {
  // The spaces around the names and the description are deliberate input: the requests below must
  // carry them trimmed.
  const formulaire = {
    firstName: ' Amel ',
    lastName: ' Ben Salah ',
    phone: '+216 20 000 000',
    whatsapp: '+216 20 000 001',
    specialty: 'Dentaire',
    description: '  Deux implants  ',
  };

  it('records the lead, then the login, and keeps the new session', async () => {
    const leads = repondre('post', '/lead', () =>
      HttpResponse.json({ id: 41, lead_data: { phone: '+216 20 000 000' } }, { status: 201 }),
    );
    const comptes = repondre('post', '/auth/register', () =>
      HttpResponse.json({ access_token: 'jeton-2', user: { id: 9, emailVerified: false } }),
    );
    const user = await service.registerWithEmailAndPassword(
      ' amel@example.org',
      'Secret 1',
      formulaire,
      'patient',
    );
    const lead = leads[0]!.corps as Record<string, unknown>;
    // toEqual on objects ignores key order, so the keys are compared as a list to fix their order
    // as well.
    expect(Object.keys(lead)).toEqual([
      'name',
      'email',
      'phone',
      'whatsapp_number',
      'treatment_type',
      'budget',
      'timing',
      'lead_source',
      'business_type',
      'whatsapp_consent',
      'message',
    ]);
    // The lead receives the address as typed, leading space included, while the account request
    // below receives it trimmed. The message joins the account type and the trimmed description
    // with a dash, and that last part disappears when the description is blank.
    expect(lead).toEqual({
      name: 'Amel Ben Salah',
      email: ' amel@example.org',
      phone: '+216 20 000 000',
      whatsapp_number: '+216 20 000 001',
      treatment_type: 'Dentaire',
      budget: '',
      timing: '',
      lead_source: 'autre',
      business_type: 'soravie_svx',
      whatsapp_consent: true,
      message: 'Inscription app Soravie. Type de compte: patient — Deux implants',
    });
    expect(comptes[0]!.corps).toEqual({
      email: 'amel@example.org',
      password: 'Secret 1',
      first_name: 'Amel',
      last_name: 'Ben Salah',
      account_type: 'patient',
    });
    // The uid comes from the lead's id, 41, and not from the account's id, 9. The verified flag
    // comes from the account reply, so the returned user combines both answers.
    expect(user).toEqual(
      new User({
        uid: 'odoo_lead_41',
        firstName: 'Amel',
        lastName: 'Ben Salah',
        email: ' amel@example.org',
        phone: '+216 20 000 000',
        accountType: 'patient',
        emailVerified: false,
      }),
    );
    expect(sessionStockee()).toEqual(user.toJson());
    expect(localStorage.getItem('api_access_token')).toBe('jeton-2');
    // The two spaces after the colon are correct: one belongs to the sentence, the other is the
    // leading space of the typed address.
    expect(lignes()).toContain(
      "📩 Tentative de création de l'utilisateur avec email :  amel@example.org via Odoo",
    );
  });

  it('names the lead after the address and sends the bare sentence when names and description are blank', async () => {
    // A phone of false means no value here and must give undefined, not the text "false". The
    // account reply below has a null user, and registration must still succeed with the token
    // alone.
    const leads = repondre('post', '/lead', () => HttpResponse.json({ id: 2, lead_data: { phone: false } }));
    repondre('post', '/auth/register', () => HttpResponse.json({ access_token: 't', user: null }));
    const user = await service.registerWithEmailAndPassword(
      'c@d.e',
      'x',
      { firstName: '  ', description: '   ' },
      'clinic',
    );
    expect(leads[0]!.corps).toMatchObject({
      name: 'c@d.e',
      phone: '',
      message: 'Inscription app Soravie. Type de compte: clinic',
    });
    expect(user.phone).toBeUndefined();
    expect(user.emailVerified).toBeUndefined();
  });

  // Columns after the name are the lead's status and body, the account's status, and the expected
  // sentence. The account status is null in rows where the lead is refused, since that second
  // request must not happen.
  it.each([
    ['the lead with its detail', 400, { detail: 'Email invalide' }, null, 'Email invalide'],
    ['the lead without detail', 502, null, null, "Erreur lors de l'inscription (502)"],
    ['an existing account', 200, null, 409, 'Un compte existe deja avec cet email'],
    ['the account with its detail', 200, null, 422, 'Mot de passe trop court'],
    ['the account without detail', 200, null, 500, 'Creation du compte impossible (500)'],
  ])('refuses %s and stays signed out', async (_, statutLead, corpsLead, statutCompte, texte) => {
    repondre('post', '/lead', () =>
      statutLead === 200
        ? HttpResponse.json({ id: 1, lead_data: {} })
        : corpsLead === null
          ? new HttpResponse('', { status: statutLead })
          : HttpResponse.json(corpsLead, { status: statutLead }),
    );
    // Only the 422 row sends a detail. A 409 has an empty body and still gets its own sentence, so
    // that text depends on the status. The fallback of 500 merely satisfies the type for rows that
    // do not reach this handler.
    const comptes = repondre('post', '/auth/register', () =>
      statutCompte === 422
        ? HttpResponse.json({ detail: 'Mot de passe trop court' }, { status: 422 })
        : new HttpResponse(null, { status: statutCompte ?? 500 }),
    );
    const erreur = await service
      .registerWithEmailAndPassword('a@b.c', 'x', {}, 'doctor')
      .catch((e: unknown) => e);
    expect(erreur).toBeInstanceOf(ErreurAuthentification);
    expect(String(erreur)).toBe(texte);
    expect(sessionStockee()).toBeNull();
    expect(localStorage.getItem('api_access_token')).toBeNull();
    // A refused lead creates no account.
    expect(comptes).toHaveLength(statutLead === 200 ? 1 : 0);
    if (statutLead !== 200) {
      // toContain compares whole lines, so the space after the status counts even when the body is
      // empty: the 502 row expects "502" followed by a single space.
      expect(lignes()).toContain(
        `❌ Erreur lors de l'inscription Odoo : ${statutLead} ${corpsLead === null ? '' : JSON.stringify(corpsLead)}`,
      );
    }
  });
});

describe('session restoration', () => {
  // The city and the allergies appear in none of the server replies below, so they show whether a
  // merge loses local data.
  const stocke = {
    uid: 'compte_5',
    email: 'old@b.c',
    firstName: 'Old',
    accountType: 'patient',
    city: 'Sfax',
    allergies: ['Pollen'],
  };

  it('signs out without asking the server when no token is stored', async () => {
    // The user is stored but no token is, and the user must be erased too: a session without a
    // token is not restored.
    stocker(stocke, null);
    expect(await service.restaurerSession()).toBeNull();
    expect(sessionStockee()).toBeNull();
  });

  it('merges the server view into the stored user and keeps what the server does not know', async () => {
    stocker(stocke);
    // Each field tests a merge rule. The id 99 must not replace the stored uid 'compte_5', the
    // null last name must add nothing, and the email, first name and verified flag must win over
    // the stored values.
    const recus = repondre('get', '/auth/me', () =>
      HttpResponse.json({
        id: 99,
        email: 'new@b.c',
        first_name: 'New',
        last_name: null,
        emailVerified: true,
      }),
    );
    const user = await service.restaurerSession();
    expect(recus[0]!.autorisation).toBe('Bearer jeton-stocke');
    expect(user).toEqual(
      User.fromJson({ ...stocke, email: 'new@b.c', firstName: 'New', emailVerified: true }),
    );
    expect(sessionStockee()).toEqual(user!.toJson());
  });

  it('completes a stored user without uid from the reply', async () => {
    stocker({ email: 'a@b.c' });
    // Here the stored user has no uid, so id 12 does supply one, 'compte_12'. The verified flag is
    // the text 'oui' and is ignored, like any non-boolean in the login test.
    repondre('get', '/auth/me', () =>
      HttpResponse.json({ id: 12, accountType: 'doctor', emailVerified: 'oui' }),
    );
    const user = await service.restaurerSession();
    expect(user).toEqual(new User({ uid: 'compte_12', email: 'a@b.c', accountType: 'doctor' }));
  });

  // These two statuses mean the token itself is refused, so token and user both go. Other failures
  // say nothing about the token and keep the session, as the next tests show.
  it.each([401, 403])('clears everything when the token is refused with %i', async (status) => {
    stocker(stocke);
    repondre('get', '/auth/me', () => HttpResponse.json({ detail: 'expiré' }, { status }));
    // Registered so that a logout request would be recorded if one were sent; the empty array
    // below is the proof that none was.
    const fins = repondre('post', '/auth/logout', () => HttpResponse.json({ detail: 'Session fermée.' }));
    expect(await service.restaurerSession()).toBeNull();
    // The server has just refused that token: there is no session left to end.
    expect(fins).toEqual([]);
    expect(sessionStockee()).toBeNull();
    expect(localStorage.getItem('api_access_token')).toBeNull();
  });

  // The second row has status 200: success is not enough, since without a JSON object there is
  // nothing to merge and the stored user is returned as it was.
  it.each([
    ['a server error', () => HttpResponse.json({ detail: 'panne' }, { status: 500 })],
    ['a reply that is not JSON', () => new HttpResponse('<html></html>', { status: 200 })],
  ])('keeps the stored user unchanged on %s', async (_, reponse) => {
    stocker(stocke);
    repondre('get', '/auth/me', reponse);
    expect(await service.restaurerSession()).toEqual(User.fromJson(stocke));
    expect(localStorage.getItem('api_access_token')).toBe('jeton-stocke');
  });

  it('keeps the stored user signed in when the server cannot be reached', async () => {
    stocker(stocke);
    repondre('get', '/auth/me', () => HttpResponse.error());
    expect(await service.restaurerSession()).toEqual(User.fromJson(stocke));
    expect(sessionStockee()).toEqual(stocke);
    // Only the start of the line is compared, because the rest is the text of the network error.
    expect(
      lignes().some((l) => l.startsWith('⚠️ Serveur injoignable pendant la restauration de session : ')),
    ).toBe(true);
  });

  describe('with a silent server', () => {
    avecMinuteursFactices();

    it('gives the stored user back after 10 seconds, not before', async () => {
      stocker(stocke);
      // This reply never arrives, so the call can end only through the client's own time limit.
      server.use(http.get(`${API}/auth/me`, () => delay('infinite')));
      // Stays undefined until the call settles, which keeps "still waiting" apart from a null
      // result meaning signed out.
      let resultat: User | null | undefined;
      const attente = service.restaurerSession().then((u) => (resultat = u));
      // 9,999 ms and then 1 ms reach exactly 10,000. The async form also lets pending promises run
      // between timers, without which the request might not have started its time limit.
      await vi.advanceTimersByTimeAsync(9_999);
      expect(resultat).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      await attente;
      expect(resultat).toEqual(User.fromJson(stocke));
    });
  });

  it('fails on a reply field of the wrong kind, leaving the stored session alone', async () => {
    stocker(stocke);
    repondre('get', '/auth/me', () => HttpResponse.json({ id: 5, email: 42 }));
    // A malformed field is raised to the caller, unlike a server error or a lost connection, which
    // give the stored user back. Nothing may be written before the whole reply is read.
    await expect(service.restaurerSession()).rejects.toThrow(TypeError);
    expect(sessionStockee()).toEqual(stocke);
  });
});

describe('stored session', () => {
  // The three texts fail at different stages: the first cannot be parsed, the second parses but
  // has a field of the wrong kind, and the third parses to something that is not an object.
  it.each([
    ['not JSON', '{pas du json'],
    ['a uid that is a number', JSON.stringify({ uid: 12 })],
    ['a list', '[]'],
  ])('reads as signed out when it is %s, with a console line', async (_, texte) => {
    stocker(texte);
    expect(await service.getCurrentUser()).toBeNull();
    expect(lignes().some((l) => l.startsWith('❌ Erreur lors de la lecture de la session locale : '))).toBe(
      true,
    );
  });

  it('logout asks the server to end the session with its token, then erases token and user', async () => {
    stocker({ uid: 'compte_1' });
    const fins = repondre('post', '/auth/logout', () => HttpResponse.json({ detail: 'Session fermée.' }));
    await service.logout();
    // The header proves the order: the token was still available when the request left, so erasing
    // it must come after the call to the server.
    expect(fins.map((f) => f.autorisation)).toEqual(['Bearer jeton-stocke']);
    expect(localStorage.length).toBe(0);
    // The whole list is compared, so a normal logout writes this one line and no warning.
    expect(lignes()).toEqual(['🚪 Déconnexion']);
    expect(await ApiHttp.instance.jeton()).toBeNull();
  });

  // The last column is the expected warning. It is null for a 401, because a session the server
  // already considers ended is what logout wanted.
  it.each([
    [
      'a server error',
      () => HttpResponse.json({ detail: 'panne' }, { status: 503 }),
      '⚠️ Fin de session refusée',
    ],
    ['a network failure', () => HttpResponse.error(), '⚠️ Fin de session non confirmée par le serveur : '],
    ['a session already ended', () => HttpResponse.json({ detail: 'expirée' }, { status: 401 }), null],
  ])('signs out on %s all the same', async (_, reponse, avertissement) => {
    stocker({ uid: 'compte_1' });
    repondre('post', '/auth/logout', reponse);
    await service.logout();
    expect(localStorage.length).toBe(0);
    expect(await ApiHttp.instance.jeton()).toBeNull();
    // Comparing the filtered list, not searching it, also fails if a second warning is written.
    expect(lignes().filter((l) => l.startsWith('⚠️'))).toEqual(
      avertissement === null ? [] : [expect.stringContaining(avertissement)],
    );
  });

  it('does not call the server when there is no token to end', async () => {
    stocker({ uid: 'compte_1' }, null);
    const fins = repondre('post', '/auth/logout', () => HttpResponse.json({}));
    await service.logout();
    expect(fins).toEqual([]);
    // Skipping the server must not skip the local cleaning: the stored user is erased as well.
    expect(localStorage.length).toBe(0);
  });

  describe('with a silent server', () => {
    avecMinuteursFactices();

    it('signs out after waiting 5 seconds for it, not before', async () => {
      stocker({ uid: 'compte_1' });
      server.use(http.post(`${API}/auth/logout`, () => delay('infinite')));
      let fini = false;
      const attente = service.logout().then(() => (fini = true));
      await vi.advanceTimersByTimeAsync(4_999);
      // One millisecond before the limit, the token is still stored and the call still pending.
      // Logout waits for the server or for the time limit before it erases anything.
      expect([fini, localStorage.getItem('api_access_token')]).toEqual([false, 'jeton-stocke']);
      await vi.advanceTimersByTimeAsync(1);
      await attente;
      expect(localStorage.length).toBe(0);
    });
  });
});

describe('passwords', () => {
  it('refuses the reset without sending anything', async () => {
    // With a text argument, toThrow accepts any message that contains it, so the class of the
    // error is not checked here.
    await expect(service.resetPassword('a@b.c')).rejects.toThrow(
      "La reinitialisation automatique du mot de passe n'est pas encore disponible. Contactez l'agence Soravie (WhatsApp ou telephone) : un conseiller vous aidera a retrouver l'acces a votre compte.",
    );
  });

  it.each([
    [
      'the server detail',
      HttpResponse.json({ detail: 'Mot de passe actuel incorrect' }, { status: 400 }),
      'Exception: Mot de passe actuel incorrect',
    ],
    ['a detail that is not a text', HttpResponse.json({ detail: 3 }, { status: 422 }), 'Exception: 3'],
    [
      'the first message of a validation refusal',
      HttpResponse.json(
        { detail: [{ msg: '« new_password » : 256 caractères au maximum.', loc: '/new_password' }] },
        { status: 422 },
      ),
      'Exception: « new_password » : 256 caractères au maximum.',
    ],
    [
      'its own sentence for a body that is not JSON',
      new HttpResponse('oops', { status: 500 }),
      'Exception: Échec du changement de mot de passe',
    ],
  ])('reports a refused change with %s', async (_, reponse, texte) => {
    // The rows hold responses already built, unlike the tables of functions above. That works
    // because changePassword posts once and each row is used by one test; a second request would
    // find the body already read.
    repondre('post', '/auth/change-password', () => reponse);
    const erreur = await service.changePassword('a', 'b').catch((e: unknown) => e);
    // The prefix belongs to the general error used here. A detail of 3 becomes the text "3", and
    // the service's own sentence carries no status, unlike the one for a failed login.
    expect(String(erreur)).toBe(texte);
  });

  it('sends both passwords and succeeds on 200', async () => {
    const recus = repondre('post', '/auth/change-password', () => HttpResponse.json({}));
    // The call gives no value back, so reaching the next line without a rejection is the check
    // that a 200 counts as success.
    await service.changePassword('ancien', 'nouveau');
    expect(recus[0]!.corps).toEqual({ current_password: 'ancien', new_password: 'nouveau' });
  });
});
