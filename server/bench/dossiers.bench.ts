// Throughput of the dossier list as the agency loads it (GET /dossiers?limit=200 over 200
// dossiers), beside the health route as the floor of the stack. Loopback only, bounded in
// requests and in time; exits by itself.
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';
import { buildApp } from '../src/app';
import { STATUT_NOUVEAU } from '../src/db/dossiers';
import { COMPTES_DEMO, seedDemo } from '../src/seed';

const DOSSIERS = 200;
const MAX_REQUESTS = 3000;
const MAX_SECONDS = 8;
const CONCURRENCY = 8;
const PASSWORD = 'banc-d-essai-2026';

interface Figures {
  requests: number;
  seconds: number;
  latencies: number[];
}

async function measure(url: string, headers: Record<string, string>): Promise<Figures> {
  const latencies: number[] = [];
  const started = performance.now();
  const deadline = started + MAX_SECONDS * 1000;
  let issued = 0;
  async function worker(): Promise<void> {
    while (issued < MAX_REQUESTS && performance.now() < deadline) {
      issued += 1;
      const t0 = performance.now();
      const response = await fetch(url, { headers });
      await response.arrayBuffer();
      if (response.status !== 200) throw new Error(`${url} a répondu ${response.status}`);
      latencies.push(performance.now() - t0);
    }
  }
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  return { requests: latencies.length, seconds: (performance.now() - started) / 1000, latencies };
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? Number.NaN;
}

function report(label: string, figures: Figures): void {
  const sorted = [...figures.latencies].sort((a, b) => a - b);
  const rps = figures.requests / figures.seconds;
  console.log(
    `${label.padEnd(28)} ${String(figures.requests).padStart(5)} req en ${figures.seconds.toFixed(2)} s  ` +
      `${rps.toFixed(0).padStart(6)} req/s  p50 ${percentile(sorted, 50).toFixed(2)} ms  p99 ${percentile(sorted, 99).toFixed(2)} ms`,
  );
}

async function main(): Promise<void> {
  // The multiplier keeps the per-address limit out of the way of a deliberate flood from loopback.
  const app = await buildApp({ databasePath: ':memory:', scryptN: 1024, rateLimitMultiplier: 1000 });
  const { store, hasher } = app.soravie;
  await seedDemo(store, hasher, PASSWORD);
  const existing = store.dossiers.list({ kind: 'all' }, DOSSIERS).length;
  store.transaction(() => {
    for (let i = existing; i < DOSSIERS; i += 1) {
      const day = String((i % 28) + 1).padStart(2, '0');
      store.dossiers.insert({
        source_lead_id: null,
        patient_email: `patient${i}@exemple.fr`,
        patient_name: `Patient ${i}`,
        patient_phone: '+33 6 00 00 00 00',
        patient_whatsapp: '',
        treatment_type: i % 2 === 0 ? 'Implants dentaires' : 'Greffe de cheveux',
        description: 'Dossier de charge pour le banc d’essai.',
        status: STATUT_NOUVEAU,
        assigned_partner_id: null,
        created_at: `2026-0${(i % 9) + 1}-${day}T10:00:00.000Z`,
      });
    }
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/api`;
  try {
    const login = await fetch(`${base}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: COMPTES_DEMO.admin.email, password: PASSWORD }),
    });
    const { access_token: token } = (await login.json()) as { access_token: string };
    const check = (await (
      await fetch(`${base}/dossiers?limit=200`, { headers: { authorization: `Bearer ${token}` } })
    ).json()) as {
      dossiers: unknown[];
    };
    console.log(
      `Banc d’essai : ${check.dossiers.length} dossiers, ${CONCURRENCY} requêtes simultanées, ` +
        `au plus ${MAX_REQUESTS} requêtes ou ${MAX_SECONDS} s par route.`,
    );
    report('GET /api/health', await measure(`${base}/health`, {}));
    report(
      'GET /api/dossiers?limit=200',
      await measure(`${base}/dossiers?limit=200`, { authorization: `Bearer ${token}` }),
    );
  } finally {
    await app.close();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error('❌ Banc d’essai interrompu :', error);
    process.exit(1);
  },
);
