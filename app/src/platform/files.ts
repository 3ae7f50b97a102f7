// The application's folders for fetched documents, and handing a file to the system. A download goes
// to the documents folder; a file only being looked at goes to the temporary folder.

export type DossierFichiers = 'documents' | 'temporaire';

/** A file written by `ecrire`, ready to be opened. */
export interface FichierEcrit {
  readonly dossier: DossierFichiers;
  readonly nom: string;
  /** The MIME type the file is handed over with. */
  readonly type: string;
  /** Where the platform put it: a file URI on the device, an object URL in a browser. */
  readonly uri: string;
}

export type ResultatOuverture = { readonly ok: true } | { readonly ok: false; readonly message: string };

export interface Files {
  /** Writes the bytes as "{folder}/{name}", replacing any file of that name. */
  ecrire(dossier: DossierFichiers, nom: string, octets: Uint8Array, type: string): Promise<FichierEcrit>;
  /** Opens the file with the system's default application. */
  ouvrir(fichier: FichierEcrit): Promise<ResultatOuverture>;
}

/** Standard Base64 with its padding and no line breaks. */
export function versBase64(octets: Uint8Array): string {
  let binaire = '';
  // By slices: spreading a whole file into one call would overflow the argument stack.
  for (let i = 0; i < octets.length; i += 0x8000) {
    binaire += String.fromCharCode(...octets.subarray(i, i + 0x8000));
  }
  return btoa(binaire);
}

/**
 * Types a browser tab may render. A blob URL runs with the application's own origin, so an HTML or
 * SVG file shown inline could run script with the signed-in session: anything else is downloaded.
 */
const VISIBLES_DANS_LE_NAVIGATEUR = new Set([
  'application/pdf',
  'image/png',
  'image/jpeg',
  'image/gif',
  'image/webp',
  'text/plain',
]);

export function typeVisible(type: string): boolean {
  return VISIBLES_DANS_LE_NAVIGATEUR.has(type.split(';')[0]!.trim().toLowerCase());
}

/** How long a browser keeps an object URL alive for the tab or the download that uses it. */
const VIE_URL_MS = 60_000;

function telechargerDansLeNavigateur(fichier: FichierEcrit): void {
  const lien = document.createElement('a');
  lien.href = fichier.uri;
  lien.download = fichier.nom;
  lien.rel = 'noopener';
  lien.style.display = 'none';
  document.body.append(lien);
  lien.click();
  lien.remove();
}

/** The browser: a Blob, downloaded when kept, shown in a new tab when only viewed. */
export const filesWeb: Files = {
  ecrire(dossier, nom, octets, type) {
    const affiche = dossier === 'temporaire' && typeVisible(type);
    const blob = new Blob([octets as Uint8Array<ArrayBuffer>], {
      type: affiche ? type : 'application/octet-stream',
    });
    const uri = URL.createObjectURL(blob);
    setTimeout(() => URL.revokeObjectURL(uri), VIE_URL_MS);
    return Promise.resolve({ dossier: affiche ? 'temporaire' : 'documents', nom, type, uri });
  },

  ouvrir(fichier) {
    try {
      if (fichier.dossier === 'temporaire') {
        const onglet = window.open(fichier.uri, '_blank');
        if (onglet !== null) {
          onglet.opener = null;
          return Promise.resolve({ ok: true });
        }
        // The browser refused the new tab (a pop-up blocker): the file is downloaded instead.
      }
      telechargerDansLeNavigateur(fichier);
      return Promise.resolve({ ok: true });
    } catch (e) {
      return Promise.resolve({ ok: false, message: e instanceof Error ? e.message : String(e) });
    }
  },
};

/** Files kept in memory, for tests: what was written and opened, and what the system answers. */
export function creerFilesMemoire(reponse: ResultatOuverture = { ok: true }): Files & {
  ecrits: (FichierEcrit & { octets: Uint8Array })[];
  ouverts: FichierEcrit[];
} {
  const ecrits: (FichierEcrit & { octets: Uint8Array })[] = [];
  const ouverts: FichierEcrit[] = [];
  return {
    ecrits,
    ouverts,
    ecrire(dossier, nom, octets, type) {
      const fichier = { dossier, nom, type, uri: `memoire://${dossier}/${nom}` };
      ecrits.push({ ...fichier, octets });
      return Promise.resolve(fichier);
    },
    ouvrir(fichier) {
      ouverts.push(fichier);
      return Promise.resolve(reponse);
    },
  };
}
