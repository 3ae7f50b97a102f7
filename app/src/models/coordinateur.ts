import type { User } from './user';

// Who coordinates a treatment, as the patient's tracking and the caregiver's details both show it.

export interface Coordinateur {
  clinique: User | null;
  medecin: User | null;
}

/**
 * The doctor and the clinic of a treatment from their two lookups. Server dossiers carry their
 * assigned partner in `doctor` whatever its kind, so a "doctor" whose account is a clinic's is the
 * clinic (unless a clinic was found on its own) and never shown as a doctor.
 */
export function coordinateur(medecin: User | null, clinique: User | null): Coordinateur {
  if (medecin?.accountType === 'clinic') return { clinique: clinique ?? medecin, medecin: null };
  return { clinique, medecin };
}
