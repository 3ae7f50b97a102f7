import { defineConfig } from 'vitest/config';

export default defineConfig({
  root: import.meta.dirname,
  test: {
    environment: 'node',
    // The scripts of the repository's two commands run on Node too: their tests run here.
    include: ['test/**/*.test.ts', '../scripts/**/*.test.mjs'],
    testTimeout: 20000,
  },
});
