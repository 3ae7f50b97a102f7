// The registration form's data and its rules, kept apart from the form so that every rule is
// checked without rendering. Errors are translation keys; the form translates them.

import { AccountType, Language } from '../models/user';

/** Patterns the account screens share: no blank anywhere, one "@", a dot after it. */
export const MOTIF_EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
/** An optional plus sign and 6 to 15 digits, nothing else. */
export const MOTIF_TELEPHONE = /^\+?\d{6,15}$/;
export const LONGUEUR_MIN_MOT_DE_PASSE = 8;

export type CleErreur =
  | 'field_required'
  | 'invalid_email'
  | 'invalid_phone'
  | 'password_min_length'
  | 'select_account_type'
  | 'passwords_do_not_match';

/** The error key of a required text, or null. */
export function erreurRequis(valeur: string): CleErreur | null {
  return valeur === '' ? 'field_required' : null;
}

/** The error key of an e-mail field, or null. */
export function erreurEmail(valeur: string): CleErreur | null {
  return erreurRequis(valeur) ?? (MOTIF_EMAIL.test(valeur) ? null : 'invalid_email');
}

export function erreurTelephone(valeur: string): CleErreur | null {
  return erreurRequis(valeur) ?? (MOTIF_TELEPHONE.test(valeur) ? null : 'invalid_phone');
}

export function erreurMotDePasse(valeur: string): CleErreur | null {
  return valeur.length >= LONGUEUR_MIN_MOT_DE_PASSE ? null : 'password_min_length';
}

export interface ContactUrgence {
  name: string;
  relation: string;
  phone: string;
}

/** The form's one data map; its keys are the ones the registration reads. */
export interface DonneesInscription {
  accountType: AccountType | null;
  language: Language;
  firstName: string;
  lastName: string;
  email: string;
  /** ISO 8601 text of the chosen date, or null. */
  birthDate: string | null;
  emergencyContacts: ContactUrgence[];
  allergies: string[];
  maladiesChroniques: string[];
  antecedentsChirurgicaux: string[];
  medications: string[];
  specialty: string;
  description: string;
  address: string;
  city: string;
  zip: string;
  /** Identifier of a country; null when none is chosen. */
  country: string | null;
  phone: string;
  whatsapp: string;
  password: string;
  confirmPassword: string;
}

export const PAYS_PAR_DEFAUT = 'tunisia';

/** The names and the patient's medical data, as a new form has them. */
function identiteVide(): Pick<
  DonneesInscription,
  | 'firstName'
  | 'lastName'
  | 'birthDate'
  | 'emergencyContacts'
  | 'allergies'
  | 'maladiesChroniques'
  | 'antecedentsChirurgicaux'
  | 'medications'
> {
  return {
    firstName: '',
    lastName: '',
    birthDate: null,
    emergencyContacts: [],
    allergies: [],
    maladiesChroniques: [],
    antecedentsChirurgicaux: [],
    medications: [],
  };
}

export function donneesInitiales(): DonneesInscription {
  return {
    accountType: AccountType.patient,
    language: Language.french,
    ...identiteVide(),
    email: '',
    specialty: '',
    description: '',
    address: '',
    city: '',
    zip: '',
    country: PAYS_PAR_DEFAUT,
    phone: '',
    whatsapp: '',
    password: '',
    confirmPassword: '',
  };
}

/** The lists a patient fills in step 2; they are emptied with the names when the role changes. */
export const LISTES_MEDICALES = [
  'allergies',
  'maladiesChroniques',
  'antecedentsChirurgicaux',
  'medications',
] as const;
export type ListeMedicale = (typeof LISTES_MEDICALES)[number];

/**
 * The map after choosing a role: a patient or a clinic starts step 2 afresh (names, birth date,
 * contacts and medical lists emptied); a doctor keeps what was typed.
 */
export function choisirRole(donnees: DonneesInscription, role: AccountType): DonneesInscription {
  if (role === AccountType.doctor) return { ...donnees, accountType: role };
  return { ...donnees, ...identiteVide(), accountType: role };
}

/** The fields of each step that carry a rule (step 1 has none). */
export type ChampValide =
  | 'firstName'
  | 'lastName'
  | 'email'
  | 'specialty'
  | 'address'
  | 'city'
  | 'zip'
  | 'country'
  | 'phone'
  | 'whatsapp'
  | 'password'
  | 'confirmPassword';

export type ErreursEtape = Partial<Record<ChampValide, CleErreur>>;

/** Whether step 2 asks this role for a first name (a clinic has none). */
export function demandePrenom(role: AccountType | null): boolean {
  return role !== AccountType.clinic;
}

export function estSoignant(role: AccountType | null): boolean {
  return role === AccountType.doctor || role === AccountType.clinic;
}

/** The errors of one step (0 to 4) for the values typed; an empty object when the step is valid. */
export function validerEtape(etape: number, d: DonneesInscription): ErreursEtape {
  const erreurs: ErreursEtape = {};
  const verifier = (champ: ChampValide, erreur: CleErreur | null): void => {
    if (erreur) erreurs[champ] = erreur;
  };
  switch (etape) {
    case 1:
      if (demandePrenom(d.accountType)) verifier('firstName', erreurRequis(d.firstName));
      verifier('lastName', erreurRequis(d.lastName));
      verifier('email', erreurEmail(d.email));
      if (estSoignant(d.accountType)) verifier('specialty', erreurRequis(d.specialty));
      break;
    case 2:
      verifier('address', erreurRequis(d.address));
      verifier('city', erreurRequis(d.city));
      verifier('zip', erreurRequis(d.zip));
      verifier('country', d.country ? null : 'field_required');
      break;
    case 3:
      verifier('phone', erreurTelephone(d.phone));
      verifier('whatsapp', erreurTelephone(d.whatsapp));
      break;
    case 4:
      verifier('password', erreurMotDePasse(d.password));
      verifier('confirmPassword', erreurMotDePasse(d.confirmPassword));
      break;
  }
  return erreurs;
}

/** The map handed to the registration: every key of the form, the language as its code. */
export type DonneesEnvoyees = Omit<DonneesInscription, 'accountType'> & { accountType: AccountType };

/**
 * The final check of step 5: the error key that stops the submission (shown in the message bar),
 * or the copy of the map to hand on.
 */
export function preparerEnvoi(
  d: DonneesInscription,
): { erreur: CleErreur; donnees?: undefined } | { erreur?: undefined; donnees: DonneesEnvoyees } {
  if (d.accountType === null) return { erreur: 'select_account_type' };
  if (d.password !== d.confirmPassword) return { erreur: 'passwords_do_not_match' };
  return {
    donnees: {
      ...d,
      accountType: d.accountType,
      language: Language.fromString(d.language) ?? Language.french,
      emergencyContacts: d.emergencyContacts.map((c) => ({ ...c })),
      allergies: [...d.allergies],
      maladiesChroniques: [...d.maladiesChroniques],
      antecedentsChirurgicaux: [...d.antecedentsChirurgicaux],
      medications: [...d.medications],
    },
  };
}
