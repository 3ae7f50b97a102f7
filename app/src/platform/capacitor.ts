import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Clipboard as ClipboardPlugin } from '@capacitor/clipboard';
import type { Plateforme } from './plateforme';
import type { KeyValueStore } from './keyValueStore';
import { filePickerWeb } from './filePicker';
import { filesCapacitor } from './filesCapacitor';
import { networkCapacitor } from './networkCapacitor';
import { liensCapacitor } from './liensCapacitor';
import { mailWeb } from './mail';
import { credentialsWeb } from './credentials';
import { randomWeb } from './random';

// The Android implementations, over the Capacitor plugins. Loaded only inside the native app.

const preferences: KeyValueStore = {
  get: async (cle) => (await Preferences.get({ key: cle })).value,
  set: (cle, valeur) => Preferences.set({ key: cle, value: valeur }),
  remove: (cle) => Preferences.remove({ key: cle }),
};

// Keystore-backed: the access token never sits in the clear in the app's preferences.
const secure: KeyValueStore = {
  get: (cle) => SecureStorage.getItem(cle),
  set: (cle, valeur) => SecureStorage.setItem(cle, valeur),
  remove: (cle) => SecureStorage.removeItem(cle),
};

export function creerPlateformeCapacitor(): Plateforme {
  return {
    nom: 'android',
    keyValue: preferences,
    secureStore: secure,
    // The WebView's file input opens the system's document picker.
    filePicker: filePickerWeb,
    files: filesCapacitor,
    network: networkCapacitor,
    liens: liensCapacitor,
    mail: mailWeb,
    clipboard: { copier: (texte) => ClipboardPlugin.write({ string: texte }) },
    credentials: credentialsWeb,
    random: randomWeb,
  };
}
