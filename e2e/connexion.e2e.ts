import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { appel } from './api';
import { ADMIN, PHONE, WIDE, pageConnectee, patientVerifie } from './comptes';
import { envoyerDemande } from './demande';

// A patient on a weak mobile network, in a real browser against the reference API: the network is
// throttled (Chromium's network emulation), a reply is lost on the way back (a route that lets the
// upload reach the server and then cuts the connection), and the network is cut altogether.

// A minimal PDF and a 1×1 PNG: real files of their types.
const PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
const NOTICE = 'Vous êtes hors ligne : les données affichées peuvent ne pas être à jour.';

/** A real one-page PDF of about 300 KB: a long comment before its trailer keeps it valid. */
const GROS_PDF = Buffer.concat([
  PDF.subarray(0, PDF.indexOf('trailer')),
  Buffer.from(`%${'x'.repeat(300_000)}\n`),
  PDF.subarray(PDF.indexOf('trailer')),
]);

/** A slow mobile network: 150 ms each way, 100 KB/s up, 400 KB/s down. */
async function reseauLent(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    uploadThroughput: 100 * 1024,
    downloadThroughput: 400 * 1024,
  });
}

/** A dossier of a patient of its own, with a PDF and an image joined through the API. */
async function dossierAvecDocuments(): Promise<{ dossierId: number; patient: { email: string } }> {
  const patient = await patientVerifie();
  const { id: lead, dossier_id: dossierId } = await appel<{ id: number; dossier_id: number }>(
    'POST',
    '/lead',
    patient.jeton,
    {
      name: patient.nom,
      email: patient.email,
      treatment_type: 'Soins dentaires',
      description: 'Une couronne à refaire.',
    },
  );
  for (const [filename, mimetype, octets] of [
    ['ordonnance.pdf', 'application/pdf', PDF],
    ['sourire.png', 'image/png', PNG],
  ] as const) {
    await appel('POST', `/lead/${lead}/document`, patient.jeton, {
      filename,
      mimetype,
      content_base64: octets.toString('base64'),
    });
  }
  return { dossierId, patient };
}

test.describe('on a bad connection', () => {
  test('a patient sees the previews and each file’s progress, and sends again the file whose reply was lost', async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    const patient = await patientVerifie();
    const page = await pageConnectee(browser, patient.email, PHONE);

    // The first upload of "compte-rendu.pdf" reaches the server, whose reply is then lost.
    let envoisCompteRendu = 0;
    await page.route('**/api/lead/*/document', async (route) => {
      const { filename } = route.request().postDataJSON() as { filename: string };
      if (filename !== 'compte-rendu.pdf') return route.continue();
      envoisCompteRendu += 1;
      if (envoisCompteRendu > 1) return route.continue();
      await route.fetch();
      return route.abort('internetdisconnected');
    });

    const liste = page.getByRole('list', { name: 'Documents téléchargés' });
    const ligne = (nom: string) => liste.getByRole('listitem').filter({ hasText: nom });
    await envoyerDemande(page, {
      fichiers: [
        { name: 'bilan-sanguin.pdf', mimeType: 'application/pdf', buffer: GROS_PDF },
        { name: 'radio-panoramique.png', mimeType: 'image/png', buffer: PNG },
        { name: 'compte-rendu.pdf', mimeType: 'application/pdf', buffer: PDF },
      ],
      avantEnvoi: async () => {
        // The image's thumbnail is drawn in the browser, never larger than the image itself.
        const miniature = ligne('radio-panoramique.png').getByTestId('miniature_image');
        await expect(miniature).toBeVisible();
        expect(
          await miniature.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]),
        ).toEqual([1, 1]);
        // The PDFs show their first page and their page count.
        await expect(ligne('bilan-sanguin.pdf').getByTestId('apercu_pdf')).toBeVisible();
        await expect(ligne('compte-rendu.pdf').getByText('PDF, pages : 1')).toBeVisible();
        await reseauLent(page);
      },
    });
    await expect(ligne('bilan-sanguin.pdf').getByText(/^Envoi : [1-9]\d? %$/)).toBeVisible({
      timeout: 20_000,
    });
    await expect(ligne('compte-rendu.pdf').getByText('En attente')).toBeVisible();

    const confirmation = page.getByRole('dialog', { name: 'Demande envoyée' });
    await expect(confirmation.getByText('2 document(s) joint(s).')).toBeVisible({ timeout: 30_000 });
    await expect(confirmation.getByText('• compte-rendu.pdf : serveur injoignable')).toBeVisible();
    await confirmation.getByRole('button', { name: "Réessayer l'envoi de compte-rendu.pdf" }).click();
    await expect(confirmation.getByText('3 document(s) joint(s).')).toBeVisible();
    await expect(confirmation.getByText('Documents NON joints :')).toBeHidden();

    // The retry found the file on the server: it was uploaded once, and the request holds three.
    expect(envoisCompteRendu).toBe(1);
    const { dossiers } = await appel<{ dossiers: { source_lead_id: number }[] }>(
      'GET',
      '/dossiers?limit=200',
      patient.jeton,
    );
    const { attachments } = await appel<{ attachments: { name: string }[] }>(
      'GET',
      `/lead/${dossiers[0]!.source_lead_id}/documents`,
      patient.jeton,
    );
    expect(attachments.map((a) => a.name).sort()).toEqual([
      'bilan-sanguin.pdf',
      'compte-rendu.pdf',
      'radio-panoramique.png',
    ]);
  });

  test('the agency opens a dossier’s PDF and image in the viewer, zooms and downloads', async ({
    browser,
  }) => {
    const { dossierId } = await dossierAvecDocuments();
    const ecran = await pageConnectee(browser, ADMIN, WIDE);
    await ecran.goto(`/demandes/${dossierId}`);
    const documents = ecran.getByRole('region', { name: '3. Documents joints' });
    await documents
      .getByRole('listitem')
      .filter({ hasText: 'ordonnance.pdf' })
      .getByRole('button', { name: 'Ouvrir le document' })
      .click();

    const pdf = ecran.getByRole('dialog', { name: 'Aperçu de ordonnance.pdf' });
    await expect(pdf.getByText('Document 1 sur 2')).toBeVisible();
    const page1 = pdf.getByTestId('visionneuse_pdf');
    await expect(page1).toBeVisible();
    const largeur = (await page1.boundingBox())!.width;
    await pdf.getByRole('button', { name: 'Agrandir' }).click();
    await expect(pdf.getByText('125 %')).toBeVisible();
    await expect.poll(async () => (await page1.boundingBox())!.width).toBeGreaterThan(largeur);
    const telechargement = ecran.waitForEvent('download');
    await pdf.getByRole('button', { name: 'Télécharger' }).click();
    expect((await telechargement).suggestedFilename()).toBe('ordonnance.pdf');

    await pdf.getByRole('button', { name: 'Document suivant' }).click();
    const image = ecran.getByRole('dialog', { name: 'Aperçu de sourire.png' });
    await expect(image.getByText('Document 2 sur 2')).toBeVisible();
    const vue = image.getByTestId('visionneuse_image');
    await expect(vue).toBeVisible();
    // Shown from an object URL, never as a page of the app's origin.
    expect(
      await vue.evaluate((img: HTMLImageElement) => [img.src.startsWith('blob:'), img.naturalWidth]),
    ).toEqual([true, 1]);
    expect(ecran.context().pages()).toHaveLength(1);
    await image.getByRole('button', { name: "Fermer l'aperçu" }).click();
    await expect(image).toBeHidden();
  });

  test('the tracking page keeps its data offline, with the notice until the network is back', async ({
    browser,
  }) => {
    const { patient } = await dossierAvecDocuments();
    const page = await pageConnectee(browser, patient.email, PHONE);
    await page.goto('/suivi-traitement');
    await expect(page.getByText('Soins dentaires').first()).toBeVisible();
    await expect(page.getByText(NOTICE)).toBeHidden();

    await page.context().setOffline(true);
    await expect(page.getByText(NOTICE)).toBeVisible();
    await expect(page.getByText('Soins dentaires').first()).toBeVisible();
    await page.context().setOffline(false);
    await expect(page.getByText(NOTICE)).toBeHidden();

    // A reload while the server cannot be reached shows the list kept for the tab's session.
    await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
    await page.reload();
    await expect(page.getByText('Soins dentaires').first()).toBeVisible();
    await expect(page.getByText(NOTICE)).toBeVisible();
    await page.unroute('**/api/**');
    await page.context().setOffline(true);
    await page.context().setOffline(false);
    await expect(page.getByText(NOTICE)).toBeHidden();

    // Nothing of the dossier stays in the tab once its patient signs out.
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByTestId('menu_lateral').getByRole('button', { name: 'Se déconnecter' }).click();
    await expect(page).toHaveURL(/\/login/);
    expect(await page.evaluate(() => window.sessionStorage.getItem('sv_cache_session'))).toBeNull();
  });
});
