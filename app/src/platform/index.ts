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

/**
 * Inside the Android app, Capacitor's bridge has set `window.Capacitor` before any script of the page
 * runs; a browser has none. Reading it spares every web visit the round trip of loading Capacitor.
 */
export function dansLAppNative(fenetre: unknown = globalThis): boolean {
  const capacitor = (fenetre as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return typeof capacitor?.isNativePlatform === 'function' && capacitor.isNativePlatform();
}

/** Start-up: the Capacitor services inside the Android app, the web ones elsewhere. */
export async function choisirPlateforme(): Promise<Plateforme> {
  if (dansLAppNative()) {
    const { creerPlateformeCapacitor } = await import('./capacitor');
    definirPlateforme(creerPlateformeCapacitor());
  }
  return plateforme();
}
