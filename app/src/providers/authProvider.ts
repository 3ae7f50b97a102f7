import { useSyncExternalStore } from 'react';
import { surJetonRefuse } from '../core/apiHttp';
import { avecTraduction, messageTraduit, texteErreur } from '../core/erreurs';
import { log } from '../core/log';
import { AccountType } from '../models/user';
import type { User } from '../models/user';
import { AuthService } from '../services/authService';
import type { DonneesFormulaire } from '../services/authService';
import { texteOuVide } from '../models/jsonSafe';

// Who is signed in, for the whole application. The router waits for the restoration started at
// creation before its first decision and re-runs its guard at every notification; screens drive
// login and logout through this object and never navigate afterwards themselves.

/** What watchers read; a new object at every notification, the same one in between. */
export interface EtatAuth {
  readonly user: User | null;
  readonly error: string | null;
  readonly restaurationTerminee: boolean;
  /** Changes whenever `user` is replaced: the key on which the stored-user loader reloads. */
  readonly versionUser: number;
}

/** What the sign-in page says after the server refused the session's token. */
export const TEXTE_SESSION_EXPIREE = 'Session expirée : reconnectez-vous.';

export class AuthProvider {
  private readonly service = new AuthService();
  private readonly listeners = new Set<() => void>();
  private _user: User | null = null;
  private _error: string | null = null;
  private _restaurationTerminee = false;
  private _disposed = false;
  private _versionUser = 0;
  private _etat: EtatAuth;
  private _fermetureEnCours = false;
  private readonly _desabonnerRefus: () => void;

  /** The restoration started by the constructor; it never fails. */
  readonly sessionRestauree: Promise<void>;

  constructor() {
    this._etat = this.photographier();
    this._desabonnerRefus = surJetonRefuse(() => void this._fermerSessionExpiree());
    this.sessionRestauree = this._restaurerSession();
  }

  get user(): User | null {
    return this._user;
  }

  get error(): string | null {
    return this._error;
  }

  get restaurationTerminee(): boolean {
    return this._restaurationTerminee;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  get versionUser(): number {
    return this._versionUser;
  }

  /** A signed-in user is exactly one whose `user` is present. */
  get estConnecte(): boolean {
    return this._user !== null;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): EtatAuth => this._etat;

  async login(email: string, password: string): Promise<boolean> {
    this._error = null;
    return this.agir(async () => {
      this.definirUser(await this.service.loginWithEmailAndPassword(email, password));
    });
  }

  /** `donnees` holds "email", "password" and "accountType" beside the other fields of the form. */
  async signup(donnees: DonneesFormulaire): Promise<boolean> {
    this._error = null;
    const role = AccountType.fromString(donnees.accountType);
    // Administrator accounts are made by the agency, never through the public registration.
    if (role === null || role === AccountType.admin) {
      const refus = new Error('Type de compte invalide ou manquant.');
      this._error = messageTraduit(avecTraduction(refus, { cle: 'error_invalid_account_type' }));
      this.notifier();
      return false;
    }
    return this.agir(async () => {
      const email = texteOuVide(donnees, 'email');
      const password = texteOuVide(donnees, 'password');
      this.definirUser(await this.service.registerWithEmailAndPassword(email, password, donnees, role));
    });
  }

  /** A failure of the store reaches the caller and leaves the user signed in. */
  async logout(): Promise<void> {
    await this.service.logout();
    this.definirUser(null);
    this.notifier();
  }

  async resetPassword(email = ''): Promise<boolean> {
    this._error = null;
    return this.agir(() => this.service.resetPassword(email));
  }

  clearError(): void {
    this._error = null;
    this.notifier();
  }

  /** Takes the server's current view of the user (after an e-mail verification, for instance). */
  async rafraichirProfil(): Promise<void> {
    try {
      const user = await this.service.restaurerSession();
      if (user === null) return;
      this.definirUser(user);
      this.notifier();
    } catch (e) {
      log(`Rafraichissement du profil impossible : ${texteErreur(e)}`);
    }
  }

  dispose(): void {
    this._disposed = true;
    this._desabonnerRefus();
    this.listeners.clear();
  }

  /**
   * The server refused the session's token on some request: the session is closed as a refused
   * restoration closes it, and the sign-in page says why. The guard then sends the user to sign-in
   * with the page to come back to.
   */
  private async _fermerSessionExpiree(): Promise<void> {
    if (this._user === null || this._fermetureEnCours || this._disposed) return;
    this._fermetureEnCours = true;
    try {
      await this.service.logout();
    } catch (e) {
      // The token is worthless already: the user is signed out on screen whatever the store says.
      log(`❌ Fermeture de la session expirée : ${texteErreur(e)}`);
    } finally {
      this._fermetureEnCours = false;
    }
    if (this._disposed) return;
    this._error = messageTraduit(
      avecTraduction(new Error(TEXTE_SESSION_EXPIREE), { cle: 'error_session_ended' }),
    );
    this.definirUser(null);
    this.notifier();
  }

  private async _restaurerSession(): Promise<void> {
    try {
      const user = await this.service.restaurerSession();
      // A login that finished while the server was being asked wins.
      if (this._user === null && user !== null) this.definirUser(user);
    } catch (e) {
      log(`Restauration de session impossible : ${texteErreur(e)}`);
    } finally {
      this._restaurationTerminee = true;
      if (!this._disposed) this.notifier();
    }
  }

  /** Runs a screen's action: every failure ends in `error`, nothing reaches the screen. */
  private async agir(action: () => Promise<void>): Promise<boolean> {
    try {
      await action();
      this.notifier();
      return true;
    } catch (e) {
      this._error = texteErreur(e);
      this.notifier();
      return false;
    }
  }

  private definirUser(user: User | null): void {
    if (user === this._user) return;
    this._user = user;
    this._versionUser += 1;
  }

  private photographier(): EtatAuth {
    return {
      user: this._user,
      error: this._error,
      restaurationTerminee: this._restaurationTerminee,
      versionUser: this._versionUser,
    };
  }

  private notifier(): void {
    this._etat = this.photographier();
    for (const listener of [...this.listeners]) listener();
  }
}

let instance: AuthProvider | null = null;

/** The one `AuthProvider` of the run, created at first read: that starts the session restoration. */
export function authProvider(): AuthProvider {
  instance ??= new AuthProvider();
  return instance;
}

/** Tests only: disposes the current object so that the next read starts from the stored session. */
export function _reinitialiserAuthProvider(): void {
  instance?.dispose();
  instance = null;
}

/** The authentication state, re-rendering at every notification. */
export function useAuth(): EtatAuth {
  const provider = authProvider();
  return useSyncExternalStore(provider.subscribe, provider.getSnapshot, provider.getSnapshot);
}
