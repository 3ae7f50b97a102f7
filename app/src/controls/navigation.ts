// The menu's items and which of them a user sees. Plain data, so that the items of each role are
// checked without drawing the menu.

import type { User } from '../models/user';

export type IconeNavigation =
  | 'dashboard'
  | 'ajout'
  | 'chronologie'
  | 'personneAccessible'
  | 'cartesEmpilees'
  | 'poigneeDeMain'
  | 'fauteuil'
  | 'gestionComptes'
  | 'personneAjout'
  | 'dossier'
  | 'sante'
  | 'video'
  | 'personne'
  | 'emailLu';

export interface ElementNavigation {
  chemin: string;
  /** Translation key of the label. */
  cle: string;
  icone: IconeNavigation;
  roles: readonly string[];
}

const TOUS = ['patient', 'doctor', 'clinic', 'admin'] as const;
const SOIGNANTS = ['doctor', 'clinic'] as const;

/** In menu order. */
export const ELEMENTS_NAVIGATION: readonly ElementNavigation[] = [
  { chemin: '/', cle: 'dashboard', icone: 'dashboard', roles: ['patient'] },
  { chemin: '/demande-traitement', cle: 'treatment_request', icone: 'ajout', roles: ['patient'] },
  { chemin: '/suivi-traitement', cle: 'treatment_follow_up', icone: 'chronologie', roles: ['patient'] },
  { chemin: '/liste-traitements', cle: 'treatments_list', icone: 'dashboard', roles: SOIGNANTS },
  { chemin: '/mes-patients', cle: 'my_patients', icone: 'personneAccessible', roles: SOIGNANTS },
  { chemin: '/demandes', cle: 'requests', icone: 'cartesEmpilees', roles: ['admin'] },
  { chemin: '/partenaires', cle: 'partners', icone: 'poigneeDeMain', roles: ['admin'] },
  { chemin: '/patients', cle: 'patients', icone: 'fauteuil', roles: ['admin'] },
  { chemin: '/utilisateurs', cle: 'user_accounts', icone: 'gestionComptes', roles: ['admin'] },
  {
    chemin: '/nouveau-compte-soignant',
    cle: 'new_caregiver_account',
    icone: 'personneAjout',
    roles: ['admin'],
  },
  { chemin: '/documents', cle: 'my_documents', icone: 'dossier', roles: ['patient'] },
  { chemin: '/conseils', cle: 'medical_advice', icone: 'sante', roles: TOUS },
  { chemin: '/telehealth', cle: 'teleconsultation', icone: 'video', roles: TOUS },
  { chemin: '/profil', cle: 'my_profile', icone: 'personne', roles: TOUS },
];

/** Offered to a patient only while the address is known to be unconfirmed (not when unknown). */
export const ELEMENT_VERIFICATION: ElementNavigation = {
  chemin: '/verifier-email',
  cle: 'verify_my_email',
  icone: 'emailLu',
  roles: ['patient'],
};

/** The items a user sees, in order; none without a user or for a role the application does not know. */
export function elementsPour(user: Pick<User, 'accountType' | 'emailVerified'> | null): ElementNavigation[] {
  const role = user?.accountType ?? '';
  const elements = ELEMENTS_NAVIGATION.filter((e) => e.roles.includes(role));
  if (role === 'patient' && user?.emailVerified === false) elements.push(ELEMENT_VERIFICATION);
  return elements;
}

/** The avatar's letter: first name, else last name, else "U". */
export function initialeDe(user: Pick<User, 'firstName' | 'lastName'> | null): string {
  const source = [user?.firstName, user?.lastName].find((n) => n && n.trim() !== '');
  return source ? Array.from(source.trim())[0]!.toUpperCase() : 'U';
}

/** First and last name, the non-empty ones joined by a blank; null when both are empty. */
export function nomAffiche(user: Pick<User, 'firstName' | 'lastName'> | null): string | null {
  const nom = [user?.firstName, user?.lastName]
    .filter((n): n is string => Boolean(n && n.trim() !== ''))
    .join(' ');
  return nom === '' ? null : nom;
}
