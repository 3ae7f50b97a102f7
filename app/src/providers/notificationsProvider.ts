import type { AppNotification } from '../models/appNotification';
import { ActiviteService } from '../services/activiteService';
import { fluxActivite, nombreNonLus, rafraichirFlux, useFlux } from './activityStream';

/** The signed-in user's notifications, newest first. */
export const notificationStreamProvider = fluxActivite<AppNotification>('notificationStreamProvider', () =>
  ActiviteService.notifications(),
);

export function useNotifications(): readonly AppNotification[] {
  return useFlux(notificationStreamProvider);
}

/** The bell badge: the notifications not read yet. */
export function useNombreNotificationsNonLues(): number {
  return nombreNonLus(useNotifications());
}

/**
 * Marks a notification read for the account (on every device), then reloads the list. A notification
 * made on this device has no identifier and nothing to mark.
 */
export async function marquerNotificationLue(notification: AppNotification): Promise<void> {
  if (notification.id === '' || notification.read) return;
  await ActiviteService.marquerNotificationLue(notification.id);
  await rafraichirFlux(notificationStreamProvider);
}
