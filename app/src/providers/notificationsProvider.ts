import { texteErreur } from '../core/erreurs';
import { log } from '../core/log';
import type { AppNotification } from '../models/appNotification';
import { ActiviteService } from '../services/activiteService';
import { fluxActivite, nombreNonLus, rafraichirFlux, useFlux } from './activityStream';
import { cleSessionProvider, rechargerDossiers } from './dossiersProvider';

/** The notifications last received, and for which account. */
let recues: { cle: string; ids: ReadonlySet<string> } | null = null;

/**
 * The notifications; a new one tells that a dossier of the account changed (a partner assigned, a
 * new request for the agency), so the dossier list is read again and the pages agree with the bell.
 */
async function notificationsEtDossiers(): Promise<AppNotification[]> {
  const liste = await ActiviteService.notifications();
  const cle = cleSessionProvider.get();
  const avant = recues?.cle === cle ? recues.ids : null;
  recues = { cle, ids: new Set(liste.map((n) => n.id)) };
  if (avant !== null && liste.some((n) => !avant.has(n.id))) {
    rechargerDossiers().catch((e: unknown) => log(`⚠️ Dossiers non rechargés : ${texteErreur(e)}`));
  }
  return liste;
}

/** The signed-in user's notifications, newest first. */
export const notificationStreamProvider = fluxActivite<AppNotification>(
  'notificationStreamProvider',
  notificationsEtDossiers,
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
