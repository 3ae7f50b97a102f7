import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';

// The treatment request as a patient fills it in the browser.

export interface FichierDemande {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

export interface OptionsDemande {
  fichiers?: readonly FichierDemande[];
  budget?: string;
  antecedents?: string;
  /** What the test checks on the filled form, just before it is sent. */
  avantEnvoi?: () => Promise<void>;
}

/**
 * Fills the three steps (dental implant, the preferred date the picker offers, a description, and
 * what the options add) and sends the request; gives the preferred date as the page wrote it.
 */
export async function envoyerDemande(page: Page, options: OptionsDemande = {}): Promise<string> {
  await page.goto('/demande-traitement');
  await page.getByRole('button', { name: 'Soins dentaires' }).click();
  await page.getByRole('radio', { name: 'Implant dentaire (pilier et couronne compris)' }).check();
  await page.getByRole('button', { name: 'Suivant' }).click();

  await page.getByRole('button', { name: 'Date préférée' }).click();
  await page.getByRole('dialog', { name: 'Date préférée' }).getByRole('button', { name: 'OK' }).click();
  const date = /\d{2}\/\d{2}\/\d{4}/.exec(
    await page.getByRole('button', { name: 'Date préférée' }).innerText(),
  )![0];
  if (options.budget) {
    await page.getByRole('combobox', { name: 'Budget' }).click();
    await page.getByRole('option', { name: options.budget }).click();
  }
  await page.getByRole('textbox', { name: 'Description de votre besoin' }).fill('Une molaire à remplacer.');
  if (options.antecedents) {
    await page.getByRole('textbox', { name: 'Antécédents médicaux pertinents' }).fill(options.antecedents);
  }
  await page.getByRole('button', { name: 'Suivant' }).click();

  if (options.fichiers?.length) {
    const choix = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choisir des fichiers' }).click();
    await (await choix).setFiles([...options.fichiers]);
    const liste = page.getByRole('list', { name: 'Documents téléchargés' });
    for (const f of options.fichiers) await expect(liste.getByText(f.name)).toBeVisible();
  }
  await options.avantEnvoi?.();
  await page.getByRole('button', { name: 'Envoyer demande' }).click();
  return date;
}
