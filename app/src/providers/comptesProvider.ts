import { queryOptions, useMutation, useMutationState, useQueryClient } from '@tanstack/react-query';
import { traduire } from '../core/translations';
import type { ObjetJson } from '../models/champsJson';
import { AdminComptesException, AdminComptesService } from '../services/adminComptesService';
import type {
  CodeVerification,
  CompteUtilisateur,
  ResultatCreationCompte,
} from '../services/adminComptesService';

// The agency's accounts and the caregivers' partner records, as the account pages read and change
// them. Both lists are the page's own: loaded when the page opens, dropped when it closes (no
// account list outlives its page, and the next opening reads the server again).

const CLE_COMPTES = ['admin', 'comptes'] as const;
const CLE_ACTION_COMPTE = ['admin', 'compte'] as const;

/** Every account, in the server's order. */
export function comptesProvider() {
  return queryOptions({
    queryKey: CLE_COMPTES,
    queryFn: () => AdminComptesService.instance.listerComptes(),
    staleTime: 0,
    gcTime: 0,
  });
}

/** The doctors' and clinics' records a new caregiver account may be linked to. */
export function partenairesDesComptesProvider() {
  return queryOptions({
    queryKey: ['admin', 'partenairesDesComptes'] as const,
    queryFn: () => AdminComptesService.instance.listerPartenaires(),
    staleTime: 0,
    gcTime: 0,
  });
}

export type ActionCompte = 'validerEmail' | 'desactiver' | 'reactiver';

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

/** An action on one account; the list is loaded again once the server confirmed it. */
export function useActionCompte() {
  const client = useQueryClient();
  return useMutation({
    mutationKey: CLE_ACTION_COMPTE,
    mutationFn: ({ compte, action }: { compte: CompteUtilisateur; action: ActionCompte }) =>
      executerAction(action, compte),
    // Awaited: the account stays busy until the list shows the change.
    onSuccess: () => client.invalidateQueries({ queryKey: CLE_COMPTES }),
  });
}

/** A one-time code for an account; the list does not change. */
export function useCodeVerification() {
  return useMutation<CodeVerification, Error, { compte: CompteUtilisateur }>({
    mutationKey: CLE_ACTION_COMPTE,
    mutationFn: ({ compte }) => AdminComptesService.instance.genererCode(compte.id),
  });
}

/** The accounts an action or a code request is under way for. */
export function useComptesOccupes(): ReadonlySet<number> {
  const ids = useMutationState({
    filters: { mutationKey: CLE_ACTION_COMPTE, status: 'pending' },
    select: (m) => (m.state.variables as { compte: CompteUtilisateur } | undefined)?.compte.id,
  });
  return new Set(ids.filter((id): id is number => id !== undefined));
}

export interface DemandeCompteSoignant {
  email: string;
  motDePasse: string;
  nom: string;
  prenom: string;
  role: string;
}

/** Creates a caregiver's sign-in account; the account list then holds one more. */
export function useCreationCompte() {
  const client = useQueryClient();
  return useMutation<ResultatCreationCompte, Error, DemandeCompteSoignant>({
    mutationFn: ({ email, motDePasse, nom, prenom, role }) =>
      AdminComptesService.instance.creerCompte(email, motDePasse, nom, prenom, role),
    onSuccess: () => client.invalidateQueries({ queryKey: CLE_COMPTES }),
  });
}

/** The patient's own e-mail check with the code the agency handed over. */
export function useVerificationEmail() {
  return useMutation({
    mutationFn: (code: string) => AdminComptesService.instance.validerCodePatient(code),
  });
}
