import type { CapacitorConfig } from '@capacitor/cli';

// The Android shell around the built client. The web build in dist/app is copied into the app by
// `capacitor sync`; the API address is a build setting of the client (SORAVIE_PUBLIC_API_BASE_URL).
const config: CapacitorConfig = {
  appId: 'fr.soravie.app',
  appName: 'Soravie',
  webDir: 'dist/app',
  android: {
    // Only HTTPS content; the API must be HTTPS too outside a developer's loopback.
    allowMixedContent: false,
  },
};

export default config;
