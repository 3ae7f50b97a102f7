import { useEffect } from 'react';
import { FournisseursApp } from './FournisseursApp';
import { RouterProvider } from '@tanstack/react-router';
import { routerProvider } from './routeTree';
import { suivreConnexion } from './providers/connexionProvider';
import { restaurerCacheSession, suivreCacheSession } from './providers/persistanceSession';
import { queryClient } from './providers/queryClient';

// The root object: the providers around the pages. It re-renders when the language or the palette
// changes (FournisseursApp watches both), so a new theme and direction apply without a restart.

/** What the tab's session kept comes back before the first page asks for it. */
export function restaurerSessionOnglet(): void {
  restaurerCacheSession(queryClient);
}

export function SoravieApp() {
  useEffect(() => suivreCacheSession(queryClient), []);
  useEffect(() => {
    document.title = 'Soravie';
  }, []);
  useEffect(suivreConnexion, []);
  return (
    <FournisseursApp>
      <RouterProvider router={routerProvider()} />
    </FournisseursApp>
  );
}
