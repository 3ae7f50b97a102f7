import { useMutation } from '@tanstack/react-query';
import { ErreurPage, texteErreur } from '../core/erreurs';
import { log } from '../core/log';
import { listeObjets } from '../models/champsJson';
import { StatutProposition } from '../models/treatment';
import type { Appointment, Proposition, TimelineItem, Treatment } from '../models/treatment';
import type { User } from '../models/user';
import { _partnerJsonToUser } from './partnersProvider';
import { lireEvenements, lireRendezVous, modifierDetails, rechargerDetails } from './detailsDossierProvider';
import type { EtatDetails } from './detailsDossierProvider';
import { rechargerDossiers } from './dossiersProvider';
import { useEnvoiAvecRelecture } from './etatDePage';
import type { EnvoiAvecRelecture } from './etatDePage';
import { _apiDelete, _apiGet, _apiPatch, _apiPost } from './requetesDossier';
import { lireEntierDecimal } from '../models/jsonSafe';
import type { ObjetJson } from './requetesDossier';

// The changes that the administrator makes from the details page. Each sends its request through
// the page's request functions; once the server accepted it, the dossier list is read again and
// the page's details take the change (only the part it changed). Dossier paths use the request's
// id exactly as held.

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

/** The proposition refused on the page: the first one with that id, the others untouched. */
export function marquerRefusee(propositions: readonly Proposition[], id: string): Proposition[] {
  const index = propositions.findIndex((p) => p.id === id);
  return propositions.map((p, i) =>
    i === index ? { ...p, refused: true, status: StatutProposition.refusee } : p,
  );
}

// --- The page's mutations ---------------------------------------------------------------------------

export type MutationAvecRelecture<V> = EnvoiAvecRelecture<V, Partial<EtatDetails>>;

/** The requests list and the page's header show a change as soon as the server has stored it. */
function signalerChangement(): void {
  rechargerDossiers().catch((e: unknown) => log(`⚠️ Liste des demandes non rechargée : ${texteErreur(e)}`));
}

/** A new or deleted record; once stored, the dossier list and the list it changed are read again. */
function useAvecRelecture<V>(
  id: string,
  envoyer: (saisie: V) => Promise<void>,
  relire: () => Promise<Partial<EtatDetails>>,
): MutationAvecRelecture<V> {
  return useEnvoiAvecRelecture(
    async (saisie: V) => {
      await envoyer(saisie);
      signalerChangement();
    },
    relire,
    (relu) => modifierDetails(id, relu),
  );
}

/** Every change of the request details, each with its pending state. */
export function useChangementsDossier(treatment: Treatment) {
  const id = treatment.id;
  const assigner = useMutation({
    mutationFn: ({ user }: { user: User; type: TypePartenaire }) => assignerPartenaire(treatment, user),
    onSuccess: (_r, { user, type }) => {
      signalerChangement();
      modifierDetails(
        id,
        type === 'doctor' ? { medecin: user, clinique: null } : { medecin: null, clinique: user },
      );
    },
  });
  const retirer = useMutation({
    mutationFn: (_type: TypePartenaire) => retirerPartenaire(treatment),
    onSuccess: (_r, type) => {
      signalerChangement();
      modifierDetails(id, type === 'doctor' ? { medecin: null } : { clinique: null });
    },
  });
  const repondre = useMutation({
    mutationFn: ({ proposition, statut }: { proposition: Proposition; statut: 'acceptee' | 'refusee' }) =>
      repondreProposition(proposition.id, statut),
    onSuccess: async (_r, { proposition, statut }) => {
      signalerChangement();
      // The server assigns the proposing partner: the whole dossier is read again to show it.
      if (statut === 'acceptee') await rechargerDetails(id);
      else
        modifierDetails(id, (avant) => ({
          propositions: marquerRefusee(avant.propositions, proposition.id),
        }));
    },
  });
  const rendezVousRelus = async () => ({ rendezVous: await relireRendezVous(treatment) });
  const programmer = useAvecRelecture(
    id,
    (corps: ObjetJson) => programmerRendezVous(treatment, corps),
    rendezVousRelus,
  );
  const supprimer = useAvecRelecture(id, supprimerRendezVous, rendezVousRelus);
  const ajouter = useAvecRelecture(
    id,
    (corps: ObjetJson) => ajouterEvenement(treatment, corps),
    async () => ({ evenements: await relireEvenements(treatment) }),
  );
  return {
    assigner,
    retirer,
    repondre,
    programmerRendezVous: programmer,
    supprimerRendezVous: supprimer,
    ajouterEvenement: ajouter,
  };
}
