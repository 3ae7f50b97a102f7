import { expect, test } from '@playwright/test';
import type { Browser, Page } from '@playwright/test';
import { E2E_PASSWORD } from './settings';
import { appel } from './api';

// What the pages do when the network or the server lets them down: a refresh that fails, a reply cut
// short, a browser that says it is offline, a session ended elsewhere, and a red bar that must not
// hide the buttons under it. Faults are made with page.route on the browser's own requests.

const ADMIN = 'admin@soravie.test';
const PATIENT = 'patient@soravie.test';
const PHONE = { width: 390, height: 844 };
const WIDE = { width: 1440, height: 900 };

async function pageConnectee(browser: Browser, email: string, viewport: typeof PHONE): Promise<Page> {
  const contexte = await browser.newContext({ viewport, locale: 'fr-FR' });
  const page = await contexte.newPage();
  await page.goto('/login');
  await seConnecter(page, email);
  await expect(page).not.toHaveURL(/\/login/);
  return page;
}

async function seConnecter(page: Page, email: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByLabel('Mot de passe').fill(E2E_PASSWORD);
  await page.getByRole('button', { name: 'Se connecter' }).click();
}

/** A dossier of its own for this test, opened by a request of the demo patient. */
async function nouveauDossier(): Promise<number> {
  const { access_token: jeton } = await appel<{ access_token: string }>('POST', '/auth/login', null, {
    email: PATIENT,
    password: E2E_PASSWORD,
  });
  const { dossier_id: dossierId } = await appel<{ dossier_id: number }>('POST', '/lead', jeton, {
    name: 'Sophie Lambert',
    email: PATIENT,
    treatment_type: 'Soins dentaires',
    description: 'Une couronne à refaire.',
  });
  return dossierId;
}

/** Moves inside the app without reloading the page, as a link would. */
async function allerDansLApp(page: Page, chemin: string): Promise<void> {
  await page.evaluate((cible) => {
    window.history.pushState({}, '', cible);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, chemin);
}

test.describe('faults', () => {
  test('the dossier chat keeps its messages and the draft through a failed refresh, and recovers', async ({
    browser,
  }) => {
    const dossierId = await nouveauDossier();
    const page = await pageConnectee(browser, ADMIN, PHONE);
    await page.goto(`/demandes/${dossierId}/chat?nom=Panne`);
    const saisie = page.getByRole('textbox', { name: 'Écrire un message...' });
    await saisie.fill('Premier message');
    await saisie.press('Enter');
    await expect(page.getByRole('list', { name: 'Messages' }).getByText('Premier message')).toBeVisible();

    await saisie.fill('Un brouillon en cours');
    await page.route('**/api/conversations/*/messages', (route) =>
      route.request().method() === 'GET'
        ? route.fulfill({ status: 503, contentType: 'text/html', body: '<html>Indisponible</html>' })
        : route.fallback(),
    );
    const avis = page.getByRole('status').filter({ hasText: 'Actualisation impossible' });
    await expect(avis).toHaveText('Actualisation impossible : Erreur 503');
    await expect(page.getByRole('list', { name: 'Messages' }).getByText('Premier message')).toBeVisible();
    await expect(saisie).toHaveValue('Un brouillon en cours');

    await page.unroute('**/api/conversations/*/messages');
    await expect(avis).toBeHidden();
    await expect(saisie).toHaveValue('Un brouillon en cours');
    await page.context().close();
  });

  test('at 390×844 the red bar of a failed sending leaves the buttons free, and closes', async ({
    browser,
  }) => {
    const page = await pageConnectee(browser, PATIENT, PHONE);
    await page.goto('/demande-traitement');
    await page.getByRole('button', { name: 'Soins dentaires' }).click();
    await page.getByRole('radio').first().check();
    await page.getByRole('button', { name: 'Suivant' }).click();
    await page.getByRole('button', { name: 'Date préférée' }).click();
    await page.getByRole('dialog', { name: 'Date préférée' }).getByRole('button', { name: 'OK' }).click();
    await page.getByRole('textbox', { name: 'Description de votre besoin' }).fill('Un contrôle.');
    await page.getByRole('button', { name: 'Suivant' }).click();

    await page.route('**/api/lead', (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: '{"detail": "Panne du serveur."}',
      }),
    );
    const envoyer = page.getByRole('button', { name: 'Envoyer demande' });
    await envoyer.click();
    const barre = page.getByRole('alert').filter({ hasText: "Votre demande n'a PAS été enregistrée" });
    await expect(barre).toHaveText(
      "Votre demande n'a PAS été enregistrée : Panne du serveur. Réessayez plus tard ou contactez l'agence.",
    );

    const boiteBarre = (await barre.boundingBox())!;
    for (const bouton of [envoyer, page.getByRole('button', { name: 'Précédent' })]) {
      const boite = (await bouton.boundingBox())!;
      const chevauche =
        boite.x < boiteBarre.x + boiteBarre.width &&
        boiteBarre.x < boite.x + boite.width &&
        boite.y < boiteBarre.y + boiteBarre.height &&
        boiteBarre.y < boite.y + boite.height;
      expect(chevauche).toBe(false);
    }
    // The button answers while the bar is shown: a retry is one tap away.
    await envoyer.click({ trial: true, timeout: 2000 });
    await page.getByRole('button', { name: 'Fermer le message' }).click();
    await expect(barre).toBeHidden();
    await page.context().close();
  });

  test('a load started offline fails with its text, and a dossier is "introuvable" only on a 404', async ({
    browser,
  }) => {
    const page = await pageConnectee(browser, ADMIN, WIDE);
    await expect(page).toHaveURL(/\/demandes$/);
    await allerDansLApp(page, '/demandes/999999');
    await expect(page.getByRole('alert')).toHaveText('Dossier introuvable : Erreur 404 sur /dossiers/999999');

    await allerDansLApp(page, '/demandes');
    await expect(page.getByRole('tab', { name: 'En attente' })).toBeVisible();
    await page.context().setOffline(true);
    await allerDansLApp(page, '/demandes/999998');
    const alerte = page.getByRole('alert');
    await expect(alerte).toContainText('Erreur: Exception: Connexion au serveur impossible', {
      timeout: 5000,
    });
    await expect(alerte).not.toContainText('introuvable');
    await page.context().setOffline(false);
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await expect(page.getByRole('alert')).toHaveText('Dossier introuvable : Erreur 404 sur /dossiers/999998');
    await page.context().close();
  });

  test('a dossier list cut short reads as unreadable', async ({ browser }) => {
    const contexte = await browser.newContext({ viewport: WIDE, locale: 'fr-FR' });
    const page = await contexte.newPage();
    await page.route(/\/api\/dossiers(\?.*)?$/, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"dossiers": [{"id": 4' }),
    );
    await page.goto('/login');
    await seConnecter(page, ADMIN);
    await expect(page).toHaveURL(/\/demandes$/);
    await expect(
      page.getByText('Erreur: Exception: Réponse illisible : le serveur n’a pas renvoyé de JSON'),
    ).toBeVisible();
    await contexte.close();
  });

  test('a session ended elsewhere lands on sign-in, then comes back to its page', async ({ browser }) => {
    const dossierId = await nouveauDossier();
    const page = await pageConnectee(browser, ADMIN, WIDE);
    await page.goto(`/demandes/${dossierId}`);
    await expect(page.getByRole('heading', { name: 'Détails du traitement' })).toBeVisible();

    // The token is revoked behind the page's back, as a sign-out on another device would do.
    const jeton = await page.evaluate(() => window.localStorage.getItem('api_access_token'));
    await appel('POST', '/auth/logout', jeton);
    await allerDansLApp(page, `/demandes/${dossierId}/chat?nom=Panne`);

    await expect(page).toHaveURL(/\/login\?from=/);
    await expect(page.getByRole('heading', { name: 'Connectez-vous à votre espace' })).toBeVisible();
    await expect(page.getByRole('alert')).toHaveText('Session expirée : reconnectez-vous.');
    await seConnecter(page, ADMIN);
    await expect(page).toHaveURL(new RegExp(`/demandes/${dossierId}/chat\\?nom=Panne$`));
    await expect(page.getByRole('textbox', { name: 'Écrire un message...' })).toBeVisible();
    await page.context().close();
  });
});

test.describe('first-time user', () => {
  test('on a phone, the menu button and the colour swatches are 40×40 and on the screen', async ({
    browser,
  }) => {
    const page = await pageConnectee(browser, PATIENT, PHONE);
    await expect(page).toHaveTitle(/ · Soravie$/);
    // Polled: the side menu slides in, its swatches come from beyond the edge.
    const dansLEcran = (cible: ReturnType<Page['getByRole']>) =>
      expect
        .poll(async () => {
          const boite = (await cible.boundingBox())!;
          return (
            boite.width >= 40 && boite.height >= 40 && boite.x >= 0 && boite.x + boite.width <= PHONE.width
          );
        })
        .toBe(true);
    const menu = page.getByRole('button', { name: 'Menu' });
    await dansLEcran(menu);
    await menu.click();
    for (const nom of ['Origine', 'Rouge et noir', 'Bleu et rouge', 'Turquoise']) {
      const pastille = page.getByRole('button', { name: nom });
      await expect(pastille).toBeVisible();
      await dansLEcran(pastille);
    }
    await page.context().close();
  });
});
