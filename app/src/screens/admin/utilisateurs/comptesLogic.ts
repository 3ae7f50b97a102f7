import { traduire } from '../../../core/translations';
import type { ObjetJson } from '../../../models/champsJson';
import { AdminComptesException, AdminComptesService } from '../../../services/adminComptesService';
import type { CompteUtilisateur, FiltreComptes } from '../../../services/adminComptesService';

// What the account validation page computes: the accounts a filter and a search let through, the
// count of the first segment, and the three account actions with the check of the server's reply.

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

export type ActionCompte = 'validerEmail' | 'desactiver' | 'reactiver';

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

/** The change is done only when the returned account carries exactly the JSON value asked for. */
function confirmer(compte: ObjetJson, cle: string, attendu: boolean, cleRefus: string): void {
  if (compte[cle] !== attendu) throw new AdminComptesException(traduire(cleRefus), { cle: cleRefus });
}

/** Runs an action on the server; it fails unless the reply confirms the change. */
export async function executerAction(
  action: ActionCompte,
  compte: CompteUtilisateur,
  service: AdminComptesService = AdminComptesService.instance,
): Promise<void> {
  if (action === 'validerEmail') {
    const apres = await service.modifierCompte(compte.id, { emailVerifie: true });
    confirmer(apres, 'email_verifie', true, 'admin_not_confirmed_validation');
    return;
  }
  const actif = action === 'reactiver';
  const apres = await service.modifierCompte(compte.id, { actif });
  confirmer(apres, 'actif', actif, 'admin_not_confirmed_change');
}

/**
 * Of overlapping loads, only the one started last may set the page's list: a slow reply of an
 * older load, arriving after an action's reload, would paint the state before the action.
 */
export class DernierChargement {
  private numero = 0;

  /** Marks the start of a load; the returned check tells, when its reply comes, whether it still counts. */
  demarrer(): () => boolean {
    this.numero += 1;
    const celuiCi = this.numero;
    return () => celuiCi === this.numero;
  }

  /** The page closed: no reply counts any more. */
  abandonner(): void {
    this.numero += 1;
  }
}
