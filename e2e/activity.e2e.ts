import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { ADMIN, pageConnectee, patientVerifie, PHONE, WIDE } from './comptes';
import { envoyerDemande } from './demande';

// What the agency does reaches the patient, and the patient's answer reaches the agency: a patient
// on a phone sends a request with a preferred date and a medical history; the agency reads both,
// assigns the doctor, schedules an appointment for tomorrow, records a step and writes; the
// patient sees the badges, the dashboard's count, the notifications, the history, the next
// appointment and the message, and answers; the agency reads the answer in the dossier's chat.

const MEDECIN = 'Dr. Karim Benali';
const ANTECEDENTS = 'Allergie à la pénicilline';
const barre = (page: Page) => page.getByRole('alert');

/** A request with a budget and a medical history, followed from its confirmation; its preferred date. */
async function demanderEtSuivre(page: Page): Promise<string> {
  const date = await envoyerDemande(page, { budget: '3,000€ - 5,000€', antecedents: ANTECEDENTS });
  const confirmation = page.getByRole('dialog', { name: 'Demande envoyée' });
  await expect(confirmation.getByText("Votre demande a été transmise à l'équipe Soravie.")).toBeVisible({
    timeout: 20_000,
  });
  await confirmation.getByRole('button', { name: 'Suivre ma demande' }).click();
  return date;
}

/** Tomorrow in the appointment's calendar, the next month's page when tomorrow starts one. */
async function choisirDemain(page: Page): Promise<void> {
  const { jour, moisSuivant } = await page.evaluate(() => {
    const demain = new Date();
    demain.setDate(demain.getDate() + 1);
    return { jour: demain.getDate(), moisSuivant: demain.getDate() === 1 };
  });
  const calendrier = page.getByRole('dialog', { name: 'Choisir une date' });
  if (moisSuivant) await calendrier.getByRole('button', { name: /mois suivant/i }).click();
  await calendrier.getByRole('gridcell', { name: String(jour), exact: true }).click();
}

test.describe('the agency’s actions reach the patient', () => {
  test('assignment, appointment, step and message reach the patient on a phone; the answer reaches the agency', async ({
    browser,
  }) => {
    test.setTimeout(180_000);
    const patient = await patientVerifie();

    // The patient sends the request, then leaves the tracking page for the time the agency works.
    const telephone = await pageConnectee(browser, patient.email, PHONE);
    const dateSouhaitee = await demanderEtSuivre(telephone);
    await expect(telephone).toHaveURL(/\/suivi-traitement$/);

    // The agency reads what the patient typed.
    const ecran = await pageConnectee(browser, ADMIN, WIDE);
    await expect(ecran).toHaveURL(/\/demandes$/);
    const carte = ecran.getByRole('article').filter({ hasText: patient.nom });
    await carte.getByRole('button', { name: 'Voir détails' }).click();
    const infos = ecran.getByRole('region', { name: '1. Informations du traitement' });
    await expect(infos.getByText(`Date souhaitée : ${dateSouhaitee}`)).toBeVisible();
    await expect(infos.getByText(`Antécédents médicaux : ${ANTECEDENTS}`)).toBeVisible();
    await expect(infos.getByText('3,000€ - 5,000€', { exact: true })).toBeVisible();
    const enTete = ecran.getByRole('region', { name: 'En-tête' });
    await expect(enTete.getByText('En cours')).toBeVisible();

    // The doctor, then the header follows without "Actualiser".
    const coordinateur = ecran.getByRole('region', { name: 'Coordinateur' });
    await coordinateur.getByRole('button', { name: 'Médecin' }).click();
    await ecran.getByRole('dialog', { name: 'Changer de médecin' }).getByText(MEDECIN).click();
    await expect(barre(ecran)).toHaveText('✅ Médecin changé avec succès');
    await expect(enTete.getByText('Affecté')).toBeVisible();

    // An appointment tomorrow.
    await ecran.getByRole('button', { name: 'Ajouter un rendez-vous' }).click();
    const rdv = ecran.getByRole('dialog', { name: 'Programmer un rendez-vous' });
    await rdv.getByLabel('Type (ex: Consultation)').fill('Téléconsultation de suivi');
    await rdv.getByLabel('Date').click();
    await choisirDemain(ecran);
    await rdv.getByLabel('Heure').click();
    await ecran
      .getByRole('dialog', { name: 'Choisir une heure' })
      .getByRole('button', { name: 'OK' })
      .click();
    await rdv.getByLabel('Durée (ex: 30 min)').fill('30 min');
    await rdv.getByRole('button', { name: 'Enregistrer' }).click();
    await expect(barre(ecran)).toHaveText('✅ Rendez-vous programmé avec succès');

    // A step of the history.
    await ecran.getByRole('button', { name: 'Ajouter un événement' }).click();
    const evenement = ecran.getByRole('dialog', { name: 'Ajouter un événement' });
    await evenement.getByLabel('Statut (ex: Consultation terminée)').fill('Bilan dentaire validé');
    await evenement.getByRole('button', { name: 'Ajouter' }).click();
    await expect(barre(ecran)).toHaveText('✅ Événement ajouté à la timeline');

    // A message to the patient.
    await ecran.getByRole('button', { name: 'Envoyer un message' }).click();
    await expect(ecran.getByRole('heading', { name: `Conversation — ${patient.nom}` })).toBeVisible();
    await ecran.getByRole('textbox', { name: 'Écrire un message...' }).fill('Bonjour, votre dossier avance.');
    await ecran.keyboard.press('Enter');
    await expect(
      ecran.getByRole('list', { name: 'Messages' }).getByText('Bonjour, votre dossier avance.'),
    ).toBeVisible();

    // Back to the inbox: the request waits under its new tab, without "Actualiser".
    await ecran.goBack();
    await ecran.goBack();
    await expect(ecran).toHaveURL(/\/demandes$/);
    await ecran.getByRole('tab', { name: 'Affecté' }).click();
    await expect(
      ecran.getByRole('article').filter({ hasText: patient.nom }).getByText('Affecté'),
    ).toBeVisible();

    // The patient comes back to the app: four notifications, one message.
    await telephone.bringToFront();
    await telephone.evaluate(() => window.dispatchEvent(new Event('focus')));
    const cloche = telephone.getByRole('button', { name: 'Notifications (4)' });
    await expect(cloche).toBeVisible({ timeout: 20_000 });
    await expect(telephone.getByRole('button', { name: 'Messagerie (1)' })).toBeVisible();

    // The dashboard counts the unread message; its appointments card lists confirmed appointments
    // only, and the agency's appointment waits for the patient's answer.
    await telephone.getByRole('button', { name: 'Menu' }).click();
    await telephone.getByRole('link', { name: 'Tableau de bord' }).click();
    await expect(telephone.getByRole('button', { name: 'Messages non lus : 1' })).toBeVisible();

    // The notifications page lists what the agency did; a tap marks one read.
    await telephone.getByRole('button', { name: 'Notifications (4)' }).click();
    await expect(telephone).toHaveURL(/\/notifications$/);
    for (const titre of ['Nouveau message', 'Nouvelle étape', 'Rendez-vous programmé', 'Médecin attribué']) {
      await expect(telephone.getByRole('button', { name: new RegExp(`^${titre}`) })).toBeVisible();
    }
    await telephone.getByRole('button', { name: /^Médecin attribué/ }).click();
    await expect(telephone.getByRole('button', { name: 'Notifications (3)' })).toBeVisible();

    // The tracking page: the doctor, the step and the appointment in the history, the next appointment.
    await telephone.getByRole('button', { name: 'Menu' }).click();
    await telephone.getByRole('link', { name: 'Suivi du traitement' }).click();
    await expect(telephone.getByText(MEDECIN)).toBeVisible();
    const historique = telephone.getByRole('region', { name: 'Historique du traitement' });
    await expect(historique.getByText('Bilan dentaire validé')).toBeVisible();
    await expect(historique.getByText('Rendez-vous : Téléconsultation de suivi')).toBeVisible();
    const prochain = telephone.getByRole('region', { name: 'Prochain rendez-vous' });
    await expect(prochain.getByText('Téléconsultation de suivi')).toBeVisible();
    await expect(prochain.getByText(/ à \d{2}:\d{2} • 30 min$/)).toBeVisible();

    // The messaging page: the agency's message, read once opened, and the answer.
    await telephone.getByRole('button', { name: 'Messagerie (1)' }).click();
    await expect(telephone).toHaveURL(/\/chatscreen$/);
    const conversation = telephone
      .getByRole('list', { name: 'Conversations' })
      .getByRole('button', { name: /Soravie/ });
    await expect(conversation.getByLabel('1 message non lu')).toBeVisible();
    await conversation.click();
    await expect(telephone.getByText('Bonjour, votre dossier avance.')).toBeVisible();
    await expect(telephone.getByRole('button', { name: 'Messagerie', exact: true })).toBeVisible();
    await telephone.getByRole('textbox', { name: 'Écrire un message...' }).fill('Merci, à demain.');
    await telephone.keyboard.press('Enter');
    await expect(telephone.getByText('Merci, à demain.')).toBeVisible();
    await expect(telephone.getByRole('textbox', { name: 'Écrire un message...' })).toHaveValue('');

    // The agency reads the answer in the dossier's chat, and its own badge says so.
    await ecran.bringToFront();
    await ecran.evaluate(() => window.dispatchEvent(new Event('focus')));
    // Other tests' patients write to the same agency at the same time: at least this answer is unread.
    await expect(ecran.getByRole('button', { name: /^Messagerie \(\d+\)$/ })).toBeVisible({
      timeout: 20_000,
    });
    await ecran
      .getByRole('article')
      .filter({ hasText: patient.nom })
      .getByRole('button', { name: 'Voir détails' })
      .click();
    await ecran.getByRole('button', { name: 'Envoyer un message' }).click();
    await expect(ecran.getByRole('list', { name: 'Messages' }).getByText('Merci, à demain.')).toBeVisible();
  });

  test('a patient’s “Message” on the doctor’s profile opens its conversation with the agency', async ({
    browser,
  }) => {
    const patient = await patientVerifie();
    const telephone = await pageConnectee(browser, patient.email, PHONE);
    await demanderEtSuivre(telephone);
    const ecran = await pageConnectee(browser, ADMIN, WIDE);
    await ecran
      .getByRole('article')
      .filter({ hasText: patient.nom })
      .getByRole('button', { name: 'Voir détails' })
      .click();
    await ecran
      .getByRole('region', { name: 'Coordinateur' })
      .getByRole('button', { name: 'Médecin' })
      .click();
    await ecran.getByRole('dialog', { name: 'Changer de médecin' }).getByText(MEDECIN).click();
    await expect(barre(ecran)).toHaveText('✅ Médecin changé avec succès');

    await telephone.reload();
    await telephone.getByRole('button', { name: 'Voir Dr. profile' }).click();
    await telephone
      .getByRole('dialog', { name: 'Karim Benali' })
      .getByRole('button', { name: 'Message' })
      .click();
    await expect(telephone).toHaveURL(/\/chatscreen$/);
    await expect(telephone.getByRole('heading', { name: 'Soravie' })).toBeVisible();
    await telephone
      .getByRole('textbox', { name: 'Écrire un message...' })
      .fill('Une question sur mon devis.');
    await telephone.keyboard.press('Enter');
    await expect(telephone.getByText('Une question sur mon devis.')).toBeVisible();
    await expect(barre(telephone)).toHaveCount(0);
  });
});
