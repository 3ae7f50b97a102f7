import { plateforme } from '../../platform';
import { avecTraduction, ErreurGenerale } from '../erreurs';

// Puts fetched bytes on the device and hands them to the system: kept in the documents folder for a
// download, in the temporary folder when the file is only looked at.

const INTERDITS = /[\\/:*?"<>|]/g;

/**
 * The name the file is written under: every character that a file system refuses or reads as a path
 * becomes "_", and a name that would still be no file of its own ("", ".", "..") becomes "document".
 */
export function nomDeFichierSur(nom: string): string {
  const sur = nom.replace(INTERDITS, '_');
  return sur === '' || sur === '.' || sur === '..' ? 'document' : sur;
}

/** Writes and opens the file; the web viewer uses `type` to show it (raw bytes otherwise). */
export async function presenterFichier(
  octets: Uint8Array,
  nom: string,
  garder: boolean,
  type = 'application/octet-stream',
): Promise<void> {
  const fichiers = plateforme().files;
  const fichier = await fichiers.ecrire(
    garder ? 'documents' : 'temporaire',
    nomDeFichierSur(nom),
    octets,
    type,
  );
  const resultat = await fichiers.ouvrir(fichier);
  if (!resultat.ok) {
    throw avecTraduction(new ErreurGenerale(`Impossible d'ouvrir le fichier : ${resultat.message}`), {
      cle: 'error_open_file',
      valeurs: { message: resultat.message },
    });
  }
}
