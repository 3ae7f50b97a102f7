// A notification of the activity stream. The client builds some itself (an appointment accepted or
// refused) and only ever writes them; it never reads one from JSON.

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
