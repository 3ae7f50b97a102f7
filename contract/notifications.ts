import { Type } from 'typebox';
import type { Static } from 'typebox';
import { Id, NextCursor, Nullable } from './common';

/** What the server tells one account; title and message are French texts. */
export const Notification = Type.Object({
  id: Id,
  user_id: Id,
  dossier_id: Nullable(Id),
  kind: Type.String(),
  title: Type.String(),
  message: Type.String(),
  created_at: Type.String(),
  read: Type.Boolean(),
});
export type NotificationJson = Static<typeof Notification>;

export const NotificationList = Type.Object({
  notifications: Type.Array(Notification),
  next_cursor: NextCursor,
});
export type NotificationListJson = Static<typeof NotificationList>;
