// The client's figures, in Debian's Chromium driven by Playwright: a modest phone (412×823, CPU
// slowed 4×) on a slow 4G network (150 ms round trip, 1.6 Mbps down, 750 Kbps up), cache off.
// Every run measures the app, then its bare baseline in the same browser, and keeps their ratio.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { COMPTES_DEMO } from '../server/src/seed';
import { MOT_DE_PASSE } from './fixture';
import type { Fixture } from './fixture';
import { figureDePaires, mediane } from './rapport';
import type { Figure, Paire } from './rapport';

export const RESEAU_4G_LENT = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
export const CPU_RALENTI = 4;

export interface OptionsClient {
  web: string;
  /** The built app being served, to weigh the JavaScript a page loads. */
  dossierBuild: string;
  executablePath: string;
  runs: number;
  fixture: Fixture;
  /** The figures to take (all by default): "connexion", "demandes", "chat", "accueil". */
  seulement: ReadonlySet<string> | null;
}

async function contexte(navigateur: Browser): Promise<BrowserContext> {
  const ctx = await navigateur.newContext({
    viewport: { width: 412, height: 823 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'fr-FR',
  });
  // tsx names the functions it compiles with a helper that the page does not have.
  await ctx.addInitScript('window.__name = (f) => f');
  return ctx;
}

/** Slows the page's CPU and, when asked, its network; the cache is always off. */
async function emuler(page: Page, reseau: boolean): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (reseau) await cdp.send('Network.emulateNetworkConditions', RESEAU_4G_LENT);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RALENTI });
  return cdp;
}

async function sansRalenti(cdp: CDPSession): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
}

async function ralentir(cdp: CDPSession): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RALENTI });
}

/** First contentful paint and largest contentful paint of a page, and what the largest was. */
interface Peintures {
  fcp: number;
  lcp: number;
  lcpElement: string;
}

/** The paints of the page, once it has settled. */
async function peintures(page: Page): Promise<Peintures> {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(800);
  return page.evaluate(
    () =>
      new Promise<Peintures>((resolve) => {
        const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN;
        const fin = (lcp: number, lcpElement: string) => resolve({ fcp, lcp, lcpElement });
        const repli = setTimeout(() => fin(Number.NaN, ''), 2000);
        new PerformanceObserver((liste) => {
          const entrees = liste.getEntries() as (PerformanceEntry & {
            element?: Element | null;
            url?: string;
          })[];
          const derniere = entrees[entrees.length - 1];
          if (!derniere) return;
          clearTimeout(repli);
          const el = derniere.element;
          // A picture of the first screen is no longer in the page once the app has replaced it:
          // it is named by its file.
          const fichier = derniere.url ? derniere.url.slice(derniere.url.lastIndexOf('/') + 1) : '?';
          fin(derniere.startTime, el ? `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}` : fichier);
        }).observe({ type: 'largest-contentful-paint', buffered: true });
      }),
  );
}

async function connecter(page: Page, email: string): Promise<void> {
  await page.locator('input[name="email"]').fill(email);
  await page.locator('input[name="password"]').fill(MOT_DE_PASSE);
  await page.locator('button[type="submit"]').click();
}

/** Time from a click to the frame after `pret` appears, measured inside the page. */
async function tempsDeRendu(page: Page, cliquer: string, pret: string): Promise<number> {
  return page.evaluate(
    async ({ cliquer, pret }) => {
      const cible = document.querySelector<HTMLElement>(cliquer);
      if (!cible) throw new Error(`${cliquer} absent`);
      const t0 = performance.now();
      cible.click();
      await new Promise<void>((resolve) => {
        const voir = () => (document.querySelector(pret) ? resolve() : requestAnimationFrame(voir));
        voir();
      });
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      return performance.now() - t0;
    },
    { cliquer, pret },
  );
}

/**
 * Mean time per key typed into `champ`, from the key's event to the frame after it is handled
 * (what the person sees), measured inside the page.
 */
async function tempsParTouche(page: Page, champ: string, texte: string): Promise<number> {
  await page.evaluate((champ) => {
    const w = window as unknown as { __touches: number[] };
    w.__touches = [];
    document.querySelector<HTMLElement>(champ)!.focus();
    window.addEventListener(
      'keydown',
      (e) => {
        const debut = e.timeStamp;
        requestAnimationFrame(() => setTimeout(() => w.__touches.push(performance.now() - debut), 0));
      },
      { capture: true },
    );
  }, champ);
  await page.keyboard.type(texte, { delay: 150 });
  await page.waitForTimeout(500);
  const touches = await page.evaluate(() => (window as unknown as { __touches: number[] }).__touches);
  return touches.reduce((a, b) => a + b, 0) / touches.length;
}

const PAIRES_CONNEXION_PAR_SERIE = 6;

const TEXTE_TAPE = 'Bonjour, votre rendez-vous est confirmé.!';

interface MesuresConnexion {
  fcp: Paire;
  lcp: Paire;
  lcpElement: string;
  jsGzip: number;
  fichiersJs: number;
}

/** A page's paints in a browser context of its own, where nothing of the other page runs. */
async function peinturesSeule(
  navigateur: Browser,
  ouvrir: (page: Page) => Promise<void>,
): Promise<Peintures> {
  const ctx = await contexte(navigateur);
  try {
    const page = await ctx.newPage();
    await emuler(page, true);
    await ouvrir(page);
    return await peintures(page);
  } finally {
    await ctx.close();
  }
}

/**
 * One pair of the sign-in page and its bare baseline, each in a fresh context; `baseDAbord` says
 * which is loaded first, so that the pairs alternate and neither page always has the warmer browser.
 */
async function pageDeConnexion(
  navigateur: Browser,
  options: OptionsClient,
  baseDAbord: boolean,
): Promise<MesuresConnexion> {
  const base = () =>
    peinturesSeule(navigateur, async (page) => {
      await page.goto(`${options.web}/banc/nu.html`);
    });
  const nuAvant = baseDAbord ? await base() : null;
  // The code the page needs: what it asks for until the app has drawn it (the first screen of the
  // HTML replaced). What it fetches later, while the person reads and types, is not counted. The
  // page itself notes when the first screen goes, and each file when its request started: a watch
  // from outside the page would see the two moments late and out of order on a busy machine.
  let scripts: string[] = [];
  const app = await peinturesSeule(navigateur, async (page) => {
    await page.addInitScript(() => {
      new MutationObserver((_m, observateur) => {
        if (document.readyState === 'loading' || document.getElementById('premier-ecran')) return;
        (window as unknown as { __premierEcranParti?: number }).__premierEcranParti = performance.now();
        observateur.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(`${options.web}/login`);
    await page.waitForFunction(
      () => (window as unknown as { __premierEcranParti?: number }).__premierEcranParti !== undefined,
      undefined,
      { timeout: 60_000 },
    );
    await page.locator('input[name="email"]').waitFor();
    scripts = await page.evaluate(() => {
      const parti = (window as unknown as { __premierEcranParti: number }).__premierEcranParti;
      const chemins = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < parti)
        .map((e) => new URL(e.name).pathname)
        .filter((chemin) => chemin.endsWith('.js'));
      return [...new Set(chemins)];
    });
  });
  const nu = nuAvant ?? (await base());
  let jsGzip = 0;
  for (const chemin of scripts) {
    jsGzip += gzipSync(await readFile(join(options.dossierBuild, chemin)), { level: 9 }).byteLength;
  }
  return {
    fcp: { app: app.fcp, base: nu.fcp },
    lcp: { app: app.lcp, base: nu.lcp },
    lcpElement: app.lcpElement,
    jsGzip: jsGzip / 1024,
    fichiersJs: scripts.length,
  };
}

/** A page opened at full CPU speed (to set up), its network plain: the figures slow it down later. */
async function pagePreparee(ctx: BrowserContext, url: string): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await ctx.newPage();
  const cdp = await emuler(page, false);
  await sansRalenti(cdp);
  await page.goto(url);
  return { page, cdp };
}

/** The administrator signed in, on the inbox with its cards drawn. */
async function adminSurLesDemandes(ctx: BrowserContext, options: OptionsClient) {
  const prete = await pagePreparee(ctx, `${options.web}/login`);
  await connecter(prete.page, COMPTES_DEMO.admin.email);
  await prete.page.locator('#demandes-panneau-0 article').first().waitFor();
  return prete;
}

/** The agency's inbox: switching to the tab of 200 cards, its data and code already in. */
async function listeDemandes(navigateur: Browser, options: OptionsClient): Promise<Paire> {
  const ctx = await contexte(navigateur);
  try {
    const { page, cdp } = await adminSurLesDemandes(ctx, options);
    await page.locator('#demandes-onglet-2').click();
    await page.waitForTimeout(300);
    await ralentir(cdp);
    const app = await tempsDeRendu(page, '#demandes-onglet-0', '#demandes-panneau-0 article');

    const base = await pagePreparee(ctx, `${options.web}/banc/liste.html`);
    await base.page.locator('#liste li').first().waitFor();
    await base.page.locator('#vide').click();
    await base.page.waitForTimeout(300);
    await ralentir(base.cdp);
    return { app, base: await tempsDeRendu(base.page, '#pleine', '#liste li') };
  } finally {
    await ctx.close();
  }
}

/** The dossier chat of 500 messages: the time each key typed into its field takes to show. */
async function saisieChat(navigateur: Browser, options: OptionsClient): Promise<Paire> {
  const ctx = await contexte(navigateur);
  try {
    const { page, cdp } = await adminSurLesDemandes(ctx, options);
    const { dossierChat, nomPatientChat } = options.fixture;
    await page.goto(`${options.web}/demandes/${dossierChat}/chat?nom=${encodeURIComponent(nomPatientChat)}`);
    const champ = 'textarea[aria-label="Écrire un message..."], input[aria-label="Écrire un message..."]';
    await page.locator(champ).first().waitFor();
    await page.getByText('Merci, bien reçu (message 499).').waitFor();
    await ralentir(cdp);
    const app = await tempsParTouche(page, champ, TEXTE_TAPE);

    const base = await pagePreparee(ctx, `${options.web}/banc/saisie.html`);
    await base.page.locator('#saisie').waitFor();
    await ralentir(base.cdp);
    return { app, base: await tempsParTouche(base.page, '#saisie', TEXTE_TAPE) };
  } finally {
    await ctx.close();
  }
}

/** From the tap on "Se connecter" to the patient's landing page drawn with its data, no spinner left. */
async function connexionJusquAccueil(navigateur: Browser, options: OptionsClient): Promise<number> {
  const ctx = await contexte(navigateur);
  try {
    const page = await ctx.newPage();
    await emuler(page, true);
    await page.goto(`${options.web}/login`);
    await page.waitForLoadState('networkidle');
    await page.locator('input[name="email"]').fill(COMPTES_DEMO.patient.email);
    await page.locator('input[name="password"]').fill(MOT_DE_PASSE);
    const t0 = await page.evaluate(() => {
      const t = performance.now();
      document.querySelector<HTMLElement>('button[type="submit"]')!.click();
      return t;
    });
    const fin = await page.waitForFunction(
      () =>
        location.pathname === '/' &&
        document.querySelector('main h1, main h2') !== null &&
        document.querySelector('.MuiCircularProgress-root, [aria-busy="true"]') === null &&
        performance.now(),
      undefined,
      { polling: 'raf', timeout: 60_000 },
    );
    return ((await fin.jsonValue()) as number) - t0;
  } finally {
    await ctx.close();
  }
}

export async function mesurerClient(options: OptionsClient): Promise<Figure[]> {
  const navigateur = await chromium.launch({
    executablePath: options.executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-quic'],
  });
  try {
    const connexions: MesuresConnexion[] = [];
    const listes: Paire[] = [];
    const saisies: Paire[] = [];
    const accueils: number[] = [];
    const voulue = (nom: string) => options.seulement === null || options.seulement.has(nom);
    for (let i = 0; i < options.runs; i += 1) {
      // The sign-in page loads in seconds and its first paint is the figure with the least margin:
      // six pairs a run (30 at the default five) steady its median.
      for (let j = 0; voulue('connexion') && j < PAIRES_CONNEXION_PAR_SERIE; j += 1) {
        connexions.push(
          await pageDeConnexion(navigateur, options, (i * PAIRES_CONNEXION_PAR_SERIE + j) % 2 === 1),
        );
      }
      if (voulue('demandes')) listes.push(await listeDemandes(navigateur, options));
      if (voulue('chat')) saisies.push(await saisieChat(navigateur, options));
      if (voulue('accueil')) accueils.push(await connexionJusquAccueil(navigateur, options));
      process.stdout.write(`   série ${i + 1}/${options.runs} mesurée\n`);
    }
    const figures: Figure[] = [];
    if (connexions.length > 0) {
      const elements = [...new Set(connexions.map((c) => c.lcpElement))].join(', ');
      figures.push(
        figureDePaires(
          'connexion, première peinture (FCP)',
          connexions.map((c) => c.fcp),
          1.3,
          'vs page nue',
        ),
        figureDePaires(
          'connexion, plus grande peinture (LCP)',
          connexions.map((c) => c.lcp),
          1.5,
          `élément : ${elements}`,
        ),
        {
          nom: 'connexion, JavaScript chargé (gzip)',
          unite: 'KB',
          app: mediane(connexions.map((c) => c.jsGzip)),
          barre: { max: 160, de: 'valeur' },
          detail: `${mediane(connexions.map((c) => c.fichiersJs))} fichiers`,
        },
      );
    }
    if (listes.length > 0)
      figures.push(figureDePaires('demandes, 200 dossiers, rendu', listes, 2, 'vs liste React nue'));
    if (saisies.length > 0) {
      figures.push(
        figureDePaires('chat 500 messages, par touche', saisies, 1.5, 'vs champ nu + 500 éléments'),
      );
    }
    if (accueils.length > 0) {
      figures.push({
        nom: 'connexion → accueil patient utilisable',
        unite: 'ms',
        app: mediane(accueils),
        detail: 'informatif',
      });
    }
    return figures;
  } finally {
    await navigateur.close();
  }
}
