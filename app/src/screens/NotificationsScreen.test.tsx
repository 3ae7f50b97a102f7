import { beforeAll, describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { notificationJson, servirFlux } from '../../test/activite';
import { renderApp } from '../../test/renderApp';
import { DELAI_PRECHARGEMENT_MS, prechargerPages } from './prechargement';

const medecin = { accountType: 'doctor', id: 3 };

beforeAll(() => prechargerPages(() => import('./NotificationsScreen')), DELAI_PRECHARGEMENT_MS);

describe('notifications', () => {
  it('reads "Aucune notification" with the stream as it is, under its own header in the frame', async () => {
    renderApp(null, { chemin: '/notifications', session: medecin });
    expect(await screen.findByText('Aucune notification', {}, { timeout: 5000 })).toBeVisible();
    expect(screen.getByRole('heading', { level: 2, name: 'Notifications' })).toBeVisible();
  });

  it('lists the notifications with their raw date; a tap marks one read for the account', async () => {
    const flux = servirFlux({
      notifications: [
        notificationJson(1, {
          title: 'Rendez-vous Confirmé',
          message: 'Le 5 juin',
          created_at: '2030-06-01T10:00:00.000Z',
        }),
        notificationJson(2, { title: 'Programme', message: 'Votre voyage' }),
      ],
    });
    const { user } = renderApp(null, { chemin: '/notifications', session: medecin });
    const ligne = await screen.findByRole('button', { name: /Rendez-vous Confirmé/ }, { timeout: 5000 });
    expect(ligne).toHaveTextContent('Rendez-vous ConfirméLe 5 juin2030-06-01T10:00:00.000Z');
    expect(screen.getByRole('button', { name: /Programme/ })).toBeVisible();
    expect(screen.getAllByTestId('pastille_non_lue')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Notifications (2)' })).toBeVisible();

    await user.click(ligne);
    await waitFor(() => expect(flux.nombre('POST /api/notifications/1/read')).toBe(1));
    await waitFor(() => expect(screen.getAllByTestId('pastille_non_lue')).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Notifications (1)' })).toBeVisible();
  });
});
