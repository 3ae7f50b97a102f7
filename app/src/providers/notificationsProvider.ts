import type { AppNotification } from '../models/appNotification';
import { fluxActivite, nombreNonLus, useFlux } from './activityStream';

/** The signed-in user's notifications. */
export const notificationStreamProvider = fluxActivite<AppNotification>('notificationStreamProvider');

export function useNotifications(): readonly AppNotification[] {
  return useFlux(notificationStreamProvider);
}

/** The bell badge: the notifications not read yet. */
export function useNombreNotificationsNonLues(): number {
  return nombreNonLus(useNotifications());
}
