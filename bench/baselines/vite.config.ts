import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The bare baselines, built into the benchmark's copy of the app under "/banc/" so that the same
// preview server and network path serve both sides of every pair.
export default defineConfig({
  root: import.meta.dirname,
  base: '/banc/',
  plugins: [react()],
  logLevel: 'warn',
  build: {
    emptyOutDir: false,
    assetsDir: 'static',
    rollupOptions: {
      input: {
        nu: `${import.meta.dirname}/nu.html`,
        liste: `${import.meta.dirname}/liste.html`,
        saisie: `${import.meta.dirname}/saisie.html`,
      },
    },
  },
});
