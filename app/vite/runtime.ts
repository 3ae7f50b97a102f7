import { fileURLToPath } from 'node:url';
import type { Alias } from 'vite';

// The app runs on Preact's compatibility layer, not on React: about 50 KB less JavaScript before
// the first page. The code is written (and type-checked) against React's API; these aliases give
// every importer of React the compatibility layer instead — the build, the first screen rendered at
// build time and the component tests alike, so that the tests run on the runtime that ships.

export const ALIAS_RUNTIME: Alias[] = [
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/server$/, replacement: 'preact/compat/server' },
  // Testing Library takes `act` from here when `React.act` is missing, as it is in Preact.
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
  { find: /^react$/, replacement: 'preact/compat' },
  // React's own store hooks in a separate package, for older Reacts; the runtime has the plain one,
  // and the selecting one is the app's (the package is CommonJS and would require React itself).
  { find: /^use-sync-external-store\/shim$/, replacement: 'preact/compat' },
  {
    find: /^use-sync-external-store(\/shim)?\/with-selector(\.js)?$/,
    replacement: fileURLToPath(new URL('../src/core/selectionStoreExterne.ts', import.meta.url)),
  },
  // Material UI names the CommonJS file of this context, for Node; bundles take its ES module twin
  // (the package's "browser" map), and so must the server render and the tests.
  {
    find: /^react-transition-group\/cjs\/TransitionGroupContext\.js$/,
    replacement: 'react-transition-group/esm/TransitionGroupContext.js',
  },
];

const PAQUETS_SUR_REACT = [
  '@mui/',
  '@emotion/',
  '@tanstack/react-',
  '@testing-library/',
  'react-i18next',
  'react-transition-group',
  'zustand',
];

/**
 * The installed packages that import React. Outside the browser build (the first screen's server
 * render, the component tests) Node would load them as they are, with React itself: they are
 * compiled with the app instead, so that the aliases reach them. Testing Library's packages go
 * together, so that the user-event helper drives the very copy that the component helper set up. Each pattern matches the bare
 * import ("@mui/material") as well as the installed file's path (".../node_modules/@mui/material/…").
 */
export const DEPENDANCES_DE_REACT: RegExp[] = PAQUETS_SUR_REACT.map((nom) => {
  const echappe = nom.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  return new RegExp(`(^|/node_modules/)${echappe}${nom.endsWith('/') || nom.endsWith('-') ? '' : '(/|$)'}`);
});
