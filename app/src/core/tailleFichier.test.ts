import { describe, expect, it } from 'vitest';
import { tailleFichier } from './tailleFichier';

describe('tailleFichier', () => {
  it.each([
    [0, '0 Ko'],
    [1, '1 Ko'],
    [593, '1 Ko'],
    [1_000, '1 Ko'],
    [1_536, '2 Ko'],
    [2_048, '2 Ko'],
    [1_048_575, '1024 Ko'],
    [1_048_576, '1.0 Mo'],
    [1_572_864, '1.5 Mo'],
    [5_767_168, '5.5 Mo'],
  ])('writes %i bytes as %s', (octets, attendu) => {
    expect(tailleFichier(octets)).toBe(attendu);
  });
});
