// Errors raised by the services. A typed error shows its French sentence alone; anything else is a
// general error, shown as "Exception: " followed by its message.

/** Base of the errors whose text is their message alone. */
export abstract class ErreurTypee extends Error {
  override toString(): string {
    return this.message;
  }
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

/** An operation that the server does not support yet; nothing was saved. */
export class FonctionIndisponible extends ErreurTypee {
  readonly action: string;

  constructor(action: string) {
    super(
      `${action} n'est pas encore disponible dans l'application : rien n'a été enregistré. Contactez l'agence Soravie pour effectuer ce changement.`,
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
    this.name = 'ErreurDelaiDepasse';
  }
}

/** The request could not reach the server (no network, refused connection, name resolution…). */
export class ErreurReseau extends Error {
  constructor(cause: unknown) {
    super(`Connexion au serveur impossible (${messageDe(cause)})`, {
      cause,
    });
    this.name = 'ErreurReseau';
  }
}

/** The text that a screen shows for anything caught. */
/** The user stopped the request before its reply; its text is its message alone. */
export class ErreurAnnulee extends ErreurTypee {
  constructor() {
    super('Envoi annulé');
    this.name = 'ErreurAnnulee';
  }
}

export function texteErreur(e: unknown): string {
  if (e instanceof ErreurTypee) return e.message;
  return `Exception: ${messageDe(e)}`;
}
