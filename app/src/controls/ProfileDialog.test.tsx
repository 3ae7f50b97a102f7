import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import {
  Outlet,
  RouterProvider,
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
} from '@tanstack/react-router';
import { http, HttpResponse } from 'msw';
import { API, server } from '../../test/msw';
import { renderApp } from '../../test/renderApp';
import { PAGE_DE_TEST } from '../../test/routeurSeul';
import { User } from '../models/user';
import { selectedConversationIdProvider } from '../providers/conversationsProvider';
import { CLE_SESSION } from '../services/odooAuthService';
import type { ProfileDialogProps } from './ProfileDialog';
import { ProfileDialog } from './ProfileDialog';

const docteur = new User({
  uid: '17',
  firstName: 'Karim',
  lastName: 'Haddad',
  email: 'k.haddad@exemple.tn',
  phone: '+21671000000',
  specialty: 'Implantologie',
  city: 'Tunis',
  country: 'Tunisie',
  accountType: 'doctor',
});
const clinique = new User({
  uid: '21',
  firstName: '',
  lastName: 'Clinique du Lac',
  specialty: 'Chirurgie esthétique',
  description: 'Clinique au bord du lac de Tunis.',
  accountType: 'clinic',
});

/** A signed-in session that the server confirms, as the application restores it. */
function connecter(uid: number): void {
  window.localStorage.setItem('api_access_token', 'jeton');
  window.localStorage.setItem(
    CLE_SESSION,
    JSON.stringify(new User({ uid: `compte_${uid}`, accountType: 'admin' }).toJson()),
  );
  server.use(http.get(`${API}/auth/me`, () => HttpResponse.json({ id: uid, accountType: 'admin' })));
}

/** The dialog over a page of a small route tree holding the two pages it can lead to. */
function afficher(props: Omit<ProfileDialogProps, 'open' | 'onClose'>) {
  const onClose = vi.fn();
  const racine = createRootRoute({
    component: () => (
      <>
        <ProfileDialog open onClose={onClose} {...props} />
        <Outlet />
      </>
    ),
    staticData: PAGE_DE_TEST,
  });
  const feuilles = ['/', '/chatscreen', '/demandes/$dossierId/chat'].map((path) =>
    createRoute({ getParentRoute: () => racine, path, staticData: PAGE_DE_TEST, component: () => null }),
  );
  const router = createRouter({
    routeTree: racine.addChildren(feuilles),
    history: createMemoryHistory({ initialEntries: ['/'] }),
  });
  const rendu = renderApp(<RouterProvider router={router} />);
  return { ...rendu, router, onClose };
}

const lieu = (router: ReturnType<typeof afficher>['router']) => router.state.location.href;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  selectedConversationIdProvider.setState({ id: null });
});

describe('the card', () => {
  it('shows a doctor with the doctor picture, the specialty and the contact rows, never the phone', async () => {
    afficher({ user: docteur, isDoctor: true });
    const dialogue = await screen.findByRole('dialog', { name: 'Karim Haddad' });
    expect(within(dialogue).getByRole('img', { name: 'Médecin' })).toHaveAttribute(
      'src',
      '/images/icone_medecin.png',
    );
    expect(within(dialogue).getByText('Implantologie')).toBeInTheDocument();
    expect(
      within(dialogue)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['Email : k.haddad@exemple.tn', 'Ville : Tunis', 'Pays : Tunisie']);
    expect(within(dialogue).queryByText(/71000000/)).toBeNull();
    expect(within(dialogue).queryByText('Description')).toBeNull();
  });

  it('shows a clinic with the clinic picture and its description, never its specialty', async () => {
    afficher({ user: clinique, isDoctor: false });
    const dialogue = await screen.findByRole('dialog', { name: 'Clinique du Lac' });
    expect(within(dialogue).getByRole('img', { name: 'Clinique' })).toHaveAttribute(
      'src',
      '/images/icone_clinique.png',
    );
    expect(within(dialogue).queryByText('Chirurgie esthétique')).toBeNull();
    expect(within(dialogue).queryAllByRole('listitem')).toEqual([]);
    expect(within(dialogue).getByText('Clinique au bord du lac de Tunis.')).toBeInTheDocument();
  });

  it('closes with "Fermer"', async () => {
    const { user, onClose } = afficher({ user: docteur, isDoctor: true });
    await user.click(await screen.findByRole('button', { name: 'Fermer' }));
    expect(onClose).toHaveBeenCalledOnce();
  });
});

describe('"Message" from the request details', () => {
  it('opens the dossier conversation with that partner on top of the page', async () => {
    const { user, router, onClose } = afficher({
      user: docteur,
      isDoctor: true,
      dossierMode: true,
      dossierNumber: 42,
    });
    await user.click(await screen.findByRole('button', { name: 'Message' }));
    await waitFor(() => expect(lieu(router)).toBe('/demandes/42/chat?partenaire=17&nom=Karim+Haddad'));
    expect(onClose).toHaveBeenCalledOnce();
    // Pushed, not replaced: the back action returns to the details.
    expect(router.history.length).toBe(2);
  });

  it.each([
    ['a partner whose uid is not a number', new User({ ...docteur, uid: 'compte_17' }), 42],
    ['a dossier whose id is not a number', docteur, null],
  ])('with %s, says so and stays open', async (_cas, user, dossierNumber) => {
    const rendu = afficher({ user, isDoctor: true, dossierMode: true, dossierNumber });
    await rendu.user.click(await screen.findByRole('button', { name: 'Message' }));
    expect(await screen.findByRole('alert', { hidden: true })).toHaveTextContent(
      "Impossible d'ouvrir la conversation (dossier ou partenaire invalide)",
    );
    expect(rendu.onClose).not.toHaveBeenCalled();
    expect(lieu(rendu.router)).toBe('/');
  });
});

describe('"Message" elsewhere', () => {
  it('selects a new local conversation and opens the messaging page', async () => {
    connecter(3);
    const { user, router, onClose } = afficher({ user: docteur, isDoctor: true });
    await user.click(await screen.findByRole('button', { name: 'Message' }));
    await waitFor(() => expect(lieu(router)).toBe('/chatscreen'));
    expect(selectedConversationIdProvider.getState().id).toMatch(/^conv_stub_\d+$/);
    expect(console.log).toHaveBeenCalledWith('💬 Stub: createConversation([compte_3, 17])');
    expect(onClose).toHaveBeenCalledOnce();
  });

  it.each([
    ['nobody signed in', null, docteur, 'Utilisateur non connecté'],
    [
      'one’s own card',
      17,
      new User({ ...docteur, uid: 'compte_17' }),
      "Impossible d'envoyer un message à soi-même",
    ],
    [
      'a person without uid',
      3,
      new User({ firstName: 'Sans', lastName: 'Identifiant' }),
      "Impossible d'envoyer un message à soi-même",
    ],
  ])('with %s, says so and stays open', async (_cas, moi, montre, texte) => {
    if (moi !== null) connecter(moi);
    const rendu = afficher({ user: montre, isDoctor: false });
    await rendu.user.click(await screen.findByRole('button', { name: 'Message' }));
    expect(await screen.findByRole('alert', { hidden: true })).toHaveTextContent(texte);
    expect(rendu.onClose).not.toHaveBeenCalled();
    expect(selectedConversationIdProvider.getState().id).toBeNull();
  });
});
