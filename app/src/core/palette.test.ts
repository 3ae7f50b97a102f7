/*
 * Checks how the chosen palette is loaded, changed, stored and announced, with in-memory or
 * failing stores in place of the platform's own. The choice is module state shared by the tests,
 * so it is reset before each one and the web platform is put back afterwards. The last cases check
 * palette lookup and the login gradient, which need no store.
 */
import { creerPlateformeWeb, definirPlateforme } from '../platform';
import { creerStoreEnPanne, creerStoreMemoire } from '../platform/keyValueStore';
import type { KeyValueStore } from '../platform/keyValueStore';
import { _reinitialiserPalette, degradeConnexion, Palette } from './palette';

/**
 * Replaces only the key-value part of the platform. Call it before loading or choosing, because
 * the palette code asks for the platform at that moment.
 */
function surStore(store: KeyValueStore): void {
  definirPlateforme({ ...creerPlateformeWeb(), keyValue: store });
}

// Starting from a palette other than the default matters: an expected "origine" then proves that
// loading set it, not that nothing happened.
beforeEach(() => _reinitialiserPalette('rouge_noir'));
afterEach(() => definirPlateforme(creerPlateformeWeb()));

describe('Palette.charger', () => {
  it.each([
    ['a stored palette', { sv_palette: 'turquoise' }, 'turquoise'],
    ['a value that names no palette', { sv_palette: 'violet' }, 'origine'],
    ['nothing stored', {}, 'origine'],
  ])('%s gives %s', async (_cas, contenu, attendu) => {
    surStore(creerStoreMemoire(contenu));
    await Palette.charger();
    expect(Palette.choisie.valeur).toBe(attendu);
    expect(Palette.courante.id).toBe(attendu);
  });

  it('a failing store gives "origine" without an error', async () => {
    surStore(creerStoreEnPanne());
    await expect(Palette.charger()).resolves.toBeUndefined();
    expect(Palette.choisie.valeur).toBe('origine');
  });
});

describe('Palette.choisir', () => {
  it('makes the palette current, tells the listeners once, and stores its id', async () => {
    const store = creerStoreMemoire();
    surStore(store);
    const entendus: string[] = [];
    const arreter = Palette.choisie.ecouter((id) => entendus.push(id));

    // From "rouge_noir", the first call is heard; the second sets the same id and `ecouter`
    // filters it out; the unknown id falls back to "origine" and is heard. The last call comes
    // after unsubscribing, so it reaches the store but not the list.
    await Palette.choisir('bleu_rouge');
    await Palette.choisir('bleu_rouge');
    await Palette.choisir('inconnue');
    arreter();
    await Palette.choisir('turquoise');

    expect(entendus).toEqual(['bleu_rouge', 'origine']);
    expect(store.contenu.get('sv_palette')).toBe('turquoise');
  });

  it('with a failing store the choice still applies, silently', async () => {
    surStore(creerStoreEnPanne());
    await expect(Palette.choisir('turquoise')).resolves.toBeUndefined();
    expect(Palette.courante.main).toBe('#0E7C70');
  });
});

describe('Palette.parCle', () => {
  it.each([
    ['bleu_rouge', 'bleu_rouge'],
    ['BLEU_ROUGE', 'origine'],
    [null, 'origine'],
    [undefined, 'origine'],
  ])('%j gives %s', (id, attendu) => {
    expect(Palette.parCle(id).id).toBe(attendu);
  });

  it('lists the four palettes in order', () => {
    expect(Palette.liste.map((p) => [p.id, p.label])).toEqual([
      ['origine', 'Origine'],
      ['rouge_noir', 'Rouge et noir'],
      ['bleu_rouge', 'Bleu et rouge'],
      ['turquoise', 'Turquoise'],
    ]);
  });
});

describe('degradeConnexion', () => {
  // "origine" has a fixed third colour: blending its secondary would give #E5F6FA instead. For
  // "bleu_rouge", red 0x1A is 26, and 255 - 0.12 × 229 = 227.52 rounds to 228, hence E4.
  it.each([
    ['origine', ['#FCE4E9', '#F5F6FA', '#E0F4F8']],
    // White moved 12 % towards #1F9E91: 255 - 0.12 × (255 - channel), rounded.
    ['turquoise', ['#E3F7F5', '#F5F6FA', '#E4F3F2']],
    ['bleu_rouge', ['#E8EEF7', '#F5F6FA', '#E4E8ED']],
  ])('of %s is %j', (id, couleurs) => {
    expect(degradeConnexion(Palette.parCle(id))).toEqual(couleurs);
  });
});
