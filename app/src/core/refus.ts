import type { ReponseHttp } from './apiHttp';
import { avecTraduction, ErreurRefus } from './erreurs';
import type { Traduction } from './erreurs';

// The one place where the app decides what a reply's status means and reads a refusal. ApiHttp
// hands every reply back as it came; each caller names its rule of success here, and turns a
// refused reply into an error through `refusDuServeur`: the server's own sentence ("detail") when it
// wrote one, else the caller's French sentence, which quotes the status.

/** Which statuses a caller takes as success. */
export type RegleStatuts = (statut: number) => boolean;

/** The rule of every new caller: any 2xx. */
export const SUCCES: RegleStatuts = (statut) => statut >= 200 && statut < 300;

/**
 * The agency's API conventions, which the older callers keep exactly: a read or a change succeeds on
 * 200 alone, so a 204 without its body is a refusal rather than an empty success.
 */
export const OK_SEUL: RegleStatuts = (statut) => statut === 200;

/** A creation of those conventions (a lead, a document, a conversation, a partner): 200 or 201. */
export const CREATION: RegleStatuts = (statut) => statut === 200 || statut === 201;

/** Whether `reponse` is a success under `regle` (any 2xx when none is named). */
export function estAccepte(reponse: ReponseHttp, regle: RegleStatuts = SUCCES): boolean {
  return regle(reponse.statusCode);
}

/** Builds the caller's own error type from the sentence chosen and the reply. */
export type FabriqueRefus<E extends Error> = (
  message: string,
  traduction: Traduction | undefined,
  reponse: ReponseHttp,
) => E;

const refusGeneral: FabriqueRefus<ErreurRefus> = (message, traduction, reponse) => {
  const erreur = new ErreurRefus(message, reponse.statusCode);
  return traduction ? avecTraduction(erreur, traduction) : erreur;
};

/**
 * A refused reply as an error: the server's sentence when the reply has one (shown as written), else
 * `repli` (French, the console's), which names its sentence of the language files for the interface.
 * A general error by default; a caller whose errors are typed gives its own `fabrique`.
 */
export function refusDuServeur(reponse: ReponseHttp, repli: string, traduction: Traduction): ErreurRefus;
export function refusDuServeur<E extends Error>(
  reponse: ReponseHttp,
  repli: string,
  traduction: Traduction | undefined,
  fabrique: FabriqueRefus<E>,
): E;
export function refusDuServeur(
  reponse: ReponseHttp,
  repli: string,
  traduction: Traduction | undefined,
  fabrique: FabriqueRefus<Error> = refusGeneral,
): Error {
  const serveur = messageServeur(reponse.body);
  return serveur !== null ? fabrique(serveur, undefined, reponse) : fabrique(repli, traduction, reponse);
}

/**
 * A refused reply told by the caller's sentence alone, for the reads whose text names the status and
 * never the server's wording (the lists of partners and documents, the pages that name the request).
 */
export function refusDuStatut(reponse: ReponseHttp, message: string, traduction: Traduction): ErreurRefus;
export function refusDuStatut<E extends Error>(
  reponse: ReponseHttp,
  message: string,
  traduction: Traduction | undefined,
  fabrique: FabriqueRefus<E>,
): E;
export function refusDuStatut(
  reponse: ReponseHttp,
  message: string,
  traduction: Traduction | undefined,
  fabrique: FabriqueRefus<Error> = refusGeneral,
): Error {
  return fabrique(message, traduction, reponse);
}

function estObjetJson(valeur: unknown): valeur is Record<string, unknown> {
  return valeur !== null && typeof valeur === 'object' && !Array.isArray(valeur);
}

/** The "detail" of a reply body, or undefined when the body is no JSON object. */
function detailBrut(donnees: unknown): unknown {
  return estObjetJson(donnees) ? donnees.detail : undefined;
}

/** The server's own error text in a reply body ("detail"), or null. */
export function messageServeur(body: string): string | null {
  let donnees: unknown;
  try {
    donnees = JSON.parse(body);
  } catch {
    return null;
  }
  const detail = detailBrut(donnees);
  if (detail === undefined || detail === null) return null;
  if (typeof detail === 'string') return detail;
  // Only the first element of a validation list counts.
  if (Array.isArray(detail) && detail.length > 0 && estObjetJson(detail[0])) {
    const msg = detail[0].msg;
    return msg === undefined || msg === null ? null : typeof msg === 'string' ? msg : JSON.stringify(msg);
  }
  if (Array.isArray(detail)) return texteListe(detail);
  return typeof detail === 'object' ? JSON.stringify(detail) : String(detail);
}

/** A list as the server's readers write it: "[a, b]". */
function texteListe(liste: unknown[]): string {
  return `[${liste.map((v) => (typeof v === 'string' ? v : JSON.stringify(v))).join(', ')}]`;
}

const UTF8 = new TextDecoder('utf-8', { fatal: true });

/** The body as a JSON value, decoded from its bytes as UTF-8 whatever the reply declares; undefined when unreadable. */
export function jsonUtf8(reponse: ReponseHttp): unknown {
  try {
    return JSON.parse(UTF8.decode(reponse.bodyBytes)) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * The account administration's reading of the same "detail": the body's bytes decoded as UTF-8
 * whatever the reply declares, and every element of a validation list, joined by " ; ", so that the
 * administrator sees each refused field. A text, else null.
 */
export function detailComplet(reponse: ReponseHttp): string | null {
  const detail = detailBrut(jsonUtf8(reponse));
  if (typeof detail === 'string') return detail;
  if (!Array.isArray(detail) || detail.length === 0) return null;
  return detail
    .map((element) =>
      estObjetJson(element) && element.msg !== undefined && element.msg !== null
        ? texteDe(element.msg)
        : texteDe(element),
    )
    .join(' ; ');
}

/** A JSON value as text: nothing for null, a text as it is, anything else in its JSON form. */
function texteDe(valeur: unknown): string {
  if (valeur === null || valeur === undefined) return '';
  return typeof valeur === 'string' ? valeur : JSON.stringify(valeur);
}
