import { FournisseursApp } from './FournisseursApp';
import { RouterProvider } from '@tanstack/react-router';
import { routerProvider } from './routeTree';

// The root object: the providers around the pages. It re-renders when the language or the palette
// changes (FournisseursApp watches both), so a new theme and direction apply without a restart.
// The tab's title is the page's own (TitreOnglet, at the root of the routes).

export function SoravieApp() {
  return (
    <FournisseursApp>
      <RouterProvider router={routerProvider()} />
    </FournisseursApp>
  );
}
