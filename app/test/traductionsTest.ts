import fr from '../public/assets/langs/fr-FR.json';
import en from '../public/assets/langs/en-US.json';
import ar from '../public/assets/langs/ar-SA.json';
import { initialiserI18nSynchrone } from '../src/core/i18n';
import type { Langue } from '../src/core/i18n';

// The real language files, given at once: every test starts in French, as the app does.

export const TRADUCTIONS = {
  'fr-FR': { translation: fr },
  'en-US': { translation: en },
  'ar-SA': { translation: ar },
};

/** The interface in `langue`, from the real files. */
export function traductionsDeTest(langue: Langue = 'fr-FR'): void {
  initialiserI18nSynchrone(TRADUCTIONS, langue);
}
