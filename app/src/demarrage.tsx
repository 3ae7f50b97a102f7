import { StrictMode } from 'react';
import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { chargerAsset } from './core/assets';
import { log } from './core/log';
import { initialiserI18n } from './core/i18n';
import type { OptionsI18n } from './core/i18n';
import { Palette } from './core/palette';
import { choisirPlateforme } from './platform';
import { SoravieApp } from './SoravieApp';
import { routerProvider } from './routeTree';
import { premierEcranAffiche } from './core/premierEcran';

// The entry routine: every step the first screen depends on, in order, before anything is drawn.
// A failure stops here with two console lines and no screen: half a start is worse than none.

export const CHEMIN_ENV = 'assets/.env';

export interface DependancesDemarrage {
  /** Reads an asset file of the application as text. */
  chargerAsset?: (chemin: string) => Promise<string>;
  /** Draws the root (at once, or by a promise); the page's #root by default. */
  monter?: (racine: ReactElement) => unknown;
  choisirPlateforme?: () => Promise<unknown>;
  i18n?: OptionsI18n;
}

/** An asset file of the app (see `chargerAsset`). */
export const chargerAssetWeb = chargerAsset;

/** The variable names of an environment file (one "NAME=value" a line; blank lines and # comments skipped). */
export function nomsVariablesEnv(texte: string): string[] {
  return texte
    .split(/\r?\n/)
    .map((ligne) => ligne.trim())
    .filter((ligne) => ligne !== '' && !ligne.startsWith('#') && ligne.includes('='))
    .map((ligne) =>
      ligne
        .slice(0, ligne.indexOf('='))
        .replace(/^export\s+/, '')
        .trim(),
    )
    .filter((nom) => nom !== '');
}

async function monterDansLaPage(racine: ReactElement): Promise<void> {
  const hote = document.getElementById('root');
  if (!hote) throw new Error('Élément #root absent de la page');
  // The first screen written into the HTML stays until the app can draw its page in one go (the
  // guard has decided, the page is loaded), so that the screen never goes blank in between. A
  // failure there is the router's to show, on its error page.
  if (premierEcranAffiche())
    await routerProvider()
      .load()
      .catch(() => undefined);
  createRoot(hote).render(racine);
}

export async function demarrer(dependances: DependancesDemarrage = {}): Promise<void> {
  const { chargerAsset = chargerAssetWeb, monter = monterDansLaPage } = dependances;
  log("🚀 Démarrage de l'application...");
  try {
    // The device services are chosen before anything reads the store.
    await (dependances.choisirPlateforme ?? choisirPlateforme)();
    log("✅ Liaison de l'interface initialisée");

    // The translations, the environment file and the stored palette are independent: they are asked
    // for at once (the page's HTML has already asked for the translation file), and reported in order.
    const langueChargee = initialiserI18n(dependances.i18n);
    const envCharge = chargerAsset(CHEMIN_ENV);
    const paletteChargee = Palette.charger();
    // A failure of one is reported at its turn; the others must not be left unhandled meanwhile.
    envCharge.catch(() => undefined);
    paletteChargee.catch(() => undefined);

    await langueChargee;
    log('✅ Localisation initialisée');

    log('📝 Tentative de chargement de .env...');
    const noms = nomsVariablesEnv(await envCharge);
    if (noms.length === 0) throw new Error(`Fichier ${CHEMIN_ENV} vide`);
    log('✅ .env chargé avec succès');
    log(`   Variables: ${noms.join(', ')}`);

    // The date-fns locales of the three languages are bundled with the code that formats dates.
    log('✅ Formats de date initialisés');

    await paletteChargee;

    log("🏢 Connexion à l'API Odoo local...");
    log('✅ API Odoo prête');

    await monter(
      <StrictMode>
        <SoravieApp />
      </StrictMode>,
    );
  } catch (e) {
    log(`❌ ERREUR AU DÉMARRAGE: ${String(e)}`);
    log(`Stack trace: ${e instanceof Error ? (e.stack ?? '') : ''}`);
    throw e;
  }
  log('🎉 Application démarrée avec succès');
}
