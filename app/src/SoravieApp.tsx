import { useEffect } from 'react';
import { FournisseursApp } from './FournisseursApp';
import { CadreProvisoire } from './CadreProvisoire';

// The root object: the providers around the pages. It re-renders when the language or the palette
// changes (FournisseursApp watches both), so a new theme and direction apply without a restart.

export function SoravieApp() {
  useEffect(() => {
    document.title = 'Soravie';
  }, []);
  return (
    <FournisseursApp>
      {/*
        Where the router plugs in: replace the next line by `<RouterProvider router={…} />` from
        './core/router' (and delete CadreProvisoire.tsx). Nothing else here needs to change.
      */}
      <CadreProvisoire />
    </FournisseursApp>
  );
}
