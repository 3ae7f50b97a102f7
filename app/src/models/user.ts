// The signed-in person as the whole application sees it, and the shape in which patients and
// partners are shown in lists. One JSON form serves both the stored session and the user loaders,
// so reading it back must give the same user.

/** The role of an account; its text is what the router, the navigation and the server use. */
export type AccountType = 'patient' | 'doctor' | 'clinic' | 'admin';

const ACCOUNT_TYPES: readonly AccountType[] = ['patient', 'doctor', 'clinic', 'admin'];

export const AccountType = {
  patient: 'patient',
  doctor: 'doctor',
  clinic: 'clinic',
  admin: 'admin',
  /** Every member, in order. */
  values: ACCOUNT_TYPES,
  toShortString: (type: AccountType): string => type,
  /** The member whose text this is, or null (an unknown role, a value of another kind). */
  fromString: (texte: unknown): AccountType | null => ACCOUNT_TYPES.find((t) => t === texte) ?? null,
  /** Doctors and clinics together are the caregivers. */
  estSoignant: (texte: unknown): boolean => texte === 'doctor' || texte === 'clinic',
} as const;

/** Preferred interface language; the code is also the language part of the locale. */
export type Language = 'fr' | 'en' | 'ar';

const LANGUAGES: readonly Language[] = ['fr', 'en', 'ar'];

export const Language = {
  french: 'fr',
  english: 'en',
  arabic: 'ar',
  values: LANGUAGES,
  fromString: (texte: unknown): Language | null => LANGUAGES.find((l) => l === texte) ?? null,
} as const;

/** The modes of the login screen. */
export type AuthMode = 'login' | 'signup' | 'resetPassword';

export const AuthMode = {
  login: 'login',
  signup: 'signup',
  resetPassword: 'resetPassword',
  values: ['login', 'signup', 'resetPassword'] as readonly AuthMode[],
} as const;

/** One emergency contact: the keys "name", "relation", "phone". */
export type EmergencyContact = Readonly<Record<string, string>>;

/** The fields of a `User`; every one may be left out. */
export interface UserInit {
  uid?: string;
  firstName?: string;
  lastName?: string;
  email?: string;
  phone?: string;
  whatsapp?: string;
  birthDate?: string;
  address?: string;
  city?: string;
  zip?: string;
  country?: string;
  specialty?: string;
  description?: string;
  language?: string;
  emergencyContacts?: readonly EmergencyContact[];
  allergies?: readonly string[];
  maladiesChroniques?: readonly string[];
  medications?: readonly string[];
  antecedentsChirurgicaux?: readonly string[];
  accountType?: string;
  emailVerified?: boolean;
}

/** The JSON form of a `User`: all 21 keys, absent values as null. */
export interface UserJson {
  uid: string | null;
  firstName: string | null;
  lastName: string | null;
  accountType: string | null;
  emailVerified: boolean | null;
  email: string | null;
  phone: string | null;
  whatsapp: string | null;
  birthDate: string | null;
  address: string | null;
  city: string | null;
  zip: string | null;
  country: string | null;
  specialty: string | null;
  description: string | null;
  language: string | null;
  emergencyContacts: Record<string, string>[];
  allergies: string[];
  maladiesChroniques: string[];
  medications: string[];
  antecedentsChirurgicaux: string[];
}

const CHAMPS_TEXTE = [
  'uid',
  'firstName',
  'lastName',
  'accountType',
  'email',
  'phone',
  'whatsapp',
  'birthDate',
  'address',
  'city',
  'zip',
  'country',
  'specialty',
  'description',
  'language',
] as const;

type ChampTexte = (typeof CHAMPS_TEXTE)[number];

const CHAMPS_LISTE = ['allergies', 'maladiesChroniques', 'medications', 'antecedentsChirurgicaux'] as const;

function estObjet(valeur: unknown): valeur is Record<string, unknown> {
  return valeur !== null && typeof valeur === 'object' && !Array.isArray(valeur);
}

function lireTexte(json: Record<string, unknown>, cle: ChampTexte): string | undefined {
  const valeur = json[cle];
  if (valeur === undefined || valeur === null) return undefined;
  if (typeof valeur !== 'string') throw new TypeError(`"${cle}" n'est pas un texte`);
  return valeur;
}

function lireTextes(valeur: unknown): string[] {
  return Array.isArray(valeur) ? valeur.filter((v): v is string => typeof v === 'string') : [];
}

function lireContacts(valeur: unknown): Record<string, string>[] {
  if (!Array.isArray(valeur)) return [];
  return valeur.filter(estObjet).map((contact) => {
    const copie: Record<string, string> = {};
    for (const [cle, texte] of Object.entries(contact)) {
      if (typeof texte !== 'string') throw new TypeError(`"emergencyContacts.${cle}" n'est pas un texte`);
      copie[cle] = texte;
    }
    return copie;
  });
}

export class User {
  readonly uid?: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly email?: string;
  readonly phone?: string;
  readonly whatsapp?: string;
  readonly birthDate?: string;
  readonly address?: string;
  readonly city?: string;
  readonly zip?: string;
  readonly country?: string;
  readonly specialty?: string;
  readonly description?: string;
  readonly language?: string;
  readonly emergencyContacts: readonly EmergencyContact[];
  readonly allergies: readonly string[];
  readonly maladiesChroniques: readonly string[];
  readonly medications: readonly string[];
  readonly antecedentsChirurgicaux: readonly string[];
  readonly accountType?: string;
  readonly emailVerified?: boolean;

  constructor(init: UserInit = {}) {
    for (const cle of CHAMPS_TEXTE) {
      const valeur = init[cle];
      // Absent fields stay off the object, so that two equal users compare equal field by field.
      if (valeur !== undefined) this[cle] = valeur;
    }
    if (init.emailVerified !== undefined) this.emailVerified = init.emailVerified;
    // Copies, so that no caller keeps a handle on the lists of an immutable value.
    this.emergencyContacts = Object.freeze(
      (init.emergencyContacts ?? []).map((c) => Object.freeze({ ...c })),
    );
    this.allergies = Object.freeze([...(init.allergies ?? [])]);
    this.maladiesChroniques = Object.freeze([...(init.maladiesChroniques ?? [])]);
    this.medications = Object.freeze([...(init.medications ?? [])]);
    this.antecedentsChirurgicaux = Object.freeze([...(init.antecedentsChirurgicaux ?? [])]);
  }

  /**
   * Reads the JSON form. A text field holding another kind of value is a broken record: reading
   * fails with a `TypeError`, and the caller decides what that means.
   */
  static fromJson(json: unknown): User {
    if (!estObjet(json)) throw new TypeError("L'utilisateur n'est pas un objet JSON");
    const init: { -readonly [K in keyof UserInit]: UserInit[K] } = {};
    for (const cle of CHAMPS_TEXTE) init[cle] = lireTexte(json, cle);
    if (typeof json.emailVerified === 'boolean') init.emailVerified = json.emailVerified;
    init.emergencyContacts = lireContacts(json.emergencyContacts);
    for (const cle of CHAMPS_LISTE) init[cle] = lireTextes(json[cle]);
    return new User(init);
  }

  toJson(): UserJson {
    return {
      uid: this.uid ?? null,
      firstName: this.firstName ?? null,
      lastName: this.lastName ?? null,
      accountType: this.accountType ?? null,
      emailVerified: this.emailVerified ?? null,
      email: this.email ?? null,
      phone: this.phone ?? null,
      whatsapp: this.whatsapp ?? null,
      birthDate: this.birthDate ?? null,
      address: this.address ?? null,
      city: this.city ?? null,
      zip: this.zip ?? null,
      country: this.country ?? null,
      specialty: this.specialty ?? null,
      description: this.description ?? null,
      language: this.language ?? null,
      emergencyContacts: this.emergencyContacts.map((c) => ({ ...c })),
      allergies: [...this.allergies],
      maladiesChroniques: [...this.maladiesChroniques],
      medications: [...this.medications],
      antecedentsChirurgicaux: [...this.antecedentsChirurgicaux],
    };
  }
}
