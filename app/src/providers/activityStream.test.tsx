import type { ReactNode } from 'react';
import { QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppNotification } from '../models/appNotification';
import { Message } from '../models/message';
import { nombreNonLus } from './activityStream';
import { appointmentStreamProvider, useAppointments } from './appointmentsProvider';
import { messageNonLuStreamProvider, useMessagesNonLus } from './messagesProvider';
import {
  notificationStreamProvider,
  useNombreNotificationsNonLues,
  useNotifications,
} from './notificationsProvider';
import { queryClient } from './queryClient';

const avecRequetes = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
);

describe('activity streams', () => {
  it.each([
    ['notifications', useNotifications, notificationStreamProvider],
    ['unread messages', useMessagesNonLus, messageNonLuStreamProvider],
    ['appointments', useAppointments, appointmentStreamProvider],
  ] as const)('%s: one empty list at once, then the stream ends', async (_, hook, flux) => {
    const { result } = renderHook(() => hook(), { wrapper: avecRequetes });
    expect(result.current).toEqual([]);
    await waitFor(() => expect(queryClient.getQueryState(flux.queryKey)?.status).toBe('success'));
    expect(queryClient.getQueryData(flux.queryKey)).toEqual([]);
    expect(result.current).toEqual([]);
  });

  it('shows no bell badge while the stream is empty', () => {
    const { result } = renderHook(() => useNombreNotificationsNonLues(), { wrapper: avecRequetes });
    expect(result.current).toBe(0);
  });

  it('counts only what is not read', () => {
    const lue = { ...AppNotification.creer({ title: 't', message: 'm', userId: null }), read: true };
    const nonLue = AppNotification.creer({ title: 't', message: 'm', userId: 'compte_1' });
    expect(nombreNonLus([lue, nonLue, nonLue])).toBe(2);
  });
});

describe('records of the streams', () => {
  it('writes an AppNotification with its seven keys in order', () => {
    const n = AppNotification.creer(
      { title: 'Rendez-vous Confirmé', message: 'a accepté…', userId: 'dr_3' },
      new Date(Date.UTC(2025, 4, 2, 8, 30)),
    );
    const json = AppNotification.toJson(n);
    expect(Object.keys(json)).toEqual(['id', 'title', 'message', 'date', 'priority', 'read', 'userId']);
    expect(json).toEqual({
      id: '',
      title: 'Rendez-vous Confirmé',
      message: 'a accepté…',
      date: '2025-05-02T08:30:00.000Z',
      priority: 'high',
      read: false,
      userId: 'dr_3',
    });
  });

  it('writes a Message with its seven keys in order, the timestamp as ISO 8601 text', () => {
    const json = Message.toJson({
      id: 'm1',
      conversationId: 'c1',
      senderId: 'compte_1',
      recipientId: 'compte_2',
      content: 'Bonjour',
      timestamp: new Date(Date.UTC(2025, 0, 31, 23, 59, 5)),
      read: false,
    });
    expect(Object.keys(json)).toEqual([
      'id',
      'conversationId',
      'senderId',
      'recipientId',
      'content',
      'timestamp',
      'read',
    ]);
    expect(json.timestamp).toBe('2025-01-31T23:59:05.000Z');
    expect(JSON.parse(JSON.stringify(json))).toEqual(json);
  });
});
