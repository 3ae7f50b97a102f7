import { Browser } from '@capacitor/browser';
import type { Liens } from './liens';
import { adresseWeb } from './liens';

// Android: the system's browser, outside the application's WebView. Loaded only inside the native app.

export const liensCapacitor: Liens = {
  async ouvrir(adresse) {
    const url = adresseWeb(adresse);
    if (url === null) return false;
    try {
      await Browser.open({ url: url.href });
      return true;
    } catch {
      return false;
    }
  },
};
