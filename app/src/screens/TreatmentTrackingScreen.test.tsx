import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { API, server } from '../../test/msw';
import { renderApp } from '../../test/renderApp';
import { dossierApi as dossier } from '../../test/fixturesPatient';
import { _reinitialiserAnnuaire } from '../providers/partnersProvider';
import { DELAI_PRECHARGEMENT_MS, prechargerPages } from './prechargement';

const patient = { accountType: 'patient', id: 7, email: 'amel@exemple.fr', emailVerified: true };

const docteur = {
  id: 17,
  type: 'doctor',
  first_name: 'Karim',
  last_name: 'Haddad',
  email: 'k.haddad@exemple.tn',
  phone: '+21671000000',
  specialty: 'Chirurgie dentaire',
  address: null,
  city: 'Tunis',
  country: 'Tunisie',
};
const clinique = {
  ...docteur,
  id: 21,
  type: 'clinic',
  first_name: '',
  last_name: 'Clinique du Lac',
  specialty: 'Dentaire',
};

function dossiers(liste: object[], emailVerifie = true): void {
  server.use(
    http.get(`${API}/dossiers`, () => HttpResponse.json({ dossiers: liste, email_verifie: emailVerifie })),
  );
}

function partenaires(liste: object[] | number): void {
  server.use(
    http.get(`${API}/partners`, () =>
      typeof liste === 'number'
        ? new HttpResponse(null, { status: liste })
        : HttpResponse.json({ partners: liste }),
    ),
  );
}

function largeurFenetre(largeur: number): void {
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(largeur);
}

beforeAll(() => prechargerPages(() => import('./TreatmentTrackingScreen')), DELAI_PRECHARGEMENT_MS);

/** The page once its list is shown. */
async function ouvrir(attendu: string | RegExp) {
  const rendu = renderApp(null, {
    chemin: '/suivi-traitement',
    session: patient,
    optionsUser: { delay: null },
  });
  await screen.findByText(attendu, {}, { timeout: 5000 });
  return rendu;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  _reinitialiserAnnuaire();
  largeurFenetre(390);
});

describe('states of the page', () => {
  it('shows a failed dossier list in the middle of the page', async () => {
    server.use(http.get(`${API}/dossiers`, () => new HttpResponse('<html></html>', { status: 502 })));
    await ouvrir('Erreur: Exception: Erreur 502 lors du chargement des dossiers');
  });

  it('offers a first request to a verified patient without dossier', async () => {
    dossiers([]);
    const { user, router } = await ouvrir('Aucun traitement en cours');
    expect(screen.getByText("Vous n'avez pas encore de traitement à suivre")).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Demander un traitement' }));
    await waitFor(() => expect(router!.state.location.pathname).toBe('/demande-traitement'));
  });

  it('shows only the unverified-email banner to a patient whose dossiers are withheld', async () => {
    dossiers([], false);
    renderApp(null, { chemin: '/suivi-traitement', session: { ...patient, emailVerified: false } });
    expect(await screen.findByTestId('bandeau_email_non_verifie', {}, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.queryByText('Aucun traitement en cours')).toBeNull();
  });
});

describe('one request, as the agency has just received it', () => {
  it('shows it "En cours", without selector, coordinator or recipient yet', async () => {
    dossiers([dossier(42, { treatment_type: 'Soins dentaires' })]);
    const { user } = await ouvrir('Soins dentaires');
    expect(screen.queryByRole('group', { name: 'Mes traitements' })).toBeNull();
    expect(screen.getByTestId('statut_traitement')).toHaveTextContent('En cours');
    expect(screen.getByText('0%')).toBeInTheDocument();
    expect(await screen.findByText("N'est pas encore accordé")).toBeInTheDocument();
    expect(screen.getByText('Pas de voyage')).toBeInTheDocument();
    expect(screen.getByText('Téléconsultation préparatoire')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Envoyer un email' }));
    const barre = await screen.findByRole('alert');
    expect(barre).toHaveTextContent('Aucun destinataire disponible');
    expect(barre).toHaveStyle({ backgroundColor: '#F59E0B' });
  });
});

describe('selector', () => {
  it('selects the first of two requests and switches on a chip', async () => {
    dossiers([
      dossier(1, { treatment_type: 'Implant' }),
      dossier(2, { treatment_type: 'LASIK', status: 'termine' }),
    ]);
    const { user } = await ouvrir('Mes traitements');
    const chips = within(screen.getByRole('group', { name: 'Mes traitements' })).getAllByRole('button');
    expect(chips.map((c) => [c.textContent, c.getAttribute('aria-pressed')])).toEqual([
      ['Implant', 'true'],
      ['LASIK', 'false'],
    ]);
    expect(screen.getByTestId('statut_traitement')).toHaveTextContent('En cours');
    await user.click(chips[1]!);
    expect(screen.getByTestId('statut_traitement')).toHaveTextContent('Terminé');
    expect(screen.getByRole('heading', { name: 'LASIK' })).toBeInTheDocument();
  });
});

describe('coordinator card', () => {
  it('shows the assigned doctor with "Dr. ", opens the profile, and pre-fills the e-mail question', async () => {
    dossiers([dossier(42, { assigned_partner_id: 17 })]);
    partenaires([docteur, clinique]);
    const { user } = await ouvrir('Dr. Karim Haddad');
    expect(screen.getByText('Chirurgie dentaire')).toBeInTheDocument();
    expect(screen.getByTestId('icone_medecin')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Voir Dr. profile' }));
    const profil = await screen.findByRole('dialog', { name: 'Karim Haddad' });
    expect(within(profil).getByText('Email : k.haddad@exemple.tn')).toBeInTheDocument();
    await user.click(within(profil).getByRole('button', { name: 'Fermer' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await user.click(screen.getByRole('button', { name: 'Envoyer un email' }));
    const question = await screen.findByRole('dialog', { name: 'Poser une question' });
    expect(within(question).getByRole('textbox', { name: /Email/ })).toHaveValue('k.haddad@exemple.tn');
  });

  it('shows an assigned clinic as the clinic, with its address and no "Dr." line', async () => {
    dossiers([dossier(42, { assigned_partner_id: 21 })]);
    partenaires([docteur, clinique]);
    await ouvrir('Clinique du Lac');
    expect(screen.getByText('Tunis, Tunisie')).toBeInTheDocument();
    expect(screen.getByTestId('icone_clinique')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Voir profile clinique' })).toBeInTheDocument();
    expect(screen.queryByText(/^Dr\. /)).toBeNull();
  });

  it('says when the partner directory cannot be read', async () => {
    dossiers([dossier(42, { assigned_partner_id: 17 })]);
    partenaires(503);
    await ouvrir('Erreur chargement médecin: Exception: Annuaire des partenaires indisponible (503)');
  });

  it('shows nobody for a partner the directory does not know', async () => {
    dossiers([dossier(42, { assigned_partner_id: 99 })]);
    partenaires([docteur]);
    await ouvrir("N'est pas encore accordé");
  });
});

describe('layout by width', () => {
  it.each([
    [901, 'row'],
    [900, 'column'],
  ])('%i wide puts the sidebar in a %s with the details', async (largeur, sens) => {
    largeurFenetre(largeur);
    dossiers([dossier(42)]);
    await ouvrir('Procédure 42');
    const cadre = screen.getByRole('complementary').parentElement!;
    expect(getComputedStyle(cadre).flexDirection).toBe(sens);
  });
});
