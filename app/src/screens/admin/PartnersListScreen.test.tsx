import { cleanup, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { API, server } from '../../../test/msw';
import { renderApp } from '../../../test/renderApp';
import { prechargerPages } from '../../../test/fixturesAdmin';
import { definirLargeurFenetre } from '../../../test/largeurFenetre';
import { partnerFilterProvider } from '../../providers/userProvider';

beforeAll(prechargerPages, 60_000);
afterEach(() => {
  // The page goes first: a filter reset under a mounted page would redraw it outside act.
  cleanup();
  partnerFilterProvider.setState({ texte: '' });
  vi.unstubAllGlobals();
});

/** A page is loaded on demand: on a busy machine its first appearance may take seconds. */
const PAGE = { timeout: 10_000 };

const PARTENAIRES = [
  {
    id: 3,
    type: 'doctor',
    first_name: 'Karim',
    last_name: 'Benali',
    email: 'karim@example.tn',
    country: 'Tunisie',
  },
  {
    id: 4,
    type: 'clinic',
    first_name: '',
    last_name: 'Clinique Les Jasmins',
    email: 'j@example.tn',
    country: 'Maroc',
  },
  { id: 5, type: 'clinic', first_name: null, last_name: 'Clinique du Lac', email: null, country: null },
  {
    id: 6,
    type: 'patient',
    first_name: 'Lucas',
    last_name: 'Moreau',
    email: 'lucas@example.tn',
    country: 'France',
  },
];

/** Serves the list and counts its loads. */
function servirPartenaires(partenaires: unknown[] = PARTENAIRES): { chargements: number } {
  const compteur = { chargements: 0 };
  server.use(
    http.get(`${API}/partners`, () => {
      compteur.chargements += 1;
      return HttpResponse.json({ partners: partenaires });
    }),
  );
  return compteur;
}

const ouvrir = () => renderApp(null, { chemin: '/partenaires', session: { accountType: 'admin' } });
const noms = () =>
  screen
    .getAllByRole('row')
    .slice(1)
    .map((r) => within(r).getAllByRole('cell')[0]!.textContent);

describe('partners list', () => {
  it('is a table above 900 wide, without the partners of other types, "--" for what is missing', async () => {
    definirLargeurFenetre(901);
    servirPartenaires();
    ouvrir();
    const table = await screen.findByRole('table', {}, PAGE);
    expect(
      within(table)
        .getAllByRole('columnheader')
        .map((c) => c.textContent),
    ).toEqual(['Nom', 'Prénom', 'Pays', 'Type', 'Actions']);
    expect(noms()).toEqual(['Benali', 'Clinique Les Jasmins', 'Clinique du Lac']);
    const lac = within(table).getAllByRole('row')[3]!;
    expect(
      within(lac)
        .getAllByRole('cell')
        .map((c) => c.textContent),
    ).toEqual(['Clinique du Lac', '--', '--', 'clinic', '']);
  });

  it('is a list of cards at 900 wide', async () => {
    definirLargeurFenetre(900);
    servirPartenaires();
    ouvrir();
    const cartes = await screen.findAllByRole('listitem', {}, PAGE);
    expect(screen.queryByRole('table')).toBeNull();
    expect(cartes).toHaveLength(3);
    expect(within(cartes[0]!).getByText('Benali Karim')).toBeInTheDocument();
    expect(within(cartes[2]!).getByText('--')).toBeInTheDocument();
  });

  it('searches in lower case through names, country and type, and the field shows the kept text', async () => {
    definirLargeurFenetre(1200);
    servirPartenaires();
    partnerFilterProvider.setState({ texte: 'maroc' });
    const { user } = ouvrir();
    await screen.findByRole('table', {}, PAGE);
    expect(screen.getByLabelText('Rechercher un partenaire')).toHaveValue('maroc');
    expect(noms()).toEqual(['Clinique Les Jasmins']);
    await user.clear(screen.getByLabelText('Rechercher un partenaire'));
    await user.type(screen.getByLabelText('Rechercher un partenaire'), 'CLI');
    expect(noms()).toEqual(['Clinique Les Jasmins', 'Clinique du Lac']);
    expect(partnerFilterProvider.getState().texte).toBe('CLI');
    await user.type(screen.getByLabelText('Rechercher un partenaire'), 'x');
    expect(screen.getByText('Aucun partenaire trouvé.')).toBeInTheDocument();
  });

  it('opens the profile card of a doctor', async () => {
    definirLargeurFenetre(1200);
    servirPartenaires();
    const { user } = ouvrir();
    await user.click(await screen.findByRole('button', { name: 'Afficher profil de Benali Karim' }, PAGE));
    const dialogue = await screen.findByRole('dialog');
    expect(within(dialogue).getByText('Karim Benali')).toBeInTheDocument();
    expect(within(dialogue).getByText('Email : karim@example.tn')).toBeInTheDocument();
  });

  it('adds a clinic with every field trimmed, the first name typed as a doctor included', async () => {
    definirLargeurFenetre(1200);
    const liste = servirPartenaires();
    const corps: unknown[] = [];
    server.use(
      http.post(`${API}/partners`, async ({ request }) => {
        corps.push(await request.json());
        return HttpResponse.json({ id: 9 }, { status: 201 });
      }),
    );
    const { user } = ouvrir();
    await user.click(await screen.findByRole('button', { name: 'Ajouter un partenaire' }, PAGE));
    const dialogue = screen.getByRole('dialog', { name: 'Ajouter un partenaire' });
    expect(within(dialogue).getByRole('button', { name: 'Clinique' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(within(dialogue).queryByRole('textbox', { name: 'Prénom' })).toBeNull();
    await user.click(within(dialogue).getByRole('button', { name: 'Médecin' }));
    await user.type(within(dialogue).getByRole('textbox', { name: 'Prénom' }), ' Sami ');
    await user.click(within(dialogue).getByRole('button', { name: 'Clinique' }));
    await user.type(
      within(dialogue).getByRole('textbox', { name: 'Nom de la clinique' }),
      ' Clinique du Parc ',
    );
    await user.type(within(dialogue).getByRole('textbox', { name: 'Email *' }), ' parc@example.tn ');
    await user.type(within(dialogue).getByRole('textbox', { name: 'Pays' }), 'Tunisie');
    await user.click(within(dialogue).getByRole('button', { name: 'Ajouter' }));

    expect(await screen.findByText('✅ Partenaire ajouté avec succès')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(corps).toEqual([
      {
        type: 'clinic',
        first_name: 'Sami',
        last_name: 'Clinique du Parc',
        email: 'parc@example.tn',
        phone: '',
        specialty: '',
        address: '',
        city: '',
        country: 'Tunisie',
      },
    ]);
    await waitFor(() => expect(liste.chargements).toBe(2));
  });

  it.each([
    ['a name of spaces', '   ', 'Nom et email sont obligatoires', false],
    ['a refusal', 'Clinique du Parc', '❌ Erreur: Exception: Erreur 409', true],
  ])('keeps the dialog and its fields on %s', async (_, nom, message, envoie) => {
    definirLargeurFenetre(1200);
    servirPartenaires();
    let envois = 0;
    server.use(
      http.post(`${API}/partners`, () => {
        envois += 1;
        return HttpResponse.json({ detail: 'Existe déjà' }, { status: 409 });
      }),
    );
    const { user } = ouvrir();
    await user.click(await screen.findByRole('button', { name: 'Ajouter un partenaire' }, PAGE));
    const dialogue = screen.getByRole('dialog');
    await user.type(within(dialogue).getByRole('textbox', { name: 'Nom de la clinique' }), nom);
    await user.type(within(dialogue).getByRole('textbox', { name: 'Email *' }), 'parc@example.tn');
    await user.click(within(dialogue).getByRole('button', { name: 'Ajouter' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(within(dialogue).getByRole('textbox', { name: 'Email *' })).toHaveValue('parc@example.tn');
    expect(envois).toBe(envoie ? 1 : 0);
  });

  it.each([
    [200, {}, 'Partenaire supprimé avec succès.'],
    [
      403,
      { detail: 'Accès réservé aux administrateurs.' },
      'Erreur lors de la suppression: Exception: Accès réservé aux administrateurs.',
    ],
    [
      404,
      { detail: 'Partenaire introuvable.' },
      'Erreur lors de la suppression: Exception: Partenaire introuvable.',
    ],
    [500, null, 'Erreur lors de la suppression: Exception: Erreur 500'],
  ])(
    'reports a deletion answered %i as the server answered, and reloads the list',
    async (statut, corps, message) => {
      definirLargeurFenetre(1200);
      const liste = servirPartenaires();
      const chemins: string[] = [];
      server.use(
        http.delete(`${API}/partners/:id`, ({ params }) => {
          chemins.push(String(params.id));
          return corps === null
            ? new HttpResponse('oups', { status: statut })
            : HttpResponse.json(corps, { status: statut });
        }),
      );
      const { user } = ouvrir();
      await user.click(
        await screen.findByRole('button', { name: 'Supprimer compte de Clinique Les Jasmins' }, PAGE),
      );
      const question = screen.getByRole('dialog', { name: 'Confirmer' });
      expect(question).toHaveTextContent('Supprimer Clinique Les Jasmins ?');
      await user.click(within(question).getByRole('button', { name: 'Supprimer' }));
      const barre = await screen.findByText(message);
      expect(barre.closest('.MuiSnackbarContent-root')).toHaveStyle({ backgroundColor: '#EF4444' });
      expect(chemins).toEqual(['4']);
      await waitFor(() => expect(liste.chargements).toBe(2));
    },
  );

  it('deletes nothing on "Annuler"', async () => {
    definirLargeurFenetre(1200);
    servirPartenaires();
    let envoye = false;
    server.use(
      http.delete(`${API}/partners/:id`, () => {
        envoye = true;
        return HttpResponse.json({});
      }),
    );
    const { user } = ouvrir();
    await user.click(await screen.findByRole('button', { name: 'Supprimer compte de Benali Karim' }, PAGE));
    await user.click(screen.getByRole('button', { name: 'Annuler' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(envoye).toBe(false);
  });

  it('shows a failed load in place of the list', async () => {
    server.use(http.get(`${API}/partners`, () => new HttpResponse(null, { status: 503 })));
    ouvrir();
    expect(
      await screen.findByText('Erreur: Exception: Erreur 503 lors du chargement des partenaires', {}, PAGE),
    ).toBeInTheDocument();
  });
});
