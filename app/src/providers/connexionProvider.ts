import { ApiHttp } from '../core/apiHttp';
import { connexionStore, suivreReseau } from '../core/connexion';
import { plateforme } from '../platform';

// When the device says the network is back while the server was out of reach, a light request to
// the health route ends the offline notice as soon as the server answers, even on a page that loads
// nothing. The loads that failed are not sent again behind the user's back: each page keeps its
// error and its own way to try again.

export function auRetourDuReseau(): void {
  if (!connexionStore.getState().serveurInjoignable) return;
  ApiHttp.instance.get('/health').catch(() => undefined);
}

/** Follows the device's network for the whole run; gives back the stop. */
export function suivreConnexion(): () => void {
  return suivreReseau(plateforme().network, auRetourDuReseau);
}
