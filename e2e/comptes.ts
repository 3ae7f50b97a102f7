import { expect } from '@playwright/test';
import type { Browser, Page } from '@playwright/test';
import { appel, patientDeTest } from './api';
import type { PatientDeTest } from './api';
import { E2E_PASSWORD } from './settings';

// The accounts of the browser tests: the demo agency, patients made for one test alone, and pages
// signed in at a given size.

export const ADMIN = 'admin@soravie.test';
export const PHONE = { width: 390, height: 844 };
export const WIDE = { width: 1440, height: 900 };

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

/** A request sent through the API by a patient of its own; the dossier that the server opened. */
export async function dossierDe(
  demande: Record<string, string>,
): Promise<{ patient: Patient; dossierId: number }> {
  const patient = await patientVerifie();
  const { dossier_id: dossierId } = await appel<{ dossier_id: number }>('POST', '/lead', patient.jeton, {
    name: patient.nom,
    email: patient.email,
    ...demande,
  });
  return { patient, dossierId };
}

export async function pageConnectee(
  browser: Browser,
  email: string,
  viewport: { width: number; height: number },
): Promise<Page> {
  const contexte = await browser.newContext({ viewport, locale: 'fr-FR' });
  const page = await contexte.newPage();
  await page.goto('/login');
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByLabel('Mot de passe').fill(E2E_PASSWORD);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await expect(page).not.toHaveURL(/\/login/);
  return page;
}
