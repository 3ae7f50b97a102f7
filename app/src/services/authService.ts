import { ApiHttp } from '../core/apiHttp';
import { estAccepte, OK_SEUL, refusDuServeur } from '../core/refus';
import type { AccountType, User } from '../models/user';
import type { DonneesFormulaire } from './odooAuthService';
import { OdooAuthService } from './odooAuthService';

export { ErreurAuthentification, TEXTE_REINITIALISATION_INDISPONIBLE } from './odooAuthService';
export type { DonneesFormulaire } from './odooAuthService';

// The entry point of authentication for the rest of the application. Objects are cheap and hold
// nothing: the session lives in the device's store, so any number of them see the same one.
export class AuthService {
  private readonly odoo = new OdooAuthService();

  loginWithEmailAndPassword(email: string, password: string): Promise<User> {
    return this.odoo.loginWithEmailAndPassword(email, password);
  }

  registerWithEmailAndPassword(
    email: string,
    password: string,
    donnees: DonneesFormulaire,
    role: AccountType,
  ): Promise<User> {
    return this.odoo.registerWithEmailAndPassword(email, password, donnees, role);
  }

  restaurerSession(): Promise<User | null> {
    return this.odoo.restaurerSession();
  }

  getCurrentUser(): Promise<User | null> {
    return this.odoo.getCurrentUser();
  }

  logout(): Promise<void> {
    return this.odoo.logout();
  }

  resetPassword(email: string): Promise<never> {
    return this.odoo.resetPassword(email);
  }

  /** Fails with a general error carrying the server's "detail", or its own sentence. */
  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    const reponse = await ApiHttp.instance.post('/auth/change-password', {
      current_password: currentPassword,
      new_password: newPassword,
    });
    if (estAccepte(reponse, OK_SEUL)) return;
    throw refusDuServeur(reponse, 'Échec du changement de mot de passe', {
      cle: 'error_password_change_failed',
    });
  }
}
