import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_CORS_ORIGINS } from './app';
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
}

function positiveNumber(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0)
    throw new Error(`${name} doit être un nombre positif (reçu : ${raw}).`);
  return value;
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
  };
}
