/*
 * Exercises requests that overlap in a controlled way, to check that each decision rests on the
 * state at the time of writing. The upload cases hold a request open by sending half its body,
 * change the session in between, then let it finish. The other cases start two requests together
 * and accept either order, but require one consistent final state. Assertions therefore look at
 * the stored rows and at later sign-ins as well as at the replies.
 */
import { Readable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { COMPTES_DEMO } from '../src/seed';
import { PASSWORD, demoDossiers, serverOfTests, type TestServer } from './helpers';

// Requests that overlap: each one reads, waits (a body that comes slowly, a hash), then writes; what
// another request changed in between must count.

const server = serverOfTests();

/** A JSON body that comes in two halves: the second only when the test says so. */
function bodyInTwoHalves(text: string) {
  // The promise callback runs at once, so `reading` is assigned before the stream can call it; the
  // `!` tells TypeScript so.
  let reading!: () => void;
  const firstHalfRead = new Promise<void>((resolve) => (reading = resolve));
  const half = Math.floor(text.length / 2);
  let started = false;
  const stream = new Readable({
    // Node may call `read` again after the first push. The flag makes those calls do nothing, so
    // the stream waits for `sendTheRest` instead of sending the first half twice.
    read() {
      if (started) return;
      started = true;
      this.push(text.slice(0, half));
      reading();
    },
  });
  return {
    stream,
    firstHalfRead,
    // The final null marks the end of the body; without it the server would go on waiting.
    sendTheRest: () => {
      stream.push(text.slice(half));
      stream.push(null);
    },
  };
}

/**
 * The "%PDF-" signature is what the type check looks at, and the rest is filler. The size stays
 * well under the 20 MiB limit, so a refusal here cannot come from the size.
 */
const FOUR_MB_PDF = Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(4 * 1024 * 1024, 0x41)]);

/**
 * A table name cannot be bound as an SQL parameter, so it is interpolated; the union type limits
 * it to two literals.
 */
const countOf = (s: TestServer, table: 'attachments' | 'notifications') =>
  (s.store.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

describe('an upload whose session ends while its body is still coming', () => {
  // Each row gives a name, what happens between the two halves, and the expected status. The first
  // row is the control: the same slow upload succeeds when the session stays alive.
  it.each<[string, (token: string) => Promise<unknown>, number]>([
    ['nothing else happens', async () => undefined, 201],
    ['the patient signs out', (token) => server.call('POST', '/api/auth/logout', { token }), 401],
    [
      'the agency deactivates the account',
      async () => {
        const admin = await server.tokenOf('admin');
        const patient = server.store.users.findByEmail(COMPTES_DEMO.patient.email)!;
        return server.call('PATCH', `/api/admin/utilisateurs/${patient.id}`, {
          token: admin,
          body: { actif: false },
        });
      },
      401,
    ],
  ])(
    'when %s, answers accordingly and stores only what a live session sent',
    async (_case, meanwhile, status) => {
      const { implants } = await demoDossiers(server);
      const token = await server.tokenOf('patient');
      // Counted beforehand because the seed already stores a document; the assertions below
      // compare differences, not totals.
      const [documents, notifications] = [countOf(server, 'attachments'), countOf(server, 'notifications')];
      const body = bodyInTwoHalves(
        JSON.stringify({
          filename: 'radio.pdf',
          content_base64: FOUR_MB_PDF.toString('base64'),
          mimetype: 'application/pdf',
        }),
      );
      // Not awaited here: the reply depends on the second half, which is sent only further down,
      // so waiting now would block forever.
      const uploading = server.app.inject({
        method: 'POST',
        url: `/api/lead/${implants.source_lead_id}/document`,
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        payload: body.stream,
      });
      // The body is being read: the session was found good when the request arrived.
      await body.firstHalfRead;
      // Must finish before the rest is sent, so that the session has ended by the time the body is
      // complete.
      await meanwhile(token);
      body.sendTheRest();
      const reply = await uploading;
      expect(reply.statusCode).toBe(status);
      const accepted = status === 201;
      expect(countOf(server, 'attachments')).toBe(documents + (accepted ? 1 : 0));
      // The agency is told of a document it received, and only then.
      expect(countOf(server, 'notifications') > notifications).toBe(accepted);
      if (status === 401) {
        expect(reply.json()).toEqual({ detail: 'Session invalide, expirée ou compte désactivé.' });
      }
    },
  );
});

describe('two password changes at once', () => {
  // Both rows produce two tokens for one account: the first takes the same session twice, the
  // second signs in twice.
  it.each([
    ['from the same session', async () => [await server.tokenOf('patient'), await server.tokenOf('patient')]],
    [
      'from two sessions of the account',
      async () => [
        await server.login(COMPTES_DEMO.patient.email),
        await server.login(COMPTES_DEMO.patient.email),
      ],
    ],
  ])('%s: one succeeds, the other is told the current password is wrong', async (_case, tokensOf) => {
    const tokens = await tokensOf();
    const next = ['Premier-nouveau-2027', 'Second-nouveau-2027'];
    // Both requests carry the same current password and start before either reply is awaited, so
    // the second to write must notice that the password it relied on has been replaced.
    const replies = await Promise.all(
      tokens.map((token, i) =>
        server.call('POST', '/api/auth/change-password', {
          token,
          body: { current_password: PASSWORD, new_password: next[i] },
        }),
      ),
    );
    const statuses = replies.map((reply) => reply.status);
    // Which request wins is not fixed, so the statuses are compared sorted. The copy matters:
    // `sort` works in place and would break the match between `statuses` and `next`.
    expect([...statuses].sort()).toEqual([200, 400]);
    const refused = replies.find((reply) => reply.status === 400)!;
    expect(refused.json).toEqual({ detail: 'Le mot de passe actuel est incorrect.' });
    // The one told it succeeded signs in with its new password; the other's and the old one fail.
    const winner = next[statuses.indexOf(200)]!;
    // Positions link replies to passwords: with statuses [400, 200], the winner is `next[1]` and
    // the loser `next[0]`.
    const loser = next[statuses.indexOf(400)]!;
    const signIn = async (password: string) =>
      (
        await server.call('POST', '/api/auth/login', {
          body: { email: COMPTES_DEMO.patient.email, password },
        })
      ).status;
    expect([await signIn(winner), await signIn(loser), await signIn(PASSWORD)]).toEqual([200, 401, 401]);
  });
});

describe('a verification code asked for while the agency validates the email', () => {
  it('is not left pending on the validated account', async () => {
    const admin = await server.tokenOf('admin');
    const { id } = await server.register('en.attente@exemple.fr');
    // Started together so that issuing the code and validating the email can interleave.
    const [code, patch] = await Promise.all([
      server.call('POST', `/api/admin/utilisateurs/${id}/code-verification`, { token: admin }),
      server.call('PATCH', `/api/admin/utilisateurs/${id}`, { token: admin, body: { email_verifie: true } }),
    ]);
    expect(patch.status).toBe(200);
    // Either order is fine: a code issued first is removed by the validation, one asked after it refused.
    expect([200, 409]).toContain(code.status);
    expect(server.store.users.findById(id)!.email_verifie).toBe(1);
    // The check that matters whichever request came first: a verified account must have no code
    // left.
    expect(server.store.codes.find(id)).toBeUndefined();
  });
});
