import { format } from 'date-fns';
import { parseIso } from '../../core/dateUtils';
import { log } from '../../core/log';
import type { ObjetJson } from '../../models/champsJson';
import type { User } from '../../models/user';

// The plain rules of the profile page: the fields filled from the stored user, the record a save
// hands over, and the checks of a password change.

export interface ChampsProfil {
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly phone: string;
  readonly whatsapp: string;
  readonly address: string;
  readonly city: string;
  readonly zip: string;
  readonly country: string;
  readonly contactName: string;
  readonly contactRelation: string;
  readonly contactPhone: string;
}

export interface ListesMedicales {
  readonly allergies: readonly string[];
  readonly maladiesChroniques: readonly string[];
  readonly medications: readonly string[];
  readonly antecedentsChirurgicaux: readonly string[];
}

export type CleListe = keyof ListesMedicales;

export interface ProfilCharge {
  readonly champs: ChampsProfil;
  /** The birth date written "yyyy-MM-dd", or null when absent or unreadable. */
  readonly dateNaissance: string | null;
  readonly langue: string;
  readonly listes: ListesMedicales;
}

export const FUSEAU_DEFAUT = 'Europe/Paris';

export const LANGUES_PROFIL: readonly { valeur: string; libelle: string }[] = [
  { valeur: 'fr', libelle: 'Français' },
  { valeur: 'en', libelle: 'English' },
  { valeur: 'ar', libelle: 'العربية' },
];

export const FUSEAUX: readonly { valeur: string; libelle: string }[] = [
  { valeur: 'Europe/Paris', libelle: 'Europe/Paris (GMT+1)' },
  { valeur: 'Europe/Istanbul', libelle: 'Europe/Istanbul (GMT+3)' },
  { valeur: 'Africa/Tunis', libelle: 'Africa/Tunis (GMT+1)' },
];

function dateNaissanceDe(texte: string | undefined): string | null {
  if (texte === undefined || texte === '') return null;
  const date = parseIso(texte);
  if (date === null) {
    log(`⚠️ Format de date invalide : ${texte}`);
    return null;
  }
  return format(date, 'yyyy-MM-dd');
}

/** The page's values for a stored user: missing texts empty, the first emergency contact, its own lists. */
export function profilDe(user: User): ProfilCharge {
  const contact = user.emergencyContacts[0] ?? {};
  return {
    champs: {
      firstName: user.firstName ?? '',
      lastName: user.lastName ?? '',
      email: user.email ?? '',
      phone: user.phone ?? '',
      whatsapp: user.whatsapp ?? '',
      address: user.address ?? '',
      city: user.city ?? '',
      zip: user.zip ?? '',
      country: user.country ?? '',
      contactName: contact.name ?? '',
      contactRelation: contact.relation ?? '',
      contactPhone: contact.phone ?? '',
    },
    dateNaissance: dateNaissanceDe(user.birthDate),
    langue: user.language ?? 'fr',
    listes: {
      allergies: user.allergies,
      maladiesChroniques: user.maladiesChroniques,
      medications: user.medications,
      antecedentsChirurgicaux: user.antecedentsChirurgicaux,
    },
  };
}

/** The record a save hands to the data service; texts trimmed. */
export function enregistrementProfil(
  profil: ProfilCharge,
  champs: ChampsProfil,
  preferences: { langue: string; fuseau: string },
  listes: ListesMedicales,
): ObjetJson {
  const c = Object.fromEntries(Object.entries(champs).map(([k, v]) => [k, v.trim()])) as Record<
    keyof ChampsProfil,
    string
  >;
  return {
    firstName: c.firstName,
    lastName: c.lastName,
    email: c.email,
    phone: c.phone,
    whatsapp: c.whatsapp,
    birthDate: profil.dateNaissance,
    address: c.address,
    city: c.city,
    zip: c.zip,
    country: c.country,
    emergencyContacts: [{ name: c.contactName, relation: c.contactRelation, phone: c.contactPhone }],
    language: preferences.langue,
    timezone: preferences.fuseau,
    allergies: [...listes.allergies],
    maladiesChroniques: [...listes.maladiesChroniques],
    medications: [...listes.medications],
    antecedentsChirurgicaux: [...listes.antecedentsChirurgicaux],
  };
}

export const LONGUEUR_MIN_MOT_DE_PASSE = 8;

export type VerdictMotDePasse =
  | { readonly ok: false; readonly cle: 'profile_password_mismatch' | 'profile_password_too_short' }
  | { readonly ok: true; readonly actuel: string; readonly nouveau: string };

/**
 * The checks of a password change, made on the trimmed texts. What is sent is what was typed:
 * sign-in sends passwords as typed, so trimming here would lock out a password made with a blank
 * at either end.
 */
export function verifierMotDePasse(actuel: string, nouveau: string, confirmation: string): VerdictMotDePasse {
  if (nouveau.trim() !== confirmation.trim()) return { ok: false, cle: 'profile_password_mismatch' };
  if (Array.from(nouveau.trim()).length < LONGUEUR_MIN_MOT_DE_PASSE) {
    return { ok: false, cle: 'profile_password_too_short' };
  }
  return { ok: true, actuel, nouveau };
}
