/*
 * Checks the paged lists of conversations, messages, notifications and appointments, from the HTTP
 * answers down to the SQL behind them. Most tests create records, follow next_cursor from page to
 * page while others write, and compare the result with a list read beforehand. The HTTP helpers
 * share the tokens and the doctor's id, which are set before each test. The last two groups leave
 * HTTP aside: one reads SQLite's query plans, the other migrates a hand-filled older database.
 */
import Database from 'better-sqlite3';
import { beforeEach, describe, expect, it } from 'vitest';
import { conversationsRepository } from '../src/db/conversations';
import { migrate, openDatabase } from '../src/db/database';
import { MIGRATIONS } from '../src/db/migrations';
import { STATUT_NOUVEAU } from '../../contract';
import { encodeCursor } from '../src/paging';
import { COMPTES_DEMO, PARTENAIRES_DEMO } from '../src/seed';
import { serverOfTests } from './helpers';

// The lists that grow with use are read by pages: a walk over the pages meets every item once, in
// the order of the list, whatever arrives meanwhile.

const server = serverOfTests();
type Key = 'admin' | 'patient' | 'medecin';
/**
 * Empty until the hook below fills it, hence the cast; a call made outside a test would find no
 * token.
 */
const tokens = {} as Record<Key, string>;
let doctorId = 0;

beforeEach(async () => {
  for (const key of ['admin', 'patient', 'medecin'] as const) tokens[key] = await server.tokenOf(key);
  doctorId = server.store.partners.findByEmail(PARTENAIRES_DEMO.medecin.email)!.id;
});

const call = async (key: Key, method: string, url: string, body?: unknown) => {
  const reply = await server.call(method, `/api${url}`, { token: tokens[key], body });
  return reply;
};
/**
 * For reads that must succeed: the reply's JSON is the assertion's message, so a refusal shows its
 * reason. Tests that expect an error status use call instead.
 */
const get = async (key: Key, url: string) => {
  const reply = await call(key, 'GET', url);
  expect(reply.status, JSON.stringify(reply.json)).toBe(200);
  return reply.json;
};

/** A new dossier of the demo patient (or of a stranger), assigned to the demo doctor when asked. */
function dossier(name: string, { mine = true, doctor = false } = {}): number {
  // Goes straight to the store, without the HTTP route. The email decides whose dossier it is: the
  // demo patient's, or that of a stranger made from the name.
  return server.store.dossiers.insert({
    source_lead_id: null,
    patient_email: mine ? COMPTES_DEMO.patient.email : `${name}@exemple.fr`,
    patient_name: name,
    patient_phone: '',
    patient_whatsapp: '',
    treatment_type: `Soin ${name}`,
    description: '',
    status: STATUT_NOUVEAU,
    assigned_partner_id: doctor ? doctorId : null,
    created_at: '2026-12-01T10:00:00.000Z',
  });
}

/**
 * A null partner_id opens the conversation with the agency; a partner's id opens a separate one on
 * the same dossier.
 */
async function open(dossier_id: number, partner_id: number | null = null): Promise<number> {
  return (await call('admin', 'POST', '/conversations', { dossier_id, partner_id })).json.id as number;
}

async function write(key: Key, conversation: number, body: string): Promise<void> {
  expect((await call(key, 'POST', `/conversations/${conversation}/messages`, { body })).status).toBe(201);
}

interface Page<T> {
  items: T[];
  next_cursor: string | null;
}

/** Every page of a list, `between` run after each page but the last. */
async function walk<T>(
  key: Key,
  url: string,
  list: string,
  between: (page: number) => Promise<void> = async () => {},
): Promise<Page<T>[]> {
  const pages: Page<T>[] = [];
  // Null on the first request, which therefore has no before parameter, and null again after the
  // last page, which ends the loop.
  let cursor: string | null = null;
  do {
    const separator = url.includes('?') ? '&' : '?';
    const json = await get(key, cursor === null ? url : `${url}${separator}before=${cursor}`);
    pages.push({ items: json[list] as T[], next_cursor: json.next_cursor as string | null });
    cursor = json.next_cursor as string | null;
    // Receives the number of the page just read, counted from 1. With three pages it runs twice,
    // with 1 then 2, so what it writes always falls between two reads.
    if (cursor !== null) await between(pages.length);
  } while (cursor !== null);
  return pages;
}

const ids = (items: { id: number }[]) => items.map((item) => item.id);

/** Twelve conversations with the agency, each with one message, a minute apart, some at the same minute. */
async function twelveConversations(): Promise<number[]> {
  const opened: number[] = [];
  for (let i = 0; i < 12; i += 1) {
    // Dossiers 0, 3, 6 and 9 belong to the demo patient and the other eight to strangers, which
    // the tests on a patient's view rely on.
    const conversation = await open(dossier(`patient${i}`, { mine: i % 3 === 0 }));
    await write('admin', conversation, `Bonjour ${i}`);
    // The clock stays put after 0, 4 and 8, so the pairs 0 and 1, 4 and 5, 8 and 9 share a time.
    // Paging by time alone could skip or repeat one of a pair when a page ends between them.
    if (i % 4 !== 0) server.advance(60_000);
    opened.push(conversation);
  }
  return opened;
}

describe('GET /conversations by pages', () => {
  it('walks the whole list once, in its order, while messages and conversations arrive between pages', async () => {
    const opened = await twelveConversations();
    // The order before anything moves, which the walk must reproduce. Twelve fit in one page of
    // the default size.
    const before = ids((await get('admin', '/conversations')).conversations);
    expect(before).toHaveLength(12);
    expect(new Set(before)).toEqual(new Set(opened));

    // Between pages: an unseen conversation and a seen one move to the top, a new one opens.
    let fresh = 0;
    const pages = await walk<{ id: number }>(
      'admin',
      '/conversations?limit=5',
      'conversations',
      async (n) => {
        server.advance(1000);
        // The last item of the page just read: index 4 after page 1, index 9 after page 2. Its
        // unseen counterpart is taken from the end of the list, index 11 and then 10.
        const seen = before[n * 5 - 1]!;
        const unseen = before[before.length - n]!;
        await write('admin', unseen, `Réponse ${n}`);
        await write('admin', seen, `Relance ${n}`);
        if (n === 1) fresh = await open(dossier('nouveau'));
      },
    );
    expect(pages.map((p) => p.items.length)).toEqual([5, 5, 2]);
    // Conversations 10 and 11 got a message before the walk reached them and still come in their
    // old places. Those already seen do not come back, and the new one does not slip in.
    expect(pages.flatMap((p) => ids(p.items))).toEqual(before);

    // The next first page shows what moved, the newest exchange on top.
    const top = ids((await get('admin', '/conversations?limit=5')).conversations);
    // After page 2 came messages in 10 and then 9; after page 1, in 11 and then 4. Newest first,
    // that gives 9, 10, 4, 11, the later message winning within the same second.
    expect(top.slice(0, 4)).toEqual([before[9], before[10], before[4], before[11]]);
    expect(ids((await get('admin', '/conversations?limit=100')).conversations)).toContain(fresh);
  });

  it('gives each conversation its last message and unread count, page after page', async () => {
    const opened = await twelveConversations();
    await write('patient', opened[0]!, 'Merci, à bientôt');
    const pages = await walk<Record<string, unknown>>('admin', '/conversations?limit=4', 'conversations');
    const all = pages.flatMap((p) => p.items);
    expect(all.find((c) => c.id === opened[0])).toMatchObject({
      last_message: 'Merci, à bientôt',
      unread_count: 1,
    });
    // The agency's own twelve messages do not count as unread for the admin; only the patient's
    // reply does.
    expect(all.filter((c) => c.unread_count !== 0)).toHaveLength(1);
    expect(all.find((c) => c.id === opened[5])).toMatchObject({ last_message: 'Bonjour 5', unread_count: 0 });

    // The first page counts what is unread on every page, for each account; later pages do not repeat it.
    await write('patient', opened[3]!, 'Une question');
    await write('patient', opened[3]!, 'Une autre');
    const first = await get('admin', '/conversations?limit=1');
    expect(first.conversations[0]).toMatchObject({ id: opened[3], unread_count: 2 });
    // One unread in the first conversation and two in the fourth make 3, although the page holds a
    // single conversation.
    expect(first.unread_total).toBe(3);
    expect(
      (await get('admin', `/conversations?limit=1&before=${first.next_cursor}`)).unread_total,
    ).toBeUndefined();
    // The patient has the agency's first message unread in each of its four conversations.
    expect((await get('patient', '/conversations?limit=1')).unread_total).toBe(4);
    // Reading one conversation takes only its own message off the patient's total: 4 becomes 3.
    await call('patient', 'POST', `/conversations/${opened[0]}/read`);
    expect((await get('patient', '/conversations?limit=1')).unread_total).toBe(3);
  });

  it('shows a patient and a caregiver only their own conversations, on every page', async () => {
    const opened = await twelveConversations();
    const doctors: number[] = [];
    for (let i = 0; i < 3; i += 1) {
      // Each of these dossiers carries two conversations: the doctor's, and the patient's with the
      // agency. The patient must see the second and not the first, although both hang on its own
      // dossier.
      const mine = dossier(`suivi${i}`, { doctor: true });
      doctors.push(await open(mine, doctorId));
      // The patient of that dossier sees its own conversation there, not the doctor's.
      opened.push(await open(mine));
    }
    // Being named in the conversation is not enough: the dossier is assigned to nobody, so the
    // doctor must not see this fourth one.
    doctors.push(await open(dossier('ancien'), doctorId)); // not (or no longer) assigned to the doctor

    const patient = await walk<{ id: number }>('patient', '/conversations?limit=2', 'conversations');
    const patientIds = patient.flatMap((p) => ids(p.items));
    // Four conversations from the twelve, at 0, 3, 6 and 9, plus the three just opened with the
    // agency, which were appended from index 12 on.
    expect(new Set(patientIds)).toEqual(
      new Set([opened[0], opened[3], opened[6], opened[9], ...opened.slice(12)]),
    );
    expect(patient.every((p) => p.items.length <= 2)).toBe(true);
    expect(patientIds).toEqual(ids((await get('patient', '/conversations')).conversations));

    const doctor = await walk<{ id: number }>('medecin', '/conversations?limit=1', 'conversations');
    expect(new Set(doctor.flatMap((p) => ids(p.items)))).toEqual(new Set(doctors.slice(0, 3)));
  });

  it('answers 50 conversations when no number is asked, at most 100', async () => {
    // One more than the largest page, so that a page of 100 leaves exactly one for the next, whose
    // cursor must then be null.
    for (let i = 0; i < 101; i += 1) await open(dossier(`p${i}`, { mine: false }));
    const first = await get('admin', '/conversations');
    expect(first.conversations).toHaveLength(50);
    expect(first.next_cursor).toEqual(expect.any(String));
    const most = await get('admin', '/conversations?limit=100');
    expect(most.conversations).toHaveLength(100);
    const rest = await get('admin', `/conversations?limit=100&before=${most.next_cursor}`);
    expect(rest.conversations).toHaveLength(1);
    expect(rest.next_cursor).toBeNull();
  });
});

describe('GET /conversations/{id}/messages by pages', () => {
  it('goes back in time page by page, each page oldest first, while new messages arrive', async () => {
    const conversation = await open(dossier('long'));
    for (let i = 0; i < 8; i += 1) await write(i % 2 ? 'patient' : 'admin', conversation, `m${i}`);
    const url = `/conversations/${conversation}/messages`;
    // Pages start from the newest end, so eight messages split into 3, 3 and 2. What the patient
    // writes in between is newer than the cursor and belongs to no later page.
    const pages = await walk<{ body: string }>('admin', `${url}?limit=3`, 'messages', async (n) =>
      write('patient', conversation, `nouveau ${n}`),
    );
    expect(pages.map((p) => p.items.map((m) => m.body))).toEqual([
      ['m5', 'm6', 'm7'],
      ['m2', 'm3', 'm4'],
      ['m0', 'm1'],
    ]);
    const newest = await get('admin', url);
    expect(newest.next_cursor).toBeNull();
    expect(newest.messages.map((m: { body: string }) => m.body).slice(-2)).toEqual([
      'nouveau 1',
      'nouveau 2',
    ]);
  });

  it('answers the newest 500 when no number is asked', async () => {
    const conversation = await open(dossier('très long'));
    const admin = server.store.users.findByEmail(COMPTES_DEMO.admin.email)!;
    // Written through the store in one transaction, which spares 501 requests. The messages share
    // one created_at, so time cannot tell them apart, and the page must still leave out m0, the
    // first one added.
    server.store.transaction(() => {
      for (let i = 0; i < 501; i += 1) {
        server.store.conversations.addMessage(
          conversation,
          'admin',
          admin.id,
          `m${i}`,
          '2026-12-19T10:00:00.000Z',
        );
      }
    });
    const first = await get('admin', `/conversations/${conversation}/messages`);
    expect(first.messages).toHaveLength(500);
    expect(first.messages[0].body).toBe('m1');
    const rest = await get('admin', `/conversations/${conversation}/messages?before=${first.next_cursor}`);
    expect(rest.messages.map((m: { body: string }) => m.body)).toEqual(['m0']);
    expect(rest.next_cursor).toBeNull();
  });
});

describe('GET /notifications and /appointments by pages', () => {
  it('walks the notifications newest first, a new one arriving between pages', async () => {
    const conversation = await open(dossier('avis'));
    // Each message from the agency notifies the patient once, so five messages make the five
    // notifications expected below.
    for (let i = 0; i < 5; i += 1) await write('admin', conversation, `n${i}`);
    const all = ids((await get('patient', '/notifications')).notifications);
    expect(all).toHaveLength(5);
    const pages = await walk<{ id: number }>('patient', '/notifications?limit=2', 'notifications', () =>
      write('admin', conversation, 'encore'),
    );
    expect(pages.flatMap((p) => ids(p.items))).toEqual(all);
  });

  it('walks the agenda soonest first', async () => {
    const mine = dossier('agenda');
    // The 3rd comes twice, so that two appointments share the same time and the walk has a tie to
    // get through.
    for (const day of ['15', '03', '09', '03', '21']) {
      const reply = await call('admin', 'POST', `/dossiers/${mine}/appointments`, {
        type: `Visite ${day}`,
        scheduled_at: `2027-03-${day}T09:00:00`,
      });
      expect(reply.status).toBe(201);
    }
    const all = (await get('patient', '/appointments')).appointments as { id: number }[];
    const pages = await walk<{ id: number }>('patient', '/appointments?limit=2', 'appointments');
    // Seven in all: the five created here and two the patient already had.
    expect(pages.map((p) => p.items.length)).toEqual([2, 2, 2, 1]);
    expect(pages.flatMap((p) => ids(p.items))).toEqual(ids(all));
  });
});

describe('page bounds and cursors', () => {
  // The tables of cases are built before any conversation exists, so CONV holds the place of its
  // id until at() fills it in during the test.
  const lists = ['/conversations', '/conversations/CONV/messages', '/notifications', '/appointments'];
  let conversation = 0;
  beforeEach(async () => {
    conversation = await open(dossier('bornes'));
  });
  const at = (list: string) => list.replace('CONV', String(conversation));

  // Four lists by four limits, sixteen cases. 501 is past the largest page of each list, even that
  // of messages.
  it.each(lists.flatMap((list) => ['0', '-1', 'abc', '501'].map((limit) => [list, limit])))(
    'refuses %s?limit=%s with 422',
    async (list, limit) => {
      expect((await call('admin', 'GET', `${at(list)}?limit=${limit}`)).status).toBe(422);
    },
  );

  // One past the maximum of each of these two lists, which 501 alone would not pin down.
  it.each(['/conversations?limit=101', '/notifications?limit=201'])('refuses %s with 422', async (url) => {
    expect((await call('admin', 'GET', url)).status).toBe(422);
  });

  // Decodes properly, but to an object, where encodeCursor takes an array.
  const foreign = Buffer.from('{"id":3}').toString('base64url');
  // Some of these are not cursors at all; others are well encoded but hold the wrong number of
  // values, the wrong types, a negative, a fraction or a text of 41 characters. Each of the nine
  // is tried on each of the four lists. The answer is 400, whereas a bad limit gives 422.
  it.each(
    lists.flatMap((list) =>
      [
        'pas-un-curseur!',
        'AAAA',
        foreign,
        encodeCursor([]),
        encodeCursor([0, 0, 0, 0, 0]),
        encodeCursor(['1', '2', '3', '4']),
        encodeCursor([-1, 1, 'x', 1]),
        encodeCursor([1.5]),
        encodeCursor(['x'.repeat(41), 1]),
      ].map((cursor) => [list, cursor]),
    ),
  )('refuses %s?before=%s with 400', async (list, cursor) => {
    const reply = await call('admin', 'GET', `${at(list)}?before=${encodeURIComponent(cursor)}`);
    expect(reply.status).toBe(400);
    expect(reply.json).toEqual({ detail: 'Curseur de pagination invalide.' });
  });
});

describe('the cost of a page', () => {
  /** The query plans of the conversation lists and of a page of messages, step by step. */
  function plans(): string[][] {
    const db = openDatabase(':memory:');
    const prepared: string[] = [];
    // Stands in for the database and notes the text of each statement prepared through it. The
    // real prepare is called on the target itself, since better-sqlite3's methods need the genuine
    // object and not the proxy.
    const recording = new Proxy(db, {
      get: (target, name) =>
        name === 'prepare'
          ? (sql: string) => {
              prepared.push(sql);
              return target.prepare(sql);
            }
          : Reflect.get(target, name, target),
    });
    // Called for its side effect: the statements prepared while the repository is built are what
    // gets recorded. One prepared only at its first use would be absent from the plans.
    conversationsRepository(recording);
    return prepared
      .filter((sql) => /^\s*SELECT/.test(sql) && /LIMIT/.test(sql))
      .map((sql) => {
        // The plan does not depend on the values; any of the right kind will do.
        const names = [...new Set([...sql.matchAll(/@(\w+)/g)].map((m) => m[1]!))];
        const values = names.length
          ? [Object.fromEntries(names.map((name) => [name, 1]))]
          : [...sql.matchAll(/\?/g)].map(() => 1);
        const steps = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...values) as { detail: string }[];
        // The start of the query is appended so that a failure tells which one is at fault. The
        // test on sorting also picks out the conversation lists by this text.
        return steps.map((step) => `${step.detail}   ← ${sql.replace(/\s+/g, ' ').slice(0, 60)}`);
      });
  }

  it('reads through indexes only: no step scans the messages or the conversations', () => {
    const steps = plans();
    // Without this, an empty recording would pass the check below with nothing examined.
    expect(steps.length).toBeGreaterThanOrEqual(4);
    // SQLite begins a step with SCAN when it walks a whole table or index, and with SEARCH when it
    // looks rows up.
    expect(steps.flat().filter((step) => /^SCAN /.test(step))).toEqual([]);
  });

  it('sorts only a patient’s own conversations, found from its dossiers', () => {
    const lists = plans().filter((plan) => plan.some((step) => step.includes('SELECT c.id')));
    expect(lists).toHaveLength(6);
    // SQLite reports a TEMP B-TREE when no index gives the order asked for and it has to sort the
    // rows itself.
    const sorting = lists.filter((plan) => plan.some((step) => step.includes('TEMP B-TREE')));
    const byPatient = lists.filter((plan) => plan[0]!.startsWith('SEARCH d USING INDEX dossiers_patient'));
    expect(byPatient).toHaveLength(2);
    // Compares the plans by identity, which works because both selections come from the same
    // array. Calling plans() again for one of them would make this fail.
    expect(sorting.every((plan) => byPatient.includes(plan))).toBe(true);
    for (const plan of byPatient) {
      // The second step must look up the conversations of each dossier found by the first, so the
      // sort covers one patient's rows and not the whole table.
      expect(plan[1]).toMatch(/^SEARCH c USING INDEX conversations_pair \(dossier_id=\?\)/);
    }
  });
});

describe('a database of the previous version', () => {
  it('gets each conversation’s newest message and each mark’s unread count from the messages it holds', () => {
    const db = new Database(':memory:');
    // The index of the migration that adds the column is also the number of migrations before it,
    // so it serves both as the end of the slice and as the version to record.
    const previous = MIGRATIONS.findIndex((sql) => sql.includes('ADD COLUMN last_message_id'));
    MIGRATIONS.slice(0, previous).forEach((sql) => db.exec(sql));
    // Records that the earlier migrations are applied, since exec alone leaves the version at 0.
    db.pragma(`user_version = ${previous}`);
    // The first conversation holds four messages, the second none. The patient has read up to
    // message 1 and the first admin up to message 2, while the second admin has no mark at all.
    db.exec(`
      INSERT INTO users (id, email, password_hash, role, created_at) VALUES
        (1, 'a1@x.fr', '', 'admin', '2026-01-01'), (2, 'a2@x.fr', '', 'admin', '2026-01-01'),
        (3, 'p@x.fr', '', 'patient', '2026-01-01');
      INSERT INTO dossiers (id, patient_email, status, created_at, updated_at)
        VALUES (1, 'p@x.fr', 'nouveau', '2026-01-01', '2026-01-01'), (2, 'p@x.fr', 'nouveau', '2026-01-01', '2026-01-01');
      INSERT INTO conversations (id, dossier_id, created_at) VALUES (1, 1, '2026-01-02'), (2, 2, '2026-01-03');
      INSERT INTO messages (id, conversation_id, sender, body, created_at) VALUES
        (1, 1, 'admin', 'un', '2026-01-04'), (2, 1, 'patient', 'deux', '2026-01-05'),
        (3, 1, 'patient', 'trois', '2026-01-06'), (4, 1, 'admin', 'quatre', '2026-01-07');
      INSERT INTO conversation_reads (conversation_id, user_id, last_read_message_id) VALUES (1, 3, 1), (1, 1, 2);
    `);
    migrate(db);
    const repository = conversationsRepository(db);
    const list = (user: number, role: 'admin' | 'patient') =>
      repository
        .summaries(
          role === 'admin' ? { kind: 'all' } : { kind: 'patient', email: 'p@x.fr' },
          user,
          role,
          10,
          null,
        )
        .rows.map((row) => [row.id, row.last_message_body, row.unread_count, row.sort_at]);
    // For the first admin only message 3 is unread: 2 is covered by the mark and 4 comes from the
    // agency. The empty conversation has no last message and sorts by its creation date.
    expect(list(1, 'admin')).toEqual([
      [1, 'quatre', 1, '2026-01-07'],
      [2, null, 0, '2026-01-03'],
    ]);
    // With no mark, both of the patient's messages, 2 and 3, are unread.
    expect(list(2, 'admin')[0]).toEqual([1, 'quatre', 2, '2026-01-07']);
    // Of the agency's two messages, 1 is marked as read and 4 is not.
    expect(list(3, 'patient')[0]).toEqual([1, 'quatre', 1, '2026-01-07']);

    // The counts then follow the new messages and marks.
    repository.addMessage(2, 'patient', 3, 'cinq', '2026-01-08');
    repository.markRead(1, 2, 'admin');
    // The new message lifts the second conversation to the top with one unread, and the mark
    // brings the other from 2 to 0.
    expect(list(2, 'admin')).toEqual([
      [2, 'cinq', 1, '2026-01-08'],
      [1, 'quatre', 0, '2026-01-07'],
    ]);
    // A patient's own message adds nothing to its count, and the mark set by an admin leaves the
    // patient's unread message as it was.
    expect(list(3, 'patient').map((row) => row[2])).toEqual([0, 1]);
  });
});
