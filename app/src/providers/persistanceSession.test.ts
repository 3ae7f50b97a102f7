import { http, HttpResponse } from 'msw';
import { waitFor } from '@testing-library/react';
import { API, server } from '../../test/msw';
import { restaurerSession } from '../../test/session';
import { _reinitialiserAuthProvider, authProvider } from './authProvider';
import {
  cleDossiers,
  cleSessionProvider,
  reponseDossiersProvider,
  treatmentStreamProvider,
} from './dossiersProvider';
import { CLE_SESSION_CACHE, restaurerCacheSession, suivreCacheSession } from './persistanceSession';
import { creerQueryClient, queryClient } from './queryClient';

const patient = { accountType: 'patient', id: 7, email: 'amel@exemple.fr', emailVerified: true };
const dossier = {
  id: 42,
  treatment_type: 'Soins dentaires',
  status: 'nouveau',
  created_at: '2030-01-05 09:30:00',
};

const garde = (): { queries: { queryKey: unknown[] }[] } | null => {
  const brut = window.sessionStorage.getItem(CLE_SESSION_CACHE);
  return brut === null ? null : (JSON.parse(brut) as { queries: { queryKey: unknown[] }[] });
};

let arreter: () => void;
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  restaurerSession(patient);
  _reinitialiserAuthProvider();
  await authProvider().sessionRestauree;
  server.use(
    http.get(`${API}/dossiers`, () => HttpResponse.json({ dossiers: [dossier], email_verifie: true })),
  );
  arreter = suivreCacheSession(queryClient);
});
afterEach(() => arreter());

describe("the tab's session cache", () => {
  it('keeps the loaded dossier list, not its derived holders, and gives it back after a reload', async () => {
    const cle = cleSessionProvider.get();
    await queryClient.fetchQuery(treatmentStreamProvider(cle));
    await waitFor(() => expect(garde()?.queries.map((q) => q.queryKey)).toEqual([[...cleDossiers(cle)]]));

    // A reload without a server: the kept list comes back, and its fresh load fails quietly.
    server.use(http.get(`${API}/dossiers`, () => HttpResponse.error()));
    const apresRechargement = creerQueryClient();
    restaurerCacheSession(apresRechargement);
    expect(apresRechargement.getQueryData(reponseDossiersProvider(cle).queryKey)).toEqual({
      dossiers: [dossier],
      emailNonVerifie: false,
    });
  });

  it('is emptied at sign-out, and nothing is written while nobody is signed in', async () => {
    await queryClient.fetchQuery(reponseDossiersProvider(cleSessionProvider.get()));
    await waitFor(() => expect(garde()).not.toBeNull());
    await authProvider().logout();
    expect(garde()).toBeNull();
    await queryClient.fetchQuery(reponseDossiersProvider('null|null|null'));
    await Promise.resolve();
    expect(garde()).toBeNull();
  });

  it('drops a kept copy it cannot read', () => {
    window.sessionStorage.setItem(CLE_SESSION_CACHE, '{pas du JSON');
    restaurerCacheSession(creerQueryClient());
    expect(garde()).toBeNull();
  });
});
