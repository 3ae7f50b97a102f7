import { act, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { API, server } from '../../test/msw';
import { renderApp } from '../../test/renderApp';
import { suivreConnexion } from '../providers/connexionProvider';
import { queryClient } from '../providers/queryClient';
import { rechargerDossiers } from '../providers/dossiersProvider';
import { DELAI_PRECHARGEMENT_MS, prechargerPages } from '../screens/prechargement';

const NOTICE = 'Vous êtes hors ligne : les données affichées peuvent ne pas être à jour.';
const patient = { accountType: 'patient', id: 7, email: 'amel@exemple.fr', emailVerified: true };

function dossiers(reponse: () => Response): void {
  server.use(http.get(`${API}/dossiers`, reponse));
}

/**
 * The server can no longer be reached by any request: the page's other loads (its history, the
 * activity feeds, which the runtime may start after the paint) must not answer in its place and end
 * the notice before the case reads it.
 */
function serveurInjoignable(): void {
  server.use(http.all(`${API}/*`, () => HttpResponse.error()));
}

const liste = () =>
  HttpResponse.json({
    dossiers: [
      { id: 42, treatment_type: 'Soins dentaires', status: 'nouveau', created_at: '2030-01-05 09:30:00' },
    ],
    email_verifie: true,
  });

beforeAll(() => prechargerPages(() => import('../screens/TreatmentTrackingScreen')), DELAI_PRECHARGEMENT_MS);

let arreter: () => void;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  arreter = suivreConnexion();
});
afterEach(() => arreter());

async function ouvrirSuivi(): Promise<void> {
  dossiers(liste);
  server.use(http.get(`${API}/dossiers/:id/timeline`, () => HttpResponse.json({ events: [] })));
  renderApp(null, { chemin: '/suivi-traitement', session: patient });
  await screen.findByText('Soins dentaires', {}, { timeout: 5000 });
  // The page asks for the shown dossier's history once drawn (from an effect, which the runtime
  // runs after the paint): that reply, a proof the server is reachable, must be in before the case.
  await waitFor(() => expect(queryClient.isFetching()).toBe(0));
  expect(screen.queryByText(NOTICE)).toBeNull();
}

const reseau = (evenement: 'online' | 'offline'): void => {
  act(() => {
    window.dispatchEvent(new Event(evenement));
  });
};

describe('the offline notice', () => {
  it('comes when the device loses its network and goes when it is back', async () => {
    await ouvrirSuivi();
    reseau('offline');
    expect(screen.getByText(NOTICE)).toBeInTheDocument();
    reseau('online');
    expect(screen.queryByText(NOTICE)).toBeNull();
  });

  it('comes when a reload cannot reach the server, keeps the list on screen, and goes at the next reply', async () => {
    await ouvrirSuivi();
    serveurInjoignable();
    await act(() => rechargerDossiers().catch(() => undefined));
    expect(await screen.findByText(NOTICE)).toBeInTheDocument();
    expect(screen.getByText('Soins dentaires')).toBeInTheDocument();
    expect(screen.queryByText(/^Erreur/)).toBeNull();

    dossiers(liste);
    await act(() => rechargerDossiers());
    await waitFor(() => expect(screen.queryByText(NOTICE)).toBeNull());
  });

  it('asks the server when the network comes back, and goes once it answers', async () => {
    await ouvrirSuivi();
    reseau('offline');
    serveurInjoignable();
    await act(() => rechargerDossiers().catch(() => undefined));
    let sonde = 0;
    server.use(
      http.get(`${API}/health`, () => {
        sonde += 1;
        return HttpResponse.json({ status: 'ok' });
      }),
    );
    dossiers(liste);
    reseau('online');
    // The device's word alone does not end it: the server must answer first.
    expect(screen.getByText(NOTICE)).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText(NOTICE)).toBeNull());
    expect(sonde).toBe(1);
  });
});
