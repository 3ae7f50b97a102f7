/**
 * The given parts that hold something, joined: an address without street, or a dossier without
 * city, reads "Tunis, Tunisie" or "Tunisie", never ", Tunis, " or a lone ",".
 */
export function joindreRenseignes(
  parties: readonly (string | null | undefined)[],
  separateur = ', ',
): string {
  return parties
    .map((p) => (p ?? '').trim())
    .filter((p) => p !== '')
    .join(separateur);
}
