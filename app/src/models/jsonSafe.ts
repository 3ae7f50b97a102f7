// Tolerant readers for the server's loosely typed JSON: the same key may come as a number or a text,
// as a list or a single value, or be missing. They never fail.

const ENTIER = /^\s*([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))\s*$/;

export function asInt(valeur: unknown): number {
  if (valeur === null || valeur === undefined) return 0;
  if (typeof valeur === 'number') return Number.isFinite(valeur) ? Math.trunc(valeur) || 0 : 0;
  if (typeof valeur !== 'string') return 0;
  const m = ENTIER.exec(valeur);
  if (!m) return 0;
  const n = m[2] !== undefined ? parseInt(m[2], 16) : parseInt(m[3]!, 10);
  return m[1] === '-' ? -n || 0 : n;
}

export function asString(valeur: unknown): string {
  if (valeur === null || valeur === undefined) return '';
  if (typeof valeur === 'string') return valeur;
  if (typeof valeur === 'object') return JSON.stringify(valeur);
  return String(valeur);
}

export function asStringList(valeur: unknown): string[] {
  if (valeur === null || valeur === undefined) return [];
  if (Array.isArray(valeur)) return valeur.map(asString);
  return [asString(valeur)];
}

/** The text under a key; anything else there (missing, a number, null) counts as no text. */
export function texteOuVide(objet: Readonly<Record<string, unknown>>, cle: string): string {
  const valeur = objet[cle];
  return typeof valeur === 'string' ? valeur : '';
}

/** A decimal integer written as text ("42", " 7 "), or null. */
export function lireEntierDecimal(texte: string | null | undefined): number | null {
  if (texte === null || texte === undefined) return null;
  const t = texte.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}
