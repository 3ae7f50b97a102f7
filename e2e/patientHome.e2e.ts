import { expect, test } from '@playwright/test';
import type { Browser, Page } from '@playwright/test';
import { E2E_PASSWORD } from './settings';
import { appel, patientDeTest } from './api';
import type { PatientDeTest } from './api';

// The patient's home and the pages around it, in a real browser against the reference API: the
// dashboard's counters, a document sent, found and opened, a password changed and used, the
// secondary pages opened from the menu and the top bar, the unconfirmed address's banner, and one
// run in Arabic at a phone width without horizontal scrolling.
//
// Every test works on a patient of its own, so that parallel workers and retries never meet.

const PHONE = { width: 390, height: 844 };
const WIDE = { width: 1440, height: 900 };
const PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

type Patient = PatientDeTest;

/** A patient of this test alone, its address confirmed unless told. */
function nouveauPatient({ verifie = true } = {}): Promise<Patient> {
  return patientDeTest('accueil', 'Salma', 'Accueil', { verifie });
}

/** A request of the patient, so that its documents have a dossier to go to. */
async function demande(patient: Patient): Promise<void> {
  await appel('POST', '/lead', patient.jeton, {
    name: patient.nom,
    email: patient.email,
    treatment_type: 'Implant dentaire',
    description: 'Une molaire à remplacer.',
  });
}

async function seConnecter(page: Page, email: string, motDePasse = E2E_PASSWORD): Promise<void> {
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
  await page.getByLabel('Mot de passe').fill(motDePasse);
  await page.getByRole('button', { name: 'Se connecter' }).click();
}

async function ouvrirSession(
  browser: Browser,
  email: string,
  viewport: typeof PHONE,
  locale = 'fr-FR',
): Promise<Page> {
  const contexte = await browser.newContext({ viewport, locale });
  const page = await contexte.newPage();
  await page.goto('/login');
  await seConnecter(page, email);
  await expect(page).toHaveURL(/\/$/);
  return page;
}

const barre = (page: Page) => page.getByRole('alert');

test.describe('the patient’s home', () => {
  test('lands on the dashboard with its four counters, sends a PDF, finds it and opens it', async ({
    browser,
  }) => {
    const patient = await nouveauPatient();
    await demande(patient);
    const page = await ouvrirSession(browser, patient.email, WIDE);

    const compteurs = page.getByRole('list', { name: 'Résumé' }).getByRole('listitem');
    await expect(compteurs).toHaveCount(4);
    await expect(page.getByRole('button', { name: 'Traitements actifs : 0' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Rendez-vous prévus : 0' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Messages non lus : 0' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Documents : 0' })).toBeVisible();
    await expect(page.getByRole('region', { name: 'Traitements en cours' })).toContainText(
      'Implant dentaire',
    );

    await page.getByRole('button', { name: 'Documents : 0' }).click();
    await expect(page).toHaveURL(/\/documents$/);
    await expect(page.getByText('Aucun document trouvé')).toBeVisible();
    const choix = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Télécharger des documents' }).click();
    await (await choix).setFiles([{ name: 'compte-rendu.pdf', mimeType: 'application/pdf', buffer: PDF }]);
    await page
      .getByRole('dialog', { name: 'Catégorie du document' })
      .getByRole('button', { name: 'Uploader' })
      .click();
    await expect(barre(page)).toHaveText(/✅ compte-rendu\.pdf envoyé/);
    const liste = page.getByRole('list', { name: 'Documents' });
    await expect(liste.getByRole('listitem')).toHaveCount(1);

    await page.getByRole('textbox', { name: 'Rechercher un document...' }).fill('RENDU');
    await expect(liste.getByRole('listitem', { name: 'compte-rendu.pdf' })).toBeVisible();
    await page.getByRole('textbox', { name: 'Rechercher un document...' }).fill('radio');
    await expect(page.getByText('Aucun document trouvé')).toBeVisible();
    await page.getByRole('textbox', { name: 'Rechercher un document...' }).fill('compte');

    const onglet = page.context().waitForEvent('page');
    await page.getByRole('button', { name: 'Voir : compte-rendu.pdf' }).click();
    const vue = await onglet;
    await vue.waitForLoadState();
    expect(vue.url()).toMatch(/^blob:/);
    await vue.close();

    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Documents : 1' })).toBeVisible();
  });

  test('changes the password on the profile page, signs out and signs in with the new one', async ({
    page,
  }) => {
    const patient = await nouveauPatient();
    const nouveau = 'Nouveau-mot-2027!';
    await page.setViewportSize(PHONE);
    await page.goto('/login');
    await seConnecter(page, patient.email);
    await expect(page).toHaveURL(/\/$/);

    await page.getByRole('button', { name: 'Paramètres' }).click();
    await expect(page).toHaveURL(/\/profil$/);
    await expect(page.getByText('Email vérifié')).toBeVisible();
    await page.getByRole('tab', { name: 'Sécurité' }).click();
    await page.getByLabel('Mot de passe actuel', { exact: true }).fill(E2E_PASSWORD);
    await page.getByLabel('Nouveau mot de passe', { exact: true }).fill(nouveau);
    await page.getByLabel('Confirmer le nouveau mot de passe', { exact: true }).fill(nouveau);
    await page.getByRole('button', { name: 'Changer le mot de passe' }).click();
    await expect(barre(page)).toHaveText(/✅ Mot de passe modifié avec succès\./);

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByTestId('menu_lateral').getByRole('button', { name: 'Se déconnecter' }).click();
    await expect(page).toHaveURL(/\/login/);
    await seConnecter(page, patient.email, E2E_PASSWORD);
    await expect(barre(page)).toBeVisible();
    await expect(page).toHaveURL(/\/login/);
    await seConnecter(page, patient.email, nouveau);
    // Back to the page it was signed out from.
    await expect(page).toHaveURL(/\/profil$/);
    await expect(page.getByText('Email vérifié')).toBeVisible();
  });

  test('opens the notifications, the teleconsultation and the advice from the menu and the top bar', async ({
    browser,
  }) => {
    const patient = await nouveauPatient();
    const page = await ouvrirSession(browser, patient.email, WIDE);
    const menu = page.getByTestId('barre_laterale');

    await page.getByTestId('barre_haute').getByRole('button', { name: 'Notifications' }).click();
    await expect(page).toHaveURL(/\/notifications$/);
    await expect(page.getByText('Aucune notification')).toBeVisible();

    await menu.getByRole('link', { name: 'Téléconsultation' }).click();
    await expect(page).toHaveURL(/\/telehealth$/);
    await expect(page.getByText('Aucun rendez-vous prévu.')).toBeVisible();

    await menu.getByRole('link', { name: 'Conseils médicaux' }).click();
    await expect(page).toHaveURL(/\/conseils$/);
    await expect(page.getByText('Aucun article ne correspond à votre recherche.')).toBeVisible();
    await expect(page.getByText('Aucune question disponible.')).toBeVisible();

    await page.getByTestId('barre_haute').getByRole('button', { name: 'Messagerie' }).click();
    await expect(page).toHaveURL(/\/chatscreen$/);
    await menu.getByRole('link', { name: 'Tableau de bord' }).click();
    await page
      .getByRole('region', { name: 'Prochains rendez-vous' })
      .getByRole('button', { name: /Voir tout/ })
      .click();
    await expect(page).toHaveURL(/\/telehealth$/);
  });

  test('an unconfirmed patient sees the banner on the dashboard and on the documents', async ({
    browser,
  }) => {
    const patient = await nouveauPatient({ verifie: false });
    const page = await ouvrirSession(browser, patient.email, PHONE);
    await expect(page.getByTestId('bandeau_email_non_verifie')).toBeVisible();
    await page.goto('/documents');
    await expect(page.getByTestId('bandeau_email_non_verifie')).toBeVisible();
    await page.goto('/profil');
    await expect(page.getByText('Email en attente de validation')).toBeVisible();
  });

  test('in Arabic at a phone width, none of these pages scrolls sideways', async ({ browser }) => {
    const patient = await nouveauPatient();
    await demande(patient);
    const page = await ouvrirSession(browser, patient.email, PHONE);
    // The language remembered, as the login page's menu leaves it.
    await page.evaluate(() => window.localStorage.setItem('sv_langue', 'ar-SA'));
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');

    const pages: [string, string][] = [
      ['/', 'العلاجات قيد التنفيذ'],
      ['/documents', 'ممارسات جيدة'],
      ['/profil', 'المعلومات الشخصية'],
      ['/notifications', 'لا توجد إشعارات'],
      ['/telehealth', 'خيارات الاستشارة'],
      ['/conseils', 'نصائح حسب التخصص'],
    ];
    for (const [chemin, texte] of pages) {
      await page.goto(chemin);
      await expect(page.getByText(texte).first()).toBeVisible();
      const debord = await page.evaluate(
        () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
      );
      expect(debord, `${chemin} déborde de ${debord} px`).toBeLessThanOrEqual(0);
    }
    await page.goto('/profil');
    for (const onglet of ['البيانات الطبية', 'التفضيلات', 'الأمان']) {
      await page.getByRole('tab', { name: onglet }).click();
      const debord = await page.evaluate(
        () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
      );
      expect(debord, `onglet ${onglet} déborde de ${debord} px`).toBeLessThanOrEqual(0);
    }
  });
});
