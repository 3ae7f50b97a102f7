import { act, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { AdminComptesService } from '../../services/adminComptesService';
import { API, server } from '../../../test/msw';
import { renderApp } from '../../../test/renderApp';
import { prechargerPages } from '../../../test/fixturesAdmin';

beforeAll(prechargerPages, 60_000);

/** A page is loaded on demand: on a busy machine its first appearance may take seconds. */
const PAGE = { timeout: 10_000 };

interface CompteJson {
  id: number;
  email: string;
  first_name: string;
  last_name: string;
  role: string;
  actif: boolean;
  email_verifie: boolean;
  approuve_par_admin: boolean;
  created_at?: string;
}

const compte = (id: number, autres: Partial<CompteJson> = {}): CompteJson => ({
  id,
  email: `compte${id}@example.tn`,
  first_name: 'Prénom',
  last_name: `Nom${id}`,
  role: 'patient',
  actif: true,
  email_verifie: true,
  approuve_par_admin: true,
  ...autres,
});

const COMPTES = [
  compte(1, { role: 'admin', first_name: 'Inès', last_name: 'Marchand', email_verifie: false }),
  compte(2, { first_name: 'Lucas', last_name: 'Moreau', email: 'lucas@example.tn', email_verifie: false }),
  compte(3, { role: 'doctor', approuve_par_admin: false, created_at: '2026-03-04T10:00:00' }),
  compte(4, { actif: false, email_verifie: false }),
  compte(5),
];

function servirComptes(...listes: CompteJson[][]): void {
  let appel = 0;
  server.use(
    http.get(`${API}/admin/utilisateurs`, () => {
      const liste = listes[Math.min(appel, listes.length - 1)]!;
      appel += 1;
      return HttpResponse.json({ utilisateurs: liste });
    }),
  );
}

const ouvrir = () => renderApp(null, { chemin: '/utilisateurs', session: { accountType: 'admin' } });
const cartes = () => screen.queryAllByRole('article').map((a) => within(a).getByRole('heading').textContent);
const carte = (nom: string) => screen.getByRole('article', { name: nom });

describe('account validation', () => {
  it('filters, counts the accounts to validate whatever the search, and searches trimmed in lower case', async () => {
    servirComptes(COMPTES);
    const { user } = ouvrir();
    expect(await screen.findByRole('button', { name: 'À valider (2)' }, PAGE)).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(cartes()).toEqual(['Lucas Moreau', 'Prénom Nom3']);
    await user.click(screen.getByRole('button', { name: 'Tous' }));
    expect(cartes()).toHaveLength(5);
    await user.click(screen.getByRole('button', { name: 'Désactivés' }));
    expect(cartes()).toEqual(['Prénom Nom4']);

    await user.click(screen.getByRole('button', { name: 'Tous' }));
    await user.type(screen.getByLabelText('Rechercher (nom ou email)'), '  LUCAS@ ');
    expect(cartes()).toEqual(['Lucas Moreau']);
    await user.clear(screen.getByLabelText('Rechercher (nom ou email)'));
    await user.type(screen.getByLabelText('Rechercher (nom ou email)'), 'moreau');
    expect(cartes()).toEqual(['Lucas Moreau']);
    expect(screen.getByRole('button', { name: 'À valider (2)' })).toBeInTheDocument();
    await user.type(screen.getByLabelText('Rechercher (nom ou email)'), 'x');
    expect(screen.getByText('Aucun compte.')).toBeInTheDocument();
  });

  it('shows each kind of card with its badges and only the buttons that apply', async () => {
    servirComptes(COMPTES);
    const { user } = ouvrir();
    await user.click(await screen.findByRole('button', { name: 'Tous' }, PAGE));

    const admin = carte('Inès Marchand');
    expect(within(admin).getByText('Administrateur')).toBeInTheDocument();
    expect(within(admin).queryAllByRole('button')).toEqual([]);

    const medecin = carte('Prénom Nom3');
    for (const badge of ['Médecin', 'Email vérifié', 'Non approuvé', 'Actif', 'Créé le 04/03/2026'])
      expect(within(medecin).getByText(badge)).toBeInTheDocument();
    expect(getComputedStyle(within(medecin).getByText('Non approuvé')).color).toBe('rgb(245, 158, 11)');

    const boutons = (nom: string) =>
      within(carte(nom))
        .getAllByRole('button')
        .map((b) => b.textContent);
    expect(boutons('Prénom Nom5')).toEqual(['Désactiver']);
    expect(within(carte('Prénom Nom5')).queryByText('Approuvé')).toBeNull();
    expect(boutons('Prénom Nom4')).toEqual(["Valider l'email", 'Générer un code', 'Réactiver']);
    expect(within(carte('Prénom Nom4')).getByRole('button', { name: 'Générer un code' })).toBeDisabled();
  });

  it('says so when nothing waits for validation', async () => {
    servirComptes([compte(5)]);
    ouvrir();
    expect(await screen.findByText('Aucun compte en attente de validation.', {}, PAGE)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'À valider (0)' })).toBeInTheDocument();
  });

  it('validates an e-mail after confirmation, reports it in green and reloads', async () => {
    const valide = { ...COMPTES[1]!, email_verifie: true };
    servirComptes(COMPTES, [COMPTES[0]!, valide, ...COMPTES.slice(2)]);
    const corps: unknown[] = [];
    server.use(
      http.patch(`${API}/admin/utilisateurs/2`, async ({ request }) => {
        corps.push(await request.json());
        return HttpResponse.json({ utilisateur: valide });
      }),
    );
    const { user } = ouvrir();
    await screen.findByRole('button', { name: 'À valider (2)' }, PAGE);
    await user.click(within(carte('Lucas Moreau')).getByRole('button', { name: "Valider l'email" }));
    const dialogue = screen.getByRole('dialog', { name: "Valider l'email ?" });
    expect(dialogue).toHaveTextContent(
      "Confirmer que l'adresse lucas@example.tn appartient bien à Lucas Moreau ?",
    );
    await user.click(within(dialogue).getByRole('button', { name: "Valider l'email" }));

    const barre = await screen.findByText('Email de lucas@example.tn validé.');
    expect(barre.closest('.MuiSnackbarContent-root')).toHaveStyle({ backgroundColor: '#10B981' });
    expect(await screen.findByRole('button', { name: 'À valider (1)' })).toBeInTheDocument();
    expect(cartes()).toEqual(['Prénom Nom3']);
    expect(corps).toEqual([{ email_verifie: true }]);
  });

  it('answers no on "Annuler": nothing is sent', async () => {
    servirComptes(COMPTES);
    let envoye = false;
    server.use(
      http.patch(`${API}/admin/utilisateurs/:id`, () => {
        envoye = true;
        return HttpResponse.json({});
      }),
    );
    const { user } = ouvrir();
    await user.click(await screen.findByRole('button', { name: 'Tous' }, PAGE));
    await user.click(within(carte('Prénom Nom5')).getByRole('button', { name: 'Désactiver' }));
    await user.click(screen.getByRole('button', { name: 'Annuler' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(envoye).toBe(false);
  });

  it('fails a deactivation the server does not confirm, in red for 8 s, and leaves the card as it was', async () => {
    servirComptes(COMPTES);
    server.use(
      http.patch(`${API}/admin/utilisateurs/5`, () =>
        HttpResponse.json({ utilisateur: { ...COMPTES[4], actif: true } }),
      ),
    );
    const { user } = ouvrir();
    await user.click(await screen.findByRole('button', { name: 'Tous' }, PAGE));
    await user.click(within(carte('Prénom Nom5')).getByRole('button', { name: 'Désactiver' }));
    const dialogue = screen.getByRole('dialog', { name: 'Désactiver le compte ?' });
    const oui = within(dialogue).getByRole('button', { name: 'Désactiver' });
    expect(oui).toHaveStyle({ backgroundColor: '#EF4444' });
    await user.click(oui);
    const barre = await screen.findByText("Échec : Le serveur n'a pas confirmé le changement.");
    expect(barre.closest('.MuiSnackbarContent-root')).toHaveStyle({ backgroundColor: '#EF4444' });
    await waitFor(() =>
      expect(within(carte('Prénom Nom5')).getByRole('button', { name: 'Désactiver' })).toBeEnabled(),
    );
    expect(within(carte('Prénom Nom5')).getByText('Actif')).toBeInTheDocument();
  });

  it('keeps only the reply of the load started last', async () => {
    // A refresh whose reply comes late, after the reload that follows an action, must not paint
    // the list as it was before the action.
    let libererRefresh: () => void = () => undefined;
    const refreshRetenu = new Promise<void>((r) => (libererRefresh = r));
    const valide = { ...COMPTES[1]!, email_verifie: true };
    let appel = 0;
    server.use(
      http.get(`${API}/admin/utilisateurs`, async () => {
        appel += 1;
        if (appel === 1) return HttpResponse.json({ utilisateurs: COMPTES });
        if (appel === 2) {
          await refreshRetenu;
          return HttpResponse.json({ utilisateurs: COMPTES });
        }
        return HttpResponse.json({ utilisateurs: [COMPTES[0], valide, ...COMPTES.slice(2)] });
      }),
      http.patch(`${API}/admin/utilisateurs/2`, () => HttpResponse.json({ utilisateur: valide })),
    );
    const espion = vi.spyOn(AdminComptesService.instance, 'listerComptes');
    const { user } = ouvrir();
    await screen.findByRole('button', { name: 'À valider (2)' }, PAGE);
    await user.click(screen.getByRole('button', { name: 'Recharger' }));
    expect(screen.getByRole('button', { name: 'Recharger' })).toBeDisabled();
    await user.click(within(carte('Lucas Moreau')).getByRole('button', { name: "Valider l'email" }));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: "Valider l'email" }));
    expect(await screen.findByRole('button', { name: 'À valider (1)' })).toBeInTheDocument();
    libererRefresh();
    // The late reply has reached the page once the refresh's call has settled and React has drawn.
    await act(async () => {
      await espion.mock.results[1]!.value;
    });
    expect(screen.getByRole('button', { name: 'À valider (1)' })).toBeInTheDocument();
    expect(cartes()).toEqual(['Prénom Nom3']);
  });

  it('shows a failed load with "Réessayer", which loads again', async () => {
    let appel = 0;
    server.use(
      http.get(`${API}/admin/utilisateurs`, () => {
        appel += 1;
        return appel === 1
          ? HttpResponse.json({ detail: 'Base indisponible' }, { status: 503 })
          : HttpResponse.json({ utilisateurs: COMPTES });
      }),
    );
    const { user } = ouvrir();
    expect(await screen.findByText(/Impossible de charger les comptes :/, {}, PAGE)).toHaveTextContent(
      'Impossible de charger les comptes : Base indisponible',
    );
    await user.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByRole('button', { name: 'À valider (2)' })).toBeInTheDocument();
  });

  it('generates a code after confirmation and shows it in the code dialog, without reloading', async () => {
    servirComptes(COMPTES);
    let listes = 0;
    server.events.on('request:start', ({ request }) => {
      if (request.method === 'GET' && request.url.endsWith('/admin/utilisateurs')) listes += 1;
    });
    server.use(
      http.post(`${API}/admin/utilisateurs/2/code-verification`, () =>
        HttpResponse.json({ code: 'K7P2QX', expire_le: '2026-05-03T09:05:00' }),
      ),
    );
    const { user } = ouvrir();
    await screen.findByRole('button', { name: 'À valider (2)' }, PAGE);
    await user.click(within(carte('Lucas Moreau')).getByRole('button', { name: 'Générer un code' }));
    const question = screen.getByRole('dialog', { name: 'Générer un code de vérification ?' });
    expect(question).toHaveTextContent('valable 72 h, va être créé pour lucas@example.tn.');
    await user.click(within(question).getByRole('button', { name: 'Générer' }));
    expect(await screen.findByTestId('code_verification_valeur')).toHaveTextContent('K7P2QX');
    const lucas = screen.getByRole('article', { name: 'Lucas Moreau', hidden: true });
    expect(within(lucas).getByRole('button', { name: 'Générer un code', hidden: true })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: "J'ai noté le code" }));
    await waitFor(() =>
      expect(within(carte('Lucas Moreau')).getByRole('button', { name: 'Générer un code' })).toBeEnabled(),
    );
    expect(listes).toBe(1);
    server.events.removeAllListeners();
  });
});
