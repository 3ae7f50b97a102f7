// Each entry moves the schema one version forward; the database records the version it
// reached in `PRAGMA user_version`, so an existing file only receives the steps it lacks.
// Never edit an entry that has shipped: append a new one.
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    first_name TEXT NOT NULL DEFAULT '',
    last_name TEXT NOT NULL DEFAULT '',
    role TEXT NOT NULL CHECK (role IN ('patient', 'doctor', 'clinic', 'admin')),
    actif INTEGER NOT NULL DEFAULT 1 CHECK (actif IN (0, 1)),
    email_verifie INTEGER NOT NULL DEFAULT 0 CHECK (email_verifie IN (0, 1)),
    approuve_par_admin INTEGER NOT NULL DEFAULT 0 CHECK (approuve_par_admin IN (0, 1)),
    created_at TEXT NOT NULL,
    last_login TEXT
  );

  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    expires_at TEXT NOT NULL
  );
  CREATE INDEX sessions_user ON sessions(user_id);

  CREATE TABLE verification_codes (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    code_hash TEXT NOT NULL,
    created_at TEXT NOT NULL,
    expires_at TEXT NOT NULL
  );

  CREATE TABLE partners (
    id INTEGER PRIMARY KEY,
    type TEXT NOT NULL CHECK (type IN ('doctor', 'clinic')),
    first_name TEXT NOT NULL DEFAULT '',
    last_name TEXT NOT NULL DEFAULT '',
    email TEXT NOT NULL DEFAULT '',
    phone TEXT NOT NULL DEFAULT '',
    specialty TEXT NOT NULL DEFAULT '',
    address TEXT NOT NULL DEFAULT '',
    city TEXT NOT NULL DEFAULT '',
    country TEXT NOT NULL DEFAULT '',
    active INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1)),
    created_at TEXT NOT NULL
  );
  CREATE UNIQUE INDEX partners_email ON partners(email) WHERE email <> '';

  CREATE TABLE leads (
    id INTEGER PRIMARY KEY,
    owner_user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    email TEXT NOT NULL,
    lead_data TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX leads_owner ON leads(owner_user_id);

  CREATE TABLE dossiers (
    id INTEGER PRIMARY KEY,
    source_lead_id INTEGER REFERENCES leads(id) ON DELETE SET NULL,
    patient_email TEXT NOT NULL,
    patient_name TEXT NOT NULL DEFAULT '',
    patient_phone TEXT NOT NULL DEFAULT '',
    patient_whatsapp TEXT NOT NULL DEFAULT '',
    treatment_type TEXT NOT NULL DEFAULT '',
    description TEXT NOT NULL DEFAULT '',
    status TEXT NOT NULL,
    assigned_partner_id INTEGER REFERENCES partners(id) ON DELETE SET NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX dossiers_created ON dossiers(created_at DESC, id DESC);
  CREATE INDEX dossiers_patient ON dossiers(patient_email, created_at DESC);
  CREATE INDEX dossiers_partner ON dossiers(assigned_partner_id, created_at DESC);
  CREATE INDEX dossiers_lead ON dossiers(source_lead_id);

  CREATE TABLE attachments (
    id INTEGER PRIMARY KEY,
    lead_id INTEGER NOT NULL REFERENCES leads(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    mimetype TEXT NOT NULL,
    content BLOB NOT NULL,
    file_size INTEGER NOT NULL,
    uploaded_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX attachments_lead ON attachments(lead_id);

  CREATE TABLE appointments (
    id INTEGER PRIMARY KEY,
    dossier_id INTEGER NOT NULL REFERENCES dossiers(id) ON DELETE CASCADE,
    partner_id INTEGER REFERENCES partners(id) ON DELETE SET NULL,
    type TEXT NOT NULL,
    scheduled_at TEXT NOT NULL,
    duration_minutes INTEGER,
    notes TEXT NOT NULL DEFAULT '',
    status TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX appointments_dossier ON appointments(dossier_id, scheduled_at);

  CREATE TABLE timeline_events (
    id INTEGER PRIMARY KEY,
    dossier_id INTEGER NOT NULL REFERENCES dossiers(id) ON DELETE CASCADE,
    status TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    event_date TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX timeline_dossier ON timeline_events(dossier_id, event_date);

  CREATE TABLE propositions (
    id INTEGER PRIMARY KEY,
    dossier_id INTEGER NOT NULL REFERENCES dossiers(id) ON DELETE CASCADE,
    partner_id INTEGER NOT NULL REFERENCES partners(id) ON DELETE CASCADE,
    partner_type TEXT NOT NULL CHECK (partner_type IN ('doctor', 'clinic')),
    description TEXT NOT NULL DEFAULT '',
    price REAL,
    currency TEXT NOT NULL DEFAULT 'EUR',
    status TEXT NOT NULL CHECK (status IN ('proposee', 'acceptee', 'refusee')),
    created_at TEXT NOT NULL
  );
  CREATE INDEX propositions_dossier ON propositions(dossier_id, created_at);

  CREATE TABLE conversations (
    id INTEGER PRIMARY KEY,
    dossier_id INTEGER NOT NULL REFERENCES dossiers(id) ON DELETE CASCADE,
    partner_id INTEGER REFERENCES partners(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL
  );
  CREATE UNIQUE INDEX conversations_pair ON conversations(dossier_id, IFNULL(partner_id, 0));

  CREATE TABLE messages (
    id INTEGER PRIMARY KEY,
    conversation_id INTEGER NOT NULL REFERENCES conversations(id) ON DELETE CASCADE,
    sender TEXT NOT NULL CHECK (sender IN ('patient', 'doctor', 'clinic', 'admin')),
    sender_user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    body TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX messages_conversation ON messages(conversation_id, id);
  `,
  // A partner leaving the directory stays as a removed record: the propositions and the messages
  // exchanged with it belong to the patients' dossiers and must stay readable. Its email is freed
  // for a new record.
  `
  ALTER TABLE partners ADD COLUMN removed_at TEXT;
  DROP INDEX partners_email;
  CREATE UNIQUE INDEX partners_email ON partners(email) WHERE email <> '' AND removed_at IS NULL;
  `,
  // What is new for each account: its notifications, and how far it has read each conversation (kept
  // per account, so that every device shows the same badges). The budget typed in a request is kept
  // on the dossier opened from it.
  `
  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    dossier_id INTEGER REFERENCES dossiers(id) ON DELETE CASCADE,
    kind TEXT NOT NULL,
    title TEXT NOT NULL,
    message TEXT NOT NULL,
    created_at TEXT NOT NULL,
    read_at TEXT
  );
  CREATE INDEX notifications_user ON notifications(user_id, id DESC);

  CREATE TABLE conversation_reads (
    conversation_id INTEGER NOT NULL REFERENCES conversations(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    last_read_message_id INTEGER NOT NULL,
    PRIMARY KEY (conversation_id, user_id)
  );

  ALTER TABLE dossiers ADD COLUMN budget TEXT NOT NULL DEFAULT '';
  `,
  // Lists are read by pages. A conversation keeps its newest message and how many messages each
  // side wrote, updated with every message, so that a page of the list reads neither every message
  // nor every conversation; a read mark keeps how many of the other side's messages it covers.
  `
  ALTER TABLE conversations ADD COLUMN last_message_id INTEGER;
  ALTER TABLE conversations ADD COLUMN activity_at TEXT NOT NULL DEFAULT '';
  ALTER TABLE conversations ADD COLUMN agency_messages INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE conversations ADD COLUMN other_messages INTEGER NOT NULL DEFAULT 0;
  UPDATE conversations SET
    last_message_id = (SELECT MAX(id) FROM messages m WHERE m.conversation_id = conversations.id),
    agency_messages = (SELECT COUNT(*) FROM messages m
                       WHERE m.conversation_id = conversations.id AND m.sender = 'admin'),
    other_messages = (SELECT COUNT(*) FROM messages m
                      WHERE m.conversation_id = conversations.id AND m.sender <> 'admin');
  UPDATE conversations SET
    activity_at = COALESCE((SELECT created_at FROM messages m WHERE m.id = conversations.last_message_id),
                           created_at);
  CREATE INDEX conversations_activity ON conversations(activity_at DESC, id DESC);
  CREATE INDEX conversations_partner_activity ON conversations(partner_id, activity_at DESC, id DESC);
  CREATE INDEX conversations_last_message ON conversations(last_message_id);

  ALTER TABLE conversation_reads ADD COLUMN read_count INTEGER NOT NULL DEFAULT 0;
  UPDATE conversation_reads SET read_count = (
    SELECT COUNT(*) FROM messages m
    WHERE m.conversation_id = conversation_reads.conversation_id
      AND m.id <= conversation_reads.last_read_message_id
      AND (m.sender = 'admin') <> ((SELECT role FROM users u WHERE u.id = conversation_reads.user_id) = 'admin'));

  CREATE INDEX appointments_agenda ON appointments(scheduled_at, id);
  `,
  // The first result of each creating request sent with an Idempotency-Key, so that a retry gets it
  // back instead of creating again; kept 24 hours. The key itself is never stored, only its hash: the
  // fingerprint of the request and the reply are sealed with the key, which only the client holds.
  `
  CREATE TABLE idempotency_keys (
    caller_id INTEGER NOT NULL,
    method TEXT NOT NULL,
    route TEXT NOT NULL,
    key_hash TEXT NOT NULL,
    fingerprint TEXT NOT NULL,
    status INTEGER NOT NULL,
    content_type TEXT NOT NULL,
    reply BLOB NOT NULL,
    created_at TEXT NOT NULL,
    PRIMARY KEY (caller_id, method, route, key_hash)
  ) WITHOUT ROWID;
  CREATE INDEX idempotency_keys_created ON idempotency_keys(created_at);
  `,
];
