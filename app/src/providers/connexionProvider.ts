import { ApiHttp } from '../core/apiHttp';
import { connexionStore, suivreReseau } from '../core/connexion';
import { plateforme } from '../platform';
import { queryClient } from './queryClient';

// When the device says the network is back while the server was out of reach, the app tries
// again at once: the loads that failed are sent anew, and a light request to the health route
// ends the offline notice as soon as the server answers, even on a page that loads nothing.

export function auRetourDuReseau(): void {
  if (!connexionStore.getState().serveurInjoignable) return;
  ApiHttp.instance.get('/health').catch(() => undefined);
  queryClient
    .refetchQueries({ type: 'active', predicate: (q) => q.state.status === 'error' })
    .catch(() => undefined);
}

/** Follows the device's network for the whole run; gives back the stop. */
export function suivreConnexion(): () => void {
  return suivreReseau(plateforme().network, auRetourDuReseau);
}
