import { describe, expect, it } from 'vitest';
import { localeIntl, prixAffiche } from './formatsLocaux';

describe('prixAffiche', () => {
  it.each([
    ['fr-FR', 1500, 'EUR', '1500 EUR'],
    ['fr-FR', 1499.6, 'TND', '1500 TND'],
    ['en-US', 1500, 'EUR', 'EUR\u00a01,500'],
    ['ar-SA', 1500, 'EUR', '1,500\u00a0EUR'],
    ['en-US', 1500, 'euros', '1,500 euros'],
  ])('in %s writes %d %s as %j', (langue, montant, devise, attendu) => {
    expect(prixAffiche(montant, devise, langue).replace(/[\u200e\u200f\u061c]/g, '')).toBe(attendu);
  });

  it('writes Arabic with Western digits', () => {
    expect(localeIntl('ar-SA')).toBe('ar-SA-u-nu-latn');
    expect(new Intl.NumberFormat(localeIntl('ar-SA')).format(1234)).toMatch(/^[\d,.\u200e\u200f\u061c]+$/);
  });
});
