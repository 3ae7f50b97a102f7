import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { ALIAS_RUNTIME, DEPENDANCES_DE_REACT } from './vite/runtime.ts';

export default defineConfig({
  root: import.meta.dirname,
  plugins: [react()],
  resolve: {
    alias: ALIAS_RUNTIME,
    // The libraries' ES module builds, as the browser build takes them: their CommonJS builds would
    // require React itself, out of the aliases' reach.
    conditions: ['module', 'node', 'development|production'],
    mainFields: ['module', 'jsnext:main', 'jsnext'],
  },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}'],
    restoreMocks: true,
    server: { deps: { inline: DEPENDANCES_DE_REACT } },
    testTimeout: 15000,
    // Component tests render real pages with timers and transitions; on a loaded CI machine one may
    // miss a frame. A retry there keeps a slow machine from failing the run; a real fault fails twice.
    retry: process.env.CI ? 1 : 0,
  },
});
