import { expect, test } from '@playwright/test';
import type { Browser, Page } from '@playwright/test';
import { E2E_PASSWORD } from './settings';
import { appel, patientDeTest } from './api';
import type { PatientDeTest } from './api';
import { sansViolation } from './accessibilite';

// The pages of the road, checked by axe against the WCAG 2.1 A and AA rules at a phone and a wide
// screen, and in Arabic: a screen-reader or keyboard user must be able to sign in, register, send a
// request, follow it and, for the agency, handle it. Beside them, the keyboard alone on that road.
//
// Pages that change data work on a patient or a dossier of their own; the demo accounts are only read.

const ADMIN = 'admin@soravie.test';
const PATIENT_DEMO = 'patient@soravie.test';
const PATIENT_NON_VERIFIE = 'patient.nonverifie@soravie.test';
const MEDECIN_DEMO = 'medecin@soravie.test';
const PHONE = { width: 390, height: 844 };
const WIDE = { width: 1440, height: 900 };
const LARGEURS = [
  { nom: 'phone', viewport: PHONE },
  { nom: 'wide', viewport: WIDE },
] as const;

// --- The API, for what the tests set up around the screens ----------------------------------------

/** A patient of this test alone, its address confirmed with the agency's code; and its token. */
function nouveauPatient(): Promise<PatientDeTest> {
  return patientDeTest('a11y', 'Amal', 'Lecteur');
}

// --- The screens ----------------------------------------------------------------------------------

async function ouvrir(browser: Browser, viewport: { width: number; height: number }, langue = 'fr-FR') {
  const contexte = await browser.newContext({ viewport, locale: 'fr-FR' });
  if (langue !== 'fr-FR')
    await contexte.addInitScript((l) => window.localStorage.setItem('sv_langue', l), langue);
  return contexte.newPage();
}

async function seConnecter(page: Page, email: string): Promise<void> {
  await page.goto('/login');
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
  await page.getByLabel('Mot de passe').fill(E2E_PASSWORD);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await expect(page).not.toHaveURL(/\/login/);
}

for (const { nom, viewport } of LARGEURS) {
  test.describe(`accessibility (${nom})`, () => {
    test('the login page in its three modes and the five registration steps', async ({ browser }) => {
      const page = await ouvrir(browser, viewport);
      await page.goto('/login');
      await expect(page.getByRole('heading', { name: 'Connectez-vous à votre espace' })).toBeVisible();
      await sansViolation(page, 'sign-in');

      await page.getByRole('button', { name: 'Mot de passe oublié ?' }).click();
      await expect(page.getByText(/La réinitialisation du mot de passe/)).toBeVisible();
      await sansViolation(page, 'reset');
      await page.getByRole('button', { name: /Se connecter/ }).click();

      await page.getByRole('button', { name: 'Créer un compte' }).click();
      const suivant = page.getByRole('button', { name: 'Suivant' });
      await expect(suivant).toBeVisible();
      await sansViolation(page, 'registration, step 1');
      await suivant.click();
      await page.getByRole('textbox', { name: 'Prénom', exact: true }).fill('Yasmine');
      await page.getByRole('textbox', { name: 'Nom', exact: true }).fill('Haddad');
      await page.getByRole('textbox', { name: 'Email', exact: true }).fill('yasmine@example.test');
      await sansViolation(page, 'registration, step 2');
      await suivant.click();
      await page.getByRole('textbox', { name: 'Adresse', exact: true }).fill('12 avenue Habib Bourguiba');
      await page.getByRole('textbox', { name: 'Ville', exact: true }).fill('Sousse');
      await page.getByRole('textbox', { name: 'Code postal', exact: true }).fill('4000');
      await sansViolation(page, 'registration, step 3');
      await suivant.click();
      await sansViolation(page, 'registration, step 4');
      await page.getByRole('textbox', { name: 'Téléphone', exact: true }).fill('+21698123456');
      await page.getByRole('textbox', { name: 'WhatsApp', exact: true }).fill('+21698123456');
      await suivant.click();
      await expect(page.getByLabel('Mot de passe *', { exact: true })).toBeVisible();
      await page.getByRole('button', { name: 'Valider' }).click();
      // The refused step, its errors shown.
      await sansViolation(page, 'registration, step 5 with its errors');
    });

    test('the request stepper, its confirmation and the tracking page', async ({ browser }) => {
      const patient = await nouveauPatient();
      const page = await ouvrir(browser, viewport);
      await seConnecter(page, patient.email);
      await page.goto('/demande-traitement');
      await expect(page.getByRole('button', { name: 'Soins dentaires' })).toBeVisible();
      await sansViolation(page, 'request, step 1');
      await page.getByRole('button', { name: 'Soins dentaires' }).click();
      await page.getByRole('radio', { name: 'Implant dentaire (pilier et couronne compris)' }).check();
      await sansViolation(page, 'request, step 1 with a service chosen');
      await page.getByRole('button', { name: 'Suivant' }).click();
      await sansViolation(page, 'request, step 2');
      await page.getByRole('button', { name: 'Date préférée' }).click();
      const calendrier = page.getByRole('dialog', { name: 'Date préférée' });
      await sansViolation(page, 'request, date picker');
      await calendrier.getByRole('button', { name: 'OK' }).click();
      await page
        .getByRole('textbox', { name: 'Description de votre besoin' })
        .fill('Une molaire à remplacer.');
      await page.getByRole('button', { name: 'Suivant' }).click();
      await sansViolation(page, 'request, step 3');
      await page.getByRole('button', { name: 'Envoyer demande' }).click();
      const confirmation = page.getByRole('dialog', { name: 'Demande envoyée' });
      await expect(confirmation).toBeVisible({ timeout: 20_000 });
      await sansViolation(page, 'request, confirmation');
      await confirmation.getByRole('button', { name: 'Suivre ma demande' }).click();
      await expect(page).toHaveURL(/\/suivi-traitement$/);
      await expect(page.getByText('En cours').first()).toBeVisible();
      await sansViolation(page, 'tracking');
    });

    test('the chat and the verification page', async ({ browser }) => {
      const page = await ouvrir(browser, viewport);
      await seConnecter(page, PATIENT_NON_VERIFIE);
      await page.goto('/verifier-email');
      await expect(page.getByTestId('champ_code_verification')).toBeVisible();
      await sansViolation(page, 'verification');
      await page.goto('/chatscreen');
      await expect(page.getByRole('heading', { level: 2, name: 'Messagerie' })).toBeVisible();
      await sansViolation(page, 'chat');
    });

    test('the patient’s home: dashboard, documents, profile tabs, notifications, telehealth, advice', async ({
      browser,
    }) => {
      const patient = await nouveauPatient();
      await appel('POST', '/lead', patient.jeton, {
        name: patient.nom,
        email: patient.email,
        treatment_type: 'Implants dentaires',
        description: 'Deux molaires.',
      });
      const page = await ouvrir(browser, viewport);
      await seConnecter(page, patient.email);
      await expect(page.getByRole('region', { name: 'Traitements en cours' })).toContainText(
        'Implants dentaires',
      );
      await sansViolation(page, 'dashboard');
      await page.goto('/documents');
      await expect(page.getByText('Aucun document trouvé')).toBeVisible();
      await sansViolation(page, 'documents');
      await page.goto('/profil');
      await expect(page.getByText('Email vérifié')).toBeVisible();
      await sansViolation(page, 'profile, personal');
      for (const onglet of ['Données médicales', 'Préférences', 'Sécurité']) {
        await page.getByRole('tab', { name: onglet }).click();
        await sansViolation(page, `profile, ${onglet}`);
      }
      await page.goto('/notifications');
      await expect(page.getByText('Aucune notification')).toBeVisible();
      await sansViolation(page, 'notifications');
      await page.goto('/telehealth');
      await expect(page.getByText('Aucun rendez-vous prévu.')).toBeVisible();
      await sansViolation(page, 'telehealth');
      await page.goto('/conseils');
      await expect(page.getByText('Aucune question disponible.')).toBeVisible();
      await sansViolation(page, 'medical advice');
    });

    test('the agency: requests, details with a dialog, dossier chat', async ({ browser }) => {
      const patient = await nouveauPatient();
      const { dossier_id: dossierId } = await appel<{ dossier_id: number }>('POST', '/lead', patient.jeton, {
        name: patient.nom,
        email: patient.email,
        treatment_type: 'Implants dentaires',
        description: 'Deux molaires.',
      });
      const page = await ouvrir(browser, viewport);
      await seConnecter(page, ADMIN);
      await expect(page.getByRole('tab', { name: 'En attente' })).toBeVisible();
      await expect(page.getByRole('article').first()).toBeVisible();
      await sansViolation(page, 'requests');
      await page.goto(`/demandes/${dossierId}`);
      await expect(page.getByRole('heading', { name: 'Détails du traitement' })).toBeVisible();
      await sansViolation(page, 'details');
      await page
        .getByRole('region', { name: 'Coordinateur' })
        .getByRole('button', { name: 'Médecin' })
        .click();
      await expect(page.getByRole('dialog', { name: 'Changer de médecin' })).toBeVisible();
      await sansViolation(page, 'details, doctor dialog');
      await page.keyboard.press('Escape');
      // Dismissed, the dialog hands the keyboard back to the button that opened it.
      await expect(
        page.getByRole('region', { name: 'Coordinateur' }).getByRole('button', { name: 'Médecin' }),
      ).toBeFocused();
      await page.getByRole('button', { name: 'Ajouter un rendez-vous' }).click();
      await expect(page.getByRole('dialog', { name: 'Programmer un rendez-vous' })).toBeVisible();
      await sansViolation(page, 'details, appointment dialog');
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: 'Envoyer un message' }).click();
      await expect(page.getByRole('heading', { name: `Conversation — ${patient.nom}` })).toBeVisible();
      await expect(page.getByText('Aucun message')).toBeVisible();
      await sansViolation(page, 'dossier chat');
    });

    test("the agency's back office: accounts by filter, new caregiver account, partners, patients", async ({
      browser,
    }) => {
      const page = await ouvrir(browser, viewport);
      await seConnecter(page, ADMIN);
      await page.goto('/utilisateurs');
      await expect(page.getByRole('article').first()).toBeVisible();
      await sansViolation(page, 'accounts to validate');
      // Every account: verified, approved, caregivers and the administrator, each with its badges.
      await page.getByRole('button', { name: 'Tous' }).click();
      await expect(page.getByRole('article').getByText('Approuvé', { exact: true }).first()).toBeVisible();
      await sansViolation(page, 'every account');
      await page.goto('/nouveau-compte-soignant');
      await expect(page.getByRole('heading', { name: 'Nouveau compte soignant' })).toBeVisible();
      await sansViolation(page, 'new caregiver account');
      await page.goto('/partenaires');
      await page.getByRole('button', { name: 'Ajouter un partenaire' }).click();
      await expect(page.getByRole('dialog', { name: 'Ajouter un partenaire' })).toBeVisible();
      await sansViolation(page, 'partners, the new partner dialog');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await sansViolation(page, 'partners');
      await page.goto('/patients');
      await page.getByRole('button', { name: 'Afficher profil de Sophie Lambert' }).click();
      await expect(page.getByRole('dialog').getByText('Email : patient@soravie.test')).toBeVisible();
      await sansViolation(page, "patients, a patient's card");
    });

    test('the caregivers: the two lists, the treatment details with a dialog, the chat', async ({
      browser,
    }) => {
      const page = await ouvrir(browser, viewport);
      await seConnecter(page, MEDECIN_DEMO);
      await expect(page.getByText('Aucun traitement trouvé')).toBeVisible();
      await sansViolation(page, 'treatments list');
      await page.goto('/mes-patients');
      await expect(page.getByRole('article').first()).toBeVisible();
      await sansViolation(page, 'my patients');
      await page
        .getByRole('article')
        .first()
        .getByRole('button', { name: /^Détails/ })
        .click();
      await expect(page.getByRole('heading', { name: 'Détails du traitement' })).toBeVisible();
      await expect(page.getByRole('region', { name: 'Coordonnées' })).toBeVisible();
      await sansViolation(page, 'treatment details');
      await page.getByRole('button', { name: 'Ajouter des informations voyage' }).click();
      await expect(page.getByRole('dialog', { name: 'Ajouter un voyage' })).toBeVisible();
      await sansViolation(page, 'treatment details, travel dialog');
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: 'Envoyer un message au patient' }).click();
      await expect(page.getByRole('heading', { name: /^Conversation — / })).toBeVisible();
      await sansViolation(page, 'caregiver chat');
    });
  });
}

test.describe('accessibility in Arabic', () => {
  test('the login page and the tracking page, right to left', async ({ browser }) => {
    const page = await ouvrir(browser, PHONE, 'ar-SA');
    await page.goto('/login');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible();
    await sansViolation(page, 'login, Arabic');
    await page.getByRole('textbox').first().fill(PATIENT_DEMO);
    await page.locator('input[type="password"]').fill(E2E_PASSWORD);
    await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
    await expect(page).not.toHaveURL(/\/login/);
    await page.goto('/suivi-traitement');
    await expect(page.getByTestId('barre_haute')).toBeVisible();
    await page.waitForLoadState('networkidle');
    await sansViolation(page, 'tracking, Arabic');
  });
});
