import { Network as NetworkPlugin } from '@capacitor/network';
import type { Network } from './network';

// Android: the system's connectivity, which the WebView's navigator.onLine follows only loosely
// (it stays true on a Wi-Fi without Internet and lags behind a change of network).

export const networkCapacitor: Network = {
  enLigne: async () => (await NetworkPlugin.getStatus()).connected,
  ecouter(rappel) {
    let arrete = false;
    const ecoute = NetworkPlugin.addListener('networkStatusChange', (etat) => rappel(etat.connected));
    return () => {
      if (arrete) return;
      arrete = true;
      ecoute.then((e) => e.remove()).catch(() => undefined);
    };
  },
};
