import Box from '@mui/material/Box';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';

// A long list drawn a screenful first, the rest as the reader scrolls towards it: opening the
// inbox on 200 requests draws the cards that can be seen, not 200 cards at once.

/** Cards drawn at first: more than a tall phone's screen shows (three or four cards). */
export const PREMIERS = 5;
/** Cards added each time the end of the drawn ones comes near. */
export const PAR_SUITE = 24;

export function ListeProgressive<T>({
  elements,
  cle,
  rendre,
}: {
  elements: readonly T[];
  cle: (element: T) => string;
  rendre: (element: T) => ReactNode;
}) {
  // Without an observer of visibility (an old WebView), everything is drawn.
  const [nombre, setNombre] = useState(() =>
    typeof IntersectionObserver === 'undefined' ? Number.POSITIVE_INFINITY : PREMIERS,
  );
  const fin = useRef<HTMLDivElement>(null);
  const reste = nombre < elements.length;

  useEffect(() => {
    const sentinelle = fin.current;
    if (!reste || !sentinelle) return undefined;
    const observateur = new IntersectionObserver(
      (entrees) => {
        if (entrees.some((e) => e.isIntersecting)) setNombre((n) => n + PAR_SUITE);
      },
      // A screen ahead, so that the next cards are there before they are reached.
      { rootMargin: '100% 0px' },
    );
    observateur.observe(sentinelle);
    return () => observateur.disconnect();
  }, [reste, nombre]);

  return (
    <>
      {elements.slice(0, nombre).map((e) => (
        <Box key={cle(e)}>{rendre(e)}</Box>
      ))}
      {reste && <Box ref={fin} aria-hidden sx={{ height: 1 }} />}
    </>
  );
}
