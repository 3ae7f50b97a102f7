import { expect } from '@playwright/test';
import type { Browser, Page } from '@playwright/test';
import { E2E_PASSWORD } from './settings';
import { appel, patientDeTest } from './api';
import type { PatientDeTest } from './api';

// The steps several browser tests share: the demo accounts, a patient of the test's own, signing in,
// and filling a treatment request.

export const ADMIN = 'admin@soravie.test';
export const PHONE = { width: 390, height: 844 };

// A minimal PDF and a 1×1 PNG: real files of their types, small enough to read in a report.
export const PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
export const FICHIERS = [
  { name: 'bilan-sanguin.pdf', mimeType: 'application/pdf', buffer: PDF },
  { name: 'radio-panoramique.png', mimeType: 'image/png', buffer: PNG },
];

// --- The API, for what the test sets up around the screens -----------------------------------

export async function jetonDe(email: string): Promise<string> {
  const { access_token } = await appel<{ access_token: string }>('POST', '/auth/login', null, {
    email,
    password: E2E_PASSWORD,
  });
  return access_token;
}

export type Patient = PatientDeTest;

/** A patient registered for this test alone, its address confirmed with a code of the agency. */
export function patientVerifie(): Promise<Patient> {
  return patientDeTest('route', 'Nadia', 'Route');
}

export async function pageConnectee(browser: Browser, email: string, viewport: typeof PHONE): Promise<Page> {
  const contexte = await browser.newContext({ viewport, locale: 'fr-FR' });
  const page = await contexte.newPage();
  await page.goto('/login');
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByLabel('Mot de passe').fill(E2E_PASSWORD);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await expect(page).not.toHaveURL(/\/login/);
  return page;
}

/** Fills the three steps of the request and sends it with `fichiers` (the two files by default). */
export async function envoyerDemande(page: Page, fichiers = FICHIERS): Promise<void> {
  await remplirDemande(page, fichiers);
  await page.getByRole('button', { name: 'Envoyer demande' }).click();
}

/** Fills the three steps of the request and chooses `fichiers`, without sending it. */
export async function remplirDemande(page: Page, fichiers: typeof FICHIERS): Promise<void> {
  await page.goto('/demande-traitement');
  await page.getByRole('button', { name: 'Soins dentaires' }).click();
  await page.getByRole('radio', { name: 'Implant dentaire (pilier et couronne compris)' }).check();
  await page.getByRole('button', { name: 'Suivant' }).click();

  await page.getByRole('button', { name: 'Date préférée' }).click();
  await page.getByRole('dialog', { name: 'Date préférée' }).getByRole('button', { name: 'OK' }).click();
  await page.getByRole('textbox', { name: 'Description de votre besoin' }).fill('Une molaire à remplacer.');
  await page.getByRole('button', { name: 'Suivant' }).click();

  const choix = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choisir des fichiers' }).click();
  await (await choix).setFiles(fichiers);
  const liste = page.getByRole('list', { name: 'Documents téléchargés' });
  for (const f of fichiers) await expect(liste.getByText(f.name)).toBeVisible();
}
