import { texteErreur } from '../../core/erreurs';
import type { Document } from '../../models/document';

// The plain rules of the documents page: the categories, the filter and its growth by ten, the
// MIME type of a file to send, and the sending sequence, told what to show through `EtapesEnvoi`.

export const TOUS = 'Tous';

/** The categories of a new file; with "Tous" first they are the filters. */
export const CATEGORIES_FICHIER = [
  'Général',
  'Dentaire',
  'Chirurgie Esthétique',
  'Imagerie médicale',
  'Analyses',
] as const;
export const CATEGORIES_FILTRE = [TOUS, ...CATEGORIES_FICHIER] as const;

/** Translation key of a category's label (the value itself stays the French text). */
export const CLE_CATEGORIE: Readonly<Record<string, string>> = {
  [TOUS]: 'documents_category_all',
  Général: 'documents_category_general',
  Dentaire: 'documents_category_dental',
  'Chirurgie Esthétique': 'documents_category_cosmetic',
  'Imagerie médicale': 'documents_category_imaging',
  Analyses: 'documents_category_tests',
};

/** The extensions the picker offers and a drop accepts. */
export const EXTENSIONS_DOCUMENTS = ['pdf', 'jpg', 'jpeg', 'png', 'webp', 'heic'] as const;

const TYPES: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  heic: 'image/heic',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

/** The text after the last "." of a name, lower-cased; empty without a dot. */
export function extensionDe(nom: string): string {
  const point = nom.lastIndexOf('.');
  return point < 0 ? '' : nom.slice(point + 1).toLowerCase();
}

export function typeMimeDocument(nom: string): string {
  return TYPES[extensionDe(nom)] ?? 'application/octet-stream';
}

export function extensionAcceptee(nom: string): boolean {
  return (EXTENSIONS_DOCUMENTS as readonly string[]).includes(extensionDe(nom));
}

/** The documents of a category ("Tous": all) whose name contains the search, case ignored. */
export function filtrerDocuments(
  documents: readonly Document[],
  categorie: string,
  recherche: string,
): Document[] {
  const cherche = recherche.toLowerCase();
  return documents.filter(
    (d) => (categorie === TOUS || d.category === categorie) && d.name.toLowerCase().includes(cherche),
  );
}

export const PAS_VISIBLES = 10;

/** The visible count once the end of the page is near: ten more while some are still hidden. */
export function visiblesApres(visibles: number, total: number, finProche: boolean): number {
  return finProche && visibles < total ? visibles + PAS_VISIBLES : visibles;
}

export interface FichierAEnvoyer {
  readonly nom: string;
  /** Null when the file could not be read. */
  readonly octets: Uint8Array | null;
}

/** A message of the sequence: a translation key and its values. */
export interface MessageEnvoi {
  readonly cle: string;
  readonly valeurs?: Readonly<Record<string, string>>;
}

export interface EtapesEnvoi {
  /** Whether the page is still shown. */
  estAffichee(): boolean;
  erreur(message: MessageEnvoi): void;
  succes(message: MessageEnvoi): void;
  /** The progress of the file being sent, or null when none is. */
  progression(valeur: number | null): void;
  /** Starts loading the document list again; it must work whether or not the page is still shown. */
  recharger(): void;
  envoyer(octets: Uint8Array, lead: number, mimetype: string, nom: string): Promise<string | null>;
}

/**
 * Sends the files one after the other to the lead. A file that reached the server always reloads
 * the list, even when the page has been closed meanwhile (the sequence then stops, showing nothing),
 * so that it is never missing from the list and sent again.
 */
export async function envoyerFichiers(
  fichiers: readonly FichierAEnvoyer[],
  lead: number,
  etapes: EtapesEnvoi,
): Promise<void> {
  for (const fichier of fichiers) {
    if (!etapes.estAffichee()) return;
    if (fichier.octets === null) {
      etapes.erreur({ cle: 'documents_unreadable_file', valeurs: { nom: fichier.nom } });
      continue;
    }
    etapes.progression(0);
    let refus: string | null;
    try {
      refus = await etapes.envoyer(fichier.octets, lead, typeMimeDocument(fichier.nom), fichier.nom);
    } catch (e) {
      if (!etapes.estAffichee()) return;
      etapes.progression(null);
      etapes.erreur({ cle: 'documents_send_failed', valeurs: { nom: fichier.nom, erreur: texteErreur(e) } });
      continue;
    }
    if (refus === null) etapes.recharger();
    if (!etapes.estAffichee()) return;
    etapes.progression(null);
    if (refus === null) {
      etapes.succes({ cle: 'documents_sent', valeurs: { nom: fichier.nom } });
    } else {
      etapes.erreur({ cle: 'documents_send_failed', valeurs: { nom: fichier.nom, erreur: refus } });
    }
  }
}
