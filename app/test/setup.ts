import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { server } from './msw';
import { ApiHttp } from '../src/core/apiHttp';
import { queryClient } from '../src/providers/queryClient';
import { _reinitialiserAuthProvider } from '../src/providers/authProvider';

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  cleanup();
  // The authentication state starts a restoration when first read: each test starts signed out.
  _reinitialiserAuthProvider();
  server.resetHandlers();
  window.localStorage.clear();
  ApiHttp._reinitialiser();
  queryClient.clear();
});
afterAll(() => server.close());
