import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { DEFAULT_CORS_ORIGINS } from '../src/app';
import { readSettings } from '../src/settings';

const ROOT = resolve(import.meta.dirname, '..', '..');

describe('settings', () => {
  it('defaults to loopback, port 8787 and the data folder of the repository', () => {
    expect(readSettings({})).toEqual({
      host: '127.0.0.1',
      port: 8787,
      databasePath: resolve(ROOT, 'data/soravie.sqlite'),
      corsOrigins: DEFAULT_CORS_ORIGINS,
      seedPassword: undefined,
      scryptN: 2 ** 15,
      rateLimitMultiplier: 1,
    });
  });

  it('reads every variable', () => {
    const settings = readSettings({
      SORAVIE_HOST: '0.0.0.0',
      SORAVIE_API_PORT: '9000',
      SORAVIE_DB_PATH: ':memory:',
      SORAVIE_CORS_ORIGINS: 'http://a.test, http://b.test,',
      SORAVIE_SEED_PASSWORD: 'demo-e2e-2026',
      SORAVIE_SCRYPT_N: '1024',
      SORAVIE_RATE_LIMIT_MULTIPLIER: '100',
    });
    expect(settings).toEqual({
      host: '0.0.0.0',
      port: 9000,
      databasePath: ':memory:',
      corsOrigins: ['http://a.test', 'http://b.test'],
      seedPassword: 'demo-e2e-2026',
      scryptN: 1024,
      rateLimitMultiplier: 100,
    });
  });

  it.each([
    ['SORAVIE_API_PORT', 'abc'],
    ['SORAVIE_API_PORT', '70000'],
    ['SORAVIE_SCRYPT_N', '1000'],
    ['SORAVIE_RATE_LIMIT_MULTIPLIER', '-1'],
  ])('refuses %s=%s', (name, value) => {
    expect(() => readSettings({ [name]: value })).toThrow(name);
  });
});
