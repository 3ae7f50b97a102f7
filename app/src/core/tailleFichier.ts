import { traduire } from './translations';

// The one way a file size is written, wherever a page lists a file: the units of the interface
// language ("Ko" in French, "KB" in English), a point as the decimal separator.

const KO = 1024;
const MO = 1_048_576;

/**
 * "1.5 Mo" from one mebibyte up (one decimal), else whole kibibytes ("12 Ko"). A file that is not
 * empty never reads "0 Ko": below half a kibibyte it reads "1 Ko".
 */
export function tailleFichier(octets: number): string {
  if (octets >= MO) return traduire('file_size_mb', { taille: (octets / MO).toFixed(1) });
  const ko = Math.round(octets / KO);
  return traduire('file_size_kb', { taille: octets > 0 ? Math.max(ko, 1) : 0 });
}
