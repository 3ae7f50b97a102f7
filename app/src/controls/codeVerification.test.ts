import { describe, expect, it } from 'vitest';
import { erreurCode } from './codeVerification';

describe('a typed verification code', () => {
  it.each([
    ['ABCD2345', null],
    [' abcd-2345 ', null],
    ['ABCD 2345', null],
    ['', 'Saisissez le code reçu.'],
    ['  ', 'Saisissez le code reçu.'],
    ['ABC2345', 'Le code compte 8 caractères (7 saisis) : vérifiez le code reçu.'],
    ['ABCD23456', 'Le code compte 8 caractères (9 saisis) : vérifiez le code reçu.'],
    [
      'ABCD0345',
      'Le code ne contient que des lettres et des chiffres, sans I, O, 0 ni 1 : vérifiez le code reçu.',
    ],
    [
      'ABCDI345',
      'Le code ne contient que des lettres et des chiffres, sans I, O, 0 ni 1 : vérifiez le code reçu.',
    ],
    [
      'ABCD23é5',
      'Le code ne contient que des lettres et des chiffres, sans I, O, 0 ni 1 : vérifiez le code reçu.',
    ],
  ])('%j: %j', (saisi, attendu) => {
    expect(erreurCode(saisi)).toBe(attendu);
  });
});
