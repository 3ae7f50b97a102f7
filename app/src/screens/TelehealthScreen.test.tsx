import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { API, server } from '../../test/msw';
import { renderApp } from '../../test/renderApp';
import { rendezVous } from '../../test/fixturesPatient';
import { appointmentStreamProvider } from '../providers/appointmentsProvider';
import { queryClient } from '../providers/queryClient';
import { DataService } from '../services/dataService';
import { DELAI_PRECHARGEMENT_MS, prechargerPages } from './prechargement';

const patient = {
  accountType: 'patient',
  id: 7,
  firstName: 'Amel',
  lastName: 'Ben Ali',
  emailVerified: true,
};

beforeAll(() => prechargerPages(() => import('./TelehealthScreen')), DELAI_PRECHARGEMENT_MS);

let console: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  console = vi.spyOn(globalThis.console, 'log').mockImplementation(() => undefined);
  server.use(
    http.get(`${API}/partners`, () =>
      HttpResponse.json({ partners: [{ id: 17, type: 'doctor', first_name: 'Karim', last_name: 'Haddad' }] }),
    ),
  );
});

async function ouvrir() {
  const rendu = renderApp(null, { chemin: '/telehealth', session: patient, optionsUser: { delay: null } });
  await screen.findByText('Options de consultation', {}, { timeout: 5000 });
  return rendu;
}

describe('telehealth', () => {
  it('offers the messaging and says no appointment is planned with the stream as it is', async () => {
    const { user, router } = await ouvrir();
    expect(screen.getByText('Aucun rendez-vous prévu.')).toBeVisible();
    await user.click(screen.getByRole('button', { name: /Échange de messages avec votre médecin/ }));
    await waitFor(() => expect(router!.state.location.pathname).toBe('/chatscreen'));
  });

  it('shows an appointment waiting for an answer and hands the answer over in the patient’s name', async () => {
    const plusTard = new Date();
    plusTard.setDate(plusTard.getDate() + 30);
    queryClient.setQueryData(appointmentStreamProvider.queryKey, [
      rendezVous({
        id: 'r1',
        type: 'Contrôle',
        status: 'À confirmer',
        doctor: '17',
        date: plusTard,
        time: '10:00',
        duration: '30 min',
        notes: 'À jeun',
      }),
      rendezVous({ id: 'r2', type: 'Bilan', status: 'Refusé', date: plusTard, time: '11:00' }),
    ]);
    const creation = vi.spyOn(DataService, 'createNotification');
    const { user } = await ouvrir();
    const section = screen.getByRole('region', { name: 'Plus tard' });
    const carte = within(section).getByRole('article', { name: 'Contrôle' });
    expect(await within(carte).findByText('Médecin : Karim Haddad')).toBeVisible();
    expect(carte).toHaveTextContent('10:00 • 30 min');
    expect(carte).toHaveTextContent('Notes :À jeun');
    expect(within(within(section).getByRole('article', { name: 'Bilan' })).queryByRole('button')).toBeNull();

    await user.click(within(carte).getByRole('button', { name: 'Accepter' }));
    await waitFor(() =>
      expect(console).toHaveBeenCalledWith(
        '📅 Mise à jour du statut du rendez-vous r1 vers Confirmé (stub Odoo)',
      ),
    );
    expect(creation).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Rendez-vous Confirmé',
        message: expect.stringMatching(
          /^Votre patient\(e\) Amel Ben Ali a accepté votre Contrôle programmé\(e\) pour le/,
        ),
        userId: '17',
      }),
    );
  });

  it('writes the console line of a failed answer and nothing else happens', async () => {
    const plusTard = new Date();
    plusTard.setDate(plusTard.getDate() + 30);
    queryClient.setQueryData(appointmentStreamProvider.queryKey, [
      rendezVous({ id: 'r1', type: 'Contrôle', status: 'À confirmer', date: plusTard }),
    ]);
    vi.spyOn(DataService, 'createNotification').mockRejectedValue(new Error('hors ligne'));
    const { user } = await ouvrir();
    await user.click(screen.getByRole('button', { name: 'Refuser' }));
    await waitFor(() =>
      expect(console).toHaveBeenCalledWith(
        '❌ Erreur lors de la mise à jour du rendez-vous : Exception: hors ligne',
      ),
    );
  });
});
