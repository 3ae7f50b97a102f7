import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { API, server } from '../../../test/msw';
import { renderApp } from '../../../test/renderApp';
import { prechargerPages } from '../../../test/fixturesAdmin';
import { definirPlateforme, plateforme } from '../../platform';

beforeAll(prechargerPages, 60_000);
const plateformeInitiale = plateforme();
afterEach(() => definirPlateforme(plateformeInitiale));

/** A page is loaded on demand: on a busy machine its first appearance may take seconds. */
const PAGE = { timeout: 10_000 };

const PARTENAIRES = [
  {
    id: 3,
    type: 'doctor',
    first_name: 'Karim',
    last_name: 'Benali',
    email: 'karim@example.tn',
    specialty: 'Implantologie',
    city: 'Tunis',
  },
  {
    id: 4,
    type: 'clinic',
    first_name: '',
    last_name: 'Clinique Les Jasmins',
    email: '',
    specialty: null,
    city: 'Hammamet',
  },
  { id: 5, type: 'patient', first_name: 'Lucas', last_name: 'Moreau', email: 'lucas@example.tn' },
];

function servirPartenaires(): void {
  server.use(http.get(`${API}/partners`, () => HttpResponse.json({ partners: PARTENAIRES })));
}

const ouvrir = () =>
  renderApp(null, { chemin: '/nouveau-compte-soignant', session: { accountType: 'admin' } });
const champ = (nom: string) => screen.getByRole('textbox', { name: nom });
const motDePasse = () => screen.getByLabelText('Mot de passe provisoire *') as HTMLInputElement;

async function choisir(user: ReturnType<typeof ouvrir>['user'], entree: string): Promise<void> {
  await user.click(screen.getByRole('combobox', { name: 'Partenaire lié (fiche médecin / clinique)' }));
  await user.click(screen.getByRole('option', { name: entree }));
}

describe('new caregiver account', () => {
  it('lists the doctors and clinics, links one by its e-mail and locks the role', async () => {
    servirPartenaires();
    const { user } = ouvrir();
    await screen.findByRole('combobox', { name: 'Partenaire lié (fiche médecin / clinique)' }, PAGE);
    expect(motDePasse().value).toMatch(/^[A-Za-z2-9]{12}$/);
    expect(motDePasse()).toHaveAttribute('type', 'password');

    await user.type(champ('Prénom'), 'Sami');
    await user.click(screen.getByRole('combobox', { name: 'Partenaire lié (fiche médecin / clinique)' }));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      "Aucun (saisie libre de l'email)",
      'Médecin · Karim Benali (Implantologie, Tunis)',
      'Clinique · Clinique Les Jasmins (Hammamet) — sans email',
    ]);
    await user.click(screen.getByRole('option', { name: 'Médecin · Karim Benali (Implantologie, Tunis)' }));
    expect(champ('Email *')).toHaveValue('karim@example.tn');
    expect(champ('Email *')).toHaveAttribute('readonly');
    expect(screen.getByText('Repris de la fiche partenaire (lien).')).toBeInTheDocument();
    expect(champ('Prénom')).toHaveValue('Sami');
    expect(champ('Nom *')).toHaveValue('Benali');
    expect(screen.getByRole('button', { name: 'Clinique' })).toBeDisabled();

    await choisir(user, 'Clinique · Clinique Les Jasmins (Hammamet) — sans email');
    expect(champ('Email *')).toHaveValue('');
    expect(champ('Email *')).not.toHaveAttribute('readonly');
    expect(screen.getByText(/Cette fiche partenaire n'a pas d'email/)).toBeInTheDocument();
    expect(champ('Nom de la clinique *')).toHaveValue('Benali');

    await choisir(user, "Aucun (saisie libre de l'email)");
    expect(screen.getByRole('button', { name: 'Médecin' })).toBeEnabled();
  });

  it('shows the checks under the fields and sends nothing', async () => {
    servirPartenaires();
    let envoye = false;
    server.use(
      http.post(`${API}/admin/utilisateurs`, () => {
        envoye = true;
        return HttpResponse.json({ id: 1 });
      }),
    );
    const { user } = ouvrir();
    await screen.findByRole('combobox', { name: 'Partenaire lié (fiche médecin / clinique)' }, PAGE);
    await user.clear(motDePasse());
    await user.type(motDePasse(), 'Kp7mW2x');
    await user.type(champ('Email *'), 'karim@example');
    await user.click(screen.getByRole('button', { name: 'Créer le compte' }));
    expect(screen.getByText('Obligatoire')).toBeInTheDocument();
    expect(screen.getByText('Email invalide')).toBeInTheDocument();
    expect(screen.getByText('8 caractères minimum')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(envoye).toBe(false);
  });

  it('creates the account, shows the credentials once, says when the copy fails, and starts afresh', async () => {
    servirPartenaires();
    definirPlateforme({
      ...plateformeInitiale,
      clipboard: { copier: () => Promise.reject(new Error('refusé')) },
    });
    const corps: unknown[] = [];
    server.use(
      http.post(`${API}/admin/utilisateurs`, async ({ request }) => {
        corps.push(await request.json());
        return HttpResponse.json({ id: 42, avertissement: null }, { status: 201 });
      }),
    );
    const { user } = ouvrir();
    await screen.findByRole('combobox', { name: 'Partenaire lié (fiche médecin / clinique)' }, PAGE);
    await user.click(screen.getByRole('button', { name: 'Clinique' }));
    await user.type(champ('Prénom'), ' Sami ');
    await user.type(champ('Nom de la clinique *'), ' Clinique du Lac ');
    await user.type(champ('Email *'), ' lac@example.tn ');
    const provisoire = motDePasse().value;
    await user.click(screen.getByRole('button', { name: 'Créer le compte' }));

    const question = screen.getByRole('dialog', { name: 'Créer ce compte ?' });
    expect(question).toHaveTextContent('Clinique : Sami Clinique du Lac');
    expect(question).toHaveTextContent('Partenaire lié : aucun');
    await user.click(within(question).getByRole('button', { name: 'Créer le compte' }));

    const dialogue = await screen.findByRole('dialog', { name: 'Compte créé' });
    expect(corps).toEqual([
      {
        email: 'lac@example.tn',
        password: provisoire,
        first_name: 'Sami',
        last_name: 'Clinique du Lac',
        role: 'clinic',
      },
    ]);
    expect(within(dialogue).getByText('Clinique — compte n° 42')).toBeInTheDocument();
    expect(within(dialogue).getByTestId('mot_de_passe_affiche')).toHaveTextContent(
      `Mot de passe provisoire : ${provisoire}`,
    );
    expect(within(dialogue).queryByTestId('avertissement_partenaire')).toBeNull();
    await user.click(within(dialogue).getByRole('button', { name: 'Copier les identifiants' }));
    expect(await screen.findByText(/^Copie impossible/)).toBeInTheDocument();
    expect(screen.queryByText('Identifiants copiés.')).toBeNull();

    await user.click(within(dialogue).getByRole('button', { name: 'Terminé' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(champ('Nom *')).toHaveValue('');
    expect(champ('Email *')).toHaveValue('');
    expect(champ('Prénom')).toHaveValue('');
    expect(screen.getByRole('button', { name: 'Médecin' })).toHaveAttribute('aria-pressed', 'true');
    expect(motDePasse().value).not.toBe(provisoire);
    expect(motDePasse()).toHaveAttribute('type', 'password');
    expect(screen.queryByText('Obligatoire')).toBeNull();
  });

  it("copies the two lines of the credentials and shows the server's warning", async () => {
    servirPartenaires();
    const copies: string[] = [];
    definirPlateforme({
      ...plateformeInitiale,
      clipboard: { copier: (texte) => Promise.resolve(void copies.push(texte)) },
    });
    server.use(
      http.post(`${API}/admin/utilisateurs`, () =>
        HttpResponse.json(
          { id: 7, avertissement: 'Aucune fiche partenaire ne porte cet email.' },
          { status: 201 },
        ),
      ),
    );
    const { user } = ouvrir();
    await screen.findByRole('combobox', { name: 'Partenaire lié (fiche médecin / clinique)' }, PAGE);
    await user.type(champ('Nom *'), 'Trabelsi');
    await user.type(champ('Email *'), 'nadia@example.tn');
    await user.clear(motDePasse());
    await user.type(motDePasse(), 'Provisoire8');
    await user.click(screen.getByRole('button', { name: 'Créer le compte' }));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Créer le compte' }));
    const dialogue = await screen.findByRole('dialog', { name: 'Compte créé' });
    expect(within(dialogue).getByTestId('avertissement_partenaire')).toHaveTextContent(
      'Attention : Aucune fiche partenaire ne porte cet email.',
    );
    await user.click(within(dialogue).getByRole('button', { name: 'Copier les identifiants' }));
    expect(await screen.findByText('Identifiants copiés.')).toBeInTheDocument();
    expect(copies).toEqual(['Email : nadia@example.tn\nMot de passe provisoire : Provisoire8']);
  });

  it("shows the server's refusal in red and keeps the form", async () => {
    servirPartenaires();
    server.use(
      http.post(`${API}/admin/utilisateurs`, () =>
        HttpResponse.json({ detail: 'Ce mot de passe est trop courant.' }, { status: 422 }),
      ),
    );
    const { user } = ouvrir();
    await screen.findByRole('combobox', { name: 'Partenaire lié (fiche médecin / clinique)' }, PAGE);
    await user.type(champ('Nom *'), 'Trabelsi');
    await user.type(champ('Email *'), 'nadia@example.tn');
    await user.click(screen.getByRole('button', { name: 'Créer le compte' }));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Créer le compte' }));
    const barre = await screen.findByText('Échec de la création : Ce mot de passe est trop courant.');
    expect(barre.closest('.MuiSnackbarContent-root')).toHaveStyle({ backgroundColor: '#EF4444' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(champ('Nom *')).toHaveValue('Trabelsi');
    expect(screen.getByRole('button', { name: 'Créer le compte' })).toBeEnabled();
  });

  it('tells when the partners cannot be loaded and loads them again on "Réessayer"', async () => {
    let appel = 0;
    server.use(
      http.get(`${API}/partners`, () => {
        appel += 1;
        return appel === 1
          ? new HttpResponse(null, { status: 500 })
          : HttpResponse.json({ partners: PARTENAIRES });
      }),
    );
    const { user } = ouvrir();
    expect(
      await screen.findByText('Partenaires indisponibles : Erreur serveur (HTTP 500).', {}, PAGE),
    ).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(
      await screen.findByRole('combobox', { name: 'Partenaire lié (fiche médecin / clinique)' }),
    ).toBeInTheDocument();
  });
});
