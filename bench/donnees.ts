// The figures of the benchmark's data, shared by the database fixture and the bare baselines so
// that both draw the same items.

export const DOSSIERS = 200;
export const MESSAGES = 500;
/** Patients of the first dossiers who have an account, for the load figures. */
export const PATIENTS_DE_CHARGE = 40;

/** The email of the n-th benchmark dossier's patient. */
export function emailDeCharge(i: number): string {
  return `patient${i}@exemple.fr`;
}

/** A patient's name, a treatment and a creation date for the n-th benchmark dossier. */
export function dossierDeCharge(i: number) {
  const day = String((i % 28) + 1).padStart(2, '0');
  return {
    patient_name: `Patient ${i}`,
    treatment_type: i % 2 === 0 ? 'Implants dentaires' : 'Greffe de cheveux',
    created_at: `2026-0${(i % 9) + 1}-${day}T10:00:00.000Z`,
  };
}

/** The text of the n-th message of the benchmark's conversation; even ones are the agency's. */
export function texteMessage(i: number): string {
  return i % 2 === 0
    ? `Bonjour, voici le point numéro ${i} sur votre dossier.`
    : `Merci, bien reçu (message ${i}).`;
}
