import { useSyncExternalStore } from 'react';
import createCache from '@emotion/cache';
import type { EmotionCache } from '@emotion/cache';

// The style caches of the two text directions. Right to left mirrors every left/right rule of the
// styles, with a plugin that only the Arabic interface needs: it is loaded when that interface is
// about to show (at start-up in Arabic, or when the language menu switches to it), never before.
// Emotion bundles its own stylis: the top-level stylis's prefixer breaks on its rules, so none is added.

export type Direction = 'ltr' | 'rtl';

const cacheGaucheDroite = createCache({ key: 'mui', prepend: true });
let cacheDroiteGauche: EmotionCache | null = null;
let chargement: Promise<void> | null = null;
const abonnes = new Set<() => void>();

/** Makes the styles of `direction` ready; answers at once for left to right. */
export function prechargerStylesDirection(direction: Direction): Promise<void> {
  if (direction === 'ltr') return Promise.resolve();
  chargement ??= import('stylis-plugin-rtl').then(
    ({ default: rtlPlugin }) => {
      cacheDroiteGauche = createCache({ key: 'muirtl', prepend: true, stylisPlugins: [rtlPlugin] });
      for (const abonne of [...abonnes]) abonne();
    },
    (e: unknown) => {
      chargement = null;
      throw e;
    },
  );
  return chargement;
}

const lireCacheDroiteGauche = (): EmotionCache | null => cacheDroiteGauche;

function abonner(abonne: () => void): () => void {
  abonnes.add(abonne);
  return () => {
    abonnes.delete(abonne);
  };
}

/**
 * The cache of `direction`. Should right to left be asked for before its plugin is in (a caller that
 * did not wait for `prechargerStylesDirection`), the left-to-right one serves until it arrives.
 */
export function useCacheStyles(direction: Direction): EmotionCache {
  const droiteGauche = useSyncExternalStore(abonner, lireCacheDroiteGauche, lireCacheDroiteGauche);
  if (direction === 'ltr') return cacheGaucheDroite;
  if (!droiteGauche) {
    prechargerStylesDirection('rtl').catch(() => undefined);
    return cacheGaucheDroite;
  }
  return droiteGauche;
}
