import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  root: import.meta.dirname,
  plugins: [react()],
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}'],
    restoreMocks: true,
    testTimeout: 15000,
    // Component tests render real pages with timers and transitions; on a loaded CI machine one may
    // miss a frame. A retry there keeps a slow machine from failing the run; a real fault fails twice.
    retry: process.env.CI ? 1 : 0,
  },
});
