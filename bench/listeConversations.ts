// The agency's conversation list on a grown database: 1,083 conversations holding 42,711
// messages, as a ten-minute soak leaves them. Prints the time and the size of one reply of
// GET "/conversations" (median of many, measured in this process through `inject`, no network),
// the first page and, when the server pages the list, a walk over every page.
//   npx tsx bench/listeConversations.ts [--conversations=1083] [--messages=42711]
import { performance } from 'node:perf_hooks';
import { buildApp } from '../server/src/app';
import { STATUT_NOUVEAU } from '../contract';
import { COMPTES_DEMO, seedDemo } from '../server/src/seed';

/**
 * Reads `--nom=value` from the command line: `--messages=1000` gives 1000, and without the option
 * the default stands. The name and value must be joined by `=`, since the next argument is never
 * looked at.
 */
const argument = (nom: string, defaut: number): number => {
  const brut = process.argv.find((a) => a.startsWith(`--${nom}=`))?.split('=')[1];
  return brut === undefined ? defaut : Number(brut);
};
const CONVERSATIONS = argument('conversations', 1083);
const MESSAGES = argument('messages', 42_711);
const MESURES = 60;
const MOT_DE_PASSE = 'banc-de-mesure-2027';

// The seeding holds the event loop for seconds: the load shedding would take that for a queue.
const app = await buildApp({
  databasePath: ':memory:',
  scryptN: 16,
  logger: false,
  shedding: { maxEventLoopDelayMs: Infinity, maxMeanEventLoopDelayMs: Infinity },
});
const { store, hasher } = app.soravie;
// Comes before the admin lookup and the sign-in below, which both rely on the demo accounts and
// this password.
await seedDemo(store, hasher, MOT_DE_PASSE);

const debut = Date.parse('2027-01-01T08:00:00.000Z');
/**
 * Offsets in seconds from `debut`: `date(0)` is 08:00:00 and `date(1083)` is 08:18:03 the same
 * day.
 */
const date = (secondes: number) => new Date(debut + secondes * 1000).toISOString();
const admin = store.users.findByEmail(COMPTES_DEMO.admin.email)!;
store.transaction(() => {
  const ids: number[] = [];
  for (let i = 0; i < CONVERSATIONS; i += 1) {
    const dossier = store.dossiers.insert({
      source_lead_id: null,
      patient_email: `patient${i}@banc.test`,
      patient_name: `Patient ${i}`,
      patient_phone: '',
      patient_whatsapp: '',
      treatment_type: 'Implants dentaires',
      description: '',
      status: STATUT_NOUVEAU,
      assigned_partner_id: null,
      created_at: date(i),
    });
    ids.push(store.conversations.findOrCreate(dossier, null, date(i)).conversation.id);
  }
  // Messages are dated from `CONVERSATIONS` seconds on, one second apart, so each one is later
  // than the creation of every conversation.
  for (let m = 0; m < MESSAGES; m += 1) {
    // Scatters consecutive messages: with 1,083 conversations, m = 0, 1, 2, 3, 4 land on indexes
    // 0, 338, 676, 1014, 269. As 7919 and 1083 share no factor, every run of 1,083 messages
    // touches each conversation once, which leaves 39 or 40 messages in each by default.
    const conversation = ids[(m * 7919) % ids.length]!;
    const agence = m % 3 === 0;
    store.conversations.addMessage(
      conversation,
      agence ? 'admin' : 'patient',
      admin.id,
      `Message ${m} : bonjour, voici où en est votre dossier, et les prochaines étapes de votre séjour.`,
      date(CONVERSATIONS + m),
    );
  }
});

const connexion = await app.inject({
  method: 'POST',
  url: '/api/auth/login',
  payload: { email: COMPTES_DEMO.admin.email, password: MOT_DE_PASSE },
});
const authorization = `Bearer ${connexion.json<{ access_token: string }>().access_token}`;

/**
 * Repeats the same GET one at a time and keeps every duration, but only the last reply's size and
 * content. A status other than 200 throws, so a failed reply never enters the median.
 */
async function mesurer(url: string): Promise<{ ms: number; octets: number; json: unknown }> {
  const temps: number[] = [];
  let octets = 0;
  let json: unknown = null;
  for (let i = 0; i < MESURES; i += 1) {
    const t0 = performance.now();
    const reponse = await app.inject({ method: 'GET', url, headers: { authorization } });
    // Taken before the status check and the JSON parsing, which stay out of the figure.
    temps.push(performance.now() - t0);
    if (reponse.statusCode !== 200) throw new Error(`${url} : ${reponse.statusCode} ${reponse.body}`);
    octets = reponse.rawPayload.byteLength;
    json = reponse.json();
  }
  // Sorting needs the numeric comparator, as the default order compares text. With 60 samples,
  // index 30 is the upper of the two middle values.
  temps.sort((a, b) => a - b);
  return { ms: temps[Math.floor(temps.length / 2)]!, octets, json };
}

const ko = (octets: number) => `${(octets / 1024).toFixed(1)} KB`;
const premiere = await mesurer('/api/conversations');
const lue = premiere.json as { conversations: unknown[]; next_cursor?: string | null };
console.log(
  `${CONVERSATIONS} conversations, ${MESSAGES} messages — GET /conversations : ` +
    `${premiere.ms.toFixed(2)} ms, ${ko(premiere.octets)}, ${lue.conversations.length} conversations`,
);
// A null or absent cursor skips the walk.
if (typeof lue.next_cursor === 'string') {
  let curseur: string | null = lue.next_cursor;
  // Both counters start with the page already fetched above, while the time below covers only the
  // pages that follow it.
  let pages = 1;
  let total = lue.conversations.length;
  const t0 = performance.now();
  while (curseur !== null) {
    const page: { json: () => unknown } = await app.inject({
      method: 'GET',
      url: `/api/conversations?before=${encodeURIComponent(curseur)}`,
      headers: { authorization },
    });
    const corps = page.json() as { conversations: unknown[]; next_cursor: string | null };
    pages += 1;
    total += corps.conversations.length;
    curseur = corps.next_cursor;
  }
  console.log(
    `  la liste entière : ${pages} pages, ${total} conversations, ${(performance.now() - t0).toFixed(1)} ms`,
  );
}
await app.close();
