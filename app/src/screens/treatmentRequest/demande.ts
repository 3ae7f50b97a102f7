import { addDays, format } from 'date-fns';
import { ecrireDateIso, lireObjetJson } from '../../models/champsJson';

// The plain rules of the treatment request: what each step needs before going on, what is sent to
// the agency's CRM, what is kept on the device. The stepper's components only draw these values.

export const BUDGETS = ['1,000€ - 3,000€', '3,000€ - 5,000€', '5,000€ - 10,000€', 'Plus de 10,000€'] as const;

/** The budget ranges are sent as they are written above; each is shown in the interface language. */
export const CLES_BUDGETS: Record<(typeof BUDGETS)[number], string> = {
  '1,000€ - 3,000€': 'request_budget_1000_3000',
  '3,000€ - 5,000€': 'request_budget_3000_5000',
  '5,000€ - 10,000€': 'request_budget_5000_10000',
  'Plus de 10,000€': 'request_budget_over_10000',
};

export const DOCUMENTS_RECOMMANDES = [
  'request_doc_blood_tests',
  'request_doc_imaging',
  'request_doc_reports',
  'request_doc_medications',
] as const;

export const EXTENSIONS_ACCEPTEES = ['pdf', 'jpg', 'jpeg', 'png'] as const;

/** A file the patient chose; `octets` is null when the system could not read it. */
export interface FichierDemande {
  nom: string;
  taille: number;
  octets: Uint8Array | null;
}

/** What the patient entered, step by step. */
export interface FormulaireDemande {
  specialiteId: string | null;
  procedure: string | null;
  date: Date | null;
  budget: string | null;
  description: string;
  antecedents: string;
  fichiers: FichierDemande[];
}

export const FORMULAIRE_VIDE: FormulaireDemande = {
  specialiteId: null,
  procedure: null,
  date: null,
  budget: null,
  description: '',
  antecedents: '',
  fichiers: [],
};

/** The fields of a specialty that the request uses. */
export interface SpecialiteDemande {
  id: string;
  name: string;
  priceRange: string;
}

/**
 * The selected specialty as a record: the first whose id matches, else the first of the list (the
 * stepper always has a specialty to show in its summary once the list is loaded), none when empty.
 */
export function specialiteChoisie<T extends { id: string }>(
  specialites: readonly T[],
  id: string | null,
): T | null {
  if (specialites.length === 0) return null;
  return specialites.find((s) => s.id === id) ?? specialites[0]!;
}

/** Whether the main button of a step is enabled (step 0 to 2). */
export function etapeValide(etape: number, f: FormulaireDemande): boolean {
  switch (etape) {
    case 0:
      return f.specialiteId !== null && f.procedure !== null;
    case 1:
      // A description of spaces counts: only an empty field blocks.
      return f.date !== null && f.description !== '';
    default:
      return true;
  }
}

/**
 * "Demande de traitement: " followed by the specialty, the procedure and the description that are
 * given; then the preferred date and the medical history when given. The lead has no field of its
 * own for these two, and the agency must read them: they end the description.
 */
export function descriptionLead(
  nomSpecialite: string | null,
  procedure: string | null,
  description: string,
  date: Date | null = null,
  antecedents = '',
): string {
  const parties = [nomSpecialite, procedure, description].filter((p): p is string => !!p);
  const suite = [
    date ? `Date souhaitée : ${dateCourte(date)}` : '',
    antecedents.trim() ? `Antécédents médicaux : ${antecedents.trim()}` : '',
  ].filter((p) => p !== '');
  return `Demande de traitement: ${parties.join(' — ')}${suite.map((p) => ` — ${p}`).join('')}`;
}

/** The body of POST "/lead"; the key order is the CRM's form order. */
export function corpsLead(
  utilisateur: { email?: string | null; phone?: string | null },
  specialite: SpecialiteDemande | null,
  f: FormulaireDemande,
): Record<string, unknown> {
  return {
    name: utilisateur.email ?? '',
    email: utilisateur.email ?? '',
    phone: utilisateur.phone ?? '',
    treatment_type: specialite?.name ?? '',
    budget: f.budget ?? '',
    lead_source: 'autre',
    business_type: 'soravie_svx',
    whatsapp_consent: true,
    description: descriptionLead(specialite?.name ?? null, f.procedure, f.description, f.date, f.antecedents),
  };
}

/** The copy of the request kept on the device, with the preferred date and the history as fields of their own. */
export function copieLocale(
  specialite: SpecialiteDemande | null,
  f: FormulaireDemande,
): Record<string, unknown> {
  return {
    type: specialite?.name ?? null,
    procedure: f.procedure,
    scheduledDate: f.date ? ecrireDateIso(f.date) : null,
    budget: f.budget,
    description: f.description,
    medicalHistory: f.antecedents,
    country: '',
    city: '',
    estimatedCost: specialite?.priceRange ?? null,
    documents: [],
  };
}

const ENTIER_DECIMAL = /^\s*[+-]?\d+\s*$/;

/**
 * The lead number of the reply to POST "/lead": its "id" when it is an integer or the decimal text
 * of one; null otherwise (no JSON object, no "id", null, a fraction, a text that is no number), in
 * which case no document can be attached to the lead.
 */
export function numeroLead(corps: string): number | null {
  const donnees = lireObjetJson(corps);
  if (donnees === null) return null;
  const id = donnees.id;
  if (typeof id === 'number') return Number.isSafeInteger(id) ? id : null;
  if (typeof id === 'string' && ENTIER_DECIMAL.test(id)) {
    const n = Number(id.trim());
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

/** The MIME type of an upload, from the extension of its name. */
export function typeMime(nom: string): string {
  const point = nom.lastIndexOf('.');
  const extension = point < 0 ? '' : nom.slice(point + 1).toLowerCase();
  switch (extension) {
    case 'pdf':
      return 'application/pdf';
    case 'jpg':
    case 'jpeg':
      return 'image/jpeg';
    case 'png':
      return 'image/png';
    default:
      return 'application/octet-stream';
  }
}

/** Columns and card shape of the specialty grid for the width it has. */
export function grilleSpecialites(largeur: number): { colonnes: number; ratio: number } {
  if (largeur < 400) return { colonnes: 1, ratio: 0.65 };
  if (largeur < 600) return { colonnes: 2, ratio: 0.75 };
  return { colonnes: 3, ratio: 0.8 };
}

export const ESPACE_GRILLE = 16;

/** Width of one card of the grid, which decides whether price and duration stand side by side. */
export function largeurCarte(largeur: number): number {
  const { colonnes } = grilleSpecialites(largeur);
  return (largeur - ESPACE_GRILLE * (colonnes - 1)) / colonnes;
}

/** "DD/MM/YYYY", day and month on two digits. */
export function dateCourte(d: Date): string {
  return format(d, 'dd/MM/yyyy');
}

/** The date picker's bounds: from now to a year ahead, opening on the chosen date or in 30 days. */
export function bornesDate(maintenant: Date, choisie: Date | null): { initiale: Date; min: Date; max: Date } {
  return {
    initiale: choisie ?? addDays(maintenant, 30),
    min: maintenant,
    max: addDays(maintenant, 365),
  };
}
