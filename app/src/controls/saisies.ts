// How the keyboard and the direction of a field follow what it holds.

/**
 * An e-mail address typed as it is: the e-mail keyboard, no capital, no correction, and written
 * left to right even on a right-to-left page, where it would otherwise start at the wrong end.
 */
export const SAISIE_EMAIL = {
  inputMode: 'email',
  autoCapitalize: 'none',
  spellCheck: false,
  dir: 'ltr',
} as const;

/** A telephone number: the telephone keyboard, written left to right on every page. */
export const SAISIE_TELEPHONE = { inputMode: 'tel', dir: 'ltr' } as const;
