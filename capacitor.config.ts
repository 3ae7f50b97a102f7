import type { CapacitorConfig } from '@capacitor/cli';

// The Android shell around the built client. The web build in dist/app is copied into the app by
// `capacitor sync`; the API address is a build setting of the client (SORAVIE_PUBLIC_API_BASE_URL).
// scripts/verifier-android.test.mjs fails `npm test` when one of the protections below goes missing.
const config: CapacitorConfig = {
  appId: 'fr.soravie.app',
  appName: 'Soravie',
  webDir: 'dist/app',
  server: {
    // The app is served from https://localhost inside the WebView, never from a remote address.
    androidScheme: 'https',
    cleartext: false,
    // No outside page is opened inside the app: the WebView hands the native bridge (secure storage,
    // files) to every host listed here and proxies its requests, and the app only calls the API with
    // fetch, which needs no entry. A link elsewhere opens in the system browser. At most the API's
    // own host may ever be added, never a wildcard.
    allowNavigation: [],
  },
  android: {
    // Only HTTPS content; the API must be HTTPS too outside a developer's loopback.
    allowMixedContent: false,
    // webContentsDebuggingEnabled is left unset on purpose: Capacitor then allows WebView debugging
    // in debug builds only, never in a release.
  },
  plugins: {
    // Read by MainActivity: the window is kept out of screenshots, screen recordings and the
    // recent-apps thumbnail, since nearly every page shows a medical dossier.
    Soravie: {
      ecranSecurise: true,
    },
  },
};

export default config;
