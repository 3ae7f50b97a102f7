// Opening a web address with the system: a browser tab on the web, the browser on Android. Only
// http and https addresses are ever handed over: a stored text such as "javascript:…" or "data:…"
// would otherwise run inside the application's own origin, with the signed-in session.

export interface Liens {
  /** Opens the address with the system; false when it is refused or nothing could open it. */
  ouvrir(adresse: string): Promise<boolean>;
}

/** The address as an absolute http or https URL, or null (relative, another scheme, unreadable). */
export function adresseWeb(texte: string): URL | null {
  let url: URL;
  try {
    url = new URL(texte.trim());
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
}

/** A new tab that cannot reach back into the application ("noopener"). */
export const liensWeb: Liens = {
  ouvrir(adresse) {
    const url = adresseWeb(adresse);
    if (url === null) return Promise.resolve(false);
    try {
      // With "noopener" the browser gives no handle back, so a null here is not a refusal.
      window.open(url.href, '_blank', 'noopener,noreferrer');
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  },
};
