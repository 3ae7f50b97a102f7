import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CLE_LANGUE, langueDeDemarrage } from './core/i18n';
import { CLASSE_AVEC_PREMIER_ECRAN, ID_PREMIER_ECRAN, premierEcranAffiche } from './core/premierEcran';
import { dansLAppNative } from './platform';

// The page's HTML asks for the start language's translation file before the code runs: its small
// script must pick the language the app will start in.

const html = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '..', 'index.html'), 'utf8');
const script = /<script id="prechargement-langue">([\s\S]*?)<\/script>/.exec(html)![1]!;

/** A device: what its store holds, its languages, no decision of the page's yet. */
function appareilAvec(stockage: Record<string, string>, langues: string[]): void {
  document.documentElement.classList.remove(CLASSE_AVEC_PREMIER_ECRAN);
  localStorage.clear();
  for (const [cle, valeur] of Object.entries(stockage)) localStorage.setItem(cle, valeur);
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(langues);
}

/**
 * Runs the page's script as the page would, its wait for the first frame cut short (by default)
 * or never ending.
 */
function lancerScript(attente: 'aussitot' | 'jamais' = 'aussitot'): void {
  const planifier = (travail: () => void): void => {
    if (attente === 'aussitot') travail();
  };
  new Function('requestAnimationFrame', 'setTimeout', script)(planifier, planifier);
}

function fichierPrecharge(memorisee: string | null, appareil: string[]): string | null {
  document.head.querySelectorAll('link[rel="preload"][href^="/assets/langs/"]').forEach((l) => l.remove());
  appareilAvec(memorisee === null ? {} : { [CLE_LANGUE]: memorisee }, appareil);
  lancerScript();
  return (
    document.head
      .querySelector<HTMLLinkElement>('link[rel="preload"][href^="/assets/langs/"]')
      ?.getAttribute('href') ?? null
  );
}

describe('the page HTML', () => {
  it.each([
    [null, ['de-DE']],
    [null, ['de-DE', 'en-GB']],
    [null, ['ar-EG', 'fr-FR']],
    [null, []],
    ['en-US', ['fr-FR']],
    ['ar-SA', ['en-US']],
    ['xx', ['en_US']],
  ])('preloads the start language (remembered %s, device %j)', (memorisee, appareil) => {
    expect(fichierPrecharge(memorisee, appareil)).toBe(
      `/assets/langs/${langueDeDemarrage(memorisee, appareil)}.json`,
    );
  });

  it.each([
    ['a first visit in French', {}, ['fr-FR'], false, true],
    ['a device in German (the app falls back to French)', {}, ['de-DE'], false, true],
    ['a device in English', {}, ['en-US'], false, false],
    ['French remembered on an English device', { [CLE_LANGUE]: 'fr-FR' }, ['en-US'], false, true],
    ['Arabic remembered', { [CLE_LANGUE]: 'ar-SA' }, ['fr-FR'], false, false],
    ['a stored session', { api_access_token: 'jeton' }, ['fr-FR'], false, false],
    ['a stored session of the older sign-in', { odoo_session_user: '{}' }, ['fr-FR'], false, false],
    ['the Android app', {}, ['fr-FR'], true, false],
  ])('shows its whole first screen or only its frame: %s', (_cas, stockage, appareil, natif, entier) => {
    appareilAvec(stockage, appareil);
    const fenetre = window as unknown as { Capacitor?: unknown };
    if (natif) fenetre.Capacitor = { isNativePlatform: () => true };
    try {
      lancerScript();
    } finally {
      delete fenetre.Capacitor;
    }
    expect(document.documentElement.classList.contains(CLASSE_AVEC_PREMIER_ECRAN)).toBe(entier);
  });

  it('addresses its icon from the origin, so that a nested path does not fetch the page instead', () => {
    expect(html).toMatch(/<link rel="icon"[^>]* href="\/assets\/images\/soravie_coeur\.png"/);
  });
});

describe('the first screen, asked for by the app before the page has drawn its first frame', () => {
  afterEach(() => {
    delete (window as unknown as { deciderPremierEcran?: unknown }).deciderPremierEcran;
    document.body.replaceChildren();
  });

  it.each([
    ['a first visit', {}, true, true],
    ['a stored session', { api_access_token: 'jeton' }, true, false],
    ['a page without the first screen (the dev server)', {}, false, false],
  ])('is decided there and then: %s', (_cas, stockage, ecran, entier) => {
    appareilAvec(stockage, ['fr-FR']);
    lancerScript('jamais');
    if (ecran) document.body.innerHTML = `<div id="${ID_PREMIER_ECRAN}"></div>`;
    expect(premierEcranAffiche()).toBe(entier);
  });
});

describe('the native app', () => {
  it.each([
    ['a browser', {}, false],
    ['Capacitor on the web', { Capacitor: { isNativePlatform: () => false } }, false],
    ['the Android app', { Capacitor: { isNativePlatform: () => true } }, true],
  ])('is told from %s', (_cas, fenetre, natif) => {
    expect(dansLAppNative(fenetre)).toBe(natif);
  });
});
