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

/** A control a finger must hit: at least 40 high, whatever the toolkit's size for it. */
export const CIBLE_TACTILE = { minHeight: 40 } as const;
