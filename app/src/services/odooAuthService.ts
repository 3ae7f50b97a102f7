import { ApiHttp } from '../core/apiHttp';
import type { ReponseHttp } from '../core/apiHttp';
import { ErreurDelaiDepasse, ErreurGenerale, ErreurReseau, ErreurTypee, texteErreur } from '../core/erreurs';
import type { Traduction } from '../core/erreurs';
import { log } from '../core/log';
import { CREATION, estAccepte, OK_SEUL, refusDuServeur } from '../core/refus';
import type { FabriqueRefus } from '../core/refus';
import { User } from '../models/user';
import type { AccountType } from '../models/user';
import { plateforme } from '../platform';
import type { JsonDe, ObjetJson } from '../models/champsJson';
import type { LeadBody, LeadJson, SessionJson, SessionUserJson } from '../../../contract';
import { estObjet, lireObjetJson } from '../models/champsJson';
import { texteOuVide } from '../models/jsonSafe';

// Sign-in, registration and the session kept between launches, against the agency's API. The
// server fronts the CRM: a registration first records the person as a lead, then creates the login.
// No state lives here: the session is the key-value store (user) and ApiHttp (token), so every
// instance sees the same one.

/** A refused login or registration, or the unavailable password reset: its text is the message alone. */
export class ErreurAuthentification extends ErreurTypee {
  constructor(message: string, traduction?: Traduction) {
    super(message, traduction);
    this.name = 'ErreurAuthentification';
  }
}

const refusAuthentification: FabriqueRefus<ErreurAuthentification> = (message, traduction) =>
  new ErreurAuthentification(message, traduction);

export const CLE_SESSION = 'odoo_session_user';
export const DELAI_VERIFICATION_SESSION_MS = 10_000;
/** Signing out waits this long at most for the server to end the session. */
export const DELAI_DECONNEXION_MS = 5_000;

export const TEXTE_REINITIALISATION_INDISPONIBLE =
  "La reinitialisation automatique du mot de passe n'est pas encore disponible. Contactez l'agence Soravie (WhatsApp ou telephone) : un conseiller vous aidera a retrouver l'acces a votre compte.";

/** The form data of a registration: text keys; values other than texts count as missing. */
export type DonneesFormulaire = Readonly<Record<string, unknown>>;

/** "{prefix}{id}", or nothing when the server gave no identifier (rather than "compte_undefined"). */
function uidDe(prefixe: string, id: unknown): string | null {
  return id === undefined || id === null
    ? null
    : `${prefixe}${typeof id === 'string' ? id : JSON.stringify(id)}`;
}

/** The reply's body as an object; a success that is not one is a server fault, shown as such. */
function objetDe(reponse: ReponseHttp): ObjetJson {
  const objet = lireObjetJson(reponse.body);
  if (objet === null) throw new ErreurGenerale(`Réponse inattendue du serveur (HTTP ${reponse.statusCode})`);
  return objet;
}

function jetonDe(donnees: JsonDe<SessionJson>): string | null {
  return typeof donnees.access_token === 'string' ? donnees.access_token : null;
}

/** A transport failure or a time-out: the server could not be asked. */
function estInjoignable(e: unknown): boolean {
  return e instanceof ErreurReseau || e instanceof ErreurDelaiDepasse;
}

export class OdooAuthService {
  private get api(): ApiHttp {
    return ApiHttp.instance;
  }

  async loginWithEmailAndPassword(email: string, password: string): Promise<User> {
    const reponse = await this.api.post('/auth/login', { email: email.trim(), password });
    if (reponse.statusCode === 401)
      throw new ErreurAuthentification('Identifiants invalides', { cle: 'error_invalid_credentials' });
    if (!estAccepte(reponse, OK_SEUL)) {
      throw refusDuServeur(
        reponse,
        `Echec de la connexion (${reponse.statusCode})`,
        { cle: 'error_login_failed', valeurs: { statut: reponse.statusCode } },
        refusAuthentification,
      );
    }
    const donnees: JsonDe<SessionJson> = objetDe(reponse);
    const compte: JsonDe<SessionUserJson> = estObjet(donnees.user) ? donnees.user : {};
    // Built before the token is kept: a user object that cannot be read must not leave a token
    // behind without its session.
    const user = User.fromJson({
      uid: uidDe('compte_', compte.id),
      email: compte.email ?? email,
      firstName: compte.first_name,
      lastName: compte.last_name,
      accountType: compte.accountType,
      emailVerified: compte.emailVerified,
    });
    // A reply without a token erases the stored one: no request may go out with a stale bearer.
    await this.api.definirJeton(jetonDe(donnees));
    await this.sauverSession(user);
    return user;
  }

  async registerWithEmailAndPassword(
    email: string,
    password: string,
    donnees: DonneesFormulaire,
    role: AccountType,
  ): Promise<User> {
    log(`📩 Tentative de création de l'utilisateur avec email : ${email} via Odoo`);
    const firstName = texteOuVide(donnees, 'firstName').trim();
    const lastName = texteOuVide(donnees, 'lastName').trim();
    const nomComplet = [firstName, lastName].filter((n) => n !== '').join(' ') || email;
    const description = texteOuVide(donnees, 'description').trim();
    let message = `Inscription app Soravie. Type de compte: ${role}`;
    if (description !== '') message += ` — ${description}`;

    const corpsLead = {
      name: nomComplet,
      email,
      phone: texteOuVide(donnees, 'phone'),
      whatsapp_number: texteOuVide(donnees, 'whatsapp'),
      treatment_type: texteOuVide(donnees, 'specialty'),
      budget: '',
      timing: '',
      lead_source: 'autre',
      business_type: 'soravie_svx',
      whatsapp_consent: true,
      message,
    };
    // The lead and the account are one action: a registration sent again once the account's reply was
    // lost sends the lead again under its first key, and the API does not record it twice.
    const reponseLead = await this.api.creer('/lead', corpsLead, { jusquAConclusion: true });
    if (!estAccepte(reponseLead, CREATION)) {
      this.api.conclureCreation('/lead', corpsLead, reponseLead.statusCode);
      log(`❌ Erreur lors de l'inscription Odoo : ${reponseLead.statusCode} ${reponseLead.body}`);
      throw refusDuServeur(
        reponseLead,
        `Erreur lors de l'inscription (${reponseLead.statusCode})`,
        { cle: 'error_signup_failed', valeurs: { statut: reponseLead.statusCode } },
        refusAuthentification,
      );
    }
    const lead: JsonDe<LeadJson> = objetDe(reponseLead);
    const leadData: JsonDe<LeadBody> = estObjet(lead.lead_data) ? lead.lead_data : {};

    const reponse = await this.api.creer('/auth/register', {
      email: email.trim(),
      password,
      first_name: firstName,
      last_name: lastName,
      account_type: role,
    });
    this.api.conclureCreation('/lead', corpsLead, reponse.statusCode);
    if (reponse.statusCode === 409)
      throw new ErreurAuthentification('Un compte existe deja avec cet email', {
        cle: 'error_account_exists',
      });
    if (!estAccepte(reponse, OK_SEUL)) {
      throw refusDuServeur(
        reponse,
        `Creation du compte impossible (${reponse.statusCode})`,
        { cle: 'error_account_creation_failed', valeurs: { statut: reponse.statusCode } },
        refusAuthentification,
      );
    }
    const compte: JsonDe<SessionJson> = objetDe(reponse);
    const compteUser: JsonDe<SessionUserJson> = estObjet(compte.user) ? compte.user : {};
    const user = new User({
      uid: uidDe('odoo_lead_', lead.id) ?? undefined,
      firstName,
      lastName,
      email,
      // The CRM writes false for an empty field; only a text is a phone number.
      phone: typeof leadData.phone === 'string' ? leadData.phone : undefined,
      accountType: role,
      emailVerified: typeof compteUser.emailVerified === 'boolean' ? compteUser.emailVerified : undefined,
    });
    await this.api.definirJeton(jetonDe(compte));
    await this.sauverSession(user);
    return user;
  }

  /**
   * Checks the stored session against the server. Offline, the stored user stays signed in;
   * a refused token (401, 403) signs out; any other answer keeps what is stored.
   */
  async restaurerSession(): Promise<User | null> {
    const jeton = await this.api.jeton();
    const stocke = await this.getCurrentUser();
    if (!jeton) {
      if (stocke !== null) await this.fermerSession(false);
      return null;
    }
    let reponse: ReponseHttp | null = null;
    try {
      reponse = await this.api.get('/auth/me', { delai: DELAI_VERIFICATION_SESSION_MS });
    } catch (e) {
      if (!estInjoignable(e)) throw e;
      log(`⚠️ Serveur injoignable pendant la restauration de session : ${texteErreur(e)}`);
    }
    // A login or a logout made while the server was being asked replaced the session: this answer
    // is about one that no longer exists, and must neither clear nor overwrite its successor.
    if ((await this.api.jeton()) !== jeton) return this.getCurrentUser();
    if (reponse === null) return stocke;
    if (reponse.statusCode === 401 || reponse.statusCode === 403) {
      await this.fermerSession(false);
      return null;
    }
    if (!estAccepte(reponse, OK_SEUL)) return stocke;
    const moi: JsonDe<SessionUserJson> | null = lireObjetJson(reponse.body);
    if (moi === null) return stocke;

    const fusion: ObjetJson = { ...(stocke?.toJson() ?? {}) };
    fusion.uid ??= uidDe('compte_', moi.id);
    const remplacer = (cle: string, valeur: unknown): void => {
      if (valeur !== undefined && valeur !== null) fusion[cle] = valeur;
    };
    remplacer('email', moi.email);
    remplacer('firstName', moi.first_name);
    remplacer('lastName', moi.last_name);
    remplacer('accountType', moi.accountType);
    if (typeof moi.emailVerified === 'boolean') fusion.emailVerified = moi.emailVerified;
    const user = User.fromJson(fusion);
    await this.sauverSession(user);
    return user;
  }

  /** The user of the stored session, or null when there is none or it cannot be read. */
  async getCurrentUser(): Promise<User | null> {
    try {
      const texte = await plateforme().keyValue.get(CLE_SESSION);
      if (texte === null) return null;
      return User.fromJson(JSON.parse(texte));
    } catch (e) {
      log(`❌ Erreur lors de la lecture de la session locale : ${texteErreur(e)}`);
      return null;
    }
  }

  /**
   * Signs out: the server is asked to end the session, so that a copy of the token is refused
   * afterwards, then this device forgets it. A server that fails or is slow to answer never keeps
   * the user signed in.
   */
  logout(): Promise<void> {
    return this.fermerSession(true);
  }

  /** `prevenirServeur` is false for a token that the server has refused, or that is missing. */
  private async fermerSession(prevenirServeur: boolean): Promise<void> {
    log('🚪 Déconnexion');
    // The stored session goes first: when the store refuses, nothing has changed and the user is
    // still fully signed in (token included), instead of signed in on screen with no token.
    await plateforme().keyValue.remove(CLE_SESSION);
    if (prevenirServeur && (await this.api.jeton()) !== null) await this.finirSessionServeur();
    await this.api.definirJeton(null);
  }

  private async finirSessionServeur(): Promise<void> {
    try {
      const reponse = await this.api.post('/auth/logout', null, { delai: DELAI_DECONNEXION_MS });
      // 401: the server had already ended this session.
      if (reponse.statusCode !== 200 && reponse.statusCode !== 401) {
        log(`⚠️ Fin de session refusée par le serveur (${reponse.statusCode}) : le jeton est oublié ici.`);
      }
    } catch (e) {
      log(`⚠️ Fin de session non confirmée par le serveur : ${texteErreur(e)}`);
    }
  }

  resetPassword(_email: string): Promise<never> {
    return Promise.reject(
      new ErreurAuthentification(TEXTE_REINITIALISATION_INDISPONIBLE, { cle: 'error_reset_unavailable' }),
    );
  }

  private async sauverSession(user: User): Promise<void> {
    await plateforme().keyValue.set(CLE_SESSION, JSON.stringify(user.toJson()));
  }
}
