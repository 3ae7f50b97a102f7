import type { User } from '../models/user';

// What a person's public card shows, and how its "Message" button finds whom to write to.

export type CleLigneProfil = 'email' | 'whatsapp' | 'address' | 'city' | 'country';

export interface LigneProfil {
  cle: CleLigneProfil;
  libelle: string;
  valeur: string;
}

const LIGNES: readonly { cle: CleLigneProfil; libelle: string }[] = [
  { cle: 'email', libelle: 'Email' },
  { cle: 'whatsapp', libelle: 'WhatsApp' },
  { cle: 'address', libelle: 'Adresse' },
  { cle: 'city', libelle: 'Ville' },
  { cle: 'country', libelle: 'Pays' },
];

/** The contact rows of the card, in order, leaving out missing and empty values (never the phone). */
export function lignesProfil(user: User): LigneProfil[] {
  return LIGNES.flatMap(({ cle, libelle }) => {
    const valeur = user[cle];
    return valeur ? [{ cle, libelle, valeur }] : [];
  });
}

/** "{firstName} {lastName}", a missing part written as an empty text. */
export function nomPrenom(user: Pick<User, 'firstName' | 'lastName'>): string {
  return `${user.firstName ?? ''} ${user.lastName ?? ''}`;
}

/** A user identifier read as a decimal integer, or null when it is not one. */
export function uidEntier(uid: string | undefined): number | null {
  const texte = (uid ?? '').trim();
  if (!/^[+-]?\d+$/.test(texte)) return null;
  const n = Number(texte);
  return Number.isSafeInteger(n) ? n : null;
}
