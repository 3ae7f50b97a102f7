/**
 * The address of the picture `nom` under "assets/images" ("soravie_logo.png"), from the origin's
 * root: the same on every path, and the same when the first screen is drawn at build time.
 */
export function urlImage(nom: string): string {
  return `${import.meta.env.BASE_URL}assets/images/${nom}`;
}
