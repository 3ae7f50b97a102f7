import { useEffect, useRef } from 'react';
import type { RefObject } from 'react';

// Calls `quandProche` whenever the end marker of a page comes within `marge` pixels of the bottom of
// the window: on scroll and resize, and after each drawing it depends on (`cle`). The check after
// drawing is what lets a short list in a tall window grow without any scrolling, and lets it keep
// growing while its end still shows.

export function useFinProche<T extends Element>(
  marge: number,
  quandProche: () => void,
  cle: unknown,
): RefObject<T | null> {
  const ref = useRef<T | null>(null);
  const rappel = useRef(quandProche);
  useEffect(() => {
    rappel.current = quandProche;
  });
  useEffect(() => {
    const verifier = (): void => {
      const fin = ref.current;
      if (fin && fin.getBoundingClientRect().top - window.innerHeight <= marge) rappel.current();
    };
    const image = requestAnimationFrame(verifier);
    document.addEventListener('scroll', verifier, { capture: true, passive: true });
    window.addEventListener('resize', verifier);
    return () => {
      cancelAnimationFrame(image);
      document.removeEventListener('scroll', verifier, { capture: true });
      window.removeEventListener('resize', verifier);
    };
  }, [marge, cle]);
  return ref;
}
