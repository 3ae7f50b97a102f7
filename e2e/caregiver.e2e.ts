import { expect, test } from '@playwright/test';
import type { Browser, Page } from '@playwright/test';
import { E2E_PASSWORD } from './settings';
import { appel } from './api';

// The caregivers' side against the reference API: the agency assigns a dossier to the seeded doctor,
// who finds the patient and the treatment's details, where a change is refused and nothing moves on
// the server; the seeded clinic sees only its own dossiers, and an account the agency has not
// approved sees none. Every test opens dossiers for patients of its own, so parallel workers never meet.

const ADMIN = 'admin@soravie.test';
const MEDECIN = 'medecin@soravie.test';
const CLINIQUE = 'clinique@soravie.test';
const PHONE = { width: 390, height: 844 };
const WIDE = { width: 1440, height: 900 };

async function jetonDe(email: string): Promise<string> {
  const { access_token } = await appel<{ access_token: string }>('POST', '/auth/login', null, {
    email,
    password: E2E_PASSWORD,
  });
  return access_token;
}

function marque(): string {
  return `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
}

/** A dossier opened by a patient of its own, with its patient's name. */
async function dossierNeuf(procedure: string): Promise<{ dossierId: number; nom: string; email: string }> {
  const m = marque();
  const email = `soignant.${m}@example.test`;
  const nom = `Yasmine Soin${m}`;
  const { access_token: jeton } = await appel<{ access_token: string }>('POST', '/auth/register', null, {
    email,
    password: E2E_PASSWORD,
    first_name: 'Yasmine',
    last_name: `Soin${m}`,
    account_type: 'patient',
  });
  const { dossier_id: dossierId } = await appel<{ dossier_id: number }>('POST', '/lead', jeton, {
    name: nom,
    email,
    phone: '+33 6 98 76 54 32',
    treatment_type: procedure,
    description: 'Deux molaires à remplacer.',
  });
  return { dossierId, nom, email };
}

async function partenaireDe(email: string, admin: string): Promise<number> {
  const { partners } = await appel<{ partners: { id: number; email: string }[] }>('GET', '/partners', admin);
  return partners.find((p) => p.email === email)!.id;
}

async function assigner(dossierId: number, partnerId: number, admin: string): Promise<void> {
  await appel('PATCH', `/dossiers/${dossierId}`, admin, { assigned_partner_id: partnerId });
}

async function pageConnectee(
  browser: Browser,
  email: string,
  viewport: typeof PHONE,
  stockage: Record<string, string> = {},
): Promise<Page> {
  const contexte = await browser.newContext({ viewport, locale: 'fr-FR' });
  await contexte.addInitScript((valeurs) => {
    for (const [cle, valeur] of Object.entries(valeurs)) window.localStorage.setItem(cle, valeur);
  }, stockage);
  const page = await contexte.newPage();
  await page.goto('/login');
  await page.getByRole('textbox', { name: /^(Email|البريد الإلكتروني)$/ }).fill(email);
  await page.getByLabel(/^(Mot de passe|كلمة المرور)$/).fill(E2E_PASSWORD);
  await page.locator('button[type="submit"]').click();
  await expect(page).not.toHaveURL(/\/login/);
  return page;
}

const barre = (page: Page) => page.getByRole('alert');
const carteDe = (page: Page, nom: string) => page.getByRole('article', { name: nom });

test.describe('the caregivers', () => {
  test('the doctor finds the assigned patient, sees the details, and a refused change moves nothing', async ({
    browser,
  }) => {
    test.setTimeout(90_000);
    const admin = await jetonDe(ADMIN);
    const { dossierId, nom, email } = await dossierNeuf('Implants dentaires');
    await assigner(dossierId, await partenaireDe(MEDECIN, admin), admin);
    const avant = await appel<Record<string, unknown>>('GET', `/dossiers/${dossierId}`, admin);

    const page = await pageConnectee(browser, MEDECIN, WIDE);
    await expect(page).toHaveURL(/\/liste-traitements$/);
    await expect(page.getByText('Aucun traitement trouvé')).toBeVisible();

    await page.getByTestId('barre_laterale').getByRole('link', { name: 'Mes patients' }).click();
    await expect(page).toHaveURL(/\/mes-patients$/);
    const carte = carteDe(page, nom);
    await expect(carte.getByText('Procédure : Implants dentaires')).toBeVisible();
    await expect(carte.getByText('Demande prise')).toBeVisible();
    await carte.getByRole('button', { name: `Détails du dossier de ${nom}` }).click();

    await expect(page).toHaveURL(new RegExp(`/mes-patients/${dossierId}$`));
    const bloc1 = page.getByRole('region', { name: '1. Informations du traitement' });
    await expect(bloc1.getByText('Implants dentaires', { exact: true })).toBeVisible();
    await expect(bloc1.getByText('Deux molaires à remplacer.')).toBeVisible();
    const bloc2 = page.getByRole('region', { name: '2. Informations du patient' });
    await expect(bloc2.getByText(email)).toBeVisible();
    await expect(bloc2.getByText('+33 6 98 76 54 32')).toBeVisible();
    await expect(
      page.getByRole('region', { name: 'Coordonnées' }).getByText('Dr. Karim Benali'),
    ).toBeVisible();
    await expect(page.getByRole('region', { name: '5. Avancement' })).toBeVisible();
    await expect(
      page.getByRole('region', { name: 'Progression' }).getByText('Demande soumise'),
    ).toBeVisible();

    await page.getByRole('button', { name: 'Traitement terminé' }).click();
    await expect(barre(page)).toContainText(
      "❌ Erreur: La modification du dossier n'est pas encore disponible dans l'application",
    );
    await expect(page).toHaveURL(new RegExp(`/mes-patients/${dossierId}$`));
    expect(await appel<Record<string, unknown>>('GET', `/dossiers/${dossierId}`, admin)).toEqual(avant);

    // A reload (or a shared link) finds the dossier again.
    await page.reload();
    await expect(bloc1.getByText('Implants dentaires', { exact: true })).toBeVisible();
    await expect(bloc2.getByText(email)).toBeVisible();

    // The chat of the doctor's own partner record on this dossier, written in the doctor's name.
    await bloc2.getByRole('button', { name: 'Envoyer un message au patient' }).click();
    await expect(page).toHaveURL(new RegExp(`/mes-patients/${dossierId}/chat$`));
    await expect(page.getByRole('heading', { name: `Conversation — ${nom}` })).toBeVisible();
    await page.getByRole('textbox', { name: 'Écrire un message...' }).fill('Bonjour, dossier bien reçu.');
    await page.getByRole('button', { name: 'Envoyer' }).click();
    const bulle = page.getByRole('list', { name: 'Messages' }).getByText('Bonjour, dossier bien reçu.');
    await expect(bulle).toBeVisible();
    await page.getByRole('button', { name: 'Retour' }).click();
    await expect(page).toHaveURL(new RegExp(`/mes-patients/${dossierId}$`));
    await page.context().close();
  });

  test('the seeded clinic sees only its own dossiers', async ({ browser }) => {
    const admin = await jetonDe(ADMIN);
    const pourLaClinique = await dossierNeuf('Rhinoplastie');
    const pourLeMedecin = await dossierNeuf('Implants dentaires');
    await assigner(pourLaClinique.dossierId, await partenaireDe(CLINIQUE, admin), admin);
    await assigner(pourLeMedecin.dossierId, await partenaireDe(MEDECIN, admin), admin);

    const page = await pageConnectee(browser, CLINIQUE, PHONE);
    await page.goto('/mes-patients');
    await expect(carteDe(page, pourLaClinique.nom)).toBeVisible();
    await expect(carteDe(page, pourLeMedecin.nom)).toHaveCount(0);
    // The doctor's dossier is not the clinic's, even from a shared link.
    await page.goto(`/mes-patients/${pourLeMedecin.dossierId}`);
    await expect(page.getByText(/^Dossier introuvable : /)).toBeVisible();
    await page.context().close();
  });

  test('a caregiver account the agency has not approved sees no dossier', async ({ browser }) => {
    const admin = await jetonDe(ADMIN);
    const email = `medecin.${marque()}@example.test`;
    await appel('POST', '/auth/register', null, {
      email,
      password: E2E_PASSWORD,
      first_name: 'Omar',
      last_name: 'Attente',
      account_type: 'doctor',
    });
    const { id } = await appel<{ id: number }>('POST', '/partners', admin, {
      type: 'doctor',
      first_name: 'Omar',
      last_name: 'Attente',
      email,
      phone: '+216 71 000 000',
      specialty: 'Dentiste',
      address: '1 rue de Carthage',
      city: 'Tunis',
      country: 'Tunisie',
    });
    const { dossierId } = await dossierNeuf('Implants dentaires');
    await assigner(dossierId, id, admin);

    const page = await pageConnectee(browser, email, PHONE);
    await page.goto('/mes-patients');
    await expect(page.getByText('Aucun traitement trouvé')).toBeVisible();
    await page.context().close();
  });

  test('in Arabic at a phone width: the lists and the details right to left', async ({ browser }) => {
    const admin = await jetonDe(ADMIN);
    const { dossierId, nom } = await dossierNeuf('Implants dentaires');
    await assigner(dossierId, await partenaireDe(MEDECIN, admin), admin);

    const page = await pageConnectee(browser, MEDECIN, PHONE, { sv_langue: 'ar-SA' });
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.getByText('لم يتم العثور على أي علاج')).toBeVisible();
    await page.goto('/mes-patients');
    await carteDe(page, nom)
      .getByRole('button', { name: `تفاصيل ملف ${nom}` })
      .click();
    await expect(page.getByRole('heading', { name: 'تفاصيل العلاج' })).toBeVisible();
    await expect(page.getByRole('region', { name: '5. سير العلاج' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'انتهى العلاج' })).toBeVisible();
    // Nothing runs off the side of a phone.
    const debord = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(debord).toBeLessThanOrEqual(0);
    await page.getByRole('button', { name: 'إلغاء العلاج' }).click();
    await expect(barre(page)).toContainText('❌ خطأ: تعديل الملف غير متاح في التطبيق بعد');
    await page.context().close();
  });
});
