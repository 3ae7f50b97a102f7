/*
 * Runs the browser tests in an already installed Chromium, against an API and a preview of the app
 * that Playwright starts itself. Ports and environment come from ./settings, so both servers and
 * baseURL agree on them. Tests begin once both URLs answer; the preview only serves an existing
 * build, so the app must be built first.
 */
import { defineConfig } from '@playwright/test';
import { findChromium } from '../scripts/ensure-install.mjs';
import { E2E_API_PORT, E2E_WEB_PORT, E2E_ENV } from './settings';

const executablePath = findChromium();
// Thrown while the config loads, so a missing browser stops the run before either server starts.
if (!executablePath)
  throw new Error('Chromium introuvable : installez « chromium » ou indiquez CHROMIUM_PATH.');

/**
 * With reuseExistingServer false, a port already in use fails the run instead of testing whatever
 * listens there.
 */
export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  outputDir: '../test-results',
  fullyParallel: true,
  workers: 4,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: '../reports/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${E2E_WEB_PORT}`,
    locale: 'fr-FR',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [{ name: 'chromium' }],
  webServer: [
    {
      command: 'npx --no-install tsx server/src/main.ts',
      cwd: '..',
      url: `http://127.0.0.1:${E2E_API_PORT}/api/health`,
      env: E2E_ENV,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // Two test runs on one machine (on other ports) may each serve the same build.
      command: 'npx --no-install vite preview --bypass-lock --config app/vite.config.ts',
      cwd: '..',
      url: `http://127.0.0.1:${E2E_WEB_PORT}`,
      env: E2E_ENV,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
