import type { User } from '../../../models/user';

// The searches of the partners and patients lists, and the width at which a list becomes a table.

/** Above this width (in CSS pixels) a list is a table; at it and below, cards. */
export const LARGEUR_TABLE = 900;

export function enTable(largeur: number): boolean {
  return largeur > LARGEUR_TABLE;
}

type ChampTexte = 'firstName' | 'lastName' | 'country' | 'accountType';

/** The kept text in lower case, not trimmed, found in one of the fields; a field without value never matches. */
function trouve(user: User, champs: readonly ChampTexte[], recherche: string): boolean {
  const requete = recherche.toLowerCase();
  return requete === '' || champs.some((c) => user[c]?.toLowerCase().includes(requete) ?? false);
}

/** The doctors and clinics, by name, country or type. */
export function partenairesVisibles(users: readonly User[], recherche: string): User[] {
  return users.filter(
    (u) =>
      (u.accountType === 'doctor' || u.accountType === 'clinic') &&
      trouve(u, ['firstName', 'lastName', 'country', 'accountType'], recherche),
  );
}

/** The patients, by name or country (the e-mail is not searched). */
export function patientsVisibles(users: readonly User[], recherche: string): User[] {
  return users.filter(
    (u) => u.accountType === 'patient' && trouve(u, ['firstName', 'lastName', 'country'], recherche),
  );
}

/** A value as a cell shows it: "--" when it has none. */
export function ouTirets(valeur: string | undefined): string {
  return valeur === undefined || valeur === '' ? '--' : valeur;
}
