import type { Db } from './database';
import { appointmentsRepository } from './appointments';
import { attachmentsRepository } from './attachments';
import { codesRepository } from './codes';
import { conversationsRepository } from './conversations';
import { dossiersRepository } from './dossiers';
import { idempotencyRepository } from './idempotency';
import { leadsRepository } from './leads';
import { notificationsRepository } from './notifications';
import { partnersRepository } from './partners';
import { propositionsRepository } from './propositions';
import { sessionsRepository } from './sessions';
import { timelineRepository } from './timeline';
import { usersRepository } from './users';

/** Every table's prepared statements, prepared once per database. */
export function createStore(db: Db) {
  return {
    db,
    transaction: <T>(work: () => T): T => db.transaction(work)(),
    users: usersRepository(db),
    sessions: sessionsRepository(db),
    codes: codesRepository(db),
    partners: partnersRepository(db),
    leads: leadsRepository(db),
    dossiers: dossiersRepository(db),
    attachments: attachmentsRepository(db),
    appointments: appointmentsRepository(db),
    timeline: timelineRepository(db),
    propositions: propositionsRepository(db),
    conversations: conversationsRepository(db),
    notifications: notificationsRepository(db),
    idempotency: idempotencyRepository(db),
  };
}

export type Store = ReturnType<typeof createStore>;
