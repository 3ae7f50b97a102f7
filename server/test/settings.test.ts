import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { DEFAULT_CORS_ORIGINS } from '../src/app';
import { DEFAULT_SHEDDING } from '../src/shedding';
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
      trustProxy: false,
      shedding: DEFAULT_SHEDDING,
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
      SORAVIE_TRUST_PROXY: '10.0.0.0/8',
      SORAVIE_MAX_EVENT_LOOP_DELAY_MS: '80',
      SORAVIE_MAX_HEAP_MB: '512',
    });
    expect(settings).toEqual({
      host: '0.0.0.0',
      port: 9000,
      databasePath: ':memory:',
      corsOrigins: ['http://a.test', 'http://b.test'],
      seedPassword: 'demo-e2e-2026',
      scryptN: 1024,
      rateLimitMultiplier: 100,
      trustProxy: ['10.0.0.0/8'],
      shedding: { ...DEFAULT_SHEDDING, maxEventLoopDelayMs: 80, maxHeapUsedBytes: 512 * 2 ** 20 },
    });
  });

  it.each<[string, unknown]>([
    ['', false],
    ['false', false],
    ['TRUE', true],
    ['1', 1],
    ['2', 2],
    ['127.0.0.1', ['127.0.0.1']],
    [' 10.0.0.0/8, 192.168.1.7 ,::1, fd00::/8', ['10.0.0.0/8', '192.168.1.7', '::1', 'fd00::/8']],
  ])('reads SORAVIE_TRUST_PROXY=%j as %j', (value, trust) => {
    expect(readSettings({ SORAVIE_TRUST_PROXY: value }).trustProxy).toEqual(trust);
  });

  it.each([
    ['SORAVIE_API_PORT', 'abc'],
    ['SORAVIE_API_PORT', '70000'],
    ['SORAVIE_SCRYPT_N', '1000'],
    ['SORAVIE_RATE_LIMIT_MULTIPLIER', '-1'],
    ['SORAVIE_TRUST_PROXY', 'oui'],
    ['SORAVIE_TRUST_PROXY', '0'],
    ['SORAVIE_TRUST_PROXY', '-1'],
    ['SORAVIE_TRUST_PROXY', '10.0.0.256'],
    ['SORAVIE_TRUST_PROXY', '10.0.0.0/33'],
    ['SORAVIE_TRUST_PROXY', '::1/129'],
    ['SORAVIE_TRUST_PROXY', '10.0.0.1, proxy.local'],
    ['SORAVIE_TRUST_PROXY', ','],
    ['SORAVIE_MAX_EVENT_LOOP_DELAY_MS', '0'],
    ['SORAVIE_MAX_HEAP_MB', 'beaucoup'],
  ])('refuses %s=%s', (name, value) => {
    expect(() => readSettings({ [name]: value })).toThrow(name);
  });
});
