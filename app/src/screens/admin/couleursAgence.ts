// The colours of the agency's account screens and their message bars: green for 4 s on success, red for
// 8 s on failure, so that an administrator has the time to read what went wrong.

export const VERT = '#10B981';
export const AMBRE = '#F59E0B';
export const BLEU = '#3B82F6';
export const ROUGE = '#EF4444';
export const GRIS = '#6B7280';

export const BARRE_SUCCES = { couleur: VERT, duree: 4000 } as const;
export const BARRE_ECHEC = { couleur: ROUGE, duree: 8000 } as const;
/** The red bar of the deletions on the partners and patients lists (4 s, the default duration). */
export const BARRE_ROUGE = { couleur: ROUGE } as const;
