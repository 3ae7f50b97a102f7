import { i18n } from './i18n';

/** Looks a key up in the interface language; components pass the `t` of `useTranslation` to re-render on a switch. */
export type Traduire = (cle: string) => string;

const traduireCourant: Traduire = (cle) => i18n.t(cle);

/** A sentence of the files in the interface language now in force, for texts built outside React. */
export function traduire(cle: string, valeurs?: Record<string, string | number>): string {
  return i18n.t(cle, valeurs);
}

/** The label of a role text ("account_type_{role}"), e.g. "Médecin" for "doctor" in French. */
export function getTranslatedAccountTypeLabel(role: string, t: Traduire = traduireCourant): string {
  return t(`account_type_${role}`);
}

/**
 * The statuses the app knows (its own "En cours" and "Terminé", the server's "Affecté", the
 * appointments' ones) by their keys; any other status is the server's text and stays as written.
 */
const CLES_STATUTS: Readonly<Record<string, string>> = {
  'En cours': 'status_in_progress',
  Terminé: 'status_done',
  Affecté: 'status_assigned',
  'À confirmer': 'status_to_confirm',
  Confirmé: 'status_confirmed',
  Refusé: 'status_refused',
};

/** A status as shown in the interface language. */
export function libelleStatut(statut: string, t: Traduire = traduireCourant): string {
  const cle = CLES_STATUTS[statut];
  return cle ? t(cle) : statut;
}
