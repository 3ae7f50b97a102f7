import { useEffect, useRef } from 'react';
import type { RefObject } from 'react';

/**
 * Gives the focus to the returned element whenever `valeur` changes after the first display: a
 * control that switched the view (a mode, a step) usually leaves with the old view, and the focus
 * would otherwise fall back to the page's body.
 */
export function useFocusAuChangement<T extends HTMLElement>(valeur: unknown): RefObject<T | null> {
  const cible = useRef<T>(null);
  const affichee = useRef(valeur);
  useEffect(() => {
    if (Object.is(affichee.current, valeur)) return;
    affichee.current = valeur;
    cible.current?.focus();
  }, [valeur]);
  return cible;
}
