import type { JsonDe } from './champsJson';
import type { NotificationJson } from '../../../contract';
import { texteDe, texteStrict } from './champsJson';

// A notification of the activity stream: written by the server when something happens on one of
// the account's dossiers, or built by the client itself (an appointment accepted or refused).

export interface AppNotification {
  /** Empty for a notification built by the client. */
  readonly id: string;
  readonly title: string;
  readonly message: string;
  /** When it was made, as ISO 8601 text. */
  readonly date: string;
  /** "high" for every notification the client builds. */
  readonly priority: string;
  readonly read: boolean;
  /** The addressee's user identifier. */
  readonly userId: string | null;
}

export interface AppNotificationJson {
  id: string;
  title: string;
  message: string;
  date: string;
  priority: string;
  read: boolean;
  userId: string | null;
}

/** The priority of a notification written by the server. */
export const PRIORITE_SERVEUR = 'normal';

/** The priority an agency API may add to its notifications; the reference API keeps none. */
interface AgencePriorite {
  priority: string;
}

export const AppNotification = {
  toJson: (n: AppNotification): AppNotificationJson => ({
    id: n.id,
    title: n.title,
    message: n.message,
    date: n.date,
    priority: n.priority,
    read: n.read,
    userId: n.userId,
  }),

  /**
   * A notification of GET "/notifications". The server keeps no priority: its notifications are
   * "normal"; the addressee is the account, in the client's "compte_{id}" form.
   */
  fromApiJson(json: JsonDe<NotificationJson & AgencePriorite>): AppNotification {
    const addressee = texteDe(json.user_id);
    return {
      id: texteDe(json.id),
      title: texteStrict(json, 'title'),
      message: texteStrict(json, 'message'),
      date: texteStrict(json, 'created_at'),
      priority: texteStrict(json, 'priority', PRIORITE_SERVEUR),
      read: json.read === true,
      userId: addressee === '' ? null : `compte_${addressee}`,
    };
  },

  /** A notification made on this device: no identifier yet, high priority, unread, dated now. */
  creer: (
    champs: { title: string; message: string; userId: string | null },
    maintenant = new Date(),
  ): AppNotification => ({
    id: '',
    title: champs.title,
    message: champs.message,
    date: maintenant.toISOString(),
    priority: 'high',
    read: false,
    userId: champs.userId,
  }),
};
