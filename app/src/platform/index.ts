import type { Plateforme } from './plateforme';
import { creerStoreWeb } from './keyValueStore';
import { randomWeb } from './random';
import { clipboardWeb } from './clipboard';
import { mailWeb } from './mail';
import { credentialsWeb } from './credentials';
import { filePickerWeb } from './filePicker';
import { filesWeb } from './files';

export type { Plateforme } from './plateforme';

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
