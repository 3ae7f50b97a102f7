import { traduire } from '../../../core/translations';
import { StatutTraitement } from '../../../models/treatment';
import { COULEURS } from '../../../core/couleurs';

// How the agency's inbox orders and splits the requests, and the colours that tell their state.

const STATUT_EN_COURS = StatutTraitement.enCours;
const STATUT_TERMINE = StatutTraitement.termine;

/** The tabs' labels by their keys. */
export const ONGLETS = ['requests_tab_waiting', 'status_assigned', 'status_done'] as const;
export type IndexOnglet = 0 | 1 | 2;

/**
 * The tab of a request: waiting while the server still calls it new, finished once it says so, and
 * assigned for any other status (an empty one included), so that no request is ever left out.
 */
export function ongletDe(statut: string): IndexOnglet {
  if (statut === STATUT_EN_COURS) return 0;
  if (statut === STATUT_TERMINE) return 2;
  return 1;
}

interface AvecDateDemande {
  requestDate: Date;
}

/** Newest request first; the held list is shared with other screens, so a sorted copy is returned. */
export function trierPlusRecentes<T extends AvecDateDemande>(demandes: readonly T[]): T[] {
  return [...demandes].sort((a, b) => b.requestDate.getTime() - a.requestDate.getTime());
}

/** The sorted requests split over the three tabs, keeping their order. */
export function repartirParOnglet<T extends AvecDateDemande & { status: string }>(
  demandes: readonly T[],
): [T[], T[], T[]] {
  const onglets: [T[], T[], T[]] = [[], [], []];
  for (const demande of trierPlusRecentes(demandes)) onglets[ongletDe(demande.status)].push(demande);
  return onglets;
}

export function couleurStatut(statut: string, couleurPalette: string): string {
  if (statut === STATUT_EN_COURS) return COULEURS.orangeStatut;
  if (statut === STATUT_TERMINE) return COULEURS.vertStatut;
  return couleurPalette;
}

export function couleurProgression(progression: number): string {
  if (progression < 30) return COULEURS.rougeStatut;
  if (progression < 70) return COULEURS.orangeStatut;
  return COULEURS.vertStatut;
}

export function libellePropositions(nombre: number): string {
  return traduire('requests_propositions', { count: nombre });
}
