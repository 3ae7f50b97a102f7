import { beforeAll, describe, expect, it, vi } from 'vitest';
import { screen, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { API, server } from '../../test/msw';
import { renderApp } from '../../test/renderApp';
import { SignupForm } from './SignupForm';

// The registration as a person goes through it: from the login page's "create account" button,
// through the five steps, to the signed-in home page.

// The home page a registration lands on is loaded beforehand too, so that landing there costs no
// first transformation of its module.
beforeAll(
  () =>
    import('../screens/LoginScreen')
      .then(() => import('./SignupForm'))
      .then(() => import('../screens/DashboardScreen')),
  60_000,
);

/** The registration's first step, reached from the login page once the form's code has loaded. */
async function ouvrirInscription() {
  const rendu = renderApp(null, { chemin: '/login', optionsUser: { delay: null } });
  await rendu.user.click(await screen.findByRole('button', { name: 'Créer un compte' }, { timeout: 5000 }));
  await screen.findByRole('radio', { name: 'Patient' });
  return rendu;
}

/** The form alone, for the rules of its steps: what it hands over is what `envoyer` receives. */
function ouvrirFormulaire() {
  const envoyer = vi.fn();
  const rendu = renderApp(<SignupForm onSubmit={envoyer} onRetour={() => undefined} />, {
    optionsUser: { delay: null },
  });
  return { ...rendu, envoyer };
}

const suivant = (user: UserEvent) => user.click(screen.getByRole('button', { name: 'Suivant' }));
const champ = (nom: string) => screen.getByRole('textbox', { name: nom });

/** Fills fields found by their accessible name (text fields) or their label (password fields). */
async function remplir(user: UserEvent, valeurs: Record<string, string>): Promise<void> {
  for (const [nom, valeur] of Object.entries(valeurs)) {
    const element =
      screen.queryByRole('textbox', { name: nom }) ?? screen.getByLabelText<HTMLInputElement>(nom);
    // Pasted rather than typed key by key: the rules look at the whole value, not the keystrokes.
    if ((element as HTMLInputElement).value === '') await user.click(element);
    else await user.clear(element);
    await user.paste(valeur);
  }
}

async function jusquAuxTelephones(user: UserEvent): Promise<void> {
  await suivant(user);
  await remplir(user, { Prénom: 'Amel', Nom: 'Ben Ali', Email: 'amel@example.tn' });
  await suivant(user);
  await remplir(user, { Adresse: '3 rue de Carthage', Ville: 'Tunis', 'Code postal': '1000' });
  await suivant(user);
}

async function jusquAuMotDePasse(user: UserEvent): Promise<void> {
  await jusquAuxTelephones(user);
  await remplir(user, { Téléphone: '+21620123456', WhatsApp: '20123456' });
  await suivant(user);
}

describe('SignupForm', () => {
  it('registers a patient through the five steps and lands signed in on the home page', async () => {
    const envoye: { lead?: unknown; compte?: unknown } = {};
    server.use(
      http.post(`${API}/lead`, async ({ request }) => {
        envoye.lead = await request.json();
        return HttpResponse.json({ id: 41, lead_data: { phone: '+21620123456' } }, { status: 201 });
      }),
      http.post(`${API}/auth/register`, async ({ request }) => {
        envoye.compte = await request.json();
        return HttpResponse.json({ access_token: 'jeton', user: { id: 9, emailVerified: false } });
      }),
    );
    const { user, router } = await ouvrirInscription();
    await jusquAuMotDePasse(user);
    await remplir(user, { 'Mot de passe *': 'motdepasse', 'Confirmer le mot de passe *': 'motdepasse' });
    await user.click(screen.getByRole('button', { name: 'Valider' }));

    await vi.waitFor(() => expect(router!.state.location.pathname).toBe('/'));
    expect(envoye.compte).toEqual({
      email: 'amel@example.tn',
      password: 'motdepasse',
      first_name: 'Amel',
      last_name: 'Ben Ali',
      account_type: 'patient',
    });
    expect(envoye.lead).toMatchObject({
      name: 'Amel Ben Ali',
      phone: '+21620123456',
      whatsapp_number: '20123456',
    });
  });

  it('starts the country on Tunisia', async () => {
    const { user } = ouvrirFormulaire();
    await suivant(user);
    await remplir(user, { Prénom: 'A', Nom: 'B', Email: 'a@b.tn' });
    await suivant(user);
    expect(screen.getByRole('combobox', { name: 'Pays' })).toHaveDisplayValue('Tunisia');
  });

  it('writes the chosen birth date day/month/year without leading zeros', async () => {
    const { user } = ouvrirFormulaire();
    await suivant(user);
    expect(screen.getByText('Date de naissance')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Choisir' }));
    const calendrier = await screen.findByRole('dialog', { name: 'Date de naissance' });
    await user.click(within(calendrier).getByRole('radio', { name: '1990' }));
    await user.click(await within(calendrier).findByRole('radio', { name: 'mars' }));
    await user.click(await within(calendrier).findByRole('gridcell', { name: '5' }));
    await user.click(within(calendrier).getByRole('button', { name: 'Choisir' }));
    expect(await screen.findByText('Date : 5/3/1990')).toBeInTheDocument();
  });

  it('asks a clinic for no first name and for a specialty', async () => {
    const { user } = ouvrirFormulaire();
    await user.click(screen.getByRole('radio', { name: 'Clinique' }));
    await suivant(user);
    expect(screen.queryByRole('textbox', { name: 'Prénom' })).toBeNull();
    await suivant(user);
    expect(champ('Nom')).toHaveAccessibleDescription('Ce champ est obligatoire');
    expect(champ('Spécialité')).toHaveAccessibleDescription('Ce champ est obligatoire');
  });

  it('clears the names when the role goes from doctor to patient, and keeps them the other way', async () => {
    const { user } = ouvrirFormulaire();
    await user.click(screen.getByRole('radio', { name: 'Médecin' }));
    await suivant(user);
    await remplir(user, { Prénom: 'Sami', Nom: 'Trabelsi' });
    await user.click(screen.getByRole('button', { name: 'Précédent' }));
    await user.click(screen.getByRole('radio', { name: 'Patient' }));
    await suivant(user);
    expect(champ('Prénom')).toHaveValue('');

    await remplir(user, { Prénom: 'Sami' });
    await user.click(screen.getByRole('button', { name: 'Précédent' }));
    await user.click(screen.getByRole('radio', { name: 'Médecin' }));
    await suivant(user);
    expect(champ('Prénom')).toHaveValue('Sami');
  });

  it('keeps what was typed in a later step when going back', async () => {
    const { user } = ouvrirFormulaire();
    await jusquAuxTelephones(user);
    await remplir(user, { Téléphone: '+2162012' });
    await user.click(screen.getByRole('button', { name: 'Précédent' }));
    await user.click(screen.getByRole('button', { name: 'Précédent' }));
    await suivant(user);
    await suivant(user);
    expect(champ('Téléphone')).toHaveValue('+2162012');
  });

  it('hands the focus to the title of the step it moves to, forward and back', async () => {
    const { user } = ouvrirFormulaire();
    // Nothing is taken from the page when the form first shows.
    expect(document.body).toHaveFocus();
    await suivant(user);
    expect(screen.getByRole('heading', { name: 'Informations personnelles' })).toHaveFocus();
    await user.click(screen.getByRole('button', { name: 'Précédent' }));
    expect(screen.getByRole('heading', { name: 'Type de compte' })).toHaveFocus();
  });

  it('shows the telephone rule under the number that breaks it', async () => {
    const attendu = 'Numéro invalide : 6 à 15 chiffres, précédés éventuellement de +';
    const { user } = ouvrirFormulaire();
    await jusquAuxTelephones(user);
    await remplir(user, { Téléphone: '+12345', WhatsApp: '1234567' });
    await suivant(user);
    expect(champ('Téléphone')).toHaveAccessibleDescription(attendu);
    expect(champ('WhatsApp')).not.toHaveAccessibleDescription(attendu);
  });

  it('refuses short passwords, then two different ones, without sending anything', async () => {
    const { user, envoyer } = ouvrirFormulaire();
    await jusquAuMotDePasse(user);
    const mdp = screen.getByLabelText('Mot de passe *');
    const confirmation = screen.getByLabelText('Confirmer le mot de passe *');
    await remplir(user, { 'Mot de passe *': '1234567', 'Confirmer le mot de passe *': 'abcdefgh' });
    await user.click(screen.getByRole('button', { name: 'Valider' }));
    expect(mdp).toHaveAccessibleDescription('Le mot de passe doit contenir au moins 8 caractères');
    expect(confirmation).not.toHaveAccessibleDescription(
      'Le mot de passe doit contenir au moins 8 caractères',
    );

    await user.type(mdp, '8');
    await user.click(screen.getByRole('button', { name: 'Valider' }));
    expect(await screen.findByText('Les mots de passe ne correspondent pas')).toBeInTheDocument();
    expect(envoyer).not.toHaveBeenCalled();
  });
});
