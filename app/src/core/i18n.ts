import i18next from 'i18next';
import type { BackendModule, Resource } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { plateforme } from '../platform';
import { chargerAsset } from './assets';
import { prechargerStylesDirection } from './stylesDirection';

// The translation facility: one JSON file of keys per language under "assets/langs", the language
// chosen last remembered in the key-value store, else the device's language when we support it,
// else French.

export const LANGUES = ['fr-FR', 'en-US', 'ar-SA'] as const;
export type Langue = (typeof LANGUES)[number];
export const LANGUE_DEFAUT: Langue = 'fr-FR';
export const CLE_LANGUE = 'sv_langue';

/** The entries of the language menus, in order. */
export const MENU_LANGUES: readonly { code: Langue; libelle: string }[] = [
  { code: 'fr-FR', libelle: '🇫🇷 Français' },
  { code: 'en-US', libelle: '🇬🇧 English' },
  { code: 'ar-SA', libelle: '🇸🇦 العربية' },
];

/** The process's one i18next instance. */
export const i18n = i18next.createInstance();

/** The supported language for a code: exact, or by its language part ("ar-EG" → ar-SA); null otherwise. */
export function langueSupportee(code: string | null | undefined): Langue | null {
  if (!code) return null;
  const exacte = LANGUES.find((l) => l.toLowerCase() === code.toLowerCase());
  if (exacte) return exacte;
  const partie = code.split(/[-_]/)[0]!.toLowerCase();
  return LANGUES.find((l) => l.startsWith(`${partie}-`)) ?? null;
}

/** The start language: the remembered one, else the first supported device language, else French. */
export function langueDeDemarrage(memorisee: string | null, appareil: readonly string[]): Langue {
  return langueSupportee(memorisee) ?? appareil.map(langueSupportee).find((l) => l !== null) ?? LANGUE_DEFAUT;
}

export function directionDe(langue: string): 'rtl' | 'ltr' {
  return langue.toLowerCase().startsWith('ar') ? 'rtl' : 'ltr';
}

/** Reads the asset "assets/langs/{locale}.json". */
export async function chargerFichierLangue(langue: string): Promise<Record<string, string>> {
  return JSON.parse(await chargerAsset(`assets/langs/${langue}.json`)) as Record<string, string>;
}

function backend(charger: (langue: string) => Promise<Record<string, string>>): BackendModule {
  return {
    type: 'backend',
    init: () => undefined,
    read: (langue, _espace, rappel) => {
      charger(langue).then(
        (donnees) => rappel(null, donnees),
        (e: unknown) => rappel(e instanceof Error ? e : new Error(String(e)), false),
      );
    },
  };
}

const OPTIONS_COMMUNES = {
  supportedLngs: [...LANGUES],
  fallbackLng: LANGUE_DEFAUT,
  // "fr-FR" is a file of its own: never look for a bare "fr".
  load: 'currentOnly',
  nonExplicitSupportedLngs: false,
  // React escapes every text it renders.
  interpolation: { escapeValue: false },
  returnNull: false,
  react: { useSuspense: false },
} as const;

export interface OptionsI18n {
  /** The device's languages, most preferred first (navigator.languages in a browser). */
  languesAppareil?: readonly string[];
  /** Loads one language file; the asset files next to the page by default. */
  charger?: (langue: string) => Promise<Record<string, string>>;
}

/** Start-up: picks the start language and waits until its translations are loaded. */
export async function initialiserI18n(options: OptionsI18n = {}): Promise<Langue> {
  let memorisee: string | null;
  try {
    memorisee = await plateforme().keyValue.get(CLE_LANGUE);
  } catch {
    memorisee = null;
  }
  const langue = langueDeDemarrage(memorisee, options.languesAppareil ?? navigator.languages ?? []);
  // An Arabic start waits for its mirrored styles too, so that the first screen is drawn right to left.
  const styles = prechargerStylesDirection(directionDe(langue));
  if (i18n.isInitialized) {
    await Promise.all([i18n.changeLanguage(langue), styles]);
    return langue;
  }
  await Promise.all([
    i18n
      .use(backend(options.charger ?? chargerFichierLangue))
      .use(initReactI18next)
      .init({ ...OPTIONS_COMMUNES, lng: langue, ns: ['translation'], defaultNS: 'translation' }),
    styles,
  ]);
  return langue;
}

/** Tests: the same settings with the translations given at once, initialised synchronously. */
export function initialiserI18nSynchrone(ressources: Resource, langue: Langue): void {
  if (!i18n.isInitialized) {
    void i18n
      .use(initReactI18next)
      .init({ ...OPTIONS_COMMUNES, resources: ressources, lng: langue, initAsync: false });
  } else if (i18n.language !== langue) {
    void i18n.changeLanguage(langue);
  }
}

/** Switches the interface language at once and remembers it; a failing store only forgets it. */
export async function changerLangue(code: string): Promise<void> {
  const langue = langueSupportee(code) ?? LANGUE_DEFAUT;
  // The mirrored styles first: the switch to Arabic then redraws right to left in one go.
  await prechargerStylesDirection(directionDe(langue)).catch(() => undefined);
  await i18n.changeLanguage(langue);
  try {
    await plateforme().keyValue.set(CLE_LANGUE, langue);
  } catch {
    // The choice applies for this run; the next launch starts from the device language.
  }
}

/** The interface language now in force. */
export function langueCourante(): Langue {
  return langueSupportee(i18n.resolvedLanguage ?? i18n.language) ?? LANGUE_DEFAUT;
}
