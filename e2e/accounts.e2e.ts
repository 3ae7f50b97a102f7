import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { E2E_API, E2E_PASSWORD } from './settings';

// Accounts as people meet them, against the reference API: the guard on a cold start and a deep
// link, sign-in, a patient's registration and e-mail verification, the session across a reload,
// sign-out and the language switch, at a phone width and at a wide one.

const ADMIN = 'admin@soravie.test';
const PATIENT = 'patient@soravie.test';

const LARGEURS = [
  { nom: 'phone', viewport: { width: 390, height: 844 }, large: false },
  { nom: 'wide', viewport: { width: 1440, height: 900 }, large: true },
] as const;

/** An address no other test uses, so that parallel workers never share an account. */
function adresseNeuve(): string {
  return `e2e.${Date.now()}.${Math.random().toString(36).slice(2, 8)}@example.test`;
}

async function seConnecter(page: Page, email: string, motDePasse: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
  await page.getByLabel('Mot de passe').fill(motDePasse);
  await page.getByRole('button', { name: 'Se connecter' }).click();
}

/** The menu's links, opening the side menu first on a narrow window. */
async function menu(page: Page, large: boolean) {
  if (!large) {
    await page.getByRole('button', { name: 'Menu' }).click();
    return page.getByTestId('menu_lateral');
  }
  return page.getByTestId('barre_laterale');
}

async function fermerMenu(page: Page, large: boolean): Promise<void> {
  if (!large) await page.keyboard.press('Escape');
}

/** A verification code for the account of `email`, made by the demo administrator through the API. */
async function codePour(email: string): Promise<string> {
  const connexion = await fetch(`${E2E_API}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: ADMIN, password: E2E_PASSWORD }),
  });
  expect(connexion.status).toBe(200);
  const { access_token: jeton } = (await connexion.json()) as { access_token: string };
  const entetes = { Authorization: `Bearer ${jeton}` };
  const liste = (await (await fetch(`${E2E_API}/admin/utilisateurs`, { headers: entetes })).json()) as {
    utilisateurs: { id: number; email: string }[];
  };
  const compte = liste.utilisateurs.find((u) => u.email === email);
  expect(compte, `compte ${email}`).toBeDefined();
  const reponse = await fetch(`${E2E_API}/admin/utilisateurs/${compte!.id}/code-verification`, {
    method: 'POST',
    headers: entetes,
  });
  expect(reponse.status).toBe(200);
  return ((await reponse.json()) as { code: string }).code;
}

/** Registers a patient through the five steps of the form. */
async function inscrirePatient(page: Page, email: string, motDePasse = E2E_PASSWORD): Promise<void> {
  await page.getByRole('button', { name: 'Créer un compte' }).click();
  const suivant = page.getByRole('button', { name: 'Suivant' });
  await suivant.click();
  await page.getByRole('textbox', { name: 'Prénom', exact: true }).fill('Yasmine');
  await page.getByRole('textbox', { name: 'Nom', exact: true }).fill('Haddad');
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
  await suivant.click();
  await page.getByRole('textbox', { name: 'Adresse', exact: true }).fill('12 avenue Habib Bourguiba');
  await page.getByRole('textbox', { name: 'Ville', exact: true }).fill('Sousse');
  await page.getByRole('textbox', { name: 'Code postal', exact: true }).fill('4000');
  await suivant.click();
  await page.getByRole('textbox', { name: 'Téléphone', exact: true }).fill('+21698123456');
  await page.getByRole('textbox', { name: 'WhatsApp', exact: true }).fill('+21698123456');
  await suivant.click();
  await page.getByLabel('Mot de passe *', { exact: true }).fill(motDePasse);
  await page.getByLabel('Confirmer le mot de passe *', { exact: true }).fill(motDePasse);
  await page.getByRole('button', { name: 'Valider' }).click();
}

for (const { nom, viewport, large } of LARGEURS) {
  test.describe(`accounts (${nom})`, () => {
    test.use({ viewport });

    test('a cold start on "/" shows the sign-in page', async ({ page }) => {
      await page.goto('/');
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.getByRole('heading', { name: 'Connectez-vous à votre espace' })).toBeVisible();
    });

    test('a deep link to the requests keeps "from": an administrator lands there', async ({ page }) => {
      await page.goto('/demandes');
      await expect(page).toHaveURL(/\/login\?from=%2Fdemandes$/);
      await seConnecter(page, ADMIN, E2E_PASSWORD);
      await expect(page).toHaveURL(/\/demandes$/);
      await expect(page.getByTestId('barre_haute').getByRole('heading', { name: 'Demandes' })).toBeVisible();
    });

    test('a deep link to the requests sends a patient home after signing in', async ({ page }) => {
      await page.goto('/demandes');
      await seConnecter(page, PATIENT, E2E_PASSWORD);
      await expect(page).toHaveURL(/\/$/);
      await expect(
        page.getByTestId('barre_haute').getByRole('heading', { name: 'Tableau de bord' }),
      ).toBeVisible();
    });

    test('a wrong password shows "Identifiants invalides" in the red bar', async ({ page }) => {
      await page.goto('/login');
      await seConnecter(page, PATIENT, 'pas-le-bon-mot-de-passe');
      const barre = page.getByRole('alert').filter({ hasText: 'Identifiants invalides' });
      await expect(barre).toBeVisible();
      await expect(barre).toHaveCSS('background-color', 'rgb(239, 68, 68)');
      await expect(page).toHaveURL(/\/login$/);
    });

    test('a new patient registers, verifies the address with the code, keeps the session and signs out', async ({
      page,
    }) => {
      const email = adresseNeuve();
      await page.goto('/');
      await inscrirePatient(page, email);

      await expect(page).toHaveURL(/\/$/);
      const bandeau = page.getByTestId('bandeau_email_non_verifie');
      await expect(bandeau).toBeVisible();
      const liens = await menu(page, large);
      await expect(liens.getByRole('link', { name: 'Vérifier mon email' })).toBeVisible();
      await fermerMenu(page, large);

      const code = await codePour(email);
      await bandeau.getByRole('button', { name: 'Vérifier mon email' }).click();
      await expect(page).toHaveURL(/\/verifier-email$/);
      await page.getByTestId('champ_code_verification').fill(` ${code} `);
      await page.getByTestId('bouton_valider_code').click();
      await expect(page.getByTestId('verification_ok')).toBeVisible();

      const apres = await menu(page, large);
      await expect(apres.getByRole('link', { name: 'Mon profil' })).toBeVisible();
      await expect(apres.getByRole('link', { name: 'Vérifier mon email' })).toHaveCount(0);
      await apres.getByRole('link', { name: 'Tableau de bord' }).click();
      await expect(page).toHaveURL(/\/$/);
      await expect(
        page.getByTestId('barre_haute').getByRole('heading', { name: 'Tableau de bord' }),
      ).toBeVisible();
      await expect(page.getByTestId('bandeau_email_non_verifie')).toHaveCount(0);

      await page.reload();
      await expect(page).toHaveURL(/\/$/);
      await expect(
        page.getByTestId('barre_haute').getByRole('heading', { name: 'Tableau de bord' }),
      ).toBeVisible();
      await expect(page.getByTestId('bandeau_email_non_verifie')).toHaveCount(0);

      const fin = await menu(page, large);
      await fin.getByRole('button', { name: 'Se déconnecter' }).click();
      await expect(page).toHaveURL(/\/login(\?.*)?$/);
      await expect(page.getByRole('heading', { name: 'Connectez-vous à votre espace' })).toBeVisible();
    });

    test('the language menu turns the whole page to Arabic, right to left', async ({ page }) => {
      await page.goto('/login');
      await page.getByRole('button', { name: 'Langue' }).click();
      await page.getByRole('menuitem', { name: /العربية/ }).click();
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible();
      // The card's fields follow the direction: the e-mail icon sits on the right.
      const champ = await page.getByRole('textbox').first().boundingBox();
      const icone = await page.locator('.MuiInputAdornment-positionStart').first().boundingBox();
      expect(icone!.x).toBeGreaterThan(champ!.x + champ!.width / 2);
    });
  });
}

test.describe('the session on the server', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('after sign-out, the token the app held is refused by the API', async ({ page }) => {
    await page.goto('/login');
    await seConnecter(page, PATIENT, E2E_PASSWORD);
    await expect(page).toHaveURL(/\/$/);
    const jeton = await page.evaluate(() => localStorage.getItem('api_access_token'));
    expect(jeton).toBeTruthy();
    const moi = () => fetch(`${E2E_API}/auth/me`, { headers: { Authorization: `Bearer ${jeton}` } });
    expect((await moi()).status).toBe(200);

    await (await menu(page, false)).getByRole('button', { name: 'Se déconnecter' }).click();
    await expect(page).toHaveURL(/\/login(\?.*)?$/);
    expect((await moi()).status).toBe(401);
  });

  test('a common password is refused at registration with the server’s own words', async ({ page }) => {
    await page.goto('/login');
    await inscrirePatient(page, adresseNeuve(), 'MotDePasse123');
    await expect(
      page.getByRole('alert').filter({
        hasText:
          'Ce mot de passe fait partie des plus courants et se devine en quelques essais : choisissez-en un autre.',
      }),
    ).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('menu by width', () => {
  for (const [largeur, bouton] of [
    [1023, true],
    [1024, false],
  ] as const) {
    test(`at ${largeur} wide the menu is ${bouton ? 'behind the menu button' : 'the sidebar'}`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: largeur, height: 800 });
      await page.goto('/login');
      await seConnecter(page, PATIENT, E2E_PASSWORD);
      await expect(page).toHaveURL(/\/$/);
      await expect(page.getByRole('button', { name: 'Menu' })).toHaveCount(bouton ? 1 : 0);
      await expect(page.getByTestId('barre_laterale')).toHaveCount(bouton ? 0 : 1);
    });
  }
});
