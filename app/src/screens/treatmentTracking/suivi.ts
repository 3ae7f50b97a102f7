import { format } from 'date-fns';
import { StatutRendezVous, Travel } from '../../models/treatment';
import type { Appointment, TimelineItem, Treatment } from '../../models/treatment';
import type { User } from '../../models/user';
import { joindreRenseignes } from '../../core/texte';
import { libelleStatut, traduire } from '../../core/translations';

// The plain rules of the tracking page: whom an e-mail goes to, what the travel card says.

/** The identifier whose user receives "Envoyer un email": the doctor's, else the clinic's; null for none. */
export function destinataireEmail(t: Pick<Treatment, 'doctor' | 'clinic'>): string | null {
  if (t.doctor !== '') return t.doctor;
  if (t.clinic !== '') return t.clinic;
  return null;
}

/** "{address}, {city}, {country}", an absent part left out with its comma. */
export function adresseComplete(u: Pick<User, 'address' | 'city' | 'country'>): string {
  return joindreRenseignes([u.address, u.city, u.country]);
}

/** The lines of the travel card, or null for "Pas de voyage". */
export function lignesVoyage(v: Travel): string[] | null {
  if (Travel.estVide(v)) return null;
  return [
    traduire('tracking_travel_destination', { valeur: v.destination }),
    traduire('tracking_travel_duration', { valeur: v.duration }),
    traduire('tracking_travel_accommodation', { valeur: v.accommodation }),
  ];
}

/** The treatment shown: the one chosen by its id when still in the list, else the first. */
export function traitementAffiche(liste: readonly Treatment[], choisiId: string | null): Treatment | null {
  return liste.find((t) => t.id === choisiId) ?? liste[0] ?? null;
}

/** One row of "Historique du traitement": an event of the timeline, or an appointment of the dossier. */
export interface EntreeHistorique {
  readonly cle: string;
  readonly date: Date;
  readonly titre: string;
  readonly description: string;
}

/** The dossier's events and appointments together, the newest first (an upcoming appointment on top). */
export function entreesHistorique(
  evenements: readonly TimelineItem[],
  rendezVous: readonly Appointment[],
): EntreeHistorique[] {
  const entrees = [
    ...evenements.map((e, i) => ({
      cle: `e${i}`,
      date: e.date,
      titre: e.status,
      description: e.description,
    })),
    ...rendezVous.map((r) => ({
      cle: `r${r.id}`,
      date: r.date,
      titre: traduire('tracking_appointment_entry', { type: r.type }),
      description: `${format(r.date, 'HH:mm')} — ${libelleStatut(r.status)}`,
    })),
  ];
  // A stable sort keeps the server's order between entries of the same moment.
  return entrees.sort((a, b) => b.date.getTime() - a.date.getTime());
}

/** The dossier's appointments among the account's. */
export function rendezVousDuTraitement(
  rendezVous: readonly Appointment[],
  t: Pick<Treatment, 'id'>,
): Appointment[] {
  return rendezVous.filter((r) => r.treatmentId === t.id);
}

/** The next appointment of the dossier that is still to come and not refused; null when none. */
export function prochainRendezVous(rendezVous: readonly Appointment[], maintenant: Date): Appointment | null {
  const aVenir = rendezVous
    .filter((r) => r.status !== StatutRendezVous.refuse && r.date.getTime() >= maintenant.getTime())
    .sort((a, b) => a.date.getTime() - b.date.getTime());
  return aVenir[0] ?? null;
}
