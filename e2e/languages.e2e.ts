import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import type { Browser, Page } from '@playwright/test';
import { sansViolation } from './accessibilite';
import { appel, patientDeTest } from './api';
import type { PatientDeTest } from './api';
import { E2E_PASSWORD } from './settings';

// The patient's road and the agency's pages in English and in Arabic on a phone: every fixed text
// in the chosen language, the page no wider than the screen, and the accessibility check passing.
// What may stay French is what people or the server wrote: names, typed data, the dossiers' own
// fields, the agency's catalogue of specialties.

const PHONE = { width: 390, height: 844 };
const ADMIN = 'admin@soravie.test';
const LANGS = join(import.meta.dirname, '../app/public/assets/langs');
const CATALOGUE = join(import.meta.dirname, '../app/public/assets/data/medical-services.json');

type Texte = (cle: string) => string;

/** The texts of a language's file; a key it lacks fails the test. */
function textes(langue: string): Texte {
  const fichier = JSON.parse(readFileSync(join(LANGS, `${langue}.json`), 'utf8')) as Record<string, string>;
  return (cle) => {
    const texte = fichier[cle];
    if (texte === undefined) throw new Error(`${langue}: no text "${cle}"`);
    return texte;
  };
}

/** Every text of a JSON value, e.g. all the names and procedures of the catalogue. */
function textesDe(valeur: unknown): string[] {
  if (typeof valeur === 'string') return [valeur];
  if (Array.isArray(valeur)) return valeur.flatMap(textesDe);
  if (valeur !== null && typeof valeur === 'object') return Object.values(valeur).flatMap(textesDe);
  return [];
}

const DONNEES_CATALOGUE = textesDe(JSON.parse(readFileSync(CATALOGUE, 'utf8')));

/** The sign-up form's countries: their ISO short names in English ("Côte d'Ivoire"), as the app lists them. */
const PAYS = [
  ...readFileSync(join(import.meta.dirname, '../app/src/models/countryType.ts'), 'utf8').matchAll(
    /^\s*\['[a-z]+', (?:'([^']+)'|"([^"]+)")\],$/gm,
  ),
].map((m) => m[1] ?? m[2]!);

/** French named in its own words among the language choices, beside "English" and "العربية". */
const NOMS_DES_LANGUES = ['Français'];

/** A French accented letter, or a small word that French sentences can hardly do without. */
const FRANCAIS =
  /[àâçéèêëîïôûùüÿœ]|\b(le|la|les|des|du|une|un|votre|vos|pour|avec|sur|aucun|aucune|dans|est|pas|et|de|en)\b/i;

/**
 * The lines of the page (its text and its accessible names) that still read French once the
 * allowed data is taken out; and whether the page scrolls sideways.
 */
async function etatPage(
  page: Page,
  donnees: readonly string[],
): Promise<{ francais: string[]; large: boolean }> {
  const lu = await page.evaluate(() => {
    const noms = [...document.querySelectorAll('[aria-label], [title], [placeholder], img[alt]')].flatMap(
      (e) => ['aria-label', 'title', 'placeholder', 'alt'].map((a) => e.getAttribute(a) ?? ''),
    );
    const racine = document.documentElement;
    return {
      lignes: [...document.body.innerText.split('\n'), ...noms],
      large: racine.scrollWidth > window.innerWidth || document.body.scrollWidth > window.innerWidth,
    };
  });
  const permis = [...donnees, ...DONNEES_CATALOGUE, ...NOMS_DES_LANGUES, ...PAYS]
    .filter((d) => d.trim() !== '')
    .sort((a, b) => b.length - a.length);
  const francais = lu.lignes
    .map((ligne) => permis.reduce((reste, d) => reste.split(d).join(' '), ligne))
    .filter((reste) => FRANCAIS.test(reste));
  return { francais, large: lu.large };
}

/** One view checked three ways; every failure of every view is reported. */
async function verifier(page: Page, vue: string, donnees: readonly string[]): Promise<void> {
  await page.waitForLoadState('networkidle');
  const { francais, large } = await etatPage(page, donnees);
  expect.soft(francais, `${vue}: French text left`).toEqual([]);
  expect.soft(large, `${vue}: the page scrolls sideways`).toBe(false);
  await sansViolation(page, vue);
}

async function ouvrir(browser: Browser, langue: string): Promise<Page> {
  const contexte = await browser.newContext({ viewport: PHONE, locale: langue });
  await contexte.addInitScript((l) => window.localStorage.setItem('sv_langue', l), langue);
  return contexte.newPage();
}

async function seConnecter(page: Page, t: Texte, email: string): Promise<void> {
  await page.goto('/login');
  await page.getByRole('textbox', { name: t('email'), exact: true }).fill(email);
  await page.getByLabel(t('password'), { exact: true }).fill(E2E_PASSWORD);
  await page.getByRole('button', { name: t('login'), exact: true }).click();
  await expect(page).not.toHaveURL(/\/login/);
}

const MEDECIN = 'medecin@soravie.test';

/** The patient's pages beyond the request's road, each with its name in a failure's report. */
const PAGES_PATIENT: readonly (readonly [string, string])[] = [
  ['/', 'home'],
  ['/documents', 'documents'],
  ['/profil', 'profile'],
  ['/notifications', 'notifications'],
  ['/chatscreen', 'messages'],
  ['/telehealth', 'telehealth'],
  ['/conseils', 'medical advice'],
];

/** The agency's pages beyond the requests. */
const PAGES_AGENCE: readonly (readonly [string, string])[] = [
  ['/utilisateurs', 'accounts to validate'],
  ['/nouveau-compte-soignant', 'new caregiver account'],
  ['/partenaires', 'partners'],
  ['/patients', 'patients'],
];

async function jetonDe(email: string): Promise<string> {
  const { access_token } = await appel<{ access_token: string }>('POST', '/auth/login', null, {
    email,
    password: E2E_PASSWORD,
  });
  return access_token;
}

/**
 * A request of the patient's own, its dossier's number. It bears the patient's name: the other
 * language's test adds a request of its own beside it.
 */
async function demandeDe(patient: PatientDeTest): Promise<number> {
  const { dossier_id } = await appel<{ dossier_id: number }>('POST', '/lead', patient.jeton, {
    name: patient.nom,
    email: patient.email,
    treatment_type: `Dental implants ${patient.nom}`,
    description: 'Two molars.',
  });
  return dossier_id;
}

/** Opens a page once its loads are over (no spinner left), then checks it. */
async function visiter(page: Page, chemin: string, vue: string, donnees: readonly string[]): Promise<void> {
  await page.goto(chemin);
  await expect(page).toHaveURL(new RegExp(`${chemin.replace(/\//g, '\\/')}$`));
  // Spinners have no value; a progress bar with one (a treatment's progress) stays.
  await expect(page.locator('[role="progressbar"]:not([aria-valuenow])')).toHaveCount(0, { timeout: 15_000 });
  await verifier(page, vue, donnees);
}

/** The string fields of the dossiers an account sees: data, whatever its language. */
async function donneesDossiers(jeton: string): Promise<string[]> {
  return textesDe(await appel('GET', '/dossiers?limit=200', jeton));
}

for (const langue of ['en-US', 'ar-SA']) {
  const t = textes(langue);

  test.describe(`in ${langue} on a phone`, () => {
    test("the patient's road: sign-in, request, confirmation, tracking", async ({ browser }) => {
      const patient = await patientDeTest('langues', 'Amal', 'Reader');
      const page = await ouvrir(browser, langue);
      const donnees = [patient.nom, patient.email];
      await page.goto('/login');
      await expect(page.locator('html')).toHaveAttribute('dir', langue === 'ar-SA' ? 'rtl' : 'ltr');
      await expect(page.getByRole('heading', { name: t('login_to_your_space') })).toBeVisible();
      await verifier(page, 'sign-in', donnees);
      await seConnecter(page, t, patient.email);

      await page.goto('/demande-traitement');
      await expect(page.getByRole('button', { name: 'Soins dentaires' })).toBeVisible();
      await verifier(page, 'request, step 1', donnees);
      await page.getByRole('button', { name: 'Soins dentaires' }).click();
      await page.getByRole('radio', { name: 'Implant dentaire (pilier et couronne compris)' }).check();
      await page.getByRole('button', { name: t('next'), exact: true }).click();
      await expect(page.getByRole('heading', { name: t('request_details_title') })).toBeVisible();
      await page.getByRole('button', { name: t('request_preferred_date') }).click();
      const calendrier = page.getByRole('dialog', { name: t('request_preferred_date') });
      await verifier(page, 'request, date picker', donnees);
      await calendrier.getByRole('button', { name: t('ok'), exact: true }).click();
      await page.getByRole('textbox', { name: t('request_description') }).fill('A molar to replace.');
      await verifier(page, 'request, step 2', [...donnees, 'A molar to replace.']);
      await page.getByRole('button', { name: t('next'), exact: true }).click();
      await verifier(page, 'request, step 3', donnees);
      await page.getByRole('button', { name: t('request_send'), exact: true }).click();
      const confirmation = page.getByRole('dialog', { name: t('request_sent_title') });
      await expect(confirmation).toBeVisible({ timeout: 20_000 });
      await verifier(page, 'request, confirmation', donnees);
      await confirmation.getByRole('button', { name: t('request_follow') }).click();

      await expect(page).toHaveURL(/\/suivi-traitement$/);
      await expect(page.getByTestId('statut_traitement')).toHaveText(t('status_in_progress'));
      await verifier(page, 'tracking', [...donnees, ...(await donneesDossiers(patient.jeton))]);
    });

    test("the agency's requests list and a request's details", async ({ browser }) => {
      const patient = await patientDeTest('langues', 'Amal', 'Reader');
      const dossierId = await demandeDe(patient);
      const jeton = await jetonDe(ADMIN);
      const donnees = [patient.nom, patient.email, ...(await donneesDossiers(jeton))];
      const page = await ouvrir(browser, langue);
      await seConnecter(page, t, ADMIN);
      await expect(page.getByRole('tab', { name: t('requests_tab_waiting') })).toBeVisible();
      await expect(page.getByRole('article').first()).toBeVisible();
      await verifier(page, 'requests', donnees);

      await page
        .getByRole('article', { name: `Dental implants ${patient.nom}` })
        .getByRole('button')
        .click();
      await expect(page).toHaveURL(new RegExp(`/demandes/${dossierId}$`));
      await expect(page.getByRole('heading', { name: t('details_title') })).toBeVisible();
      await verifier(page, 'details', donnees);
      await page.getByRole('button', { name: t('details_add_appointment') }).click();
      await expect(page.getByRole('dialog', { name: t('details_schedule_appointment') })).toBeVisible();
      await verifier(page, 'details, appointment dialog', donnees);
      await page.keyboard.press('Escape');
      await visiter(page, `/demandes/${dossierId}/chat`, "a request's chat with the patient", donnees);
    });

    test('the password reset, the five registration steps and the e-mail verification', async ({
      browser,
    }) => {
      const page = await ouvrir(browser, langue);
      const saisis = ['Yasmine', 'Haddad', 'yasmine@example.test', '12 Corniche Road', 'Sousse', '4000'];
      await page.goto('/login');
      await page.getByRole('button', { name: t('forgot_password') }).click();
      await verifier(page, 'reset', []);
      await page.getByRole('button', { name: t('already_have_account') }).click();
      await page.getByRole('button', { name: t('create_account') }).click();
      const suivant = page.getByRole('button', { name: t('next'), exact: true });
      await verifier(page, 'registration, step 1', []);
      await suivant.click();
      await page.getByRole('textbox', { name: t('first_name'), exact: true }).fill(saisis[0]!);
      await page.getByRole('textbox', { name: t('last_name'), exact: true }).fill(saisis[1]!);
      await page.getByRole('textbox', { name: t('email'), exact: true }).fill(saisis[2]!);
      await verifier(page, 'registration, step 2', saisis);
      await suivant.click();
      await page.getByRole('textbox', { name: t('address'), exact: true }).fill(saisis[3]!);
      await page.getByRole('textbox', { name: t('city'), exact: true }).fill(saisis[4]!);
      await page.getByRole('textbox', { name: t('zip_code'), exact: true }).fill(saisis[5]!);
      await verifier(page, 'registration, step 3', saisis);
      await suivant.click();
      await verifier(page, 'registration, step 4', saisis);
      await page.getByRole('textbox', { name: t('phone'), exact: true }).fill('+21698123456');
      await page.getByRole('textbox', { name: t('whatsapp'), exact: true }).fill('+21698123456');
      await suivant.click();
      await page.getByRole('button', { name: t('submit'), exact: true }).click();
      await verifier(page, 'registration, step 5 with its errors', saisis);

      // An account whose address is not confirmed yet.
      await seConnecter(page, t, 'patient.nonverifie@soravie.test');
      await visiter(page, '/verifier-email', 'e-mail verification', ['patient.nonverifie@soravie.test']);
    });

    test("the patient's other pages", async ({ browser }) => {
      const patient = await patientDeTest('langues', 'Amal', 'Reader');
      await demandeDe(patient);
      const donnees = [patient.nom, patient.email, ...(await donneesDossiers(patient.jeton))];
      const page = await ouvrir(browser, langue);
      await seConnecter(page, t, patient.email);
      for (const [chemin, vue] of PAGES_PATIENT) await visiter(page, chemin, vue, donnees);
      for (const onglet of ['profile_tab_medical', 'profile_tab_preferences', 'profile_tab_security']) {
        await page.goto('/profil');
        await page.getByRole('tab', { name: t(onglet) }).click();
        await verifier(page, `profile, ${onglet}`, donnees);
      }
    });

    test("the caregiver's list, patients and a dossier's details", async ({ browser }) => {
      const admin = await jetonDe(ADMIN);
      const patient = await patientDeTest('langues', 'Amal', 'Reader');
      const dossierId = await demandeDe(patient);
      const { partners } = await appel<{ partners: { id: number; email: string }[] }>(
        'GET',
        '/partners',
        admin,
      );
      const medecin = partners.find((p) => p.email === MEDECIN)!;
      await appel('PATCH', `/dossiers/${dossierId}`, admin, { assigned_partner_id: medecin.id });
      const donnees = [
        patient.nom,
        patient.email,
        ...(await donneesDossiers(await jetonDe(MEDECIN))),
        ...textesDe(await appel('GET', '/partners', admin)),
      ];
      const page = await ouvrir(browser, langue);
      await seConnecter(page, t, MEDECIN);
      await visiter(page, '/liste-traitements', 'treatments list', donnees);
      await visiter(page, '/mes-patients', 'my patients', donnees);
      await visiter(page, `/mes-patients/${dossierId}`, "a patient's dossier", donnees);
      await visiter(page, `/mes-patients/${dossierId}/chat`, "a patient's dossier, chat", donnees);
    });

    test("the agency's back office", async ({ browser }) => {
      const admin = await jetonDe(ADMIN);
      const donnees = [
        ...(await donneesDossiers(admin)),
        ...textesDe(await appel('GET', '/partners', admin)),
        ...textesDe(await appel('GET', '/admin/utilisateurs', admin)),
      ];
      const page = await ouvrir(browser, langue);
      await seConnecter(page, t, ADMIN);
      for (const [chemin, vue] of PAGES_AGENCE) {
        await visiter(page, chemin, vue, donnees);
      }
    });
  });
}

test.describe('the language switch on a phone', () => {
  test("from the menu and from the profile's preferences, applied at once and remembered", async ({
    browser,
  }) => {
    const fr = textes('fr-FR');
    const en = textes('en-US');
    const ar = textes('ar-SA');
    const patient = await patientDeTest('langues', 'Amal', 'Reader');
    const contexte = await browser.newContext({ viewport: PHONE, locale: 'fr-FR' });
    const page = await contexte.newPage();
    await seConnecter(page, fr, patient.email);

    // The frame's menu, on any page.
    await page.getByRole('button', { name: fr('menu') }).click();
    await page.getByRole('button', { name: fr('language') }).click();
    await page.getByRole('menuitem', { name: /English/ }).click();
    await expect(page.getByRole('button', { name: en('language') })).toBeVisible();
    await page.keyboard.press('Escape');
    await page.goto('/');
    await expect(page.getByRole('button', { name: en('menu') })).toBeVisible();
    await verifier(page, 'home, English', [patient.nom, patient.email]);

    // The profile's preferences.
    await page.goto('/profil');
    await page.getByRole('tab', { name: en('profile_tab_preferences') }).click();
    await page.getByRole('combobox', { name: en('profile_interface_language') }).click();
    await page.getByRole('option', { name: /العربية/ }).click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.getByRole('tab', { name: ar('profile_tab_preferences') })).toBeVisible();
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.getByRole('button', { name: ar('menu') })).toBeVisible();
  });
});
