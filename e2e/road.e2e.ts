import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { appel } from './api';
import { ADMIN, dossierDe, jetonDe, pageConnectee, patientVerifie, PHONE, WIDE } from './comptes';
import type { Patient } from './comptes';
import { envoyerDemande } from './demande';

// The road of one request, in a real browser against the reference API: a patient on a phone sends
// a request with two files and follows it; an administrator at a wide screen finds it, opens a
// document, assigns the doctor, schedules an appointment, records a step and writes to the patient;
// the patient then sees the doctor. Beside it, a clinic's proposition accepted by the agency, and a
// sending during which the document store is unavailable.
//
// Every test works on a patient of its own, so that parallel workers and retries never meet.

const CLINIQUE = 'clinique@soravie.test';
const MEDECIN = 'Dr. Karim Benali';

// A minimal PDF and a 1×1 PNG: real files of their types, small enough to read in a report.
const PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
const FICHIERS = [
  { name: 'bilan-sanguin.pdf', mimeType: 'application/pdf', buffer: PDF },
  { name: 'radio-panoramique.png', mimeType: 'image/png', buffer: PNG },
];

/** The inbox card of this patient's request. */
function carteDe(page: Page, patient: Patient) {
  return page.getByRole('article').filter({ hasText: patient.nom });
}

const barre = (page: Page) => page.getByRole('alert');

test.describe('the road of one request', () => {
  test('a patient asks, the agency handles the request, the patient sees the doctor', async ({ browser }) => {
    test.setTimeout(120_000);
    const patient = await patientVerifie();

    // The patient, on a phone.
    const telephone = await pageConnectee(browser, patient.email, PHONE);
    await envoyerDemande(telephone, { fichiers: FICHIERS });
    const confirmation = telephone.getByRole('dialog', { name: 'Demande envoyée' });
    await expect(confirmation.getByText('2 document(s) joint(s).')).toBeVisible({ timeout: 20_000 });
    await confirmation.getByRole('button', { name: 'Suivre ma demande' }).click();
    await expect(telephone).toHaveURL(/\/suivi-traitement$/);
    await expect(telephone.getByText('En cours').first()).toBeVisible();

    // The administrator, at a wide screen.
    const ecran = await pageConnectee(browser, ADMIN, WIDE);
    await expect(ecran).toHaveURL(/\/demandes$/);
    await expect(ecran.getByRole('tab', { name: 'En attente' })).toHaveAttribute('aria-selected', 'true');
    const carte = carteDe(ecran, patient);
    await expect(carte).toBeVisible();
    await expect(carte.getByText('En cours')).toBeVisible();
    await carte.getByRole('button', { name: 'Voir détails' }).click();
    await expect(ecran).toHaveURL(/\/demandes\/\d+$/);
    const dossierId = /\/demandes\/(\d+)$/.exec(ecran.url())![1]!;
    await expect(ecran.getByRole('heading', { name: 'Détails du traitement' })).toBeVisible();
    await expect(ecran.locator('[data-disposition="deux-colonnes"]')).toBeVisible();

    const documents = ecran.getByRole('region', { name: '3. Documents joints' });
    await expect(documents.getByText('bilan-sanguin.pdf')).toBeVisible();
    await expect(documents.getByText('radio-panoramique.png')).toBeVisible();
    // A PDF opens in the app's own viewer, not in a tab of the app's origin.
    await documents
      .getByRole('listitem')
      .filter({ hasText: 'bilan-sanguin.pdf' })
      .getByRole('button', { name: 'Ouvrir le document' })
      .click();
    const visionneuse = ecran.getByRole('dialog', { name: 'Aperçu de bilan-sanguin.pdf' });
    await expect(visionneuse.getByTestId('visionneuse_pdf')).toBeVisible();
    await visionneuse.getByRole('button', { name: "Fermer l'aperçu" }).click();
    await expect(visionneuse).toBeHidden();

    const coordinateur = ecran.getByRole('region', { name: 'Coordinateur' });
    await coordinateur.getByRole('button', { name: 'Médecin' }).click();
    await ecran.getByRole('dialog', { name: 'Changer de médecin' }).getByText(MEDECIN).click();
    await expect(barre(ecran)).toHaveText('✅ Médecin changé avec succès');
    await expect(coordinateur.getByText(MEDECIN)).toBeVisible();

    await ecran.getByRole('button', { name: 'Ajouter un rendez-vous' }).click();
    const rdv = ecran.getByRole('dialog', { name: 'Programmer un rendez-vous' });
    await rdv.getByLabel('Type (ex: Consultation)').fill('Consultation préopératoire');
    await rdv.getByLabel('Heure').click();
    await ecran
      .getByRole('dialog', { name: 'Choisir une heure' })
      .getByRole('button', { name: 'OK' })
      .click();
    await rdv.getByLabel('Durée (ex: 30 min)').fill('45 min');
    await rdv.getByRole('button', { name: 'Enregistrer' }).click();
    await expect(barre(ecran)).toHaveText('✅ Rendez-vous programmé avec succès');
    const rendezVous = ecran.getByRole('region', { name: '4. Rendez-vous' });
    await expect(rendezVous.getByText('Consultation préopératoire')).toBeVisible();
    await expect(rendezVous.getByText('45 min')).toBeVisible();

    await ecran.getByRole('button', { name: 'Ajouter un événement' }).click();
    const evenement = ecran.getByRole('dialog', { name: 'Ajouter un événement' });
    await evenement.getByLabel('Statut (ex: Consultation terminée)').fill('Dossier médical complet');
    await evenement.getByRole('button', { name: 'Ajouter' }).click();
    await expect(barre(ecran)).toHaveText('✅ Événement ajouté à la timeline');
    await expect(
      ecran.getByRole('region', { name: 'Historique du traitement' }).getByText('Dossier médical complet'),
    ).toBeVisible();

    await ecran.getByRole('button', { name: 'Envoyer un message' }).click();
    await expect(ecran).toHaveURL(new RegExp(`/demandes/${dossierId}/chat`));
    await expect(ecran.getByRole('heading', { name: `Conversation — ${patient.nom}` })).toBeVisible();
    await expect(ecran.getByText('Aucun message')).toBeVisible();
    await ecran
      .getByRole('textbox', { name: 'Écrire un message...' })
      .fill('Bonjour, votre médecin est désigné.');
    await ecran.keyboard.press('Enter');
    const messages = ecran.getByRole('list', { name: 'Messages' });
    await expect(messages.getByText('Bonjour, votre médecin est désigné.')).toBeVisible();
    await expect(ecran.getByRole('textbox', { name: 'Écrire un message...' })).toHaveValue('');

    // Back from the chat to the details, back from the details to the inbox.
    await ecran.goBack();
    await expect(ecran.getByRole('heading', { name: 'Détails du traitement' })).toBeVisible();
    await ecran.goBack();
    await expect(ecran).toHaveURL(/\/demandes$/);

    await ecran.reload();
    await ecran.getByRole('tab', { name: 'Affecté' }).click();
    await expect(carteDe(ecran, patient).getByText('Affecté')).toBeVisible();

    // The patient follows it: the assigned doctor coordinates the request.
    await telephone.reload();
    await expect(telephone.getByText(MEDECIN)).toBeVisible();
  });

  test('a clinic’s proposition accepted by the agency makes the clinic the assigned partner', async ({
    browser,
  }) => {
    const { dossierId } = await dossierDe({
      treatment_type: 'Chirurgie esthétique',
      description: 'Rhinoplastie après une fracture.',
    });
    // A clinic proposes on the dossiers it is given: the agency shows it this one, takes it back once
    // the proposition is made, and the proposition then waits for the agency's answer.
    const admin = await jetonDe(ADMIN);
    const { partners } = await appel<{ partners: { id: number; email: string }[] }>(
      'GET',
      '/partners?type=clinic',
      admin,
    );
    const clinique = partners.find((p) => p.email === CLINIQUE)!;
    await appel('PATCH', `/dossiers/${dossierId}`, admin, { assigned_partner_id: clinique.id });
    await appel('POST', `/dossiers/${dossierId}/propositions`, await jetonDe(CLINIQUE), {
      description: 'Forfait opératoire, trois nuits et transferts compris.',
      price: 3199.5,
      currency: 'EUR',
    });
    await appel('PATCH', `/dossiers/${dossierId}`, admin, { clear_assignment: true });

    const ecran = await pageConnectee(browser, ADMIN, WIDE);
    // A shared link to the details finds the dossier again.
    await ecran.goto(`/demandes/${dossierId}`);
    const coordinateur = ecran.getByRole('region', { name: 'Coordinateur' });
    await expect(coordinateur.getByText('Assigner')).toBeVisible();
    const proposition = ecran.getByRole('article', { name: 'Proposition de Clinique Les Jasmins' });
    await expect(proposition.getByText('3200 EUR')).toBeVisible();
    await proposition.getByRole('button', { name: 'Accepter' }).click();
    await expect(barre(ecran)).toHaveText('✅ Proposition acceptée et partenaire assigné');
    await expect(coordinateur.getByText('Clinique Les Jasmins')).toBeVisible();
    const acceptee = ecran.getByRole('article', { name: 'Proposition de Clinique Les Jasmins' });
    await expect(acceptee.getByText('Acceptée')).toBeVisible();
    await expect(acceptee.getByRole('button', { name: 'Accepter' })).toHaveCount(0);
  });

  test('the details at a laptop, a tablet and in Arabic: columns by width, texts read as written', async ({
    browser,
  }) => {
    const { dossierId } = await dossierDe({
      phone: '+33 6 12 34 56 78',
      treatment_type: 'Implants dentaires',
      description: 'Deux molaires.',
    });
    const ecran = await pageConnectee(browser, ADMIN, { width: 1280, height: 800 });
    await ecran.goto(`/demandes/${dossierId}`);
    // Beside the side bar, a laptop still gives the page more than 900 points, its margin included.
    await expect(ecran.locator('[data-disposition="deux-colonnes"]')).toBeVisible();
    await ecran.setViewportSize({ width: 1024, height: 768 });
    await expect(ecran.locator('[data-disposition="une-colonne"]')).toBeVisible();

    await ecran.evaluate(() => window.localStorage.setItem('sv_langue', 'ar-SA'));
    await ecran.reload();
    await expect(ecran.locator('html')).toHaveAttribute('dir', 'rtl');
    const patientBloc = ecran.getByRole('region', { name: '2. معلومات المريض' });
    await expect(patientBloc.getByText('+33 6 12 34 56 78')).toBeVisible();
    // How a text is drawn: its first character left of its last, and how far it ends from the right.
    const dessin = (texte: string) =>
      patientBloc.getByText(texte, { exact: true }).evaluate((element) => {
        const noeud = element.firstChild!;
        const n = noeud.textContent!.length;
        const bord = (i: number) => {
          const r = document.createRange();
          r.setStart(noeud, i);
          r.setEnd(noeud, i + 1);
          return r.getBoundingClientRect().left;
        };
        const tout = document.createRange();
        tout.selectNodeContents(noeud);
        return {
          gaucheADroite: bord(0) < bord(n - 1),
          ecartDroit: Math.round(element.getBoundingClientRect().right - tout.getBoundingClientRect().right),
        };
      });
    // Numbers read as written and Arabic from the right, both on the page's side, the right in Arabic.
    expect(await dessin('+33 6 12 34 56 78')).toEqual({ gaucheADroite: true, ecartDroit: 0 });
    expect(await dessin('الهاتف:')).toEqual({ gaucheADroite: false, ecartDroit: 0 });
    expect((await dessin('2. معلومات المريض')).gaucheADroite).toBe(false);
  });

  test('a file refused by an unavailable document store is listed, the other counted', async ({
    browser,
  }) => {
    const patient = await patientVerifie();
    const telephone = await pageConnectee(browser, patient.email, PHONE);
    await telephone.route('**/api/lead/*/document', async (route) => {
      const { filename } = route.request().postDataJSON() as { filename: string };
      if (filename === 'radio-panoramique.png') await route.fulfill({ status: 503, json: {} });
      else await route.continue();
    });
    await envoyerDemande(telephone, { fichiers: FICHIERS });
    const confirmation = telephone.getByRole('dialog', { name: 'Demande envoyée' });
    await expect(confirmation.getByText('1 document(s) joint(s).')).toBeVisible({ timeout: 20_000 });
    await expect(confirmation.getByText('Documents NON joints :')).toBeVisible();
    await expect(
      confirmation.getByText(
        "• radio-panoramique.png : dépôt de documents indisponible pour le moment. Le fichier n'a pas été enregistré : réessayez plus tard ou transmettez-le à votre conseiller.",
      ),
    ).toBeVisible();
  });
});
