import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { pageEnUtf8 } from './vite/pageEnUtf8.ts';
import { premierEcran } from './vite/premierEcran.ts';
import { ALIAS_RUNTIME } from './vite/runtime.ts';

// The reference API listens on loopback; the dev server and the preview both forward "/api" to it,
// so the client's default base URL "/api" works unchanged in a browser.
const apiPort = process.env.SORAVIE_API_PORT ?? '8787';
const apiTarget = process.env.SORAVIE_API_TARGET ?? `http://127.0.0.1:${apiPort}`;
const proxy = { '/api': { target: apiTarget, changeOrigin: false } };

export default defineConfig({
  root: import.meta.dirname,
  // Served from the origin's root, on the web as in Capacitor's WebView: absolute asset URLs keep a
  // reload or a deep link on a nested path ("/demandes/12/chat") from looking under "/demandes/12/".
  base: '/',
  plugins: [react(), premierEcran(), pageEnUtf8()],
  resolve: { alias: ALIAS_RUNTIME },
  envPrefix: 'SORAVIE_PUBLIC_',
  build: {
    outDir: '../dist/app',
    emptyOutDir: true,
    // "assets/" belongs to the application's own asset files (translations, images, reference data).
    assetsDir: 'static',
  },
  server: { host: '127.0.0.1', port: Number(process.env.SORAVIE_WEB_PORT ?? 5173), strictPort: true, proxy },
  preview: { host: '127.0.0.1', port: Number(process.env.SORAVIE_WEB_PORT ?? 4173), strictPort: true, proxy },
});
