import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { API, server } from '../../../test/msw';
import { renderApp } from '../../../test/renderApp';
import { prechargerPages } from '../../../test/fixturesAdmin';
import { definirLargeurFenetre } from '../../../test/largeurFenetre';
import { rechargerDossiers } from '../../providers/dossiersProvider';
import { _patientsDesDossiers, patientFilterProvider } from '../../providers/userProvider';

beforeAll(prechargerPages, 60_000);
afterEach(() => {
  // The page goes first: a filter reset under a mounted page would redraw it outside act.
  cleanup();
  patientFilterProvider.setState({ texte: '' });
  vi.unstubAllGlobals();
});

/** A page is loaded on demand: on a busy machine its first appearance may take seconds. */
const PAGE = { timeout: 10_000 };

const DOSSIERS = [
  {
    id: 1,
    patient_email: ' Sophie@Example.tn ',
    patient_name: 'Sophie Lambert',
    patient_phone: '+216 71 000 001',
  },
  { id: 2, patient_email: 'sophie@example.tn', patient_name: 'Autre nom', patient_phone: '+216 99 999 999' },
  { id: 3, patient_email: '   ', patient_name: 'Sans adresse' },
  { id: 4, patient_email: null, patient_name: 'Adresse nulle' },
  { id: 5, patient_email: 42, patient_name: 'Adresse nombre' },
  { id: 6, patient_email: 'lucas@example.tn', patient_name: 'Lucas Moreau', patient_phone: '' },
  { id: 7, patient_email: 'anonyme@example.tn' },
];

describe('patients from the dossiers', () => {
  it('gives one patient per e-mail without case, the first dossier naming it, and skips odd e-mails', () => {
    const patients = _patientsDesDossiers(DOSSIERS);
    expect(patients.map((p) => [p.uid, p.email, p.lastName, p.phone, p.firstName, p.accountType])).toEqual([
      ['Sophie@Example.tn', 'Sophie@Example.tn', 'Sophie Lambert', '+216 71 000 001', '', 'patient'],
      ['lucas@example.tn', 'lucas@example.tn', 'Lucas Moreau', '', '', 'patient'],
      ['anonyme@example.tn', 'anonyme@example.tn', '', '', '', 'patient'],
    ]);
  });
});

function servirDossiers(dossiers: unknown[] = DOSSIERS): { chargements: number } {
  const compteur = { chargements: 0 };
  server.use(
    http.get(`${API}/dossiers`, () => {
      compteur.chargements += 1;
      return HttpResponse.json({ dossiers, email_verifie: true });
    }),
  );
  return compteur;
}

const ouvrir = () => renderApp(null, { chemin: '/patients', session: { accountType: 'admin' } });

describe('patients list', () => {
  it('is a table above 900 wide with "--" for a missing phone, searched by name and not by e-mail', async () => {
    definirLargeurFenetre(1440);
    servirDossiers();
    const { user } = ouvrir();
    const table = await screen.findByRole('table', {}, PAGE);
    const lignes = within(table).getAllByRole('row').slice(1);
    expect(
      lignes.map((l) =>
        within(l)
          .getAllByRole('cell')
          .slice(0, 3)
          .map((c) => c.textContent),
      ),
    ).toEqual([
      ['Sophie Lambert', '+216 71 000 001', 'Sophie@Example.tn'],
      ['Lucas Moreau', '--', 'lucas@example.tn'],
      ['--', '--', 'anonyme@example.tn'],
    ]);
    await user.type(screen.getByLabelText('Rechercher un patient'), 'MOREAU');
    expect(within(table).getAllByRole('row')).toHaveLength(2);
    await user.clear(screen.getByLabelText('Rechercher un patient'));
    await user.type(screen.getByLabelText('Rechercher un patient'), 'example');
    expect(screen.getByText('Aucun patient trouvé.')).toBeInTheDocument();
  });

  it('is cards at 900 wide; the field starts from the kept search text', async () => {
    definirLargeurFenetre(900);
    servirDossiers();
    patientFilterProvider.setState({ texte: 'soph' });
    ouvrir();
    const cartes = await screen.findAllByRole('listitem', {}, PAGE);
    expect(screen.queryByRole('table')).toBeNull();
    expect(screen.getByLabelText('Rechercher un patient')).toHaveValue('soph');
    expect(cartes).toHaveLength(1);
    expect(within(cartes[0]!).getByText('Sophie Lambert')).toBeInTheDocument();
    expect(within(cartes[0]!).getByText('Sophie@Example.tn')).toBeInTheDocument();
  });

  it('opens the profile card and refuses every deletion without a request', async () => {
    definirLargeurFenetre(1440);
    const liste = servirDossiers();
    const { user } = ouvrir();
    await user.click(await screen.findByRole('button', { name: 'Afficher profil de Lucas Moreau' }, PAGE));
    const profil = await screen.findByRole('dialog');
    expect(within(profil).getByText('Email : lucas@example.tn')).toBeInTheDocument();
    await user.click(within(profil).getByRole('button', { name: 'Fermer' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await user.click(screen.getByRole('button', { name: 'Supprimer compte de Lucas Moreau' }));
    const question = screen.getByRole('dialog', { name: 'Confirmer' });
    expect(question).toHaveTextContent('Supprimer Lucas Moreau ?');
    await user.click(within(question).getByRole('button', { name: 'Supprimer' }));
    const barre = await screen.findByText(
      "Erreur lors de la suppression: Exception: La suppression d'un patient n'est pas disponible depuis cet écran.",
    );
    expect(barre.closest('.MuiSnackbarContent-root')).toHaveStyle({ backgroundColor: '#EF4444' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getAllByRole('row')).toHaveLength(4);
    expect(liste.chargements).toBe(1);
  });

  it('follows a reload of the dossier list', async () => {
    definirLargeurFenetre(1440);
    servirDossiers([DOSSIERS[0]]);
    ouvrir();
    await screen.findByRole('table', {}, PAGE);
    servirDossiers([DOSSIERS[0], DOSSIERS[5]]);
    await act(() => rechargerDossiers());
    expect(await screen.findByText('Lucas Moreau')).toBeInTheDocument();
  });

  it('shows a failed load in place of the list', async () => {
    server.use(http.get(`${API}/dossiers`, () => new HttpResponse(null, { status: 500 })));
    ouvrir();
    expect(await screen.findByText(/^Erreur: Exception: /, {}, PAGE)).toBeInTheDocument();
  });
});
