import { i18n } from './i18n';

// Errors raised by the services. A typed error shows its French sentence alone; anything else is a
// general error, shown as "Exception: " followed by its message. An error the app builds itself
// also names its sentence in the language files, so that it is shown in the interface language;
// the message stays French (the console's and the tests' language, and the text of last resort).

/** A sentence of the language files: its key and the values it interpolates. */
export interface Traduction {
  cle: string;
  valeurs?: Record<string, string | number>;
  /** Values that are sentences of the files themselves, given by their keys. */
  clesValeurs?: Record<string, string>;
}

/** Base of the errors whose text is their message alone. */
export abstract class ErreurTypee extends Error {
  declare readonly traduction: Traduction | undefined;

  constructor(message: string, traduction?: Traduction) {
    super(message);
    attacherTraduction(this, traduction);
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * Gives an error its sentence of the files. Not enumerable: two errors with the same message stay
 * equal, as callers and tests compare them.
 */
function attacherTraduction(erreur: Error, traduction: Traduction | undefined): void {
  Object.defineProperty(erreur, 'traduction', { value: traduction, enumerable: false, configurable: true });
}

/** `erreur`, naming its sentence of the files: for the errors of the platform's own classes. */
export function avecTraduction<E extends Error>(erreur: E, traduction: Traduction): E {
  attacherTraduction(erreur, traduction);
  return erreur;
}

/** An error's sentence in the interface language, when it names one the files hold; its message otherwise. */
export function messageTraduit(e: unknown): string {
  const traduction = e instanceof Error ? (e as { traduction?: Traduction }).traduction : undefined;
  if (traduction && i18n.isInitialized && i18n.exists(traduction.cle)) {
    const valeurs: Record<string, string | number> = { ...traduction.valeurs };
    for (const [nom, cle] of Object.entries(traduction.clesValeurs ?? {})) valeurs[nom] = i18n.t(cle);
    return i18n.t(traduction.cle, valeurs);
  }
  return messageDe(e);
}

/** The general error: its text is "Exception: " + message. */
export class ErreurGenerale extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ErreurGenerale';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/**
 * A reply whose status its caller does not accept, as a general error ("Exception: " + message),
 * keeping the status so that a caller can tell one refusal from another.
 */
export class ErreurRefus extends ErreurGenerale {
  constructor(
    message: string,
    readonly statusCode: number,
  ) {
    super(message);
    this.name = 'ErreurRefus';
  }
}

/** A failure of the agency's pages told in their own words; its text is its message alone. */
export class ErreurPage extends ErreurTypee {
  constructor(message: string, traduction?: Traduction) {
    super(message, traduction);
    this.name = 'ErreurPage';
  }
}

/**
 * A refused reply on the agency's pages, which name the request that failed: its text is its message
 * alone, and it keeps the status.
 */
export class ErreurStatut extends ErreurPage {
  constructor(
    message: string,
    readonly statusCode: number,
    traduction?: Traduction,
  ) {
    super(message, traduction);
    this.name = 'ErreurStatut';
  }
}

/** An operation that the server does not support yet; nothing was saved. */
export class FonctionIndisponible extends ErreurTypee {
  readonly action: string;

  /** `cleAction` names the action's words in the language files. */
  constructor(action: string, cleAction?: string) {
    super(
      `${action} n'est pas encore disponible dans l'application : rien n'a été enregistré. Contactez l'agence Soravie pour effectuer ce changement.`,
      cleAction ? { cle: 'error_feature_unavailable', clesValeurs: { action: cleAction } } : undefined,
    );
    this.name = 'FonctionIndisponible';
    this.action = action;
  }
}

/**
 * The message of anything caught. Plugins and browsers may reject with a bare object or a text
 * rather than an Error: its own "message" then, or its JSON form, never "[object Object]".
 */
export function messageDe(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (typeof e === 'string') return e;
  if (e !== null && typeof e === 'object') {
    const message = (e as { message?: unknown }).message;
    if (typeof message === 'string') return message;
    try {
      return JSON.stringify(e) ?? String(e);
    } catch {
      return String(e);
    }
  }
  return String(e);
}

/** The time-out of a request expired before the reply came. */
export class ErreurDelaiDepasse extends Error {
  constructor(readonly delaiMs: number) {
    super(`Délai d'attente dépassé (${Math.round(delaiMs / 1000)} s)`);
    attacherTraduction(this, { cle: 'error_timeout', valeurs: { secondes: Math.round(delaiMs / 1000) } });
    this.name = 'ErreurDelaiDepasse';
  }
}

/** The request could not reach the server (no network, refused connection, name resolution…). */
export class ErreurReseau extends Error {
  constructor(cause: unknown) {
    super(`Connexion au serveur impossible (${messageDe(cause)})`, {
      cause,
    });
    attacherTraduction(this, { cle: 'error_network', valeurs: { cause: messageDe(cause) } });
    this.name = 'ErreurReseau';
  }
}

/** The user stopped the request before its reply; its text is its message alone. */
export class ErreurAnnulee extends ErreurTypee {
  constructor() {
    super('Envoi annulé', { cle: 'error_cancelled' });
    this.name = 'ErreurAnnulee';
  }
}

/** The text that a screen shows for anything caught. */

export function texteErreur(e: unknown): string {
  if (e instanceof ErreurTypee) return messageTraduit(e);
  return `Exception: ${messageTraduit(e)}`;
}
