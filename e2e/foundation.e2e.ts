import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { E2E_PASSWORD } from './settings';

// The built app as a first-time visitor meets it: language and direction at start, then the
// colour palette kept across a reload.

const html = (page: Page) => page.locator('html');

/** Seeds the device's key-value store before the app's own scripts run, on the first load only. */
async function avecStockage(page: Page, valeurs: Record<string, string>): Promise<void> {
  await page.addInitScript((v) => {
    if (!sessionStorage.getItem('sv_e2e_seme')) {
      for (const [cle, valeur] of Object.entries(v)) localStorage.setItem(cle, valeur);
      sessionStorage.setItem('sv_e2e_seme', '1');
    }
  }, valeurs);
}

/** What the watch of every frame has seen (see `guetterLesImages`). */
interface Vu {
  /** The first screen written into the HTML was in the page. */
  ecran?: boolean;
  /** The first screen's title was drawn. */
  titre?: boolean;
  /** The page's root was drawn empty once the HTML was read. */
  racineVide?: boolean;
}

/** Watches every frame from the first one, before the page's own scripts run. */
async function guetterLesImages(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __vu: Vu };
    w.__vu = {};
    const guetter = (): void => {
      const racine = document.getElementById('root');
      const premier = document.getElementById('premier-ecran');
      const titre = premier?.querySelector('h1');
      if (premier) w.__vu.ecran = true;
      if (titre && getComputedStyle(titre).display !== 'none') w.__vu.titre = true;
      if (racine && document.readyState !== 'loading' && racine.childElementCount === 0)
        w.__vu.racineVide = true;
      requestAnimationFrame(guetter);
    };
    requestAnimationFrame(guetter);
  });
}

async function ceQuiAEteVu(page: Page): Promise<Vu> {
  return page.evaluate(() => (window as unknown as { __vu: Vu }).__vu);
}

test('opens in French, left to right, on the sign-in page', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('heading', { name: 'Connectez-vous à votre espace' })).toBeVisible();
  await expect(html(page)).toHaveAttribute('lang', 'fr-FR');
  await expect(html(page)).toHaveAttribute('dir', 'ltr');
  await expect(page).toHaveTitle('Se connecter · Soravie');
});

test('the sign-in page written into the HTML gives way to the app without a blank frame or an error', async ({
  page,
}) => {
  const erreurs: string[] = [];
  page.on('pageerror', (e) => erreurs.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') erreurs.push(m.text());
  });
  await guetterLesImages(page);
  await page.goto('/login');
  await expect(page.locator('#premier-ecran')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Connectez-vous à votre espace' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: /email/i })).toBeEditable();
  const { ecran: vu, racineVide: vide } = await ceQuiAEteVu(page);
  expect(vu).toBe(true);
  expect(vide).toBeUndefined();
  expect(erreurs).toEqual([]);
});

test('a deep link on a nested path starts the app and keeps the address asked for', async ({ page }) => {
  await page.goto('/demandes/5/chat');
  await expect(page).toHaveURL(/\/login\?from=%2Fdemandes%2F5%2Fchat$/);
  await expect(page.getByRole('heading', { name: 'Connectez-vous à votre espace' })).toBeVisible();
});

test('an app address and the page itself are both sent as UTF-8, the charset in the header', async ({
  request,
}) => {
  for (const chemin of ['/login', '/demandes/5/chat', '/']) {
    const reponse = await request.get(chemin);
    expect(reponse.headers()['content-type'], chemin).toMatch(/^text\/html; ?charset=utf-8$/i);
    expect(await reponse.text(), chemin).toContain('id="premier-ecran"');
  }
});

test.describe('the first frame of the sign-in page written into the HTML', () => {
  const ecran = (page: Page) => page.locator('#premier-ecran');

  test.describe('before any script has run', () => {
    test.use({ javaScriptEnabled: false });
    test('draws only what any start may show: the background, the logo and the name', async ({ page }) => {
      await page.goto('/login');
      await expect(ecran(page).locator('img')).toBeVisible();
      await expect(ecran(page).getByText('Soravie', { exact: true })).toBeVisible();
      await expect(ecran(page).locator('h1')).toBeHidden();
      await expect(ecran(page).locator('input[name="email"]')).toBeHidden();
      await expect(ecran(page).locator('#menu_langue')).toBeHidden();
    });
  });

  test('shows the whole page once the page has told the app starts there, before the code comes', async ({
    page,
  }) => {
    await page.route(/\.js$/, (route) => route.abort());
    await page.goto('/login');
    await expect(ecran(page).getByRole('heading', { name: 'Connectez-vous à votre espace' })).toBeVisible();
    await expect(ecran(page).locator('input[name="email"]')).toBeVisible();
    await expect(ecran(page).locator('#menu_langue')).toBeVisible();
  });

  /** What the frames showed while the first screen was in the page, once the app has replaced it. */
  async function vuPendantLePremierEcran(page: Page): Promise<Pick<Vu, 'ecran' | 'titre'>> {
    await expect(ecran(page)).toHaveCount(0);
    const { ecran: vu, titre } = await ceQuiAEteVu(page);
    return { ecran: vu, titre };
  }

  test('never shows the sign-in form to a signed-in person', async ({ page }) => {
    await avecStockage(page, { api_access_token: 'jeton-du-test' });
    await guetterLesImages(page);
    await page.goto('/');
    expect(await vuPendantLePremierEcran(page)).toEqual({ ecran: true });
  });

  test.describe('on a device in English', () => {
    test.use({ locale: 'en-US' });
    test('never shows the French sign-in form, and the app opens in English', async ({ page }) => {
      await guetterLesImages(page);
      await page.goto('/');
      expect(await vuPendantLePremierEcran(page)).toEqual({ ecran: true });
      await expect(page.getByRole('heading', { name: 'Sign in to your space' })).toBeVisible();
      await expect(html(page)).toHaveAttribute('lang', 'en-US');
    });
  });
});

test.describe('device in German', () => {
  test.use({ locale: 'de-DE' });
  test('falls back to French', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Connectez-vous à votre espace' })).toBeVisible();
    await expect(html(page)).toHaveAttribute('lang', 'fr-FR');
  });
});

test('with Arabic remembered it opens right to left, and French from the menu turns it back', async ({
  page,
}) => {
  await avecStockage(page, { sv_langue: 'ar-SA' });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'سجّل الدخول إلى مساحتك' })).toBeVisible();
  await expect(html(page)).toHaveAttribute('dir', 'rtl');
  await expect(html(page)).toHaveAttribute('lang', 'ar-SA');

  await page.getByRole('button', { name: 'اللغة' }).click();
  await page.getByRole('menuitem', { name: /Français/ }).click();
  await expect(html(page)).toHaveAttribute('dir', 'ltr');
  await expect(page.getByRole('heading', { name: 'Connectez-vous à votre espace' })).toBeVisible();

  await page.reload();
  await expect(html(page)).toHaveAttribute('lang', 'fr-FR');
});

test('the chosen palette gives the accent colour and survives a reload', async ({ page }) => {
  const nomProduit = page.getByText('Soravie', { exact: true });
  await page.goto('/');
  await expect(nomProduit).toHaveCSS('color', 'rgb(248, 67, 101)');

  // The choice as the palette selector stores it.
  await page.evaluate(() => localStorage.setItem('sv_palette', 'turquoise'));
  await page.reload();
  await expect(nomProduit).toHaveCSS('color', 'rgb(14, 124, 112)');
  await expect(page.getByRole('heading', { name: 'Connectez-vous à votre espace' })).toHaveCSS(
    'color',
    'rgb(6, 26, 58)',
  );
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#0E7C70');

  await page.reload();
  await expect(nomProduit).toHaveCSS('color', 'rgb(14, 124, 112)');
});

test.describe('signed in on a wide screen', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('a palette chosen in the menu repaints the top bar at once and is kept after a reload', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByLabel('Email').fill('admin@soravie.test');
    await page.getByLabel('Mot de passe').fill(E2E_PASSWORD);
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await expect(page).toHaveURL(/\/demandes$/);
    const barreHaute = page.getByTestId('barre_haute');
    await expect(barreHaute).toHaveCSS('background-color', 'rgb(255, 255, 255)');

    const turquoise = page.getByTestId('barre_laterale').getByRole('button', { name: 'Turquoise' });
    await turquoise.click();
    await expect(turquoise).toHaveAttribute('aria-pressed', 'true');
    await expect(barreHaute).toHaveCSS('background-color', 'rgb(6, 26, 58)');

    await page.reload();
    await expect(page).toHaveURL(/\/demandes$/);
    await expect(page.getByTestId('barre_haute')).toHaveCSS('background-color', 'rgb(6, 26, 58)');
    await expect(
      page.getByTestId('barre_laterale').getByRole('button', { name: 'Turquoise' }),
    ).toHaveAttribute('aria-pressed', 'true');
  });
});
