import type { Api, AppContext } from '../context';
import { requireCaller } from '../authentication';
import { dossierScope, notificationShown, visibleNotification } from '../access';
import { toAgendaRecord } from '../db/appointments';
import { toNotificationRecord } from '../db/notifications';
import { Agenda, IdParams, NoBody, Notification, NotificationList } from '../../../contract';

// What is new for the signed-in account: its notifications and its agenda over the dossiers it sees.

export function activityRoutes(api: Api, ctx: AppContext): void {
  const { store } = ctx;

  api.get('/notifications', { schema: { response: { 200: NotificationList } } }, async (request) => {
    const caller = requireCaller(request);
    const shown = store.notifications
      .listForUser(caller.user.id)
      .filter((notification) => notificationShown(store, caller, notification));
    return { notifications: shown.map(toNotificationRecord) };
  });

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

  api.get('/appointments', { schema: { response: { 200: Agenda } } }, async (request) => {
    const caller = requireCaller(request);
    return { appointments: store.appointments.agenda(dossierScope(caller)).map(toAgendaRecord) };
  });
}
