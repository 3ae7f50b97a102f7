import { describe, expect, it } from 'vitest';
import { CountryType } from './countryType';

describe('CountryType', () => {
  it('holds 248 distinct members sorted by the characters of their names, with Åland Islands last', () => {
    const noms = CountryType.values.map((c) => c.displayName);
    expect(noms).toHaveLength(248);
    expect(new Set(CountryType.values.map((c) => c.id)).size).toBe(248);
    expect(noms.at(-1)).toBe('Åland Islands');
    const sansAland = noms.slice(0, -1);
    expect(sansAland).toEqual([...sansAland].sort());
  });

  it('derives every identifier from its name', () => {
    for (const pays of CountryType.values) {
      const attendu = pays.displayName
        .normalize('NFD')
        .toLowerCase()
        .replace(/[^a-z]/g, '');
      expect(pays.id).toBe(attendu);
    }
  });

  it.each([
    ['guineabissau', 'Guinea-Bissau'],
    ['virginislandsus', 'Virgin Islands, U.S.'],
    ['cotedivoire', "Côte d'Ivoire"],
    ['alandislands', 'Åland Islands'],
  ])('finds %s', (id, nom) => {
    expect(CountryType.fromId(id)?.displayName).toBe(nom);
  });

  it('starts the form on Tunisia and knows no other identifier', () => {
    expect(CountryType.defaut).toEqual({ id: 'tunisia', displayName: 'Tunisia' });
    expect(CountryType.fromId('Tunisia')).toBeNull();
    expect(CountryType.fromId(undefined)).toBeNull();
  });
});
