// The first screen that the build writes into the page's HTML (the sign-in page), and the class
// that the page's own script sets on <html> once it has told that the app starts on that very page
// (see index.html): until then only the page's frame is drawn, which any start may show.

export const ID_PREMIER_ECRAN = 'premier-ecran';
export const CLASSE_AVEC_PREMIER_ECRAN = 'avec-premier-ecran';

/** What the page's script leaves on the window: its decision, taken once, now if not yet. */
interface FenetreDuPremierEcran {
  deciderPremierEcran?: () => void;
}

/** True when the page shows the first screen written into its HTML, whole. */
export function premierEcranAffiche(doc: Document = document): boolean {
  if (doc.getElementById(ID_PREMIER_ECRAN) === null) return false;
  // The script decides after the first frame; the app may be ready sooner.
  (window as FenetreDuPremierEcran).deciderPremierEcran?.();
  return doc.documentElement.classList.contains(CLASSE_AVEC_PREMIER_ECRAN);
}
