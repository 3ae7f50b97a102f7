import { ecrireDateIso } from '../models/champsJson';
import { StatutRendezVous } from '../models/treatment';
import { lireEntierDecimal } from '../models/jsonSafe';

// The bodies that the details page sends for a new appointment and a new timeline event, built from
// what the administrator typed. Dates travel as local wall-clock time without zone: the agency
// schedules in the destination's time, and the server stores the text as given.

// "1h30", "2 h", "1 heure 15", "2h 05 min": hours, then optional minutes.
const HEURES_MINUTES = /^(\d+)\s*h(?:eures?|rs?)?\s*(?:(\d{1,2})\s*(?:min(?:utes?)?|mn)?)?$/i;

/**
 * The duration typed by the administrator, in minutes. An hours-and-minutes form counts both parts
 * (1h30 is 90 minutes, never 130); otherwise the digits typed are the minutes ("45 min" is 45);
 * a text without any digit ("une heure") gives null, which the server stores as "not given".
 */
export function dureeMinutes(texte: string): number | null {
  const t = texte.trim();
  const hm = HEURES_MINUTES.exec(t);
  if (hm) return Number(hm[1]) * 60 + Number(hm[2] ?? 0);
  const chiffres = t.replace(/[^0-9]/g, '');
  return chiffres === '' ? null : Number(chiffres);
}

export interface PartenaireAssigne {
  uid?: string;
}

/** The assigned doctor's id, else the assigned clinic's, as an integer; null when neither is usable. */
export function partenaireDuRendezVous(
  medecin: PartenaireAssigne | null,
  clinique: PartenaireAssigne | null,
): number | null {
  const partenaire = medecin ?? clinique;
  return partenaire ? lireEntierDecimal(partenaire.uid ?? '') : null;
}

export interface SaisieRendezVous {
  type: string;
  /** The chosen day (its time of day is ignored). */
  jour: Date;
  heure: number;
  minute: number;
  duree: string;
  notes: string;
}

export function corpsRendezVous(
  saisie: SaisieRendezVous,
  medecin: PartenaireAssigne | null,
  clinique: PartenaireAssigne | null,
): Record<string, unknown> {
  const debut = new Date(saisie.jour);
  debut.setHours(saisie.heure, saisie.minute, 0, 0);
  return {
    partner_id: partenaireDuRendezVous(medecin, clinique),
    type: saisie.type.trim(),
    scheduled_at: ecrireDateIso(debut),
    duration_minutes: dureeMinutes(saisie.duree),
    notes: saisie.notes.trim(),
    status: StatutRendezVous.aConfirmer,
  };
}

export function corpsEvenement(statut: string, description: string, date: Date): Record<string, unknown> {
  return {
    status: statut.trim(),
    description: description.trim(),
    event_date: ecrireDateIso(date),
  };
}

/** The names of the required fields left empty (blank counts as empty), in the form's order. */
export function champsManquants(champs: Readonly<Record<string, string>>): string[] {
  return Object.entries(champs)
    .filter(([, valeur]) => valeur.trim() === '')
    .map(([nom]) => nom);
}
