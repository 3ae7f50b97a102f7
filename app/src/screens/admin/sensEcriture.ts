import type { Theme } from '@mui/material/styles';

// The agency's pages show fixed French texts, and names, e-mail addresses, phone numbers, amounts
// and dates, whatever the interface language. In the Arabic (right-to-left) interface, a paragraph
// laid out right to left moves its leading and trailing punctuation and numbers to the wrong end:
// "1. Informations" reads "Informations .1", "+33 6 12 34 56 78" reads "78 56 34 12 6 33+".

/**
 * For the root of a page or of a dialog: every paragraph takes the direction of its own first
 * letter (a text without letters reads left to right), while staying on the page's side — the left
 * alignment is turned to the right by the right-to-left style plugin, and inherited as such.
 */
export const sxTextesMixtes = {
  textAlign: 'left',
  '& p, & h2, & h3, & span, & li, & label, & input, & textarea': { unicodeBidi: 'plaintext' },
  // A placeholder is aligned on its own direction unless told otherwise.
  '& input::placeholder, & textarea::placeholder': { unicodeBidi: 'plaintext', textAlign: 'left' },
} as const;

/** For the icons that point along the reading direction (back, send): mirrored right to left. */
export function sxIconeOrientee(theme: Theme) {
  return theme.direction === 'rtl' ? { transform: 'scaleX(-1)' } : {};
}
