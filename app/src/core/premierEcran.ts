// The first screen that the build writes into the page's HTML (the sign-in page), and the class
// that the page's own script sets on <html> when it must stay hidden (see index.html).

export const ID_PREMIER_ECRAN = 'premier-ecran';
export const CLASSE_SANS_PREMIER_ECRAN = 'sans-premier-ecran';

/** True when the page shows the first screen written into its HTML. */
export function premierEcranAffiche(doc: Document = document): boolean {
  return (
    doc.getElementById(ID_PREMIER_ECRAN) !== null &&
    !doc.documentElement.classList.contains(CLASSE_SANS_PREMIER_ECRAN)
  );
}
