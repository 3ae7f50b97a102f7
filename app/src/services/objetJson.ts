// Replies of successful calls are JSON objects; anything else (not JSON, a list, a bare value)
// is read as no object at all, and the caller decides what that means.

export type ObjetJson = Record<string, unknown>;

export function estObjetJson(valeur: unknown): valeur is ObjetJson {
  return valeur !== null && typeof valeur === 'object' && !Array.isArray(valeur);
}

/** The JSON object a text holds, or null. */
export function lireObjetJson(texte: string): ObjetJson | null {
  try {
    const valeur: unknown = JSON.parse(texte);
    return estObjetJson(valeur) ? valeur : null;
  } catch {
    return null;
  }
}

/** The text under a key, or the empty text when it is missing or holds something else. */
export function texteOuVide(objet: Readonly<Record<string, unknown>>, cle: string): string {
  const valeur = objet[cle];
  return typeof valeur === 'string' ? valeur : '';
}
