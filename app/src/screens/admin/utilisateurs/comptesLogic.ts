import type { ActionCompte } from '../../../providers/comptesProvider';
import type { CompteUtilisateur, FiltreComptes } from '../../../services/adminComptesService';

// What the account validation page computes: the accounts a filter and a search let through, the
// count of the first segment, and the texts of the three account actions.

/** The accounts shown, in the loaded order: the filter first, then the trimmed lower-case search. */
export function comptesVisibles(
  comptes: readonly CompteUtilisateur[],
  filtre: FiltreComptes,
  recherche: string,
): CompteUtilisateur[] {
  const requete = recherche.trim().toLowerCase();
  return comptes.filter((c) => {
    if (filtre === 'aValider' && !c.aValider) return false;
    if (filtre === 'desactives' && c.actif) return false;
    return (
      requete === '' ||
      c.email.toLowerCase().includes(requete) ||
      c.nomComplet.toLowerCase().includes(requete)
    );
  });
}

/** The number in "À valider ({n})": every loaded account waiting, whatever the filter and the search. */
export function nombreAValider(comptes: readonly CompteUtilisateur[] | null): number {
  return comptes?.filter((c) => c.aValider).length ?? 0;
}

/** The texts of an action, as translation keys; each takes {{email}} and {{nom}}. */
export interface TextesAction {
  titre: string;
  texte: string;
  bouton: string;
  succes: string;
  dangereux: boolean;
}

export const TEXTES_ACTIONS: Readonly<Record<ActionCompte, TextesAction>> = {
  validerEmail: {
    titre: 'admin_validate_email_title',
    texte: 'admin_validate_email_text',
    bouton: 'admin_validate_email',
    succes: 'admin_validate_email_success',
    dangereux: false,
  },
  desactiver: {
    titre: 'admin_deactivate_title',
    texte: 'admin_deactivate_text',
    bouton: 'admin_deactivate',
    succes: 'admin_deactivate_success',
    dangereux: true,
  },
  reactiver: {
    titre: 'admin_reactivate_title',
    texte: 'admin_reactivate_text',
    bouton: 'admin_reactivate',
    succes: 'admin_reactivate_success',
    dangereux: false,
  },
};
