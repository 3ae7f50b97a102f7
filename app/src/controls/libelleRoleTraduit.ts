import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { getTranslatedAccountTypeLabel } from '../core/translations';
import type { Traduire } from '../core/translations';
import { AccountType } from '../models/user';

// The label of a role on the agency's screens, in the interface language: "Médecin" for "doctor"
// in French. A text that is no role is shown as it is, as the account service's label does.

export function libelleRoleTraduit(role: string, t: Traduire): string {
  return AccountType.fromString(role) === null ? role : getTranslatedAccountTypeLabel(role, t);
}

/** The labelling function of the current language; a page using it redraws on a language switch. */
export function useLibelleRole(): (role: string) => string {
  const { t } = useTranslation();
  return useCallback((role: string) => libelleRoleTraduit(role, t), [t]);
}
