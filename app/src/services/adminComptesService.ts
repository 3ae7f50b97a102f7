import { ApiHttp } from '../core/apiHttp';
import type { ReponseHttp } from '../core/apiHttp';
import { parseIso } from '../core/dateUtils';
import { ErreurDelaiDepasse, ErreurTypee, messageDe } from '../core/erreurs';
import type { Traduction } from '../core/erreurs';
import { detailComplet, estAccepte, jsonUtf8, SUCCES } from '../core/refus';
import { asString } from '../models/jsonSafe';
import { AccountType } from '../models/user';
import { plateforme } from '../platform';
import type { SecureRandom } from '../platform/random';
import type { JsonDe, ObjetJson } from '../models/champsJson';
import type {
  AccountJson,
  AccountListJson,
  AccountReplyJson,
  CreatedAccountJson,
  EmailVerifiedJson,
  PartnerJson,
  PartnerListJson,
  VerificationCodeJson,
} from '../../../contract';
import { estObjet } from '../models/champsJson';

// The client of the account administration API. Every call goes through `_appel`, which turns any
// failure (time-out, unreachable server, error status, unreadable body) into one typed error whose
// text is a whole French sentence for the administrator.

/** The error of every operation here: its text is the message alone. */
export class AdminComptesException extends ErreurTypee {
  constructor(message: string, traduction?: Traduction) {
    super(message, traduction);
    this.name = 'AdminComptesException';
  }
}

/** An "id" that is not a number makes the whole record unreadable. */
function lireId(json: JsonDe<{ id: number }>, quoi: string): number {
  if (typeof json.id !== 'number' || !Number.isFinite(json.id)) {
    throw new TypeError(`${quoi} sans identifiant numérique`);
  }
  return Math.trunc(json.id);
}

function lireDateHeure(valeur: unknown): Date | null {
  return typeof valeur === 'string' && valeur !== '' ? parseIso(valeur) : null;
}

/** "{first} {last}" without surrounding blanks. */
function nomDe(firstName: string, lastName: string): string {
  return `${firstName} ${lastName}`.trim();
}

/** One user account as the administration API gives it. */
export class CompteUtilisateur {
  constructor(
    readonly id: number,
    readonly email: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly role: string,
    readonly actif: boolean,
    readonly emailVerifie: boolean,
    readonly approuveParAdmin: boolean,
    readonly createdAt: Date | null,
  ) {}

  static fromJson(json: JsonDe<AccountJson>): CompteUtilisateur {
    return new CompteUtilisateur(
      lireId(json, 'Compte'),
      asString(json.email),
      asString(json.first_name),
      asString(json.last_name),
      asString(json.role),
      // Only the JSON true counts: the text "true" from a sloppy server must not activate anything.
      json.actif === true,
      json.email_verifie === true,
      json.approuve_par_admin === true,
      lireDateHeure(json.created_at),
    );
  }

  get nomComplet(): string {
    return nomDe(this.firstName, this.lastName) || this.email;
  }

  get estAdmin(): boolean {
    return this.role === AccountType.admin;
  }

  get estSoignant(): boolean {
    return AccountType.estSoignant(this.role);
  }

  /** The account waits for the administrator: an unverified e-mail, or a caregiver not yet approved. */
  get aValider(): boolean {
    if (this.estAdmin || !this.actif) return false;
    return !this.emailVerifie || (this.estSoignant && !this.approuveParAdmin);
  }
}

export interface ResultatCreationCompte {
  readonly id: number;
  /** The server's warning about the link to a partner record, for the administrator. */
  readonly avertissement: string | null;
}

export interface CodeVerification {
  /** Shown once to the administrator. */
  readonly code: string;
  readonly expireLe: Date | null;
}

/** A doctor's or a clinic's record that a caregiver account can be linked to. */
export class PartenaireOption {
  constructor(
    readonly id: number,
    readonly type: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly email: string,
    readonly specialty: string,
    readonly city: string,
  ) {}

  static fromJson(json: JsonDe<PartnerJson>): PartenaireOption {
    return new PartenaireOption(
      lireId(json, 'Partenaire'),
      asString(json.type),
      asString(json.first_name),
      asString(json.last_name),
      asString(json.email),
      asString(json.specialty),
      asString(json.city),
    );
  }

  /** "{first} {last} ({specialty}, {city})", the parenthesis only when one of the two is known. */
  get libelle(): string {
    const nom = nomDe(this.firstName, this.lastName);
    const precisions = [this.specialty, this.city].filter((p) => p !== '');
    return precisions.length === 0 ? nom : `${nom} (${precisions.join(', ')})`;
  }
}

/** The filters of the account list, in order. */
export type FiltreComptes = 'aValider' | 'tous' | 'desactives';
export const FiltreComptes = {
  aValider: 'aValider',
  tous: 'tous',
  desactives: 'desactives',
  values: ['aValider', 'tous', 'desactives'] as readonly FiltreComptes[],
} as const;

/** The sentence for a reply whose status is not a success. */
export function messageErreur(reponse: ReponseHttp): string {
  const detail = detailComplet(reponse);
  if (reponse.statusCode === 401)
    return `Session expirée ou invalide : reconnectez-vous. ${detail ?? ''}`.trim();
  if (detail !== null) return detail;
  if (reponse.statusCode === 403) return 'Accès refusé (réservé aux administrateurs).';
  return `Erreur serveur (HTTP ${reponse.statusCode}).`;
}

/** The same sentence in the files, when it is the app's own (a server's "detail" is shown as written). */
function traductionErreur(reponse: ReponseHttp): Traduction | undefined {
  const detail = detailComplet(reponse);
  if (reponse.statusCode === 401)
    return {
      cle: detail === null ? 'error_session_expired' : 'error_session_expired_detail',
      valeurs: { detail: detail ?? '' },
    };
  if (detail !== null) return undefined;
  if (reponse.statusCode === 403) return { cle: 'error_admin_only' };
  return { cle: 'error_server_status', valeurs: { statut: reponse.statusCode } };
}

/**
 * Sends one request and gives its JSON object (the reply `R` of the contract, its values not yet
 * trusted), or raises the sentence that tells what went wrong.
 */
export async function _appel<R extends object = ObjetJson>(
  requete: () => Promise<ReponseHttp>,
): Promise<JsonDe<R>> {
  let reponse: ReponseHttp;
  try {
    reponse = await requete();
  } catch (e) {
    if (e instanceof ErreurDelaiDepasse) {
      throw new AdminComptesException(
        "Le serveur ne répond pas (délai dépassé). Aucune modification n'est confirmée : rechargez la liste pour vérifier.",
        { cle: 'error_accounts_timeout' },
      );
    }
    throw new AdminComptesException(`Serveur injoignable : ${messageDe(e)}`, {
      cle: 'error_accounts_unreachable',
      valeurs: { cause: messageDe(e) },
    });
  }
  // Any 2xx is a success here, unlike the 200 of the older calls.
  if (!estAccepte(reponse, SUCCES))
    throw new AdminComptesException(messageErreur(reponse), traductionErreur(reponse));
  const corps = jsonUtf8(reponse);
  if (!estObjet(corps)) {
    throw new AdminComptesException(`Réponse inattendue du serveur (HTTP ${reponse.statusCode}).`, {
      cle: 'error_accounts_unexpected',
      valeurs: { statut: reponse.statusCode },
    });
  }
  return corps;
}

/** The elements of a list that are JSON objects, read with `lire`; null when the value is no list. */
function lireListe<T>(valeur: unknown, lire: (json: ObjetJson) => T): T[] | null {
  return Array.isArray(valeur) ? valeur.filter(estObjet).map(lire) : null;
}

export interface ChangementCompte {
  actif?: boolean;
  emailVerifie?: boolean;
}

export class AdminComptesService {
  private static _instance: AdminComptesService | null = null;

  /** The one service of the run. */
  static get instance(): AdminComptesService {
    AdminComptesService._instance ??= new AdminComptesService();
    return AdminComptesService._instance;
  }

  /** The shared API client, read at each call so that it is always the process's current one. */
  private get api(): ApiHttp {
    return ApiHttp.instance;
  }

  async listerComptes(): Promise<CompteUtilisateur[]> {
    const json = await _appel<AccountListJson>(() => this.api.get('/admin/utilisateurs'));
    const comptes = lireListe(json.utilisateurs, CompteUtilisateur.fromJson);
    if (comptes === null) throw new AdminComptesException('Réponse sans liste "utilisateurs".');
    return comptes;
  }

  async creerCompte(
    email: string,
    password: string,
    lastName: string,
    firstName: string,
    role: string,
  ): Promise<ResultatCreationCompte> {
    const json = await _appel<CreatedAccountJson>(() =>
      this.api.creer('/admin/utilisateurs', {
        email: email.trim(),
        password,
        first_name: firstName.trim(),
        last_name: lastName.trim(),
        role,
      }),
    );
    if (typeof json.id !== 'number' || !Number.isFinite(json.id))
      throw new AdminComptesException('Réponse sans identifiant de compte.');
    const avertissement = json.avertissement ?? null;
    if (avertissement !== null && typeof avertissement !== 'string') {
      throw new TypeError('"avertissement" n\'est ni un texte ni null');
    }
    return { id: Math.trunc(json.id), avertissement };
  }

  /** Sends only the values given; the caller checks the returned account against what it asked. */
  async modifierCompte(id: number, changement: ChangementCompte): Promise<ObjetJson> {
    const corps: Record<string, boolean> = {};
    if (changement.actif !== undefined) corps.actif = changement.actif;
    if (changement.emailVerifie !== undefined) corps.email_verifie = changement.emailVerifie;
    const chemin = `/admin/utilisateurs/${cheminId(id)}`;
    const json = await _appel<AccountReplyJson>(() => this.api.patch(chemin, corps));
    if (!estObjet(json.utilisateur)) throw new AdminComptesException('Réponse sans état du compte.');
    return json.utilisateur;
  }

  async genererCode(id: number): Promise<CodeVerification> {
    const chemin = `/admin/utilisateurs/${cheminId(id)}/code-verification`;
    const json = await _appel<VerificationCodeJson>(() => this.api.post(chemin));
    if (typeof json.code !== 'string' || json.code === '')
      throw new AdminComptesException('Réponse sans code.');
    return {
      code: json.code,
      expireLe: typeof json.expire_le === 'string' ? parseIso(json.expire_le) : null,
    };
  }

  async validerCodePatient(code: string): Promise<void> {
    const json = await _appel<EmailVerifiedJson>(() =>
      this.api.post('/auth/verify-email', { code: code.trim() }),
    );
    if (json.emailVerified !== true)
      throw new AdminComptesException("Le serveur n'a pas confirmé la vérification.");
  }

  async listerPartenaires(): Promise<PartenaireOption[]> {
    const json = await _appel<PartnerListJson>(() => this.api.get('/partners'));
    const partenaires = lireListe(json.partners, PartenaireOption.fromJson);
    if (partenaires === null) throw new AdminComptesException('Réponse sans liste "partners".');
    return partenaires.filter((p) => AccountType.estSoignant(p.type));
  }
}

/** An account identifier in a path: a whole number in decimal, nothing else ever reaches the URL. */
function cheminId(id: number): string {
  if (!Number.isSafeInteger(id)) throw new AdminComptesException(`Identifiant de compte invalide : ${id}`);
  return String(id);
}

/** French label of a role for the administrators' screens; an unknown text is shown as it is. */
export function libelleRole(role: string): string {
  switch (role) {
    case 'patient':
      return 'Patient';
    case 'doctor':
      return 'Médecin';
    case 'clinic':
      return 'Clinique';
    case 'admin':
      return 'Administrateur';
    default:
      return role;
  }
}

const MAJUSCULES = 'ABCDEFGHJKLMNPQRSTUVWXYZ';
const MINUSCULES = 'abcdefghijkmnpqrstuvwxyz';
const CHIFFRES = '23456789';
/** Letters and digits that cannot be mistaken for one another (no I, O, l, o, 0, 1). */
export const ALPHABET_MOT_DE_PASSE = MAJUSCULES + MINUSCULES + CHIFFRES;
const LONGUEUR_MOT_DE_PASSE = 12;

/** A uniform whole number in [0, n) for n ≤ 256: bytes at or above the last multiple of n are drawn again. */
function entierUniforme(n: number, random: SecureRandom): number {
  const limite = 256 - (256 % n);
  const octet = new Uint8Array(1);
  for (;;) {
    random.remplir(octet);
    if (octet[0]! < limite) return octet[0]! % n;
  }
}

function caractere(jeu: string, random: SecureRandom): string {
  return jeu[entierUniforme(jeu.length, random)]!;
}

/** A provisional password for a caregiver account: 12 characters, at least one capital, small letter and digit. */
export function genererMotDePasseProvisoire(random: SecureRandom = plateforme().random): string {
  const lettres = [caractere(MAJUSCULES, random), caractere(MINUSCULES, random), caractere(CHIFFRES, random)];
  while (lettres.length < LONGUEUR_MOT_DE_PASSE) lettres.push(caractere(ALPHABET_MOT_DE_PASSE, random));
  // Fisher–Yates, so the three guaranteed classes sit anywhere.
  for (let i = lettres.length - 1; i > 0; i -= 1) {
    const j = entierUniforme(i + 1, random);
    [lettres[i], lettres[j]] = [lettres[j]!, lettres[i]!];
  }
  return lettres.join('');
}
