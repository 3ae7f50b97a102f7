import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CLE_LANGUE, langueDeDemarrage } from './core/i18n';
import { dansLAppNative } from './platform';

// The page's HTML asks for the start language's translation file before the code runs: its small
// script must pick the language the app will start in.

const html = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '..', 'index.html'), 'utf8');
const script = /<script id="prechargement-langue">([\s\S]*?)<\/script>/.exec(html)![1]!;

function fichierPrecharge(memorisee: string | null, appareil: string[]): string | null {
  document.head.querySelectorAll('link[rel="preload"][href^="/assets/langs/"]').forEach((l) => l.remove());
  localStorage.clear();
  if (memorisee !== null) localStorage.setItem(CLE_LANGUE, memorisee);
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(appareil);
  new Function(script)();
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

  it('addresses its icon from the origin, so that a nested path does not fetch the page instead', () => {
    expect(html).toMatch(/<link rel="icon"[^>]* href="\/assets\/images\/soravie_coeur\.png"/);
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
