import { AppNotification } from '../../models/appNotification';
import type { ObjetJson } from '../../models/champsJson';
import type { Proposition, Treatment } from '../../models/treatment';
import type { User } from '../../models/user';

// The plain rules of the caregivers' pages: the order of the lists, the width of their cards, the
// documents listed and the changes that the details page asks for.

/** A sorted copy, newest request first; the held list is shared with other pages and stays as it is. */
export function trierParDemande(liste: readonly Treatment[]): Treatment[] {
  return [...liste].sort((a, b) => b.requestDate.getTime() - a.requestDate.getTime());
}

/** The width of one card for the width W of the page: one, two or three cards a line. */
export function largeurCarte(largeur: number): number {
  if (largeur < 500) return largeur;
  if (largeur < 700) return largeur / 2 - 16;
  return largeur / 3 - 16;
}

/** The age in whole years on `maintenant`; 0 when the birth date is missing or not a date. */
export function calculateAge(birthDate: string | null | undefined, maintenant: Date = new Date()): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(birthDate?.trim() ?? '');
  if (!m) return 0;
  const [annee, mois, jour] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (mois < 1 || mois > 12 || jour < 1 || jour > 31) return 0;
  let age = maintenant.getFullYear() - annee;
  const moisCourant = maintenant.getMonth() + 1;
  if (moisCourant < mois || (moisCourant === mois && maintenant.getDate() < jour)) age -= 1;
  return age;
}

/** Whether the caregiver already has a proposition on this dossier that was not refused. */
export function hasExistingProposition(
  propositions: readonly Proposition[] | null | undefined,
  treatmentId: string,
): boolean {
  return propositions?.some((p) => p.treatmentId === treatmentId && !p.refused) ?? false;
}

/** A list of the patient's record: its items joined, "-" when the record has no such list. */
export function valeurListe(liste: readonly string[] | null | undefined): string {
  return liste ? liste.join(', ') : '-';
}

// --- Treatment details ------------------------------------------------------------------------

export interface DocumentListe {
  /** The whole stored text: the address opened. */
  readonly adresse: string;
  readonly nom: string;
}

/**
 * The display name of a stored document address: what follows its last "%" (an encoded path
 * separator), cut at the first "?". Entries without a usable name are not listed.
 */
export function documentsListes(textes: readonly string[]): DocumentListe[] {
  return textes.flatMap((adresse) => {
    const apres = adresse.slice(adresse.lastIndexOf('%') + 1);
    const question = apres.indexOf('?');
    const nom = question === -1 ? apres : apres.slice(0, question);
    return nom === '' || nom === 'undefined' ? [] : [{ adresse, nom }];
  });
}

export type RoleSoignant = 'doctor' | 'clinic';

/** The caregiver's role, or the refusal for a user who is absent, untyped or not a caregiver. */
export function roleSoignant(
  user: Pick<User, 'accountType'> | null,
  refus: { sansUtilisateur: string; sansType: string; autreType: string },
): { role: RoleSoignant } | { refus: string } {
  if (!user) return { refus: refus.sansUtilisateur };
  if (!user.accountType) return { refus: refus.sansType };
  if (user.accountType === 'doctor' || user.accountType === 'clinic') return { role: user.accountType };
  return { refus: refus.autreType };
}

/** A caregiver giving the treatment back: open again at 10 %, without its own assignment. */
export function changementsAnnulation(role: RoleSoignant): ObjetJson {
  return {
    status: 'En cours',
    progress: 10,
    doctor: '',
    ...(role === 'clinic' ? { clinic: '' } : {}),
  };
}

export function notificationVoyage(
  treatment: Pick<Treatment, 'type' | 'procedure' | 'userId'>,
  destination: string,
  maintenant: Date = new Date(),
): AppNotification {
  return AppNotification.creer(
    {
      title: 'Programme de voyage',
      message: `Un nouveau programme de voyage vers ${destination} pour votre traitement ${treatment.type} ${treatment.procedure}.`,
      userId: treatment.userId,
    },
    maintenant,
  );
}
