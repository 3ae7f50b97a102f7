import { format } from 'date-fns';
import { prixAffiche } from '../../../core/formatsLocaux';
import { tailleFichier } from '../../../core/tailleFichier';
import { traduire } from '../../../core/translations';
import { asInt, asString } from '../../../models/jsonSafe';
import type { ObjetJson } from '../../../models/champsJson';
import { StatutProposition } from '../../../models/treatment';
import type { Proposition } from '../../../models/treatment';
import type { User } from '../../../models/user';
import { partenairesActifs } from '../../../providers/detailsDossierProvider';

// What the details page writes for its records: names, sizes, prices and dates as the agency reads them.

/** "{firstName} {lastName}", without the blank that a clinic (no first name) would leave. */
export function nomComplet(user: Pick<User, 'firstName' | 'lastName'>): string {
  return `${user.firstName ?? ''} ${user.lastName ?? ''}`.trim();
}

export interface LigneDocument {
  /** The id in text form, the last segment of the document's path. */
  id: string;
  nom: string;
  /** The size as every page writes it, e.g. "2 Ko". */
  taille: string;
}

export function ligneDocument(piece: ObjetJson): LigneDocument {
  const nom = piece.name;
  return {
    id: asString(piece.id),
    nom: typeof nom === 'string' ? nom : 'document',
    taille: tailleFichier(asInt(piece.file_size)),
  };
}

/** The API path of an attachment of the dossier. */
export function cheminDocument(dossierId: string, piece: ObjetJson): string {
  return `/dossiers/${dossierId}/documents/${asString(piece.id)}`;
}

// ---------------------------------------------------------------------------------------------------
// Propositions

/** The partner who made a proposition, among the active partners; null when it cannot be found. */
export async function loadProposer(proposition: Proposition): Promise<User | null> {
  const id = proposition.doctorId !== '' ? proposition.doctorId : proposition.clinicId;
  if (id === '') return null;
  try {
    return (await partenairesActifs()).find((p) => asString(p.json.id) === id)?.user ?? null;
  } catch {
    return null;
  }
}

export function nomProposant(proposition: Proposition, proposant: User | null): string {
  if (!proposant) return 'Inconnu';
  return proposition.doctorId !== '' ? `Dr. ${nomComplet(proposant)}` : nomComplet(proposant);
}

export type EtatProposition = 'refusee' | 'acceptee' | 'ouverte';

/** A refusal wins over the status text; only an open proposition can still be answered. */
export function etatProposition(proposition: Proposition): EtatProposition {
  if (proposition.refused) return 'refusee';
  if (proposition.status === StatutProposition.acceptee) return 'acceptee';
  return 'ouverte';
}

export function prixPropose(proposition: Proposition): string | null {
  return proposition.price === null ? null : prixAffiche(proposition.price, proposition.currency);
}

export function dateProposee(proposition: Proposition): string {
  return traduire('details_proposed_on', {
    date: format(proposition.requestDate, 'dd/MM/yyyy'),
    heure: format(proposition.requestDate, 'HH:mm'),
  });
}
