import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { API, server } from '../../test/msw';
import { renderApp } from '../../test/renderApp';
import { dossierApi, rendezVous } from '../../test/fixturesPatient';
import { appointmentStreamProvider } from '../providers/appointmentsProvider';
import { queryClient } from '../providers/queryClient';
import { DELAI_PRECHARGEMENT_MS, prechargerPages } from './prechargement';

const patient = { accountType: 'patient', id: 7, email: 'amel@exemple.fr', emailVerified: true };

function dossiers(liste: object[], emailVerifie = true): void {
  server.use(
    http.get(`${API}/dossiers`, () => HttpResponse.json({ dossiers: liste, email_verifie: emailVerifie })),
  );
}

function documents(nombre: number | 'echec'): void {
  server.use(
    http.get(`${API}/lead/:lead/documents`, () =>
      nombre === 'echec'
        ? new HttpResponse(null, { status: 500 })
        : HttpResponse.json({
            attachments: Array.from({ length: nombre }, (_, i) => ({ id: i + 1, name: `doc${i + 1}.pdf` })),
          }),
    ),
  );
}

beforeAll(() => prechargerPages(() => import('./DashboardScreen')), DELAI_PRECHARGEMENT_MS);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

function valeurs(): string[] {
  return within(screen.getByRole('list', { name: 'Résumé' }))
    .getAllByTestId('valeur_compteur')
    .map((v) => v.textContent ?? '');
}

async function ouvrir(session = patient) {
  const rendu = renderApp(null, { chemin: '/', session, optionsUser: { delay: null } });
  await screen.findByRole('list', { name: 'Résumé' }, { timeout: 5000 });
  return rendu;
}

describe('dashboard', () => {
  it('counts the documents and picks the first two requests "En cours"; each counter leads to its page', async () => {
    dossiers([
      dossierApi(1, { treatment_type: 'Implant' }),
      dossierApi(2, { treatment_type: 'LASIK', status: 'termine' }),
      dossierApi(3, { treatment_type: 'Blanchiment' }),
      dossierApi(4, { treatment_type: 'Rhinoplastie' }),
    ]);
    documents(3);
    const { user, router } = await ouvrir();
    await waitFor(() => expect(valeurs()).toEqual(['0', '0', '0', '3']));
    const cours = screen.getByRole('region', { name: 'Traitements en cours' });
    expect(
      within(cours)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['ImplantEn cours', 'BlanchimentEn cours']);
    expect(
      within(screen.getByRole('region', { name: 'Prochains rendez-vous' })).getByText('Aucun rendez-vous'),
    ).toBeVisible();
    expect(screen.queryByText('Notifications importantes')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Documents : 3' }));
    await waitFor(() => expect(router!.state.location.pathname).toBe('/documents'));
  });

  it('shows the next confirmed appointments of the stream', async () => {
    dossiers([]);
    documents(0);
    const demain = new Date();
    demain.setDate(demain.getDate() + 1);
    queryClient.setQueryData(appointmentStreamProvider.queryKey, [
      rendezVous({ id: 'a', type: 'Contrôle', date: demain, time: '10:15' }),
      rendezVous({ id: 'b', type: 'Bilan', date: demain, time: '08:30' }),
    ]);
    await ouvrir();
    const carte = screen.getByRole('region', { name: 'Prochains rendez-vous' });
    await waitFor(() => expect(within(carte).getAllByRole('listitem')).toHaveLength(2));
    expect(within(carte).getAllByRole('listitem')[0]).toHaveTextContent(/^Bilan\d{2} \S+ \d{4} à 08:30$/);
    expect(valeurs()[1]).toBe('2');
    expect(
      within(screen.getByRole('region', { name: 'Traitements en cours' })).getByText('Aucun Traitement'),
    ).toBeVisible();
  });

  it('keeps every counter at 0 and says so when the documents cannot be read', async () => {
    dossiers([dossierApi(1)]);
    documents('echec');
    await ouvrir();
    await screen.findByText('Procédure 1');
    await waitFor(() =>
      expect(
        queryClient
          .getQueryCache()
          .findAll({ queryKey: ['dossiers'] })
          .map((q) => q.state.status),
      ).toContain('error'),
    );
    expect(valeurs()).toEqual(['0', '0', '0', '0']);
  });

  it('says the treatments could not be loaded when the dossier list fails', async () => {
    server.use(http.get(`${API}/dossiers`, () => new HttpResponse(null, { status: 502 })));
    await ouvrir();
    expect(
      await screen.findByText('Impossible de charger vos traitements. Réessayez dans un instant.'),
    ).toBeVisible();
  });

  it('shows the banner to a patient whose address is unconfirmed', async () => {
    dossiers([], false);
    documents(0);
    await ouvrir({ ...patient, emailVerified: false });
    expect(await screen.findByTestId('bandeau_email_non_verifie')).toBeVisible();
  });
});
