/*
 * Exercises the administrator's request list through the whole rendered app, with msw answering
 * the HTTP calls. A test installs its reply with servirDossiers or server.use, opens "/demandes"
 * as an admin, then checks what the page shows by role and visible text. The reply must be
 * installed before the page opens or refreshes, since that is when it is fetched. Cases cover tab
 * sorting, card content, failed loads, refreshing and moving on to the details page.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeAll, describe, expect, it } from 'vitest';
import { unDossierDeListe } from '../../../test/enregistrements';
import { API, server } from '../../../test/msw';
import { renderApp } from '../../../test/renderApp';
import { prechargerPages } from '../../../test/fixturesAdmin';

// Loading the pages once up front, with up to a minute allowed, keeps that cost out of the
// individual tests' time limits.
beforeAll(prechargerPages, 60_000);

/** A dossier of the list; a null status or description reads as none. */
const dossier = (id: number, status: string | null, creeLe: string, nom = `Patient ${id}`) => ({
  ...unDossierDeListe({
    id,
    treatment_type: `Soin ${id}`,
    patient_email: `p${id}@example.org`,
    patient_name: nom,
    created_at: creeLe,
  }),
  status,
  description: null,
});

/**
 * msw tries the most recently added handler first, so calling this again within a test replaces
 * the earlier list; the refresh test relies on that.
 */
function servirDossiers(dossiers: unknown[]): void {
  server.use(http.get(`${API}/dossiers`, () => HttpResponse.json({ dossiers, email_verifie: true })));
}

const ouvrir = () => renderApp(null, { chemin: '/demandes', session: { accountType: 'admin' } });

/** A page is loaded on demand: its first appearance may take longer than a redraw. */
const PAGE = { timeout: 5000 };

/**
 * Titles in document order, which is what lets the tests check sorting. getAllByRole throws when
 * there is no card, so an empty tab has to be checked by its text instead.
 */
const titresCartes = () =>
  screen.getAllByRole('article').map((a) => within(a).getByRole('heading').textContent);

describe('requests list', () => {
  it('splits the requests over the three tabs, newest first in each', async () => {
    servirDossiers([
      dossier(1, 'nouveau', '2026-01-02T09:00:00'),
      dossier(2, null, '2026-03-01T09:00:00'),
      dossier(3, 'Affecté', '2026-02-01T09:00:00'),
      dossier(4, 'termine', '2026-01-15T09:00:00'),
      dossier(5, '', '2026-01-20T09:00:00'),
    ]);
    const { user } = ouvrir();
    await screen.findByText('Soin 2', {}, PAGE);
    // The null status of request 2 lands in the first tab together with "nouveau". March 1 comes
    // before January 2, the reverse of the order in which the server sent them.
    expect(titresCartes()).toEqual(['Soin 2', 'Soin 1']);
    await user.click(screen.getByRole('tab', { name: 'Affecté' }));
    // An empty status is not treated like null: request 5 appears among the assigned ones, after
    // request 3 because January 20 is older than February 1.
    expect(titresCartes()).toEqual(['Soin 3', 'Soin 5']);
    await user.click(screen.getByRole('tab', { name: 'Terminé' }));
    expect(titresCartes()).toEqual(['Soin 4']);
  });

  it('shows the card of a waiting request with its badge colour, rows, count and progress', async () => {
    servirDossiers([dossier(7, 'nouveau', '2026-04-09T08:00:00', 'Amina Benali')]);
    ouvrir();
    const carte = await screen.findByRole('article', { name: 'Soin 7' }, PAGE);
    const badge = within(carte).getByText('En cours');
    // getComputedStyle reports colours in rgb form, so the expected value is written that way
    // whatever notation the styles use.
    expect(getComputedStyle(badge).backgroundColor).toBe('rgb(255, 152, 0)');
    expect(within(carte).getByText('09/04/2026')).toBeInTheDocument();
    expect(within(carte).getByText('Amina Benali')).toBeInTheDocument();
    expect(within(carte).getByText('0%')).toBeInTheDocument();
    expect(await within(carte).findByText('0 proposition')).toBeInTheDocument();
    // queryByText is used for absence because it returns null, where getByText would throw.
    expect(within(carte).queryByText(/^Prévu le/)).not.toBeInTheDocument();
    expect(within(carte).getByRole('button', { name: 'Voir détails' })).toBeInTheDocument();
  });

  it("reads each card's propositions count from the list itself, without a request per card", async () => {
    const demandes: string[] = [];
    // Registered before the page opens so that the first request is recorded too. Only the path is
    // kept, and void discards the number returned by push.
    server.events.on('request:start', ({ request }) => void demandes.push(new URL(request.url).pathname));
    // The counts cover the singular, the plural and an unreadable value: 1, 3 and "n/a", the last
    // of which must read as "0 proposition".
    servirDossiers([
      { ...dossier(1, 'nouveau', '2026-01-02T09:00:00'), propositions_count: 1 },
      { ...dossier(2, 'nouveau', '2026-01-03T09:00:00'), propositions_count: 3 },
      { ...dossier(3, 'nouveau', '2026-01-04T09:00:00'), propositions_count: 'n/a' },
    ]);
    ouvrir();
    const carte = (titre: string) => screen.findByRole('article', { name: titre }, PAGE);
    expect(within(await carte('Soin 1')).getByText('1 proposition')).toBeInTheDocument();
    expect(within(await carte('Soin 2')).getByText('3 propositions')).toBeInTheDocument();
    expect(within(await carte('Soin 3')).getByText('0 proposition')).toBeInTheDocument();
    expect(demandes.filter((d) => d.includes('proposition'))).toEqual([]);
    // The listener lives on the shared server, so it is removed here to stop it recording the
    // requests of later tests.
    server.events.removeAllListeners();
  });

  it('draws an assigned request on the palette colour without a propositions count', async () => {
    servirDossiers([dossier(8, 'Affecté', '2026-04-09T08:00:00')]);
    // Calls renderApp directly because ouvrir has no palette option, and the badge colour checked
    // below depends on the chosen palette.
    const { user } = renderApp(null, {
      chemin: '/demandes',
      session: { accountType: 'admin' },
      palette: 'turquoise',
    });
    await user.click(await screen.findByRole('tab', { name: 'Affecté' }, PAGE));
    const carte = await screen.findByRole('article', { name: 'Soin 8' });
    expect(getComputedStyle(within(carte).getByText('Affecté')).backgroundColor).toBe('rgb(14, 124, 112)');
    expect(within(carte).queryByText(/proposition/)).not.toBeInTheDocument();
  });

  it('shows "Aucun traitement trouvé" in an empty tab while the others keep their cards', async () => {
    servirDossiers([dossier(1, 'nouveau', '2026-01-02T09:00:00')]);
    const { user } = ouvrir();
    await screen.findByText('Soin 1', {}, PAGE);
    await user.click(screen.getByRole('tab', { name: 'Terminé' }));
    expect(screen.getByText('Aucun traitement trouvé')).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: 'En attente' }));
    // Coming back to the first tab shows that the empty one did not disturb the cards already
    // loaded.
    expect(titresCartes()).toEqual(['Soin 1']);
  });

  it('replaces the tab area with the error of a failed list, tabs kept', async () => {
    // The detail field of the 403 reply is the text expected on screen, after the page's own
    // prefix.
    server.use(
      http.get(`${API}/dossiers`, () => HttpResponse.json({ detail: 'Accès refusé' }, { status: 403 })),
    );
    ouvrir();
    expect(await screen.findByText('Erreur: Exception: Accès refusé', {}, PAGE)).toBeInTheDocument();
    expect(screen.getAllByRole('tab')).toHaveLength(3);
  });

  it('keeps its cards when a refresh fails', async () => {
    servirDossiers([dossier(1, 'nouveau', '2026-01-02T09:00:00')]);
    const { user } = ouvrir();
    await screen.findByText('Soin 1', {}, PAGE);
    // Switched only after the first card is visible, so the initial load succeeds and just the
    // refresh meets a network failure.
    server.use(http.get(`${API}/dossiers`, () => HttpResponse.error()));
    await user.click(screen.getByRole('button', { name: 'Actualiser' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Actualiser' })).toBeEnabled());
    expect(titresCartes()).toEqual(['Soin 1']);
    expect(screen.queryByText(/^Erreur: /)).not.toBeInTheDocument();
  });

  it('asks the server again when refreshed', async () => {
    servirDossiers([dossier(1, 'nouveau', '2026-01-02T09:00:00')]);
    const { user } = ouvrir();
    await screen.findByText('Soin 1', {}, PAGE);
    servirDossiers([
      dossier(1, 'nouveau', '2026-01-02T09:00:00'),
      dossier(2, 'nouveau', '2026-05-02T09:00:00'),
    ]);
    await user.click(screen.getByRole('button', { name: 'Actualiser' }));
    // titresCartes reads the page immediately, and the old single card may still be there after
    // the click, so the check is repeated until the new list is drawn.
    await waitFor(() => expect(titresCartes()).toEqual(['Soin 2', 'Soin 1']));
  });

  it('opens the details of a card as a page of its own', async () => {
    servirDossiers([dossier(42, 'nouveau', '2026-01-02T09:00:00')]);
    // The wildcard also covers addresses that continue after 42, so the dossier's own requests
    // fail while the list still answers. The title can appear regardless: the request comes from
    // the list, and the details toolbar is drawn outside the loading area.
    server.use(http.get(`${API}/dossiers/42*`, () => HttpResponse.json({}, { status: 404 })));
    const { user, router } = ouvrir();
    await user.click(await screen.findByRole('button', { name: 'Voir détails' }, PAGE));
    await waitFor(() => expect(router!.state.location.pathname).toBe('/demandes/42'));
    expect(await screen.findByText('Détails du traitement', {}, PAGE)).toBeInTheDocument();
  });
});
