// The browser tests run their own reference API (fresh in-memory database, known demo passwords)
// and a preview of the production build, on ports of their own so that `npm start` can run beside them.
// Overridable so that two runs on one machine don't fight over the ports.
export const E2E_API_PORT = Number(process.env.E2E_API_PORT ?? 18787);
export const E2E_WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 14173);
export const E2E_PASSWORD = 'Soravie-e2e-2026!';
export const E2E_API = `http://127.0.0.1:${E2E_API_PORT}/api`;

export const E2E_ENV: Record<string, string> = {
  SORAVIE_API_PORT: String(E2E_API_PORT),
  SORAVIE_WEB_PORT: String(E2E_WEB_PORT),
  SORAVIE_DB_PATH: ':memory:',
  SORAVIE_SEED_PASSWORD: E2E_PASSWORD,
  SORAVIE_SCRYPT_N: '1024',
  SORAVIE_RATE_LIMIT_MULTIPLIER: '100',
  // The API shares the machine with the browser and the build's server: a pause of the process there
  // is not load, and must not turn a test's request into a refusal.
  SORAVIE_MAX_EVENT_LOOP_DELAY_MS: '2000',
};
