import { listeObjets } from '../models/champsJson';
import type { Appointment, TimelineItem, Treatment } from '../models/treatment';
import type { User } from '../models/user';
import { _partnerJsonToUser } from './partnersProvider';
import { lireEvenements, lireRendezVous } from './detailsDossierProvider';
import { ErreurPage } from '../core/erreurs';
import { _apiDelete, _apiGet, _apiPatch, _apiPost } from './requetesDossier';
import { lireEntierDecimal } from '../models/jsonSafe';
import type { ObjetJson } from './requetesDossier';

// The changes that the administrator makes from the details page. Each sends its request through
// the page's request functions; the page applies the result to its own state once the server
// accepted it. Dossier paths use the request's id exactly as held.

/** The two kinds of partner a dossier can be assigned to. */
export type TypePartenaire = 'doctor' | 'clinic';

export async function chargerCandidats(type: TypePartenaire): Promise<User[]> {
  const reponse = await _apiGet(`/partners?type=${type}`);
  return listeObjets(reponse, 'partners').map(_partnerJsonToUser);
}

export async function assignerPartenaire(treatment: Treatment, partenaire: User): Promise<void> {
  const id = lireEntierDecimal(partenaire.uid ?? '');
  if (id === null) throw new ErreurPage(`Identifiant de partenaire invalide: ${partenaire.uid ?? ''}`);
  await _apiPatch(`/dossiers/${treatment.id}`, { assigned_partner_id: id });
}

export async function retirerPartenaire(treatment: Treatment): Promise<void> {
  await _apiPatch(`/dossiers/${treatment.id}`, { clear_assignment: true });
}

export async function repondreProposition(
  propositionId: string,
  statut: 'acceptee' | 'refusee',
): Promise<void> {
  await _apiPatch(`/propositions/${propositionId}`, { status: statut });
}

export async function programmerRendezVous(treatment: Treatment, corps: ObjetJson): Promise<void> {
  await _apiPost(`/dossiers/${treatment.id}/appointments`, corps);
}

export async function supprimerRendezVous(rdv: Appointment): Promise<void> {
  await _apiDelete(`/appointments/${rdv.id}`);
}

export async function relireRendezVous(treatment: Treatment): Promise<Appointment[]> {
  return lireRendezVous(await _apiGet(`/dossiers/${treatment.id}/appointments`), treatment);
}

export async function ajouterEvenement(treatment: Treatment, corps: ObjetJson): Promise<void> {
  await _apiPost(`/dossiers/${treatment.id}/timeline`, corps);
}

export async function relireEvenements(treatment: Treatment): Promise<TimelineItem[]> {
  return lireEvenements(await _apiGet(`/dossiers/${treatment.id}/timeline`));
}
