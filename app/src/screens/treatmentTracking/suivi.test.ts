/*
 * Checks the tracking page's plain rules on small literal records, with no screen rendered and no
 * server. Absent values are the main concern: empty identifiers and travel fields, a missing part
 * of an address, and a chosen id that is no longer in the list.
 */
import { describe, expect, it } from 'vitest';
import type { Treatment } from '../../models/treatment';
import { Travel } from '../../models/treatment';
import { adresseComplete, destinataireEmail, lignesVoyage, traitementAffiche } from './suivi';

describe('recipient of "Envoyer un email"', () => {
  it.each([
    ['17', '', '17'],
    ['17', '4', '17'],
    ['', '4', '4'],
    ['', '', null],
  ])('doctor %j, clinic %j → %j', (doctor, clinic, attendu) => {
    expect(destinataireEmail({ doctor, clinic })).toBe(attendu);
  });
});

describe('travel card', () => {
  it('shows the three lines as soon as one field is given, the others ending after their labels', () => {
    expect(lignesVoyage({ destination: '', duration: '', accommodation: 'Hôtel Carthage' })).toEqual([
      'Destination: ',
      'Durée du séjour: ',
      'Hébergement: Hôtel Carthage',
    ]);
  });

  it('has no lines without travel', () => {
    // Null, not three bare labels, is what lets the caller tell "no travel" from a travel with a
    // single field given.
    expect(lignesVoyage(Travel.vide)).toBeNull();
  });
});

describe('address and shown treatment', () => {
  it('leaves an absent part of the address out, with its comma', () => {
    expect(adresseComplete({ city: 'Tunis' })).toBe('Tunis');
  });

  const t = (id: string, status = 'En cours') => ({ id, status }) as Treatment;

  it('shows the chosen treatment with its fresh state, else the first', () => {
    const liste = [t('1'), t('2', 'Affecté')];
    // `toBe` compares identity, so the result must be the list's own object. The id 'parti'
    // matches nothing and falls back to the first treatment.
    expect(traitementAffiche(liste, null)).toBe(liste[0]);
    expect(traitementAffiche(liste, '2')).toBe(liste[1]);
    expect(traitementAffiche(liste, 'parti')).toBe(liste[0]);
    expect(traitementAffiche([], '2')).toBeNull();
  });
});
