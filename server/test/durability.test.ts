/*
 * Proves that a write answered with 201 survives the death of the server. A real server process is
 * started twice on one database file, several clients write to it at once, and it is killed while
 * they still write; the acknowledged writes are collected in memory and then looked up in the file
 * itself. A second group checks the settings of the database's log. The folder and the child
 * process are kept at module level so that afterEach can clean up even when a test fails.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/database';

const REPOSITORY_ROOT = resolve(import.meta.dirname, '..', '..');
const PASSWORD = 'Ecritures-sures-2027';
/** How many writes each life of the server acknowledges before it is killed, with more in flight. */
const WRITES_PER_LIFE = 100;
const CRASHES = 2;

let folder: string | undefined;
let running: ChildProcess | undefined;
afterEach(() => {
  running?.kill('SIGKILL');
  running = undefined;
  if (folder) rmSync(folder, { recursive: true, force: true });
  folder = undefined;
});

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    // Port 0 lets the system pick a free port. It is handed back after the probe has closed,
    // because the server could not bind it before.
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

/** The real server, as `npm run server` starts it, on the given database file. */
async function startServer(databasePath: string): Promise<{ child: ChildProcess; api: string }> {
  const port = await freePort();
  // Node runs the server directly, without npm or a shell between, so SIGKILL reaches the server
  // itself.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: REPOSITORY_ROOT,
    env: {
      ...process.env,
      SORAVIE_DB_PATH: databasePath,
      SORAVIE_API_PORT: String(port),
      SORAVIE_SEED_PASSWORD: PASSWORD,
      SORAVIE_SCRYPT_N: '16',
      SORAVIE_RATE_LIMIT_MULTIPLIER: '1000',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running = child;
  await new Promise<void>((listening, failed) => {
    let output = '';
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('à l’écoute')) listening();
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    child.once('exit', (code) => failed(new Error(`server exited (${code}): ${output}`)));
  });
  return { child, api: `http://127.0.0.1:${port}/api` };
}

type Acknowledged =
  | { table: 'timeline_events'; id: number; text: string }
  | { table: 'appointments'; id: number; text: string }
  | { table: 'attachments'; id: number; text: string };

async function post(api: string, path: string, token: string | undefined, body: unknown) {
  const response = await fetch(`${api}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  // Reading the body to its end matters: if the connection is cut halfway this throws, and the
  // write is not counted as acknowledged.
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

/**
 * Writes timeline events, appointments and documents from several clients at once until the server is
 * killed; answers every write whose 201 was received whole.
 */
async function writeUntilKilled(api: string, life: number): Promise<Acknowledged[]> {
  const login = await post(api, '/auth/login', undefined, {
    email: 'admin@soravie.test',
    password: PASSWORD,
  });
  const token = login.json.access_token as string;
  const lead = await post(api, '/lead', token, { email: `crash.${life}@exemple.fr` });
  const acknowledged: Acknowledged[] = [];
  let stop = false;
  const client = async (n: number, acknowledge: (write: Acknowledged) => void) => {
    for (let i = 0; !stop; i += 1) {
      // Unique for each write, so a row stored under the right id with another write's content is
      // also noticed.
      const text = `vie ${life}, client ${n}, écriture ${i}`;
      // At i = 0 clients 0 to 5 take kinds 0, 1, 2, 0, 1, 2, so the three kinds of write are mixed
      // from the start.
      const kind = (n + i) % 3;
      try {
        if (kind === 0) {
          const reply = await post(api, '/dossiers/1/timeline', token, {
            status: 'Suivi',
            description: text,
            event_date: '2027-01-02',
          });
          if (reply.status === 201)
            acknowledge({ table: 'timeline_events', id: reply.json.id as number, text });
        } else if (kind === 1) {
          const reply = await post(api, '/dossiers/1/appointments', token, {
            type: 'Consultation',
            scheduled_at: '2027-02-03T10:00',
            notes: text,
          });
          if (reply.status === 201) acknowledge({ table: 'appointments', id: reply.json.id as number, text });
        } else if (i < 30) {
          // At most ten documents per client, as kind 2 comes up ten times for i from 0 to 29.
          // After that such turns do nothing, and the next one, of kind 0, awaits again.
          const reply = await post(api, `/lead/${lead.json.id as number}/document`, token, {
            filename: `${text}.pdf`,
            content_base64: Buffer.from(`%PDF-1.4\n${text}\n`).toString('base64'),
            mimetype: 'application/pdf',
          });
          if (reply.status === 201) acknowledge({ table: 'attachments', id: reply.json.id as number, text });
        }
      } catch {
        // The connection died with the server: that write was never acknowledged.
        return;
      }
    }
  };
  let enough!: () => void;
  const killed = new Promise<void>((resolve) => (enough = resolve));
  const acknowledge = (write: Acknowledged) => {
    acknowledged.push(write);
    // Equality makes this fire once, at the hundredth write. Later answers are still added and
    // checked like the others.
    if (acknowledged.length === WRITES_PER_LIFE) enough();
  };
  const clients = [0, 1, 2, 3, 4, 5].map((n) => client(n, acknowledge));
  await killed;
  // Killed while the clients still write: some requests are cut in the middle of their transaction.
  running!.kill('SIGKILL');
  // The flag ends the clients whose last request was answered; the rest leave through catch.
  // Waiting for all of them ensures that late acknowledgements are in the list before it is
  // returned.
  stop = true;
  await Promise.all(clients);
  return acknowledged;
}

/** The text a stored row carries for its kind of write, or undefined when the row is missing. */
function storedText(db: ReturnType<typeof openDatabase>, write: Acknowledged): string | undefined {
  switch (write.table) {
    case 'timeline_events':
      return db
        .prepare<[number], { text: string }>('SELECT description AS text FROM timeline_events WHERE id = ?')
        .get(write.id)?.text;
    case 'appointments':
      return db
        .prepare<[number], { text: string }>('SELECT notes AS text FROM appointments WHERE id = ?')
        .get(write.id)?.text;
    case 'attachments': {
      const row = db
        .prepare<[number], { content: Buffer }>('SELECT content FROM attachments WHERE id = ?')
        .get(write.id);
      // Removes the nine-character header and the final newline that the upload put around the
      // text.
      return row?.content.toString().slice('%PDF-1.4\n'.length, -1);
    }
  }
}

describe('acknowledged writes across crashes', () => {
  // Two starts of a server process of its own: a second each, more on a busy machine.
  it('are all found after the server is killed in the middle of writing, and the database is intact', async () => {
    folder = mkdtempSync(join(tmpdir(), 'soravie-crash-'));
    const databasePath = join(folder, 'soravie.sqlite');
    const acknowledged: Acknowledged[] = [];
    for (let life = 1; life <= CRASHES; life += 1) {
      const { child, api } = await startServer(databasePath);
      // Registered before any write, so the exit cannot be missed. The signal tells the intended
      // kill from a server that stopped on its own.
      const exited = new Promise((gone) => child.once('exit', (_code, signal) => gone(signal)));
      acknowledged.push(...(await writeUntilKilled(api, life)));
      expect(await exited).toBe('SIGKILL');
    }
    const kinds = new Set(acknowledged.map((write) => write.table));
    // Without this, a kind that never got a 201 would pass unnoticed, since there would be nothing
    // to look up.
    expect(kinds).toEqual(new Set(['timeline_events', 'appointments', 'attachments']));
    expect(acknowledged.length).toBeGreaterThanOrEqual(CRASHES * WRITES_PER_LIFE);

    // Opens the file as the second kill left it, so SQLite has to recover from the log left behind
    // before these checks.
    const db = openDatabase(databasePath);
    try {
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      expect(db.pragma('foreign_key_check')).toEqual([]);
      const lost = acknowledged.filter((write) => storedText(db, write) !== write.text);
      expect(lost).toEqual([]);
    } finally {
      db.close();
    }
  }, 60_000);
});

describe('the database file', () => {
  // The crash test cannot cover this: data already handed to the operating system survives a
  // killed process, synced or not. A power cut is different, so the setting is checked directly.
  it('syncs its log at every commit', () => {
    folder = mkdtempSync(join(tmpdir(), 'soravie-sync-'));
    const db = openDatabase(join(folder, 'soravie.sqlite'));
    try {
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
      // 2 is FULL: the commit returns once the log is on the disk; NORMAL (1) only syncs at checkpoints.
      expect(db.pragma('synchronous', { simple: true })).toBe(2);
    } finally {
      db.close();
    }
  });
});
