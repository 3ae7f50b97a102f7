import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';
import type { Network } from '../platform/network';

// Whether the app is offline: the device says its network is gone, or a request failed to reach the
// server. The second lasts until a request gets a reply, whatever its status: a reply proves the
// way to the server is open again, while the device's word alone does not (a Wi-Fi without Internet).

export interface EtatConnexion {
  /** The device reports no network. */
  readonly appareilHorsLigne: boolean;
  /** The last request did not reach the server, and none has since. */
  readonly serveurInjoignable: boolean;
}

const ETAT_INITIAL: EtatConnexion = { appareilHorsLigne: false, serveurInjoignable: false };

export const connexionStore = createStore<EtatConnexion>(() => ETAT_INITIAL);

/** A request got a reply. */
export function signalerServeurJoint(): void {
  if (connexionStore.getState().serveurInjoignable) connexionStore.setState({ serveurInjoignable: false });
}

/** A request failed before any reply: no network on the way, refused connection, unknown host. */
export function signalerServeurInjoignable(): void {
  if (!connexionStore.getState().serveurInjoignable) connexionStore.setState({ serveurInjoignable: true });
}

export function estHorsLigne(etat: EtatConnexion = connexionStore.getState()): boolean {
  return etat.appareilHorsLigne || etat.serveurInjoignable;
}

/**
 * Follows the device's network into the store; `auRetour` runs when the device says the network is
 * back while the server was still out of reach, so the caller can try again. Gives back the stop.
 */
export function suivreReseau(reseau: Network, auRetour: () => void = () => undefined): () => void {
  const appliquer = (enLigne: boolean): void => {
    const avant = connexionStore.getState();
    if (avant.appareilHorsLigne === !enLigne) return;
    connexionStore.setState({ appareilHorsLigne: !enLigne });
    if (enLigne) auRetour();
  };
  let actif = true;
  const arreter = reseau.ecouter((enLigne) => {
    if (actif) appliquer(enLigne);
  });
  reseau
    .enLigne()
    .then((enLigne) => {
      if (actif) appliquer(enLigne);
    })
    .catch(() => undefined);
  return () => {
    actif = false;
    arreter();
  };
}

/** Tests only: back to a connected state. */
export function _reinitialiserConnexion(): void {
  connexionStore.setState(ETAT_INITIAL);
}

export function useHorsLigne(): boolean {
  return useStore(connexionStore, estHorsLigne);
}
