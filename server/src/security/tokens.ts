import { createHash, randomBytes, randomInt } from 'node:crypto';

/** 256 random bits; only their hash is stored, so a copy of the database opens no session. */
export function newAccessToken(): string {
  return randomBytes(32).toString('base64url');
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** No I, O, 0 or 1: the code is read out over the phone or WhatsApp. */
export const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
export const CODE_LENGTH = 8;

export function randomFrom(alphabet: string, length: number): string {
  let out = '';
  for (let i = 0; i < length; i += 1) out += alphabet[randomInt(alphabet.length)];
  return out;
}

export const newVerificationCode = (): string => randomFrom(CODE_ALPHABET, CODE_LENGTH);

/** What a person may type for a code: spaces, dashes and small letters are forgiven. */
export const normalizeCode = (typed: string): string => typed.replace(/[\s-]/g, '').toUpperCase();

const PASSWORD_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789';

export const newDemoPassword = (): string => randomFrom(PASSWORD_ALPHABET, 16);
