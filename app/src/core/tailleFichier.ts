// The one way a file size is written, wherever a page lists a file: French units, a point as the
// decimal separator.

const KO = 1024;
const MO = 1_048_576;

/**
 * "1.5 Mo" from one mebibyte up (one decimal), else whole kibibytes ("12 Ko"). A file that is not
 * empty never reads "0 Ko": below half a kibibyte it reads "1 Ko".
 */
export function tailleFichier(octets: number): string {
  if (octets >= MO) return `${(octets / MO).toFixed(1)} Mo`;
  const ko = Math.round(octets / KO);
  return `${octets > 0 ? Math.max(ko, 1) : 0} Ko`;
}
