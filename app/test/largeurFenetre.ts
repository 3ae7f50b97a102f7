import { vi } from 'vitest';

// jsdom lays nothing out and has no media queries: this gives the window a width, and answers the
// width queries that layouts ask ("(min-width:1024px)", "(max-width:549.95px)", joined by "and").

function repond(requete: string, largeur: number): boolean {
  const conditions = [...requete.matchAll(/\((min|max)-width\s*:\s*([\d.]+)px\)/g)];
  return (
    conditions.length > 0 &&
    conditions.every(([, borne, valeur]) =>
      borne === 'min' ? largeur >= Number(valeur) : largeur <= Number(valeur),
    )
  );
}

/** Gives the window this width until `vi.unstubAllGlobals()`. */
export function definirLargeurFenetre(largeur: number): void {
  vi.stubGlobal('innerWidth', largeur);
  vi.stubGlobal('matchMedia', (media: string): MediaQueryList => {
    const liste = {
      matches: repond(media, largeur),
      media,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    };
    return liste as MediaQueryList;
  });
}
