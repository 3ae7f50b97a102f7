import type { KeyValueStore } from './keyValueStore';
import { creerStoreWeb } from './keyValueStore';
import type { SecureRandom } from './random';
import { randomWeb } from './random';
import type { Clipboard } from './clipboard';
import { clipboardWeb } from './clipboard';
import type { Mail } from './mail';
import { mailWeb } from './mail';
import type { Credentials } from './credentials';
import { credentialsWeb } from './credentials';
import type { FilePicker } from './filePicker';
import { filePickerWeb } from './filePicker';
import type { Files } from './files';
import { filesWeb } from './files';

/** The device services the application uses, chosen once at start-up. */
export interface Plateforme {
  nom: 'web' | 'android';
  /** The key-value store of texts (session, palette, local copies, language). */
  keyValue: KeyValueStore;
  /** Where the access token lives: the Keystore on Android, the key-value store on the web. */
  secureStore: KeyValueStore;
  filePicker: FilePicker;
  /** The documents and temporary folders, and opening a file with the system. */
  files: Files;
  mail: Mail;
  clipboard: Clipboard;
  credentials: Credentials;
  random: SecureRandom;
}

export function creerPlateformeWeb(): Plateforme {
  const keyValue = creerStoreWeb();
  return {
    nom: 'web',
    keyValue,
    // The browser has nothing safer that keeps a bearer token across launches.
    secureStore: keyValue,
    filePicker: filePickerWeb,
    files: filesWeb,
    mail: mailWeb,
    clipboard: clipboardWeb,
    credentials: credentialsWeb,
    random: randomWeb,
  };
}

let courante: Plateforme | null = null;

/** The platform in force (the web one until start-up chose another). */
export function plateforme(): Plateforme {
  courante ??= creerPlateformeWeb();
  return courante;
}

/** Replaces the platform: start-up on Android, and tests that need a failing service. */
export function definirPlateforme(p: Plateforme): void {
  courante = p;
}

/** Start-up: the Capacitor services inside the Android app, the web ones elsewhere. */
export async function choisirPlateforme(): Promise<Plateforme> {
  const { Capacitor } = await import('@capacitor/core');
  if (Capacitor.isNativePlatform()) {
    const { creerPlateformeCapacitor } = await import('./capacitor');
    definirPlateforme(creerPlateformeCapacitor());
  }
  return plateforme();
}
