import { beforeAll, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import { renderApp } from '../../test/renderApp';
import { notification } from '../../test/fixturesPatient';
import { notificationStreamProvider } from '../providers/notificationsProvider';
import { queryClient } from '../providers/queryClient';
import { DELAI_PRECHARGEMENT_MS, prechargerPages } from './prechargement';

const medecin = { accountType: 'doctor', id: 3 };

beforeAll(() => prechargerPages(() => import('./NotificationsScreen')), DELAI_PRECHARGEMENT_MS);

describe('notifications', () => {
  it('reads "Aucune notification" with the stream as it is, under its own header in the frame', async () => {
    renderApp(null, { chemin: '/notifications', session: medecin });
    expect(await screen.findByText('Aucune notification', {}, { timeout: 5000 })).toBeVisible();
    expect(screen.getByRole('heading', { level: 2, name: 'Notifications' })).toBeVisible();
  });

  it('lists the notifications with their raw date; a tap marks one read', async () => {
    const console = vi.spyOn(globalThis.console, 'log').mockImplementation(() => undefined);
    queryClient.setQueryData(notificationStreamProvider.queryKey, [
      notification({ title: 'Rendez-vous Confirmé', message: 'Le 5 juin', date: '2030-06-01T10:00:00.000Z' }),
      notification({ title: 'Programme', message: 'Votre voyage' }),
    ]);
    const { user } = renderApp(null, { chemin: '/notifications', session: medecin });
    const ligne = await screen.findByRole('button', { name: /Rendez-vous Confirmé/ }, { timeout: 5000 });
    expect(ligne).toHaveTextContent('Rendez-vous ConfirméLe 5 juin2030-06-01T10:00:00.000Z');
    expect(screen.getByRole('button', { name: /Programme/ })).toBeVisible();
    await user.click(ligne);
    expect(console).toHaveBeenCalledWith('✉️ Stub: markMessageAsRead()');
  });
});
