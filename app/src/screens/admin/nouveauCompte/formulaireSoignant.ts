import type { Traduire } from '../../../core/translations';
import type { PartenaireOption } from '../../../services/adminComptesService';

// The caregiver account form without React: its fields, the choice of a partner record (the link
// is made by the e-mail), the checks run on "Créer le compte" and the confirmation's text.

export type RoleSoignant = 'doctor' | 'clinic';

export interface FormulaireSoignant {
  prenom: string;
  nom: string;
  email: string;
  motDePasse: string;
  role: RoleSoignant;
  partenaire: PartenaireOption | null;
}

/** The form as the page opens and after each creation: only a new provisional password. */
export function formulaireVide(motDePasse: string): FormulaireSoignant {
  return { prenom: '', nom: '', email: '', motDePasse, role: 'doctor', partenaire: null };
}

/** The role of a partner record, when it is one a caregiver account can have. */
function roleDe(type: string): RoleSoignant | null {
  return type === 'doctor' || type === 'clinic' ? type : null;
}

/**
 * Linking a partner takes its role and its e-mail (even an empty one) and fills the names only
 * where nothing was typed; unlinking ("Aucun") keeps every field as it is.
 */
export function choisirPartenaire(
  formulaire: FormulaireSoignant,
  partenaire: PartenaireOption | null,
): FormulaireSoignant {
  if (partenaire === null) return { ...formulaire, partenaire: null };
  return {
    ...formulaire,
    partenaire,
    role: roleDe(partenaire.type) ?? formulaire.role,
    email: partenaire.email,
    prenom: formulaire.prenom.trim() === '' ? partenaire.firstName : formulaire.prenom,
    nom: formulaire.nom.trim() === '' ? partenaire.lastName : formulaire.nom,
  };
}

/** The e-mail comes from the partner record and cannot be changed here. */
export function emailVerrouille(formulaire: FormulaireSoignant): boolean {
  return formulaire.partenaire !== null && formulaire.partenaire.email !== '';
}

/** A linked record without e-mail: the account would be linked to no dossier. */
export function partenaireSansEmail(formulaire: FormulaireSoignant): boolean {
  return formulaire.partenaire !== null && formulaire.partenaire.email === '';
}

/** One "@", no blank, and a dot after the "@" with characters on both sides. */
const FORME_EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
export const LONGUEUR_MIN_MOT_DE_PASSE = 8;

/** The translation keys of the errors under the fields. */
export interface ErreursFormulaire {
  nom?: string;
  email?: string;
  motDePasse?: string;
}

export function verifierFormulaire(formulaire: FormulaireSoignant): ErreursFormulaire {
  const erreurs: ErreursFormulaire = {};
  if (formulaire.nom.trim() === '') erreurs.nom = 'admin_required';
  const email = formulaire.email.trim();
  if (email === '') erreurs.email = 'admin_required';
  else if (!FORME_EMAIL.test(email)) erreurs.email = 'admin_invalid_email';
  // Counted as typed: a password is never trimmed.
  if (formulaire.motDePasse.length < LONGUEUR_MIN_MOT_DE_PASSE) erreurs.motDePasse = 'admin_password_8_min';
  return erreurs;
}

export function estValide(erreurs: ErreursFormulaire): boolean {
  return erreurs.nom === undefined && erreurs.email === undefined && erreurs.motDePasse === undefined;
}

/** The arguments of `creerCompte`, in its order: e-mail, password, last name, first name, role. */
export function argumentsCreation(
  formulaire: FormulaireSoignant,
): [email: string, motDePasse: string, nom: string, prenom: string, role: RoleSoignant] {
  return [formulaire.email.trim(), formulaire.motDePasse, formulaire.nom, formulaire.prenom, formulaire.role];
}

/** The question asked before the creation. */
export function texteConfirmation(
  formulaire: FormulaireSoignant,
  t: (cle: string, valeurs?: Record<string, string>) => string,
  libelleRole: Traduire,
): string {
  return t('admin_caregiver_confirm_text', {
    role: libelleRole(formulaire.role),
    names: `${formulaire.prenom} ${formulaire.nom}`.trim(),
    email: formulaire.email.trim(),
    partner: formulaire.partenaire?.libelle ?? t('admin_caregiver_no_partner_short'),
  });
}
