// Style pieces that several screens share.

/**
 * For an icon that points along the reading direction (back, send, sign out): mirrored in a
 * right-to-left page. The document's "dir" is set in one place, so the icon follows a language
 * switch without being drawn again.
 */
export const SX_ICONE_ORIENTEE = { '[dir="rtl"] &': { transform: 'scaleX(-1)' } } as const;

/**
 * The paper of a dialog holding a month calendar (320 wide): the toolkit's 32-point margins
 * would leave it 296 on a 360-wide phone and cut off its last column and its arrows.
 */
export const PAPIER_CALENDRIER = { paper: { sx: { mx: 1.5, maxWidth: 'calc(100% - 24px)' } } } as const;

/**
 * For the root of a page or a dialog that shows fixed French texts, names, addresses, numbers and
 * dates whatever the interface language. On a right-to-left page each paragraph would otherwise
 * be laid out right to left and move its leading or trailing punctuation and numbers to the wrong
 * end ("Documents :" read ": Documents", "0.00 MB" read "MB 0.00"). Each text takes the direction
 * of its own first letter, while staying on the page's side: the left alignment below is turned
 * to the right by the right-to-left style plugin, and inherited as such.
 */
export const SX_TEXTES_MIXTES = {
  textAlign: 'left',
  '& p, & h2, & h3, & span, & li, & label, & input, & textarea': { unicodeBidi: 'plaintext' },
  // A placeholder is aligned on its own direction unless told otherwise.
  '& input::placeholder, & textarea::placeholder': { unicodeBidi: 'plaintext', textAlign: 'left' },
} as const;

/** A control a finger must hit: at least 40 high, whatever the toolkit's size for it. */
export const CIBLE_TACTILE = { minHeight: 40 } as const;
