import { useCallback, useState } from 'react';

// The width that an element really has — not the window's — because pages sit beside the side bar
// on wide screens and their layouts follow the room they are given.

/**
 * Gives a ref callback to put on the element and its current width in CSS pixels. Until the element
 * is measured (and where ResizeObserver is missing), the window's inner width stands in.
 */
export function useLargeur<T extends HTMLElement>(): [(element: T | null) => void, number] {
  const [largeur, setLargeur] = useState(() => (typeof window === 'undefined' ? 0 : window.innerWidth));
  const ref = useCallback((element: T | null) => {
    if (!element) return undefined;
    const mesurer = (): void => {
      const l = element.getBoundingClientRect().width;
      // jsdom lays nothing out: a zero width means "not measured", not "no room".
      if (l > 0) setLargeur(l);
    };
    mesurer();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observateur = new ResizeObserver(mesurer);
    observateur.observe(element);
    return () => observateur.disconnect();
  }, []);
  return [ref, largeur];
}
