import type { ReactNode } from 'react';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { API, server } from '../../test/msw';
import { CLE_SESSION } from '../services/odooAuthService';
import { _reinitialiserAuthProvider, authProvider } from './authProvider';
import { queryClient } from './queryClient';
import { lireUser, useUser } from './userProvider';

const avecRequetes = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  _reinitialiserAuthProvider();
});

describe('userProvider', () => {
  it('follows every change of the signed-in user, never showing the previous one', async () => {
    await authProvider().sessionRestauree;
    const { result } = renderHook(() => useUser(), { wrapper: avecRequetes });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data).toBeNull();

    server.use(
      http.post(`${API}/auth/login`, () =>
        HttpResponse.json({ access_token: 't', user: { id: 4, accountType: 'doctor' } }),
      ),
    );
    await act(() => authProvider().login('dr@b.c', 'x'));
    await waitFor(() => expect(result.current.data?.uid).toBe('compte_4'));

    await act(() => authProvider().logout());
    // Between the logout and the new reading, nobody is shown rather than the doctor.
    expect(result.current.data?.uid).not.toBe('compte_4');
    await waitFor(() => expect(result.current.data).toBeNull());
  });

  it('reads a broken stored session as nobody', async () => {
    localStorage.setItem(CLE_SESSION, '{"uid": 12}');
    expect(await lireUser()).toBeNull();
  });
});
