import type { ReactNode } from 'react';
import { QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { conversationJson, messageJson, notificationJson, servirFlux } from '../../test/activite';
import { uneSession, unRendezVousAgenda } from '../../test/enregistrements';
import { API, server } from '../../test/msw';
import { connecterPourTest } from '../../test/session';
import { authProvider } from './authProvider';
import { AppNotification } from '../models/appNotification';
import { Message } from '../models/message';
import { INTERVALLE_ACTIVITE_MS, nombreNonLus, rafraichirFlux } from './activityStream';
import { useReponseDossiers } from './dossiersProvider';
import { appointmentStreamProvider, useAppointments } from './appointmentsProvider';
import { nombreMessagesNonLusProvider, useNombreMessagesNonLus } from './messagesProvider';
import {
  marquerNotificationLue,
  notificationStreamProvider,
  useNombreNotificationsNonLues,
  useNotifications,
} from './notificationsProvider';
import { queryClient } from './queryClient';

const avecRequetes = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
);

const sophie = { id: 7, email: 'sophie@example.fr', accountType: 'patient', emailVerified: true };

const rendezVousJson = unRendezVousAgenda({
  id: 3,
  partner_id: 5,
  type: 'Téléconsultation',
  scheduled_at: '2030-01-25T10:00:00.000',
  created_at: '2030-01-03T09:00:00.000Z',
  patient_email: 'sophie@example.fr',
});

const flux = [
  {
    nom: 'notifications',
    hook: useNotifications,
    provider: notificationStreamProvider,
    chemin: '/notifications',
    servir: () => servirFlux({ notifications: [notificationJson(1)] }),
    attendu: [
      {
        id: '1',
        title: 'Nouvelle étape',
        message: '« Bilan reçu » a été ajouté à l’historique de votre demande « Implants dentaires ».',
        date: '2030-01-03T09:00:00.000Z',
        priority: 'normal',
        read: false,
        userId: 'compte_7',
      },
    ],
  },
  {
    nom: 'appointments',
    hook: useAppointments,
    provider: appointmentStreamProvider,
    chemin: '/appointments',
    servir: () => servirFlux({ appointments: [rendezVousJson] }),
    attendu: [
      expect.objectContaining({
        id: '3',
        type: 'Téléconsultation',
        doctor: '5',
        date: new Date(2030, 0, 25, 10, 0),
        time: '10:00',
        duration: '30',
        status: 'À confirmer',
        treatmentId: '42',
        userId: 'sophie@example.fr',
      }),
    ],
  },
] as const;

const compteurs = <T,>(hook: () => T) => renderHook(() => hook(), { wrapper: avecRequetes });

describe('activity streams', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  it.each(flux)(
    '$nom: an empty list at once, then the account’s items',
    async ({ hook, servir, attendu }) => {
      await connecterPourTest(sophie);
      servir();
      const { result } = compteurs(hook as () => readonly unknown[]);
      expect(result.current).toEqual([]);
      await waitFor(() => expect(result.current).toEqual(attendu));
    },
  );

  it.each(flux)('$nom: an API without the feed (404) gives the empty list, without an error', async (f) => {
    await connecterPourTest(sophie);
    const serveur = f.servir();
    server.use(
      http.get(`${API}${f.chemin}`, () => HttpResponse.json({ detail: 'Not Found' }, { status: 404 })),
    );
    const { result } = compteurs(f.hook as () => readonly unknown[]);
    await waitFor(() => {
      expect(queryClient.getQueryState(f.provider.queryKey)).toMatchObject({
        status: 'success',
        fetchStatus: 'idle',
        dataUpdateCount: 1,
      });
    });
    expect(result.current).toEqual([]);
    expect(serveur.appels).toEqual([]);
  });

  it('asks nothing while nobody is signed in', async () => {
    const appels = servirFlux({ notifications: [notificationJson(1)] });
    const { result } = compteurs(useNotifications);
    await waitFor(() =>
      expect(queryClient.getQueryState(notificationStreamProvider.queryKey)?.status).toBe('success'),
    );
    expect(result.current).toEqual([]);
    expect(appels.appels).toEqual([]);
  });

  describe('refreshing', () => {
    afterEach(() => {
      vi.useRealTimers();
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    });

    it('asks again at its interval and when the window comes back, never while the page is hidden', async () => {
      await connecterPourTest(sophie);
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
      const serveur = servirFlux({ notifications: [notificationJson(1)] });
      const { result } = compteurs(useNombreNotificationsNonLues);
      await vi.waitFor(() => expect(result.current).toBe(1));
      const lectures = () => serveur.nombre('GET /api/notifications');
      expect(lectures()).toBe(1);

      serveur.etat.notifications.push(notificationJson(2));
      await act(() => vi.advanceTimersByTimeAsync(INTERVALLE_ACTIVITE_MS));
      await vi.waitFor(() => expect(result.current).toBe(2));
      expect(lectures()).toBe(2);

      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      act(() => void window.dispatchEvent(new Event('visibilitychange')));
      await act(() => vi.advanceTimersByTimeAsync(3 * INTERVALLE_ACTIVITE_MS));
      expect(lectures()).toBe(2);

      // The tab is shown again: what came meanwhile is there at once, without waiting for the interval.
      serveur.etat.notifications.push(notificationJson(3));
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
      act(() => void window.dispatchEvent(new Event('visibilitychange')));
      await vi.waitFor(() => expect(result.current).toBe(3));
      expect(lectures()).toBe(3);

      // A window brought back to the front after a while asks again too.
      await act(() => vi.advanceTimersByTimeAsync(INTERVALLE_ACTIVITE_MS / 2));
      act(() => void window.dispatchEvent(new Event('focus')));
      await vi.waitFor(() => expect(lectures()).toBe(4));
    });
  });

  it('drops the items at sign-out, and never shows them to the next account', async () => {
    await connecterPourTest(sophie);
    let relacher: () => void = () => undefined;
    const retenue = new Promise<void>((r) => (relacher = r));
    server.use(
      http.post(`${API}/auth/logout`, () => HttpResponse.json({ detail: 'Déconnecté' })),
      http.post(`${API}/auth/login`, () =>
        HttpResponse.json(
          uneSession(
            {
              id: 8,
              email: 'karim@example.fr',
              first_name: 'Karim',
              last_name: 'Haddad',
              accountType: 'patient',
              emailVerified: true,
            },
            { access_token: 'jeton-karim' },
          ),
        ),
      ),
      http.get(`${API}/notifications`, async ({ request }) => {
        if (request.headers.get('authorization') !== 'Bearer jeton-karim') {
          return HttpResponse.json({ notifications: [notificationJson(1, { title: 'Pour Sophie' })] });
        }
        await retenue;
        return HttpResponse.json({
          notifications: [notificationJson(2, { title: 'Pour Karim', user_id: 8 })],
        });
      }),
    );
    const { result } = compteurs(useNotifications);
    await waitFor(() => expect(result.current.map((n) => n.title)).toEqual(['Pour Sophie']));

    await act(() => authProvider().logout());
    await waitFor(() => expect(result.current).toEqual([]));

    await act(async () => {
      await authProvider().login('karim@example.fr', 'mot-de-passe');
    });
    // Karim's list is still on its way: nothing of Sophie's shows meanwhile.
    await waitFor(() =>
      expect(queryClient.getQueryState(notificationStreamProvider.queryKey)?.fetchStatus).toBe('fetching'),
    );
    expect(result.current).toEqual([]);
    relacher();
    await waitFor(() => expect(result.current.map((n) => n.title)).toEqual(['Pour Karim']));
  });

  it('reads the dossier list again when a new notification arrives, not when nothing is new', async () => {
    await connecterPourTest(sophie);
    const serveur = servirFlux({ notifications: [notificationJson(1)] });
    let listes = 0;
    server.use(
      http.get(`${API}/dossiers`, () => {
        listes += 1;
        return HttpResponse.json({ dossiers: [], email_verifie: true });
      }),
    );
    // A page shows the dossier list meanwhile.
    const { result } = compteurs(() => {
      useReponseDossiers();
      return useNotifications();
    });
    await waitFor(() => expect(result.current).toHaveLength(1));
    await waitFor(() => expect(listes).toBe(1));
    await act(() => rafraichirFlux(notificationStreamProvider));
    expect(listes).toBe(1);

    serveur.etat.notifications.unshift(
      notificationJson(2, { kind: 'assignment', title: 'Médecin attribué' }),
    );
    await act(() => rafraichirFlux(notificationStreamProvider));
    await waitFor(() => expect(listes).toBe(2));
  });

  it('marks a notification read for the account, then shows the bell without it', async () => {
    await connecterPourTest(sophie);
    const serveur = servirFlux({ notifications: [notificationJson(1), notificationJson(2)] });
    const { result } = compteurs(useNombreNotificationsNonLues);
    await waitFor(() => expect(result.current).toBe(2));
    const [premiere] = queryClient.getQueryData(notificationStreamProvider.queryKey) ?? [];
    await act(() => marquerNotificationLue(premiere!));
    expect(serveur.nombre('POST /api/notifications/1/read')).toBe(1);
    await waitFor(() => expect(result.current).toBe(1));
    // One made on this device has nothing to mark on the server.
    await marquerNotificationLue(AppNotification.creer({ title: 't', message: 'm', userId: null }));
    expect(serveur.appels.filter((a) => a.startsWith('POST'))).toHaveLength(1);
  });

  it('counts only what is not read', () => {
    const lue = { ...AppNotification.creer({ title: 't', message: 'm', userId: null }), read: true };
    const nonLue = AppNotification.creer({ title: 't', message: 'm', userId: 'compte_1' });
    expect(nombreNonLus([lue, nonLue, nonLue])).toBe(2);
  });
});

describe('the unread messages count', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  const conversations = [
    conversationJson({ id: 12, unread_count: 2 }),
    conversationJson({ id: 13, unread_count: 0 }),
    conversationJson({ id: 14, unread_count: 3 }),
  ];
  const messages = { '12': [messageJson(1, 'admin', 'Bienvenue', '2030-01-02T10:00:00.000Z')] };

  it.each([
    ['an API that answers the list whole: the sum of its counts', false, 5],
    ['an API that pages: its total, with the first page alone', true, 5],
  ])('%s, without reading any conversation’s messages', async (_cas, parPages, attendu) => {
    await connecterPourTest(sophie);
    const serveur = servirFlux({ parPages, conversations, messages });
    const { result } = compteurs(useNombreMessagesNonLus);
    expect(result.current).toBe(0);
    await waitFor(() => expect(result.current).toBe(attendu));
    expect(serveur.appels).toEqual(['GET /api/conversations']);
  });

  it('counts what the API totals, beyond the conversations of its first page', async () => {
    await connecterPourTest(sophie);
    servirFlux({ parPages: true, conversations, messages });
    // The first page holds the first conversation alone; the total still counts the third.
    server.use(
      http.get(`${API}/conversations`, () =>
        HttpResponse.json({ conversations: conversations.slice(0, 1), next_cursor: '1', unread_total: 5 }),
      ),
    );
    const { result } = compteurs(useNombreMessagesNonLus);
    await waitFor(() => expect(result.current).toBe(5));
  });

  it('is 0 without an error from an API without conversations (404)', async () => {
    await connecterPourTest(sophie);
    server.use(
      http.get(`${API}/conversations`, () => HttpResponse.json({ detail: 'Not Found' }, { status: 404 })),
    );
    const { result } = compteurs(useNombreMessagesNonLus);
    await waitFor(() =>
      expect(queryClient.getQueryState(nombreMessagesNonLusProvider.queryKey)).toMatchObject({
        status: 'success',
        dataUpdateCount: 1,
      }),
    );
    expect(result.current).toBe(0);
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
