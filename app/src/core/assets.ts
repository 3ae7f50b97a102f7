// The application's own asset files (translations, .env, reference data, images) live at the root of
// the app's origin. They are addressed from there, never from the page's folder, so that a nested
// path such as "/demandes/12" still finds them.

/** The absolute address of an asset file, e.g. `urlAsset('assets/langs/fr-FR.json')`. */
export function urlAsset(chemin: string): URL {
  return new URL(`${import.meta.env.BASE_URL}${chemin.replace(/^\/+/, '')}`, window.location.origin);
}

/**
 * The text of an asset file. A development or preview server answers a missing file with its HTML
 * page and status 200: that is a missing file too, never a text to decode.
 */
export async function chargerAsset(chemin: string): Promise<string> {
  const reponse = await fetch(urlAsset(chemin));
  const type = reponse.headers.get('content-type') ?? '';
  if (!reponse.ok || type.includes('text/html')) {
    throw new Error(`Fichier ${chemin} introuvable (${reponse.status})`);
  }
  return reponse.text();
}
