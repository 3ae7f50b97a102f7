import { i18n } from './i18n';

/** Looks a key up in the interface language; components pass the `t` of `useTranslation` to re-render on a switch. */
export type Traduire = (cle: string) => string;

const traduireCourant: Traduire = (cle) => i18n.t(cle);

/** The label of a role text ("account_type_{role}"), e.g. "Médecin" for "doctor" in French. */
export function getTranslatedAccountTypeLabel(role: string, t: Traduire = traduireCourant): string {
  return t(`account_type_${role}`);
}
