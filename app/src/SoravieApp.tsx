import { useEffect } from 'react';
import { FournisseursApp } from './FournisseursApp';
import { RouterProvider } from '@tanstack/react-router';
import { routerProvider } from './routeTree';
import { suivreConnexion } from './providers/connexionProvider';
import { queryClient } from './providers/queryClient';
import { CLE_SESSION_CACHE } from './providers/cleCacheSession';

// The root object: the providers around the pages. It re-renders when the language or the palette
// changes (FournisseursApp watches both), so a new theme and direction apply without a restart.
// The tab's title is the page's own (TitreOnglet, at the root of the routes).

/**
 * What the tab's session kept comes back before the first page asks for it. The code that does it
 * is fetched only when something was kept: the sign-in page of a new tab never loads it.
 */
export async function restaurerSessionOnglet(): Promise<void> {
  let garde: string | null = null;
  try {
    garde = globalThis.sessionStorage?.getItem(CLE_SESSION_CACHE) ?? null;
  } catch {
    // No session storage for this page: nothing was kept.
  }
  if (garde === null) return;
  const { restaurerCacheSession } = await import('./providers/persistanceSession');
  restaurerCacheSession(queryClient);
}

/** Keeps the session's holders as they change; fetched once the first page is drawn. */
function useCacheSession(): void {
  useEffect(() => {
    let actif = true;
    let arreter: (() => void) | null = null;
    import('./providers/persistanceSession')
      .then(({ suivreCacheSession }) => {
        if (actif) arreter = suivreCacheSession(queryClient);
      })
      .catch(() => undefined);
    return () => {
      actif = false;
      arreter?.();
    };
  }, []);
}

export function SoravieApp() {
  useCacheSession();
  useEffect(suivreConnexion, []);

  return (
    <FournisseursApp>
      <RouterProvider router={routerProvider()} />
    </FournisseursApp>
  );
}
