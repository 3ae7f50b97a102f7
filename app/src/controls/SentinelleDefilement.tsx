import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/**
 * A mark at the far end of a list read by pages: once it comes into sight, `suite` is asked for the
 * next page. While `pret` is false (a page on its way) nothing more is asked; when it turns true with
 * the mark still in sight (a page too short to fill the screen), the next page is asked at once.
 * Without an IntersectionObserver the mark counts as always in sight: every page is read.
 */
export function SentinelleDefilement({ suite, pret }: { suite: () => void; pret: boolean }) {
  const marque = useRef<HTMLDivElement>(null);
  const enVue = useRef(false);
  const demande = useRef({ suite, pret });
  useEffect(() => {
    demande.current = { suite, pret };
  });

  useEffect(() => {
    const element = marque.current;
    if (element === null) return undefined;
    if (typeof IntersectionObserver === 'undefined') {
      enVue.current = true;
      return undefined;
    }
    const observateur = new IntersectionObserver((entrees) => {
      enVue.current = entrees.some((entree) => entree.isIntersecting);
      if (enVue.current && demande.current.pret) demande.current.suite();
    });
    observateur.observe(element);
    return () => observateur.disconnect();
  }, []);

  // Only the page's arrival counts here, not each drawing of the list (a new `suite` every time).
  useEffect(() => {
    if (pret && enVue.current) demande.current.suite();
  }, [pret]);

  return <Box ref={marque} aria-hidden sx={{ height: 1, flexShrink: 0 }} />;
}

/** The small spinner of a page on its way, at the end of the list it lengthens. */
export function ChargementPageSuivante({ libelle }: { libelle: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
      <CircularProgress size={24} aria-label={libelle} />
    </Box>
  );
}
