import { expect, test } from '@playwright/test';
import type { Browser, Page } from '@playwright/test';
import { appel } from './api';
import { E2E_PASSWORD } from './settings';

// The agency's back office against the reference API: the account validation, a code handed out,
// a caregiver account created with its provisional password, the partner directory and the
// patients list. Each test makes the accounts and records it changes, so that parallel tests
// never share them; the counts are compared with what the server holds at the same moment.

const ADMIN = 'admin@soravie.test';
const WIDE = { width: 1440, height: 900 };
const PHONE = { width: 390, height: 844 };

function marque(): string {
  return `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
}

async function jetonAdmin(): Promise<string> {
  const { access_token } = await appel<{ access_token: string }>('POST', '/auth/login', null, {
    email: ADMIN,
    password: E2E_PASSWORD,
  });
  return access_token;
}

/** A patient of this test alone, its address not yet confirmed; and its token. */
async function patientNonVerifie(): Promise<{ email: string; nom: string; jeton: string }> {
  const m = marque();
  const email = `agence.${m}@example.test`;
  const { access_token: jeton } = await appel<{ access_token: string }>('POST', '/auth/register', null, {
    email,
    password: E2E_PASSWORD,
    first_name: 'Nour',
    last_name: `Attente${m}`,
    account_type: 'patient',
  });
  return { email, nom: `Nour Attente${m}`, jeton };
}

interface CompteApi {
  id: number;
  email: string;
  role: string;
  actif: boolean;
  email_verifie: boolean;
  approuve_par_admin: boolean;
}

/** The accounts the server says wait for the administrator, as the page counts them. */
async function aValiderSelonLeServeur(): Promise<CompteApi[]> {
  const { utilisateurs } = await appel<{ utilisateurs: CompteApi[] }>(
    'GET',
    '/admin/utilisateurs',
    await jetonAdmin(),
  );
  return utilisateurs.filter(
    (c) =>
      c.role !== 'admin' &&
      c.actif &&
      (!c.email_verifie || ((c.role === 'doctor' || c.role === 'clinic') && !c.approuve_par_admin)),
  );
}

async function ouvrir(browser: Browser, viewport: { width: number; height: number }): Promise<Page> {
  const contexte = await browser.newContext({ viewport, locale: 'fr-FR' });
  return contexte.newPage();
}

async function seConnecter(page: Page, email: string, motDePasse = E2E_PASSWORD): Promise<void> {
  await page.goto('/login');
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
  await page.getByLabel('Mot de passe').fill(motDePasse);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await expect(page).not.toHaveURL(/\/login/);
}

/** Reloads the list until the first segment counts what the server holds; gives that count. */
async function compteurAligne(page: Page, verifier: (attente: CompteApi[]) => void): Promise<number> {
  let n = -1;
  await expect(async () => {
    await page.getByRole('button', { name: 'Recharger' }).click();
    await expect(page.getByRole('button', { name: 'Recharger' })).toBeEnabled();
    const attente = await aValiderSelonLeServeur();
    await expect(page.getByRole('button', { name: /^À valider \(\d+\)$/ })).toHaveText(
      `À valider (${attente.length})`,
      { timeout: 1000 },
    );
    verifier(attente);
    n = attente.length;
  }).toPass({ timeout: 30_000 });
  return n;
}

test.describe('the agency back office (wide)', () => {
  test('the administrator validates a patient’s e-mail and "À valider" counts it down', async ({
    browser,
  }) => {
    const patient = await patientNonVerifie();
    const page = await ouvrir(browser, WIDE);
    await seConnecter(page, ADMIN);
    await page.goto('/utilisateurs');
    const avant = await compteurAligne(page, (attente) =>
      expect(attente.map((c) => c.email)).toContain(patient.email),
    );
    await page.getByLabel('Rechercher (nom ou email)').fill(`  ${patient.email.toUpperCase()} `);
    const carte = page.getByRole('article', { name: patient.nom });
    await expect(carte.getByText('Email non vérifié')).toBeVisible();
    await expect(page.getByRole('button', { name: `À valider (${avant})` })).toBeVisible();

    await carte.getByRole('button', { name: "Valider l'email" }).click();
    const question = page.getByRole('dialog', { name: "Valider l'email ?" });
    await expect(question).toContainText(
      `Confirmer que l'adresse ${patient.email} appartient bien à ${patient.nom} ?`,
    );
    await question.getByRole('button', { name: "Valider l'email" }).click();
    await expect(page.getByText(`Email de ${patient.email} validé.`)).toBeVisible();
    await expect(page.getByText('Aucun compte en attente de validation.')).toBeVisible();

    // Other tests register patients meanwhile: the count is the server's, without this account.
    await compteurAligne(page, (attente) => expect(attente.map((c) => c.email)).not.toContain(patient.email));
    await page.getByRole('button', { name: 'Tous' }).click();
    await expect(carte.getByText('Email vérifié')).toBeVisible();
  });

  test('a code generated for an account lets that patient confirm the address', async ({ browser }) => {
    const patient = await patientNonVerifie();
    const page = await ouvrir(browser, WIDE);
    await seConnecter(page, ADMIN);
    await page.goto('/utilisateurs');
    await page.getByLabel('Rechercher (nom ou email)').fill(patient.email);
    await page
      .getByRole('article', { name: patient.nom })
      .getByRole('button', { name: 'Générer un code' })
      .click();
    const question = page.getByRole('dialog', { name: 'Générer un code de vérification ?' });
    await question.getByRole('button', { name: 'Générer' }).click();
    const code = (await page.getByTestId('code_verification_valeur').textContent())?.trim() ?? '';
    expect(code).not.toBe('');
    await page.getByRole('button', { name: "J'ai noté le code" }).click();

    const { emailVerified } = await appel<{ emailVerified: boolean }>(
      'POST',
      '/auth/verify-email',
      patient.jeton,
      {
        code,
      },
    );
    expect(emailVerified).toBe(true);
  });

  test('a doctor account is created for a new partner record and signs in with its provisional password', async ({
    browser,
  }) => {
    const m = marque();
    const email = `dr.${m}@example.test`;
    await appel('POST', '/partners', await jetonAdmin(), {
      type: 'doctor',
      first_name: 'Rania',
      last_name: `Haddad${m}`,
      email,
      phone: '',
      specialty: 'Dermatologie',
      address: '',
      city: 'Sfax',
      country: 'Tunisie',
    });
    const page = await ouvrir(browser, WIDE);
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await seConnecter(page, ADMIN);
    await page.goto('/nouveau-compte-soignant');
    await page.getByRole('combobox', { name: 'Partenaire lié (fiche médecin / clinique)' }).click();
    await page.getByRole('option', { name: `Médecin · Rania Haddad${m} (Dermatologie, Sfax)` }).click();
    await expect(page.getByRole('textbox', { name: 'Email *' })).toHaveValue(email);
    await page.getByRole('button', { name: 'Créer le compte' }).click();
    const question = page.getByRole('dialog', { name: 'Créer ce compte ?' });
    await expect(question).toContainText(`Partenaire lié : Rania Haddad${m} (Dermatologie, Sfax)`);
    await question.getByRole('button', { name: 'Créer le compte' }).click();

    const dialogue = page.getByRole('dialog', { name: 'Compte créé' });
    const ligne = (await dialogue.getByTestId('mot_de_passe_affiche').textContent()) ?? '';
    const motDePasse = ligne.replace('Mot de passe provisoire : ', '');
    expect(motDePasse).toMatch(/^[A-Za-z2-9]{12}$/);
    await expect(dialogue.getByTestId('avertissement_partenaire')).toHaveCount(0);
    await dialogue.getByRole('button', { name: 'Copier les identifiants' }).click();
    await expect(page.getByText('Identifiants copiés.')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `Email : ${email}\nMot de passe provisoire : ${motDePasse}`,
    );
    await dialogue.getByRole('button', { name: 'Terminé' }).click();
    await expect(page.getByRole('textbox', { name: 'Email *' })).toHaveValue('');

    const medecin = await ouvrir(browser, WIDE);
    await seConnecter(medecin, email, motDePasse);
    await expect(medecin).toHaveURL(/\/liste-traitements$/);
  });

  test('a partner is added, found by search, shown and deleted', async ({ browser }) => {
    const m = marque();
    const nom = `Clinique Essai ${m}`;
    const page = await ouvrir(browser, WIDE);
    await seConnecter(page, ADMIN);
    await page.goto('/partenaires');
    await page.getByRole('button', { name: 'Ajouter un partenaire' }).click();
    const ajout = page.getByRole('dialog', { name: 'Ajouter un partenaire' });
    await ajout.getByRole('textbox', { name: 'Nom de la clinique' }).fill(nom);
    await ajout.getByRole('textbox', { name: 'Email *' }).fill(`clinique.${m}@example.test`);
    await ajout.getByRole('textbox', { name: 'Ville' }).fill('Monastir');
    await ajout.getByRole('textbox', { name: 'Pays' }).fill('Tunisie');
    await ajout.getByRole('button', { name: 'Ajouter' }).click();
    await expect(page.getByText('✅ Partenaire ajouté avec succès')).toBeVisible();

    await page.getByLabel('Rechercher un partenaire').fill(m.toUpperCase());
    const lignes = page.getByRole('table').getByRole('row');
    await expect(lignes).toHaveCount(2);
    await expect(lignes.nth(1)).toContainText(nom);
    await expect(lignes.nth(1)).toContainText('clinic');

    await page.getByRole('button', { name: `Afficher profil de ${nom}` }).click();
    const profil = page.getByRole('dialog');
    await expect(profil.getByText('Ville : Monastir')).toBeVisible();
    await profil.getByRole('button', { name: 'Fermer' }).click();

    await page.getByRole('button', { name: `Supprimer compte de ${nom}` }).click();
    const question = page.getByRole('dialog', { name: 'Confirmer' });
    await expect(question).toContainText(`Supprimer ${nom} ?`);
    await question.getByRole('button', { name: 'Supprimer' }).click();
    await expect(page.getByText('Partenaire supprimé avec succès.')).toBeVisible();
    await expect(page.getByText('Aucun partenaire trouvé.')).toBeVisible();
  });
});

test.describe('the agency back office (phone)', () => {
  test('the patients list shows the demo patient with the e-mail of the dossiers', async ({ browser }) => {
    const page = await ouvrir(browser, PHONE);
    await seConnecter(page, ADMIN);
    await page.goto('/patients');
    await page.getByLabel('Rechercher un patient').fill('LAMBERT');
    const carte = page.getByRole('listitem').filter({ hasText: 'Sophie Lambert' });
    await expect(carte).toHaveCount(1);
    await expect(carte).toContainText('patient@soravie.test');
    await expect(page.getByRole('table')).toHaveCount(0);
    await carte.getByRole('button', { name: 'Afficher profil de Sophie Lambert' }).click();
    await expect(page.getByRole('dialog').getByText('Email : patient@soravie.test')).toBeVisible();
  });
});
