import { afterAll, describe, expect, it } from 'vitest';
import ar from '../../public/assets/langs/ar-SA.json';
import en from '../../public/assets/langs/en-US.json';
import fr from '../../public/assets/langs/fr-FR.json';
import { AccountType } from '../models/user';
import { i18n, initialiserI18nSynchrone } from './i18n';
import { getTranslatedAccountTypeLabel } from './translations';

initialiserI18nSynchrone(
  { 'fr-FR': { translation: fr }, 'en-US': { translation: en }, 'ar-SA': { translation: ar } },
  'fr-FR',
);

afterAll(async () => {
  await i18n.changeLanguage('fr-FR');
});

describe('getTranslatedAccountTypeLabel', () => {
  it.each([
    ['fr-FR', ['Patient', 'Médecin', 'Clinique', 'Administrateur']],
    ['en-US', ['Patient', 'Doctor', 'Clinic', 'Administrator']],
  ] as const)('gives the role labels of the interface language (%s)', async (langue, libelles) => {
    await i18n.changeLanguage(langue);
    expect(AccountType.values.map((role) => getTranslatedAccountTypeLabel(role))).toEqual(libelles);
  });

  it('has a label for every role in every language', () => {
    for (const fichier of [fr, en, ar] as Record<string, string>[]) {
      for (const role of AccountType.values) expect(fichier[`account_type_${role}`]).toBeTruthy();
    }
  });

  it('looks the key up through the given translator', () => {
    expect(getTranslatedAccountTypeLabel('clinic', (cle) => `<${cle}>`)).toBe('<account_type_clinic>');
  });
});
