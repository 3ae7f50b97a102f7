import { format } from 'date-fns';
import { lireDateIso } from '../core/dateUtils';
import { asString } from './jsonSafe';
import { avecTraduction } from '../core/erreurs';

// Strict field readers for the records whose JSON forms have fixed types: a value of the wrong kind
// is a broken record, and reading it must fail as a whole rather than show half a dossier.

/** A decoded JSON object with text keys. */
export type ObjetJson = Record<string, unknown>;

/**
 * A record of the API as a reply holds it, before it is trusted: the contract's type `T` names its
 * keys (a key renamed there breaks every reader of it), and any of them may hold any value.
 */
export type JsonDe<T> = { readonly [K in keyof T]?: unknown };

/** A key of the record, as the contract names it. */
type Cle<J extends ObjetJson> = keyof J & string;

export function estObjet(valeur: unknown): valeur is ObjetJson {
  return valeur !== null && typeof valeur === 'object' && !Array.isArray(valeur) && !(valeur instanceof Date);
}

function nature(valeur: unknown): string {
  if (Array.isArray(valeur)) return 'une liste';
  if (valeur instanceof Date) return 'une date';
  switch (typeof valeur) {
    case 'number':
      return 'un nombre';
    case 'boolean':
      return 'un booléen';
    case 'string':
      return 'un texte';
    case 'object':
      return 'un objet';
    default:
      return typeof valeur;
  }
}

/** The JSON object a text holds, or null (not JSON, a list, a bare value): the caller decides what that means. */
export function lireObjetJson(texte: string): ObjetJson | null {
  try {
    const valeur: unknown = JSON.parse(texte);
    return estObjet(valeur) ? valeur : null;
  } catch {
    return null;
  }
}

/**
 * The body of a reply as a JSON object: the one reading of every load, so that a cut or empty reply
 * and a reply of the wrong kind read the same on every page.
 */
export function objetDeReponse(body: string): ObjetJson;
/** The same, read as the reply `R` of the contract: its keys named, none of its values trusted. */
export function objetDeReponse<R extends object>(body: string): JsonDe<R>;
export function objetDeReponse(body: string): ObjetJson {
  let valeur: unknown;
  try {
    valeur = JSON.parse(body);
  } catch {
    throw avecTraduction(new TypeError('Réponse illisible : le serveur n’a pas renvoyé de JSON'), {
      cle: 'error_reply_unreadable',
    });
  }
  if (!estObjet(valeur)) {
    throw avecTraduction(new TypeError('Réponse inattendue : le serveur n’a pas renvoyé un objet JSON'), {
      cle: 'error_reply_unexpected',
    });
  }
  return valeur;
}

/** The type error of a field that holds the wrong kind of value. */
export function erreurType(cle: string, attendu: string, valeur: unknown): TypeError {
  return new TypeError(`Champ "${cle}" : ${attendu} attendu, ${nature(valeur)} reçu`);
}

/** A text field: the text, empty when missing or null; any other kind fails. */
export function texteStrict<J extends ObjetJson>(objet: J, cle: Cle<J>, defaut = ''): string {
  const valeur = objet[cle];
  if (valeur === undefined || valeur === null) return defaut;
  if (typeof valeur !== 'string') throw erreurType(cle, 'un texte', valeur);
  return valeur;
}

/** The text form of any value (a number gives its digits), empty when missing or null. */
export function texteDe(valeur: unknown): string {
  return asString(valeur);
}

/** An object field: must be a JSON object (a missing or null value gives null). */
export function objetStrict<J extends ObjetJson>(objet: J, cle: Cle<J>): ObjetJson | null {
  const valeur = objet[cle];
  if (valeur === undefined || valeur === null) return null;
  if (!estObjet(valeur)) throw erreurType(cle, 'un objet', valeur);
  return valeur;
}

/** A list field: must be a list (a missing or null value gives an empty list). */
export function listeStricte<J extends ObjetJson>(objet: J, cle: Cle<J>): unknown[] {
  const valeur = objet[cle];
  if (valeur === undefined || valeur === null) return [];
  if (!Array.isArray(valeur)) throw erreurType(cle, 'une liste', valeur);
  return valeur;
}

/** A list of objects: every element must be a JSON object. */
export function listeObjets<J extends ObjetJson>(objet: J, cle: Cle<J>): ObjetJson[] {
  return listeStricte(objet, cle).map((element) => {
    if (!estObjet(element)) throw erreurType(cle, 'une liste d’objets', element);
    return element;
  });
}

function dateValide(valeur: unknown): valeur is Date {
  return valeur instanceof Date && !Number.isNaN(valeur.getTime());
}

/** An ISO 8601 text read as an instant, or null. */
function lireTexte(texte: string): Date | null {
  return lireDateIso(texte)?.date ?? null;
}

/** A date-time kept; a non-empty text parsed; anything else, or a text that does not parse, gives null. */
export function dateOuNull(valeur: unknown): Date | null {
  if (dateValide(valeur)) return valeur;
  if (typeof valeur === 'string' && valeur !== '') return lireTexte(valeur);
  return null;
}

/** As `dateOuNull`, with the current time when no date could be read. */
export function dateOuMaintenant(valeur: unknown): Date {
  return dateOuNull(valeur) ?? new Date();
}

/** A date-time kept; otherwise the value's text form parsed (a missing value is the text "null"). */
export function dateDuTexte(valeur: unknown): Date {
  if (dateValide(valeur)) return valeur;
  return lireTexte(valeur === undefined || valeur === null ? 'null' : asString(valeur)) ?? new Date();
}

/**
 * A local date-time in the ISO 8601 extended form "YYYY-MM-DDTHH:MM:SS.mmm". Dates here carry
 * milliseconds, so the three further digits of a non-zero microsecond part never arise.
 */
export function ecrireDateIso(date: Date): string {
  return format(date, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}
