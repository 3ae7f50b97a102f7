// The application's own asset files (translations, .env, reference data, images) live at the root of
// the app's origin. They are addressed from there, never from the page's folder, so that a nested
// path such as "/demandes/12" still finds them.

/** The absolute address of an asset file, e.g. `urlAsset('assets/langs/fr-FR.json')`. */
export function urlAsset(chemin: string): URL {
  return new URL(`${import.meta.env.BASE_URL}${chemin.replace(/^\/+/, '')}`, window.location.origin);
}
