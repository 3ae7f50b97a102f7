import { COULEURS } from '../../core/couleurs';
// The colours of the agency's account screens and their message bars: green for 4 s on success, red for
// 8 s on failure, so that an administrator has the time to read what went wrong.

export const BARRE_SUCCES = { couleur: COULEURS.emeraude500, duree: 4000 } as const;
export const BARRE_ECHEC = { couleur: COULEURS.rouge500, duree: 8000 } as const;
/** The red bar of the deletions on the partners and patients lists (4 s, the default duration). */
export const BARRE_ROUGE = { couleur: COULEURS.rouge500 } as const;
