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
