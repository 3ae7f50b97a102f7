import { isIP } from 'node:net';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_CORS_ORIGINS } from './app';
import { DEFAULT_SHEDDING, type SheddingLimits } from './shedding';
import { DEFAULT_SCRYPT_N } from './security/passwords';

const REPOSITORY_ROOT = resolve(fileURLToPath(new URL('.', import.meta.url)), '..', '..');

export interface Settings {
  host: string;
  port: number;
  databasePath: string;
  corsOrigins: string[];
  seedPassword: string | undefined;
  scryptN: number;
  rateLimitMultiplier: number;
  trustProxy: TrustProxy;
  shedding: SheddingLimits;
}

/**
 * Which proxies in front of the API are believed about the client's address (X-Forwarded-For), in
 * the forms Fastify's `trustProxy` takes: every one, none, the number of hops, or their addresses.
 */
export type TrustProxy = boolean | number | string[];

function positiveNumber(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0)
    throw new Error(`${name} doit être un nombre positif (reçu : ${raw}).`);
  return value;
}

function isAddressOrRange(entry: string): boolean {
  const [address = '', prefix, ...rest] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  return /^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128);
}

function trustProxy(raw: string | undefined): TrustProxy {
  const value = raw?.trim() ?? '';
  if (value === '' || /^false$/i.test(value)) return false;
  if (/^true$/i.test(value)) return true;
  if (/^\d+$/.test(value) && Number(value) >= 1) return Number(value);
  const entries = value
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  const wrong = entries.find((entry) => !isAddressOrRange(entry));
  if (wrong !== undefined || entries.length === 0) {
    throw new Error(
      `SORAVIE_TRUST_PROXY attend true, false, un nombre de relais ou des adresses et plages séparées par des virgules (reçu : ${raw}).`,
    );
  }
  return entries;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = positiveNumber(env, 'SORAVIE_API_PORT', 8787);
  if (!Number.isInteger(port) || port > 65535) throw new Error(`SORAVIE_API_PORT invalide : ${port}.`);
  const scryptN = positiveNumber(env, 'SORAVIE_SCRYPT_N', DEFAULT_SCRYPT_N);
  if (!Number.isInteger(Math.log2(scryptN)) || scryptN < 2) {
    throw new Error(`SORAVIE_SCRYPT_N doit être une puissance de 2 (reçu : ${scryptN}).`);
  }
  const dbPath = env.SORAVIE_DB_PATH?.trim() || 'data/soravie.sqlite';
  const origins = env.SORAVIE_CORS_ORIGINS?.split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
  const seedPassword = env.SORAVIE_SEED_PASSWORD;
  return {
    host: env.SORAVIE_HOST?.trim() || '127.0.0.1',
    port,
    databasePath: dbPath === ':memory:' ? dbPath : resolve(REPOSITORY_ROOT, dbPath),
    corsOrigins: origins && origins.length > 0 ? origins : DEFAULT_CORS_ORIGINS,
    seedPassword: seedPassword === undefined || seedPassword === '' ? undefined : seedPassword,
    scryptN,
    rateLimitMultiplier: positiveNumber(env, 'SORAVIE_RATE_LIMIT_MULTIPLIER', 1),
    trustProxy: trustProxy(env.SORAVIE_TRUST_PROXY),
    shedding: {
      ...DEFAULT_SHEDDING,
      maxEventLoopDelayMs: positiveNumber(
        env,
        'SORAVIE_MAX_EVENT_LOOP_DELAY_MS',
        DEFAULT_SHEDDING.maxEventLoopDelayMs,
      ),
      maxHeapUsedBytes:
        positiveNumber(env, 'SORAVIE_MAX_HEAP_MB', DEFAULT_SHEDDING.maxHeapUsedBytes / 2 ** 20) * 2 ** 20,
    },
  };
}
