import { traduire } from '../core/translations';

// The shape of the verification code the agency hands over: 8 characters of an alphabet without
// I, O, 0 or 1 (it is read out over the phone). Blanks and dashes are only the way it was written,
// and case does not matter: the server reads the code the same way.

export const LONGUEUR_CODE = 8;
const ALPHABET_CODE = /^[A-HJ-NP-Z2-9]+$/;

/** The code as it is compared: without blanks or dashes, in capitals. */
export function codeNormalise(saisi: string): string {
  return saisi.replace(/[\s-]/g, '').toUpperCase();
}

/** Why a typed code cannot be the agency's, or null when it may be sent. */
export function erreurCode(saisi: string): string | null {
  const code = codeNormalise(saisi);
  if (code === '') return traduire('verify_enter_code');
  if (!ALPHABET_CODE.test(code)) return traduire('verify_code_alphabet');
  if (code.length !== LONGUEUR_CODE) {
    return traduire('verify_code_length', { longueur: LONGUEUR_CODE, saisis: code.length });
  }
  return null;
}
