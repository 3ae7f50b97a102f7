import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { definirLargeurFenetre } from '../../test/largeurFenetre';
import { API, server } from '../../test/msw';
import { renderApp } from '../../test/renderApp';
import type { SessionDeTest } from '../../test/renderApp';
import type { AppNotification } from '../models/appNotification';
import { definirPlateforme, plateforme } from '../platform';
import { creerStoreEnPanne } from '../platform/keyValueStore';
import { notificationStreamProvider } from '../providers/notificationsProvider';
import { queryClient } from '../providers/queryClient';
import { DELAI_PRECHARGEMENT_MS, prechargerPages } from '../screens/prechargement';

const plateformeInitiale = plateforme();
afterEach(() => {
  vi.unstubAllGlobals();
  definirPlateforme(plateformeInitiale);
});

beforeAll(
  () =>
    prechargerPages(
      () => import('../screens/ChatScreen'),
      () => import('../screens/admin/DemandesScreen'),
      () => import('../screens/admin/DemandeDetailsScreen'),
      () => import('../screens/admin/DossierChatScreen'),
      () => import('../screens/DashboardScreen'),
      () => import('../screens/ProfileScreen'),
      () => import('../screens/admin/PatientsListScreen'),
    ),
  DELAI_PRECHARGEMENT_MS,
);

const LARGE = 1440;

/** The frame at `chemin` for a restored session, once the page's title is in the top bar. */
async function ouvrir(chemin: string, session: SessionDeTest, largeur = LARGE) {
  definirLargeurFenetre(largeur);
  // The pages inside the frame may load their data: they get an empty refusal, the frame is what is tested.
  server.use(http.all(`${API}/*`, () => HttpResponse.json({ detail: 'hors du test' }, { status: 404 })));
  const rendu = renderApp(null, { chemin, session, optionsUser: { delay: null } });
  await screen.findByTestId(largeur >= 1024 ? 'barre_laterale' : 'menu_lateral', {}, { timeout: 5000 });
  return rendu;
}

const titreBarre = (name: string) =>
  within(screen.getByTestId('barre_haute')).getByRole('heading', { level: 1, name });

const elementsDuMenu = () =>
  within(screen.getByTestId('barre_laterale'))
    .getAllByRole('link')
    .map((lien) => lien.textContent);

const MENU_PATIENT = [
  'Tableau de bord',
  'Demande de traitement',
  'Suivi du traitement',
  'Mes documents',
  'Conseils médicaux',
  'Téléconsultation',
  'Mon profil',
];

describe('MainLayout menu', () => {
  it.each<[string, SessionDeTest, string, string[]]>([
    [
      'a patient with an unconfirmed address',
      { accountType: 'patient', emailVerified: false },
      '/',
      [...MENU_PATIENT, 'Vérifier mon email'],
    ],
    ['a patient whose address state is unknown', { accountType: 'patient' }, '/', MENU_PATIENT],
    [
      'a clinic',
      { accountType: 'clinic', emailVerified: false },
      '/liste-traitements',
      ['Liste des traitements', 'Mes patients', 'Conseils médicaux', 'Téléconsultation', 'Mon profil'],
    ],
    [
      'an administrator',
      { accountType: 'admin' },
      '/demandes',
      [
        'Demandes',
        'Partenaires',
        'Patients',
        'Comptes utilisateurs',
        'Nouveau compte soignant',
        'Conseils médicaux',
        'Téléconsultation',
        'Mon profil',
      ],
    ],
  ])('lists the pages of %s in order', async (_cas, session, chemin, attendus) => {
    await ouvrir(chemin, session);
    expect(elementsDuMenu()).toEqual(attendus);
  });

  it('shows a placeholder text to a role it does not know', async () => {
    await ouvrir('/profil', { accountType: 'superviseur' });
    const menu = screen.getByTestId('barre_laterale');
    expect(within(menu).getByText('Aucune page disponible pour ce compte')).toBeInTheDocument();
    expect(within(menu).queryAllByRole('link')).toHaveLength(0);
  });

  it('marks the current page and titles the top bar after it', async () => {
    await ouvrir('/partenaires', { accountType: 'admin' });
    const menu = within(screen.getByTestId('barre_laterale'));
    expect(menu.getByRole('link', { name: 'Partenaires' })).toHaveAttribute('aria-current', 'page');
    expect(menu.getByRole('link', { name: 'Demandes' })).not.toHaveAttribute('aria-current');
    expect(titreBarre('Partenaires')).toBeInTheDocument();
  });

  it.each([
    ['bleu_rouge', '#DCE5F2'],
    ['origine', '#6B7280'],
  ])('writes the items in the light or grey menu text of the palette %s', async (palette, couleur) => {
    definirLargeurFenetre(LARGE);
    server.use(http.all(`${API}/*`, () => HttpResponse.json({ detail: 'hors du test' }, { status: 404 })));
    renderApp(null, { chemin: '/', session: { accountType: 'patient' }, palette });
    const menu = await screen.findByTestId('barre_laterale', {}, { timeout: 5000 });
    expect(within(menu).getByText('Demande de traitement')).toHaveStyle({ color: couleur });
  });

  it('has no current item on the messaging page, titled "Messagerie"', async () => {
    await ouvrir('/chatscreen', { accountType: 'patient' });
    const menu = within(screen.getByTestId('barre_laterale'));
    expect(menu.queryAllByRole('link', { current: 'page' })).toHaveLength(0);
    expect(titreBarre('Messagerie')).toBeInTheDocument();
  });

  it('goes to an item tapped in the menu', async () => {
    const { user, router } = await ouvrir('/demandes', { accountType: 'admin' });
    await user.click(within(screen.getByTestId('barre_laterale')).getByRole('link', { name: 'Patients' }));
    await waitFor(() => expect(router!.state.location.pathname).toBe('/patients'));
    expect(titreBarre('Patients')).toBeInTheDocument();
  });
});

describe('MainLayout frame', () => {
  it.each([
    [1023, true],
    [1024, false],
  ])('at %i wide shows the menu button: %s', async (largeur, boutonMenu) => {
    await ouvrir('/profil', { accountType: 'doctor' }, largeur);
    expect(screen.queryByRole('button', { name: 'Menu' }) !== null).toBe(boutonMenu);
    expect(screen.queryByTestId('barre_laterale') !== null).toBe(!boutonMenu);
  });

  it('opens the side menu from the top bar and closes it once an item is chosen', async () => {
    const { user, router } = await ouvrir('/liste-traitements', { accountType: 'doctor' }, 390);
    // A 40 px target, not pulled past the screen's edge.
    const style = getComputedStyle(screen.getByRole('button', { name: 'Menu' }));
    expect(style).toMatchObject({ width: '40px', height: '40px' });
    expect(style.marginLeft).not.toMatch(/^-/);
    await user.click(screen.getByRole('button', { name: 'Menu' }));
    const menu = await screen.findByTestId('menu_lateral');
    await user.click(within(menu).getByRole('link', { name: 'Mes patients' }));
    await waitFor(() => expect(router!.state.location.pathname).toBe('/mes-patients'));
    await waitFor(() => expect(screen.getByTestId('menu_lateral')).not.toBeVisible());
  });

  it('counts unread notifications on the bell only, and no badge for messages', async () => {
    const notification = (read: boolean): AppNotification => ({
      id: '',
      title: 'Rendez-vous',
      message: 'Confirmé',
      date: '2026-05-01T09:30:00',
      priority: 'high',
      read,
      userId: null,
    });
    queryClient.setQueryData(notificationStreamProvider.queryKey, [
      notification(false),
      notification(false),
      notification(true),
      notification(false),
    ]);
    await ouvrir('/', { accountType: 'patient' });
    const cloche = screen.getByRole('button', { name: 'Notifications (3)' });
    expect(within(cloche).getByText('3')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Messagerie' })).toBeInTheDocument();
  });

  it('shows who is signed in and signs out to the login page', async () => {
    const { user, router } = await ouvrir('/utilisateurs', {
      accountType: 'admin',
      firstName: 'nadia',
      lastName: 'Karray',
    });
    const carte = within(screen.getByTestId('carte_utilisateur'));
    expect(carte.getByText('N')).toBeInTheDocument();
    expect(carte.getByText('nadia Karray')).toBeInTheDocument();
    expect(carte.getByText('Administrateur')).toBeInTheDocument();

    await user.click(carte.getByRole('button', { name: 'Se déconnecter' }));
    await waitFor(() => expect(router!.state.location.href).toBe('/login?from=%2Futilisateurs'));
    expect(window.localStorage.getItem('odoo_session_user')).toBeNull();
  });

  it('says a failed sign-out in red and keeps the user on their page, never passing by the login page', async () => {
    const { user, router } = await ouvrir('/demandes', { accountType: 'admin' });
    const chemins: string[] = [];
    router!.subscribe('onBeforeNavigate', (e) => chemins.push(e.toLocation.pathname));
    const console = vi.spyOn(globalThis.console, 'log');
    definirPlateforme({ ...plateformeInitiale, keyValue: creerStoreEnPanne() });
    const bouton = within(screen.getByTestId('carte_utilisateur')).getByRole('button', {
      name: 'Se déconnecter',
    });
    await user.click(bouton);

    const alerte = await screen.findByRole('alert');
    expect(alerte).toHaveTextContent(
      '❌ Erreur: Déconnexion impossible (Exception: stockage indisponible). Vous êtes toujours connecté : réessayez.',
    );
    expect(alerte).toHaveStyle({ backgroundColor: '#EF4444' });
    expect(console).toHaveBeenCalledWith('Erreur lors de la déconnexion : Error: stockage indisponible');
    expect(router!.state.location.pathname).toBe('/demandes');
    expect(chemins).not.toContain('/login');
    // The button is usable again: a second try, once the store works, signs out.
    await waitFor(() => expect(bouton).toBeEnabled());
    definirPlateforme(plateformeInitiale);
    await user.click(bouton);
    await waitFor(() => expect(router!.state.location.pathname).toBe('/login'));
  });

  it.each(['/demandes/42', '/demandes/42/chat'])('titles %s after the requests page', async (chemin) => {
    await ouvrir(chemin, { accountType: 'admin' });
    expect(titreBarre('Demandes')).toBeInTheDocument();
  });

  it.each<[string, Partial<SessionDeTest>, string, string]>([
    ['only a last name', { lastName: 'Ben Ali' }, 'B', 'Ben Ali'],
    ['no name', {}, 'U', 'Utilisateur'],
  ])('names a user with %s', async (_cas, noms, initiale, nom) => {
    await ouvrir('/', { accountType: 'patient', ...noms });
    const carte = within(screen.getByTestId('carte_utilisateur'));
    expect(carte.getByText(initiale)).toBeInTheDocument();
    expect(carte.getByText(nom)).toBeInTheDocument();
  });
});
