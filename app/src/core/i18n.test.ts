import fr from '../../public/assets/langs/fr-FR.json';
import en from '../../public/assets/langs/en-US.json';
import ar from '../../public/assets/langs/ar-SA.json';
import { creerPlateformeWeb, definirPlateforme } from '../platform';
import { creerStoreEnPanne } from '../platform/keyValueStore';
import { changerLangue, directionDe, i18n, initialiserI18nSynchrone, langueDeDemarrage } from './i18n';
import { localeDateFns } from './localesDate';

describe('start language', () => {
  it.each([
    [null, ['de-DE'], 'fr-FR'],
    [null, [], 'fr-FR'],
    [null, ['de-DE', 'en-GB'], 'en-US'],
    [null, ['ar'], 'ar-SA'],
    [null, ['ar-MA'], 'ar-SA'],
    ['en-US', ['ar-SA'], 'en-US'],
    ['ar-sa', ['fr-FR'], 'ar-SA'],
    ['xx-YY', ['en-US'], 'en-US'],
  ])('remembered %j, device %j: %s', (memorisee, appareil, attendu) => {
    expect(langueDeDemarrage(memorisee, appareil)).toBe(attendu);
  });

  it.each([
    ['ar-SA', 'rtl'],
    ['fr-FR', 'ltr'],
    ['en-US', 'ltr'],
  ])('%s is written %s', (langue, direction) => {
    expect(directionDe(langue)).toBe(direction);
  });
});

describe('translation files', () => {
  it('the three languages hold the same keys, none of them empty', () => {
    // Plural forms differ from one language to the next (test/traductions.test.ts checks each one's).
    const racines = (f: Record<string, string>) => [
      ...new Set(Object.keys(f).map((c) => c.replace(/_(zero|one|two|few|many|other)$/, ''))),
    ];
    const cles = racines(fr).sort();
    expect(racines(en).sort()).toEqual(cles);
    expect(racines(ar).sort()).toEqual(cles);
    for (const fichier of [fr, en, ar]) {
      expect(Object.values(fichier).filter((texte) => texte.trim() === '')).toEqual([]);
    }
  });

  it.each(['patient', 'doctor', 'clinic', 'admin'])('has a label for the role %s', (role) => {
    expect(fr).toHaveProperty(`account_type_${role}`);
  });
});

describe('changerLangue', () => {
  afterEach(() => definirPlateforme(creerPlateformeWeb()));

  it('switches at once and remembers; a failing store only forgets', async () => {
    initialiserI18nSynchrone({ 'fr-FR': { translation: fr }, 'ar-SA': { translation: ar } }, 'fr-FR');
    await changerLangue('ar-SA');
    expect(i18n.t('login')).toBe(ar.login);
    expect(window.localStorage.getItem('sv_langue')).toBe('ar-SA');

    const panne = creerStoreEnPanne();
    definirPlateforme({ ...creerPlateformeWeb(), keyValue: panne });
    await expect(changerLangue('fr-FR')).resolves.toBeUndefined();
    expect(i18n.t('login')).toBe(fr.login);
  });
});

describe('localeDateFns', () => {
  it.each([
    ['fr-FR', 'fr'],
    ['en-US', 'en-US'],
    ['ar-SA', 'ar-SA'],
    ['de-DE', 'fr'],
  ])('%s formats with %s', (langue, code) => {
    expect(localeDateFns(langue).code).toBe(code);
  });
});
