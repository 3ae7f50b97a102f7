import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { server } from './msw';
import { ApiHttp } from '../src/core/apiHttp';
import { _reinitialiserConnexion } from '../src/core/connexion';
import { queryClient } from '../src/providers/queryClient';
import { _reinitialiserAuthProvider } from '../src/providers/authProvider';
import { _reinitialiserAnnuaire } from '../src/providers/partnersProvider';
import { _reinitialiserServicesMedicaux } from '../src/models/medicalService';
import { traductionsDeTest } from './traductionsTest';
import { _oublierObserves, installerObservateurDeTest } from './intersection';

// jsdom lays nothing out and does not scroll: the pages' scroll calls do nothing here, quietly.
window.scrollTo = () => undefined;
window.scrollBy = () => undefined;
Element.prototype.scrollTo = () => undefined;
Element.prototype.scrollIntoView = () => undefined;
installerObservateurDeTest();

// A page found by a query appears when its data and its lazy code are in: on a loaded machine that
// can take longer than the library's one second. A query waits up to five; a fault still fails it.
configure({ asyncUtilTimeout: 5000 });

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Plain modules write their sentences in the interface language too: French unless a test says otherwise.
beforeEach(() => traductionsDeTest());
afterEach(() => {
  cleanup();
  // The authentication state starts a restoration when first read: each test starts signed out.
  _reinitialiserAuthProvider();
  server.resetHandlers();
  window.localStorage.clear();
  window.sessionStorage.clear();
  // A request that failed to reach the server leaves the app offline: each test starts connected.
  _reinitialiserConnexion();
  ApiHttp._reinitialiser();
  queryClient.clear();
  // The partner directory and the reference data are kept for the whole run: each test reads afresh.
  _reinitialiserAnnuaire();
  _reinitialiserServicesMedicaux();
  _oublierObserves();
});
afterAll(() => server.close());
