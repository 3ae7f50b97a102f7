import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { API, server } from '../../test/msw';
import { renderApp } from '../../test/renderApp';
import type { SessionDeTest } from '../../test/renderApp';
import { DELAI_PRECHARGEMENT_MS, prechargerPages } from './prechargement';

const patient: SessionDeTest = {
  accountType: 'patient',
  id: 7,
  email: 'amel@exemple.fr',
  firstName: 'Amel',
  lastName: 'Ben Ali',
  emailVerified: true,
};
const INDISPONIBLE =
  "L'enregistrement du profil n'est pas encore disponible dans l'application : rien n'a été enregistré. Contactez l'agence Soravie pour effectuer ce changement.";

beforeAll(() => prechargerPages(() => import('./ProfileScreen')), DELAI_PRECHARGEMENT_MS);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  server.use(http.get(`${API}/dossiers`, () => HttpResponse.json({ dossiers: [], email_verifie: true })));
});

async function ouvrir(session: SessionDeTest = patient) {
  const rendu = renderApp(null, { chemin: '/profil', session, optionsUser: { delay: null } });
  await screen.findByRole('tab', { name: 'Informations personnelles' }, { timeout: 5000 });
  return rendu;
}

const onglets = () => screen.getAllByRole('tab').map((o) => o.textContent);

describe('profile by role', () => {
  it('gives a doctor three tabs and a first name kept read-only outside edit mode', async () => {
    await ouvrir({ ...patient, accountType: 'doctor' });
    expect(onglets()).toEqual(['Informations personnelles', 'Préférences', 'Sécurité']);
    expect(screen.getByRole('textbox', { name: 'Prénom' })).toBeDisabled();
  });

  it('hides the first name of a clinic', async () => {
    await ouvrir({ ...patient, accountType: 'clinic' });
    expect(screen.queryByRole('textbox', { name: 'Prénom' })).toBeNull();
    expect(screen.queryByText("Contact d'urgence")).toBeNull();
  });

  it('shows a patient four tabs, the verification card and the pending status when unconfirmed', async () => {
    await ouvrir({ ...patient, emailVerified: false });
    expect(onglets()).toHaveLength(4);
    expect(screen.getByText('Email en attente de validation')).toBeVisible();
    expect(screen.getByRole('textbox', { name: 'Code de vérification' })).toBeVisible();
  });
});

describe('saving', () => {
  it('refuses the save in orange, staying in edit mode with the typed values', async () => {
    const { user } = await ouvrir();
    await user.click(screen.getByRole('button', { name: 'Modifier' }));
    const ville = screen.getByRole('textbox', { name: 'Ville' });
    await user.type(ville, 'Sousse');
    await user.click(screen.getByRole('button', { name: 'Enregistrer les modifications' }));
    const barre = await screen.findByRole('alert');
    expect(barre).toHaveTextContent(INDISPONIBLE);
    expect(barre).toHaveStyle({
      backgroundColor: '#EF6C00',
    });
    expect(screen.getByRole('textbox', { name: 'Ville' })).toHaveValue('Sousse');
    expect(screen.getByRole('button', { name: 'Annuler' })).toBeVisible();
  });

  it('adds a medical item outside edit mode but says that it is not recorded; blanks add nothing', async () => {
    const { user } = await ouvrir();
    await user.click(screen.getByRole('tab', { name: 'Données médicales' }));
    await user.click(screen.getByRole('button', { name: 'Ajouter une allergie' }));
    let dialogue = await screen.findByRole('dialog', { name: 'Nouvelle allergie' });
    await user.type(within(dialogue).getByRole('textbox'), '   ');
    await user.click(within(dialogue).getByRole('button', { name: 'Ajouter' }));
    expect(screen.getByRole('dialog', { name: 'Nouvelle allergie' })).toBeVisible();
    await user.click(within(dialogue).getByRole('button', { name: 'Annuler' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await user.click(screen.getByRole('button', { name: 'Ajouter une allergie' }));
    dialogue = await screen.findByRole('dialog', { name: 'Nouvelle allergie' });
    await user.type(within(dialogue).getByRole('textbox'), ' Pollen ');
    await user.click(within(dialogue).getByRole('button', { name: 'Ajouter' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(INDISPONIBLE);
    await waitFor(() =>
      expect(within(screen.getByRole('region', { name: 'Allergies' })).getByText('Pollen')).toBeVisible(),
    );
  });
});

describe('password', () => {
  async function remplir(
    user: Awaited<ReturnType<typeof ouvrir>>['user'],
    actuel: string,
    nouveau: string,
    confirmation: string,
  ) {
    await user.click(screen.getByRole('tab', { name: 'Sécurité' }));
    if (actuel) await user.type(screen.getByLabelText('Mot de passe actuel'), actuel);
    await user.type(screen.getByLabelText('Nouveau mot de passe'), nouveau);
    await user.type(screen.getByLabelText('Confirmer le nouveau mot de passe'), confirmation);
    await user.click(screen.getByRole('button', { name: 'Changer le mot de passe' }));
  }

  it('sends the passwords as typed and empties the fields on success', async () => {
    const corps: unknown[] = [];
    server.use(
      http.post(`${API}/auth/change-password`, async ({ request }) => {
        corps.push(await request.json());
        return HttpResponse.json({ ok: true });
      }),
    );
    const { user } = await ouvrir();
    await remplir(user, ' vieux ', ' nouveau-secret ', 'nouveau-secret');
    expect(await screen.findByRole('alert')).toHaveTextContent('✅ Mot de passe modifié avec succès.');
    expect(corps).toEqual([{ current_password: ' vieux ', new_password: ' nouveau-secret ' }]);
    expect(screen.getByLabelText('Nouveau mot de passe')).toHaveValue('');
  });

  it.each([
    ['abcdefgh', 'abcdefgi', '❌ Les mots de passe ne correspondent pas.'],
    ['  1234567 ', '1234567', '❌ Le mot de passe doit contenir au moins 8 caractères.'],
  ])('refuses %j confirmed as %j without asking the server', async (nouveau, confirmation, message) => {
    const { user } = await ouvrir();
    await remplir(user, 'vieux', nouveau, confirmation);
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
  });

  it('shows the server’s refusal and keeps the fields', async () => {
    server.use(
      http.post(`${API}/auth/change-password`, () =>
        HttpResponse.json({ detail: 'Mot de passe actuel incorrect' }, { status: 400 }),
      ),
    );
    const { user } = await ouvrir();
    await remplir(user, 'faux', 'nouveau-secret', 'nouveau-secret');
    expect(await screen.findByRole('alert')).toHaveTextContent(
      '❌ Erreur inconnue : Exception: Mot de passe actuel incorrect',
    );
    expect(screen.getByLabelText('Nouveau mot de passe')).toHaveValue('nouveau-secret');
  });
});
