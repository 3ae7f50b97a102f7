import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { treatmentDe } from '../../test/fixturesAdmin';
import { unDossierDeListe } from '../../test/enregistrements';
import { API, server } from '../../test/msw';
import { renderApp } from '../../test/renderApp';
import { routeurSeul, stockerUtilisateur } from '../../test/routeurSeul';
import { TreatmentDetailsScreen } from './TreatmentDetailsScreen';

beforeAll(async () => {
  await Promise.all([
    import('../controls/MainLayout'),
    import('./MesPatientsScreen'),
    import('./TreatmentDetailsScreen'),
  ]);
}, 60_000);

// A busy machine needs time: ten seconds for a page to appear, five for every later wait.
const PAGE = { timeout: 10_000 };
const MEDECIN = { id: 7, type: 'doctor', first_name: 'Karim', last_name: 'Haddad', specialty: 'Dentiste' };
const CLINIQUE = { id: 9, type: 'clinic', first_name: '', last_name: 'Clinique du Lac', city: 'Tunis' };

let dossier: Record<string, unknown>;
let envoyes: string[];
let conversations: unknown[];
let messages: unknown[];

beforeEach(() => {
  dossier = unDossierDeListe({
    id: 42,
    treatment_type: 'Implant dentaire',
    description: 'Deux molaires.',
    patient_name: 'Amina Benali',
    patient_email: 'amina@example.org',
    patient_phone: '+216 22 333 444',
    status: 'affecte',
    assigned_partner_id: 7,
    created_at: '2026-01-05T09:00:00',
  });
  envoyes = [];
  conversations = [];
  messages = [];
  server.events.on('request:start', ({ request }) => {
    if (request.method !== 'GET') envoyes.push(`${request.method} ${new URL(request.url).pathname}`);
  });
  server.use(
    http.get(`${API}/dossiers`, () => HttpResponse.json({ dossiers: [dossier] })),
    http.get(`${API}/partners`, () => HttpResponse.json({ partners: [MEDECIN, CLINIQUE] })),
    http.post(`${API}/conversations`, async ({ request }) => {
      conversations.push(await request.json());
      return HttpResponse.json({ id: 12 }, { status: 201 });
    }),
    http.get(`${API}/conversations/12/messages`, () => HttpResponse.json({ messages })),
    http.post(`${API}/conversations/12/messages`, async ({ request }) => {
      const corps = (await request.json()) as { sender: string; body: string };
      messages = [...messages, { ...corps, created_at: '2026-01-06T10:00:00' }];
      return HttpResponse.json({}, { status: 201 });
    }),
  );
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  server.events.removeAllListeners();
  vi.restoreAllMocks();
});

async function ouvrir(chemin = '/mes-patients/42', accountType = 'doctor') {
  const rendu = renderApp(null, { chemin, session: { accountType }, optionsUser: { delay: null } });
  await screen.findByRole('heading', { name: 'Détails du traitement' }, PAGE);
  await waitFor(() => expect(screen.queryByLabelText('Chargement du dossier')).not.toBeInTheDocument());
  return rendu;
}

const bloc = (titre: string) => screen.getByRole('region', { name: titre });
const barre = () => screen.findByRole('alert', { hidden: true });

describe('the treatment details of a caregiver', () => {
  it('shows the dossier in blocks 1 to 5 with the coordinator, progress and travel cards', async () => {
    await ouvrir();
    expect(screen.getByRole('heading', { name: 'Implant dentaire' })).toBeInTheDocument();
    const b1 = bloc('1. Informations du traitement');
    expect(within(b1).getByText('Deux molaires.')).toBeInTheDocument();
    expect(within(b1).getByText('Date inconnue')).toBeInTheDocument();
    // The caregivers' rows leave an empty value empty.
    expect(within(b1).queryByText('--')).not.toBeInTheDocument();
    const b2 = bloc('2. Informations du patient');
    expect(within(b2).getByText('amina@example.org')).toBeInTheDocument();
    expect(within(b2).getByText('+216 22 333 444')).toBeInTheDocument();
    expect(within(bloc('3. Documents joints')).getByText('Aucun document joint')).toBeInTheDocument();
    expect(within(bloc('4. Rendez-vous')).getByText('Aucun rendez-vous planifié')).toBeInTheDocument();
    expect(within(bloc('5. Avancement')).getByText('Aucun événement dans la timeline')).toBeInTheDocument();
    const coordonnees = bloc('Coordonnées');
    expect(within(coordonnees).getByText('Dr. Karim Haddad')).toBeInTheDocument();
    expect(within(coordonnees).getByText('Dentiste')).toBeInTheDocument();
    expect(within(bloc('Progression')).getByText('Demande soumise')).toBeInTheDocument();
    expect(within(bloc('Infos voyage')).getByText('Pas d’informations voyage')).toBeInTheDocument();
  });

  it.each([
    ['a doctor', 7, ['Médecin:', 'Dr. Karim Haddad'], ['Clinique:']],
    ['a clinic', 9, ['Clinique:', 'Clinique du Lac'], ['Médecin:', /^Dr\. /]],
    ['nobody', null, ['Non attribué'], ['Médecin:', 'Clinique:']],
    ['an unknown partner', 99, ['Non attribué'], ['Médecin:', 'Clinique:']],
  ])('names %s assigned to the dossier as such', async (_cas, assigne, presents, absents) => {
    dossier = { ...dossier, assigned_partner_id: assigne };
    await ouvrir();
    const carte = bloc('Coordonnées');
    for (const texte of presents) expect(within(carte).getByText(texte)).toBeInTheDocument();
    for (const texte of absents) expect(within(carte).queryByText(texte)).not.toBeInTheDocument();
  });

  it('ends the ending and the cancelling with the refusal of the data service and sends nothing', async () => {
    const { user } = await ouvrir();
    await user.click(screen.getByRole('button', { name: 'Traitement terminé' }));
    expect(await barre()).toHaveTextContent(
      "❌ Erreur: La modification du dossier n'est pas encore disponible dans l'application : rien n'a été enregistré.",
    );
    expect(screen.getByRole('heading', { name: 'Détails du traitement' })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Annuler traitement' }));
    await waitFor(async () =>
      expect(await barre()).toHaveTextContent(/^❌ Erreur: La modification du dossier/),
    );
    expect(envoyes).toEqual([]);
  });

  it('keeps a refused appointment’s dialog open with its input, and sends nothing', async () => {
    const { user } = await ouvrir();

    await user.click(within(bloc('4. Rendez-vous')).getByRole('button', { name: 'Ajouter un rendez-vous' }));
    const rdv = await screen.findByRole('dialog', { name: 'Programmer un rendez-vous' });
    await user.type(within(rdv).getByLabelText(/^Type \(ex: Consultation\)/), 'Bilan');
    await user.type(within(rdv).getByLabelText(/^Durée \(ex: 30 min\)/), '30');
    await user.click(within(rdv).getByLabelText(/^Heure/));
    const heure = await screen.findByRole('dialog', { name: 'Choisir une heure' });
    await user.click(within(heure).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(document.querySelectorAll('.MuiDialog-root')).toHaveLength(1));
    await user.click(within(rdv).getByRole('button', { name: 'Enregistrer' }));
    await waitFor(async () =>
      expect(await barre()).toHaveTextContent(/^❌ Erreur: La prise de rendez-vous depuis cet ecran/),
    );
    // A refused change keeps the dialog open with its input.
    expect(within(rdv).getByLabelText(/^Type \(ex: Consultation\)/)).toHaveValue('Bilan');
    expect(envoyes).toEqual([]);
    // Two dialogs and their pickers: a busy machine needs more than the usual time.
  }, 30_000);

  it('checks the travel form, then keeps it open with its input on the refusal', async () => {
    const { user } = await ouvrir();
    await user.click(
      within(bloc('Infos voyage')).getByRole('button', { name: 'Ajouter des informations voyage' }),
    );
    const voyage = await screen.findByRole('dialog', { name: 'Ajouter un voyage' });
    await user.click(within(voyage).getByRole('button', { name: 'Ajouter' }));
    await waitFor(async () => expect(await barre()).toHaveTextContent('Veuillez remplir au moins un champ'));
    await user.type(within(voyage).getByRole('textbox', { name: 'Destination' }), 'Tunis');
    await user.click(within(voyage).getByRole('button', { name: 'Ajouter' }));
    await waitFor(async () =>
      expect(await barre()).toHaveTextContent(/^❌ Erreur: La modification du dossier/),
    );
    expect(within(voyage).getByRole('textbox', { name: 'Destination' })).toHaveValue('Tunis');

    expect(envoyes).toEqual([]);
  });

  it('opens the conversation of its own partner record on the dossier and writes in its own role', async () => {
    const { user, router } = await ouvrir();
    await user.click(
      within(bloc('2. Informations du patient')).getByRole('button', {
        name: 'Envoyer un message au patient',
      }),
    );
    await screen.findByRole('heading', { name: 'Conversation — Amina Benali' }, PAGE);
    expect(router!.state.location.pathname).toBe('/mes-patients/42/chat');
    // The page's title is drawn before the conversation's request has reached the server.
    await waitFor(() => expect(conversations).toEqual([{ dossier_id: 42, partner_id: 7 }]));
    expect(await barre()).toHaveTextContent('✅ Chat ouvert avec le patient');
    await user.type(screen.getByRole('textbox', { name: 'Écrire un message...' }), 'Bien reçu{Enter}');
    const bulle = await screen.findByText('Bien reçu');
    expect(bulle.closest('[data-expediteur]')).toHaveAttribute('data-expediteur', 'agence');
    expect(messages).toEqual([expect.objectContaining({ sender: 'doctor', body: 'Bien reçu' })]);
  });

  it('finds a dossier missing from the held list on the server, and says when it cannot', async () => {
    server.use(
      http.get(`${API}/dossiers`, () => HttpResponse.json({ dossiers: [] })),
      http.get(`${API}/dossiers/42`, () => HttpResponse.json(dossier)),
      http.get(`${API}/dossiers/44`, () => HttpResponse.error()),
      http.get(`${API}/dossiers/43`, () =>
        HttpResponse.json({ detail: 'Dossier introuvable.' }, { status: 404 }),
      ),
    );
    const { router } = await ouvrir();
    expect(bloc('2. Informations du patient')).toBeInTheDocument();
    await router!.navigate({ to: '/mes-patients/$dossierId', params: { dossierId: 43 } });
    expect(
      await screen.findByText(/^Dossier introuvable : Erreur 404 sur \/dossiers\/43/, {}, PAGE),
    ).toBeInTheDocument();
    // A lost connection is not an absent dossier: it can be tried again.
    await router!.navigate({ to: '/mes-patients/$dossierId', params: { dossierId: 44 } });
    expect(await screen.findByRole('button', { name: 'Réessayer' }, PAGE)).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent(/^Erreur: /);
  });
});

describe('the treatment details given their record', () => {
  const documents = [
    'https://stockage.example.org/o/dossiers%2F42%2Frapport.pdf?alt=media',
    'javascript:alert(document.cookie)//%2Fpiege.pdf',
    'undefined',
  ];

  async function afficher(accountType: string, autres = {}) {
    stockerUtilisateur(accountType);
    const rendu = renderApp(
      routeurSeul(<TreatmentDetailsScreen treatment={treatmentDe('42', { documents, ...autres })} />),
      { optionsUser: { delay: null } },
    );
    await screen.findByRole('heading', { name: 'Détails du traitement' }, PAGE);
    await waitFor(() => expect(screen.queryByLabelText('Chargement du dossier')).not.toBeInTheDocument());
    return rendu;
  }

  it('opens only the http and https document links, in a tab without opener', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const { user } = await afficher('doctor');
    const liste = within(bloc('3. Documents joints'));
    expect(liste.getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      '2Frapport.pdf',
      '2Fpiege.pdf',
    ]);
    const [rapport, piege] = liste.getAllByRole('button', { name: 'Ouvrir le document' });
    await user.click(piege!);
    expect(await barre()).toHaveTextContent('Impossible d’ouvrir le document');
    expect(open).not.toHaveBeenCalled();
    await user.click(rapport!);
    expect(open).toHaveBeenCalledWith(documents[0], '_blank', expect.stringContaining('noopener'));
  });

  it('keeps both buttons of block 1 off for a finished treatment', async () => {
    await afficher('doctor', { status: 'Terminé' });
    expect(screen.getByRole('button', { name: 'Traitement terminé' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Annuler traitement' })).toBeDisabled();
  });

  it('refuses the additions of an administrator account and opens no dialog', async () => {
    const { user } = await afficher('admin');
    await user.click(within(bloc('4. Rendez-vous')).getByRole('button', { name: 'Ajouter un rendez-vous' }));
    expect(await barre()).toHaveTextContent('Seul un médecin ou une clinique peut programmer un rendez-vous');
    await user.click(within(bloc('5. Avancement')).getByRole('button', { name: 'Ajouter un événement' }));
    await waitFor(async () =>
      expect(await barre()).toHaveTextContent('Seul un médecin ou une clinique peut ajouter un événement'),
    );
    await user.click(screen.getByRole('button', { name: 'Annuler traitement' }));
    await waitFor(async () => expect(await barre()).toHaveTextContent('Action non autorisée'));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
