// The application's pictures are asset files under "assets/images". They are addressed from the
// origin's root, not from the page's folder: a nested path such as "/demandes/12" would otherwise
// look for them under "/demandes/". The web server and Capacitor both serve the app at the root.

/** The address of the image file `nom` ("soravie_logo.png"). */
export function urlImage(nom: string): string {
  return `/assets/images/${nom}`;
}
