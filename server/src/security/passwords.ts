import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

export const DEFAULT_SCRYPT_N = 2 ** 15;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

function derive(secret: string, salt: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  // scrypt needs 128·N·r bytes; Node's default ceiling (32 MiB) is exactly 2^15·8·128, which it refuses.
  const maxmem = 256 * n * r;
  return new Promise((resolve, reject) => {
    scrypt(secret.normalize('NFC'), salt, KEY_LENGTH, { N: n, r, p, maxmem }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

export interface PasswordHasher {
  hash(secret: string): Promise<string>;
  verify(secret: string, stored: string): Promise<boolean>;
  /** Spends the time of one verification, for an unknown email, so timing does not tell which was wrong. */
  verifyNothing(secret: string): Promise<void>;
}

/** Hashes carry their own cost, so lowering the cost for tests never weakens hashes stored earlier. */
export function passwordHasher(costN: number = DEFAULT_SCRYPT_N): PasswordHasher {
  let decoy: Promise<string> | undefined;

  async function hash(secret: string): Promise<string> {
    const salt = randomBytes(16);
    const key = await derive(secret, salt, costN, R, P);
    return `scrypt$${costN}$${R}$${P}$${salt.toString('base64')}$${key.toString('base64')}`;
  }

  async function verify(secret: string, stored: string): Promise<boolean> {
    const parts = stored.split('$');
    if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
    const [n, r, p] = parts.slice(1, 4).map(Number) as [number, number, number];
    const expected = Buffer.from(parts[5]!, 'base64');
    const key = await derive(secret, Buffer.from(parts[4]!, 'base64'), n, r, p);
    return key.length === expected.length && timingSafeEqual(key, expected);
  }

  return {
    hash,
    verify,
    async verifyNothing(secret) {
      decoy ??= hash(randomBytes(16).toString('hex'));
      await verify(secret, await decoy);
    },
  };
}
