/*
 * Checks the helpers behind a profile card: which contact rows appear, how a name is put together
 * and which identifiers count as whole numbers.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../models/user';
import { lignesProfil, nomPrenom, uidEntier } from './carteProfil';

describe('rows of a profile card', () => {
  it('shows the present values in order, never the phone', () => {
    // The phone is filled in to prove it stays out, and the address is empty to prove it gets no
    // row.
    const u = new User({
      email: 'k.haddad@exemple.tn',
      phone: '+21671000000',
      whatsapp: '+21620000000',
      address: '',
      city: 'Tunis',
      country: 'Tunisie',
    });
    expect(lignesProfil(u).map((l) => `${l.libelle} : ${l.valeur}`)).toEqual([
      'Email : k.haddad@exemple.tn',
      'WhatsApp : +21620000000',
      'Ville : Tunis',
      'Pays : Tunisie',
    ]);
  });

  it('has no row for a partner that carries no contact', () => {
    expect(lignesProfil(new User({ uid: '4', lastName: 'Clinique' }))).toEqual([]);
  });
});

describe('names and identifiers', () => {
  // The separating space remains even when both parts are missing.
  it('writes a missing part of the name as an empty text', () => {
    expect(nomPrenom({ lastName: 'Clinique du Lac' })).toBe(' Clinique du Lac');
    expect(nomPrenom({})).toBe(' ');
  });

  // Blanks around the digits are accepted; a prefix, a decimal point or no text at all gives null.
  it.each([
    ['12', 12],
    [' 7 ', 7],
    ['compte_12', null],
    ['12.5', null],
    ['', null],
    [undefined, null],
  ])('the uid %j reads as %j', (uid, attendu) => {
    expect(uidEntier(uid)).toBe(attendu);
  });
});
