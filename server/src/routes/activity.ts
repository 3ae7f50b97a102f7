import type { Api, AppContext } from '../context';
import { requireCaller } from '../authentication';
import { dossierScope, notificationShown, visibleNotification } from '../access';
import { AGENDA_PAGE, toAgendaRecord } from '../db/appointments';
import { NOTIFICATIONS_PAGE, toNotificationRecord } from '../db/notifications';
import { decodeCursor, pageOf } from '../paging';
import { Agenda, IdParams, NoBody, Notification, NotificationList, PageQuery } from '../../../contract';

const NotificationsQuery = PageQuery(NOTIFICATIONS_PAGE);
const AgendaQuery = PageQuery(AGENDA_PAGE);

// What is new for the signed-in account: its notifications and its agenda over the dossiers it sees.

export function activityRoutes(api: Api, ctx: AppContext): void {
  const { store } = ctx;

  // A page may hold fewer than asked when some notifications are no longer shown: the cursor still
  // moves past them.
  api.get(
    '/notifications',
    { schema: { querystring: NotificationsQuery, response: { 200: NotificationList } } },
    async (request) => {
      const caller = requireCaller(request);
      const { limit = NOTIFICATIONS_PAGE, before } = request.query;
      const beforeId = before === undefined ? null : decodeCursor(before, ['id'])[0];
      const rows = store.notifications.listForUser(caller.user.id, limit + 1, beforeId);
      const page = pageOf(rows, limit, (n) => [n.id]);
      const shown = page.items.filter((notification) => notificationShown(store, caller, notification));
      return { notifications: shown.map(toNotificationRecord), next_cursor: page.next_cursor };
    },
  );

  api.post(
    '/notifications/:id/read',
    { schema: { params: IdParams, body: NoBody, response: { 200: Notification } } },
    async (request) => {
      const caller = requireCaller(request);
      const notification = visibleNotification(store, caller, request.params.id);
      store.notifications.markRead(notification.id, ctx.nowIso());
      return toNotificationRecord(store.notifications.findById(notification.id)!);
    },
  );

  api.get(
    '/appointments',
    { schema: { querystring: AgendaQuery, response: { 200: Agenda } } },
    async (request) => {
      const caller = requireCaller(request);
      const { limit = AGENDA_PAGE, before } = request.query;
      const position = before === undefined ? null : decodeCursor(before, ['text', 'id']);
      const rows = store.appointments.agenda(
        dossierScope(caller),
        limit + 1,
        position && { scheduledAt: position[0], id: position[1] },
      );
      const page = pageOf(rows, limit, (a) => [a.scheduled_at, a.id]);
      return { appointments: page.items.map(toAgendaRecord), next_cursor: page.next_cursor };
    },
  );
}
