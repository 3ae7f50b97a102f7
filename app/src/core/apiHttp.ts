import { plateforme } from '../platform';
import type { KeyValueStore } from '../platform/keyValueStore';
import { signalerServeurInjoignable, signalerServeurJoint } from './connexion';
import { ErreurDelaiDepasse, ErreurReseau } from './erreurs';
import { ClesEnAttente, ENTETE_IDEMPOTENCE, issueInconnue } from './idempotence';

// The one gateway to the agency's REST API. It builds the URL, adds the JSON and bearer headers,
// bounds the wait and hands back the raw reply: it never interprets a status code, each caller does
// (by its rule in refus.ts).

export const CLE_JETON = 'api_access_token';
export const DELAI_DEFAUT_MS = 15_000;

/** A reply as received, whatever its status. */
export interface ReponseHttp {
  statusCode: number;
  headers: Headers;
  bodyBytes: Uint8Array;
  /** The body decoded with the declared charset (UTF-8 for JSON, ISO-8859-1 for other undeclared types). */
  body: string;
}

export interface OptionsRequete {
  /** Time-out in milliseconds; 15 s when absent. */
  delai?: number;
  /** The Idempotency-Key of the action the request belongs to, for a request that creates something. */
  cleIdempotence?: string;
}

export interface OptionsCreation extends OptionsRequete {
  /**
   * The request opens an action of several requests: its key outlives its own reply until
   * `conclureCreation` tells the outcome of the whole action.
   */
  jusquAConclusion?: boolean;
}

export interface OptionsApiHttp {
  /** The base URL setting: absolute, or relative to the page ("/api"). */
  baseUrl: string;
  /** Where the access token lives. */
  store: KeyValueStore;
  /** The page's origin, against which a relative base URL is resolved. */
  origine?: string;
  fetch?: typeof fetch;
}

/**
 * Paths whose 401 is an answer of their own rather than an ended session: the restoration reads
 * "/auth/me" itself, sign-in and registration answer wrong credentials, and a sign-out closes anyway.
 */
const CHEMINS_401_PROPRES = new Set(['/auth/me', '/auth/login', '/auth/register', '/auth/logout']);

const ecouteursJetonRefuse = new Set<() => void>();

/**
 * Told when the server refuses the session's token (a 401 on a request that carried it and while
 * it is still the current one): the session has expired or was revoked elsewhere.
 */
export function surJetonRefuse(ecouteur: () => void): () => void {
  ecouteursJetonRefuse.add(ecouteur);
  return () => {
    ecouteursJetonRefuse.delete(ecouteur);
  };
}

const HOTES_BOUCLE = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/**
 * Makes the base URL absolute (so that `urlDe` gives a real address) and refuses a clear-text
 * base URL outside loopback: a bearer token must never cross a network unencrypted.
 */
export function resoudreBaseUrl(reglage: string, origine: string): string {
  const url = new URL(reglage, origine);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && HOTES_BOUCLE.test(url.hostname))) {
    throw new Error(`Adresse de l'API refusée : ${url.origin} n'utilise pas HTTPS`);
  }
  return url.href.replace(/\/+$/, '');
}

/** The charset a reply declares, with JSON read as UTF-8 when it declares none (the JSON standard). */
export function charsetDe(contentType: string | null): string {
  const type = (contentType ?? '').toLowerCase();
  const m = /charset\s*=\s*"?([^";\s]+)"?/.exec(type);
  if (m) return m[1]!;
  return /^application\/(?:[\w.+-]*\+)?json\b/.test(type.trim()) ? 'utf-8' : 'iso-8859-1';
}

export function decoder(octets: Uint8Array, charset: string): string {
  try {
    return new TextDecoder(charset).decode(octets);
  } catch {
    return new TextDecoder('iso-8859-1').decode(octets);
  }
}

function reglageBaseUrl(): string {
  return (import.meta.env.SORAVIE_PUBLIC_API_BASE_URL as string | undefined) || '/api';
}

export class ApiHttp {
  private static _instance: ApiHttp | null = null;

  /** The one client of the process, created at first use. */
  static get instance(): ApiHttp {
    ApiHttp._instance ??= new ApiHttp({
      baseUrl: reglageBaseUrl(),
      store: plateforme().secureStore,
      origine: globalThis.location?.origin,
    });
    return ApiHttp._instance;
  }

  /** Tests only: forgets the process's client, so the next use builds one over the current platform. */
  static _reinitialiser(): void {
    ApiHttp._instance = null;
  }

  private readonly baseUrl: string | null;
  private readonly erreurBaseUrl: Error | null;
  private readonly store: KeyValueStore;
  private readonly fetchFn: typeof fetch;
  private jetonCache: string | null = null;
  private jetonCharge = false;
  private readonly clesEnAttente = new ClesEnAttente();

  constructor(options: OptionsApiHttp) {
    this.store = options.store;
    this.fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    let base: string | null = null;
    let erreur: Error | null = null;
    try {
      base = resoudreBaseUrl(options.baseUrl, options.origine ?? 'http://localhost');
    } catch (e) {
      erreur = e instanceof Error ? e : new Error(String(e));
    }
    this.baseUrl = base;
    this.erreurBaseUrl = erreur;
  }

  /** The absolute address of a path: base URL followed by the path, unchanged. */
  urlDe(path: string): string {
    if (this.baseUrl === null) throw this.erreurBaseUrl!;
    return this.baseUrl + path;
  }

  async jeton(): Promise<string | null> {
    if (this.jetonCharge) return this.jetonCache;
    let lu: string | null;
    try {
      lu = await this.store.get(CLE_JETON);
    } catch {
      lu = null;
    }
    // A definirJeton made while the store was being read wins.
    if (!this.jetonCharge) {
      this.jetonCache = lu;
      this.jetonCharge = true;
    }
    return this.jetonCache;
  }

  async definirJeton(jeton: string | null): Promise<void> {
    this.jetonCache = jeton;
    this.jetonCharge = true;
    try {
      if (jeton === null) await this.store.remove(CLE_JETON);
      else await this.store.set(CLE_JETON, jeton);
    } catch {
      // The in-memory token stays in force for the rest of the run.
    }
  }

  get(path: string, options: OptionsRequete = {}): Promise<ReponseHttp> {
    return this.envoyer('GET', path, undefined, false, options.delai);
  }

  post(path: string, corps?: object | null, options: OptionsRequete = {}): Promise<ReponseHttp> {
    return this.envoyer('POST', path, corps ?? undefined, true, options.delai, options.cleIdempotence);
  }

  /**
   * A POST that creates something, under an Idempotency-Key: the same request sent again while its
   * outcome is unknown (no reply, a 5xx, a 409) keeps its key, so the API does it once.
   */
  async creer(path: string, corps: object, options: OptionsCreation = {}): Promise<ReponseHttp> {
    const cleIdempotence = options.cleIdempotence ?? this.clesEnAttente.cle(path, corps);
    const reponse = await this.post(path, corps, { ...options, cleIdempotence });
    if (!options.jusquAConclusion) this.conclureCreation(path, corps, reponse.statusCode);
    return reponse;
  }

  /** The action a creating request belongs to ended with this status: unless it is unknown, the next sending is new. */
  conclureCreation(path: string, corps: object, statut: number): void {
    if (!issueInconnue(statut)) this.clesEnAttente.conclure(path, corps);
  }

  /** The headers of a request of this client: JSON, the bearer token when there is one, and the key if given. */
  entetesJson(cleIdempotence?: string): Promise<Record<string, string>> {
    return this.entetes(true, true, cleIdempotence);
  }

  patch(path: string, corps: object): Promise<ReponseHttp> {
    return this.envoyer('PATCH', path, corps, true);
  }

  delete(path: string): Promise<ReponseHttp> {
    return this.envoyer('DELETE', path, undefined, false);
  }

  /**
   * What a reply's status tells the session, whichever way the request left: a 401 to the current
   * token on a path that has no 401 of its own ends the session.
   */
  signalerStatut(path: string, headers: Record<string, string>, statut: number): void {
    const jetonEnvoye = headers.Authorization;
    if (
      statut === 401 &&
      jetonEnvoye !== undefined &&
      jetonEnvoye === `Bearer ${this.jetonCache}` &&
      !CHEMINS_401_PROPRES.has(path)
    ) {
      for (const ecouteur of [...ecouteursJetonRefuse]) ecouteur();
    }
  }

  private async entetes(
    json: boolean,
    avecCorps: boolean,
    cleIdempotence?: string,
  ): Promise<Record<string, string>> {
    const entetes: Record<string, string> = {};
    if (json) entetes['Content-Type'] = avecCorps ? 'application/json; charset=utf-8' : 'application/json';
    const jeton = await this.jeton();
    if (jeton) entetes.Authorization = `Bearer ${jeton}`;
    if (cleIdempotence !== undefined) entetes[ENTETE_IDEMPOTENCE] = cleIdempotence;
    return entetes;
  }

  private async envoyer(
    methode: string,
    path: string,
    corps: object | undefined,
    json: boolean,
    delai: number = DELAI_DEFAUT_MS,
    cleIdempotence?: string,
  ): Promise<ReponseHttp> {
    const url = this.urlDe(path);
    const headers = await this.entetes(json, corps !== undefined, cleIdempotence);
    const controleur = new AbortController();
    let minuteur: ReturnType<typeof setTimeout> | undefined;
    const expiration = new Promise<never>((_, reject) => {
      minuteur = setTimeout(() => {
        controleur.abort();
        reject(new ErreurDelaiDepasse(delai));
      }, delai);
    });
    const requete = (async (): Promise<ReponseHttp> => {
      let reponse: Response;
      try {
        reponse = await this.fetchFn(url, {
          method: methode,
          headers,
          body: corps === undefined ? undefined : JSON.stringify(corps),
          signal: controleur.signal,
        });
      } catch (e) {
        if (controleur.signal.aborted) throw new ErreurDelaiDepasse(delai);
        signalerServeurInjoignable();
        throw new ErreurReseau(e);
      }
      signalerServeurJoint();
      let bodyBytes: Uint8Array;
      try {
        bodyBytes = new Uint8Array(await reponse.arrayBuffer());
      } catch (e) {
        throw controleur.signal.aborted ? new ErreurDelaiDepasse(delai) : new ErreurReseau(e);
      }
      this.signalerStatut(path, headers, reponse.status);
      return {
        statusCode: reponse.status,
        headers: reponse.headers,
        bodyBytes,
        body: decoder(bodyBytes, charsetDe(reponse.headers.get('content-type'))),
      };
    })();
    try {
      return await Promise.race([requete, expiration]);
    } finally {
      clearTimeout(minuteur);
      // The losing side of the race must not surface as an unhandled rejection.
      requete.catch(() => undefined);
      expiration.catch(() => undefined);
    }
  }
}
