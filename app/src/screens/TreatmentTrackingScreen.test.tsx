import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { conversationJson, messageJson, servirFlux } from '../../test/activite';
import { unEvenement, unPartenaire, unRendezVousAgenda } from '../../test/enregistrements';
import { API, server } from '../../test/msw';
import { renderApp } from '../../test/renderApp';
import { dossierApi as dossier } from '../../test/fixturesPatient';
import { selectionnerConversation } from '../providers/conversationsProvider';
import { _reinitialiserAnnuaire } from '../providers/partnersProvider';
import { DELAI_PRECHARGEMENT_MS, prechargerPages } from './prechargement';

const patient = { accountType: 'patient', id: 7, email: 'amel@exemple.fr', emailVerified: true };

const docteur = {
  ...unPartenaire({
    id: 17,
    first_name: 'Karim',
    last_name: 'Haddad',
    email: 'k.haddad@exemple.tn',
    phone: '+21671000000',
    specialty: 'Chirurgie dentaire',
  }),
  address: null,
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

beforeAll(
  () =>
    prechargerPages(
      () => import('./TreatmentTrackingScreen'),
      () => import('./ChatScreen'),
    ),
  DELAI_PRECHARGEMENT_MS,
);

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
  evenements([]);
});

/** The timeline of every dossier asked for. */
function evenements(liste: object[]): void {
  server.use(http.get(`${API}/dossiers/:id/timeline`, () => HttpResponse.json({ events: liste })));
}

const rendezVous = (id: number, dossierId: number, type: string, le: string, status: string) =>
  unRendezVousAgenda({
    id,
    dossier_id: dossierId,
    partner_id: 17,
    type,
    scheduled_at: le,
    status,
    created_at: '2026-11-01T09:00:00.000Z',
    treatment_type: `Procédure ${dossierId}`,
  });

afterEach(() => selectionnerConversation(null));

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

  it('writes to the agency about the dossier from the doctor’s profile, never to the doctor', async () => {
    dossiers([dossier(42, { assigned_partner_id: 17 })]);
    partenaires([docteur]);
    const ouvertures: unknown[] = [];
    server.use(
      http.post(`${API}/conversations`, async ({ request }) => {
        ouvertures.push(await request.json());
        return HttpResponse.json({ id: 12, dossier_id: 42, partner_id: null }, { status: 201 });
      }),
    );
    servirFlux({
      conversations: [conversationJson({ id: 12, dossier_id: 42, dossier_title: 'Procédure 42' })],
      messages: { '12': [messageJson(1, 'admin', 'Bonjour Amel', '2030-01-03T09:00:00')] },
    });
    const { user, router } = await ouvrir('Dr. Karim Haddad');
    await user.click(screen.getByRole('button', { name: 'Voir Dr. profile' }));
    const profil = await screen.findByRole('dialog', { name: 'Karim Haddad' });
    await user.click(within(profil).getByRole('button', { name: 'Message' }));
    await waitFor(() => expect(router!.state.location.pathname).toBe('/chatscreen'));
    expect(ouvertures).toEqual([{ dossier_id: 42, partner_id: null }]);
    expect(await screen.findByText('Bonjour Amel', {}, { timeout: 5000 })).toBeInTheDocument();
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

describe('history and next appointment', () => {
  it('shows the dossier’s events and appointments, newest first, and its next appointment to come', async () => {
    dossiers([dossier(42)]);
    evenements([
      unEvenement({
        id: 1,
        status: 'Demande reçue',
        description: 'Enregistrée',
        event_date: '2026-11-02T09:15:00',
      }),
      unEvenement({ id: 2, status: 'Bilan validé', description: '', event_date: '2026-11-05T16:30:00' }),
    ]);
    servirFlux({
      appointments: [
        rendezVous(5, 42, 'Premier contact', '2025-06-01T09:00:00', 'Confirmé'),
        rendezVous(6, 43, 'Autre dossier', '2029-12-01T09:00:00', 'Confirmé'),
        rendezVous(7, 42, 'Contrôle', '2030-01-20T08:00:00', 'Refusé'),
        rendezVous(8, 42, 'Téléconsultation', '2030-01-25T10:00:00', 'À confirmer'),
      ],
    });
    await ouvrir('Procédure 42');
    const historique = screen.getByRole('region', { name: 'Historique du traitement' });
    await waitFor(() => expect(within(historique).getAllByRole('listitem')).toHaveLength(5), {
      timeout: 5000,
    });
    expect(
      within(historique)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual([
      '25/01/2030Rendez-vous : Téléconsultation10:00 — À confirmer',
      '20/01/2030Rendez-vous : Contrôle08:00 — Refusé',
      '05/11/2026Bilan validé',
      '02/11/2026Demande reçueEnregistrée',
      '01/06/2025Rendez-vous : Premier contact09:00 — Confirmé',
    ]);
    const prochain = screen.getByRole('region', { name: 'Prochain rendez-vous' });
    expect(prochain).toHaveTextContent('Téléconsultation');
    expect(prochain).toHaveTextContent('25 janv. 2030 à 10:00 • 30 min');
  });

  it('says when no appointment is to come', async () => {
    dossiers([dossier(42)]);
    await ouvrir('Procédure 42');
    expect(screen.getByRole('region', { name: 'Prochain rendez-vous' })).toHaveTextContent(
      'Aucun rendez-vous prévu',
    );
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
