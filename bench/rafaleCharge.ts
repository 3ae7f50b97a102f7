// The burst's load, in a process of its own so that the probe of the health route, in the bench's
// process, is not delayed by the 256 connections' own work. Started by `rafale.ts`; prints one JSON
// line of counts when its time is up.
//   tsx bench/rafaleCharge.ts '{"base":…,"jetons":[…],"connexions":256,"secondes":15}'
import { performance } from 'node:perf_hooks';
import { envoyer, pool } from './http';
import type { Appel } from './http';

export interface ParametresRafale {
  base: string;
  /** The admin's token first, then patients'. */
  jetons: string[];
  connexions: number;
  secondes: number;
}

export interface CompteRafale {
  '2xx': number;
  '429': number;
  '503': number;
  /** Other statuses, by status. */
  autres: Record<string, number>;
  /** Requests left without an answer, by reason (reset, time-out…). */
  sansReponse: Record<string, number>;
}

const DELAI_MS = 10_000;

/** What the app asks for when many people open it at once: lists, notifications, the account. */
function appel(jetons: readonly string[], n: number): Appel {
  const jeton = jetons[n % jetons.length]!;
  const chemins = ['/dossiers?limit=200', '/notifications', '/conversations', '/auth/me'];
  return { methode: 'GET', chemin: chemins[Math.floor(n / jetons.length) % chemins.length]!, jeton };
}

async function rafale(p: ParametresRafale): Promise<CompteRafale> {
  const url = new URL(p.base);
  const agent = pool(p.connexions);
  const compte: CompteRafale = { '2xx': 0, '429': 0, '503': 0, autres: {}, sansReponse: {} };
  const fin = performance.now() + p.secondes * 1000;
  let n = 0;
  async function connexion(): Promise<void> {
    while (performance.now() < fin) {
      const r = await envoyer(agent, url, appel(p.jetons, n++), DELAI_MS);
      if (r.statut === 0)
        compte.sansReponse[r.erreur ?? '?'] = (compte.sansReponse[r.erreur ?? '?'] ?? 0) + 1;
      else if (r.statut >= 200 && r.statut < 300) compte['2xx'] += 1;
      else if (r.statut === 429 || r.statut === 503) compte[r.statut] += 1;
      else compte.autres[r.statut] = (compte.autres[r.statut] ?? 0) + 1;
    }
  }
  await Promise.all(Array.from({ length: p.connexions }, connexion));
  agent.destroy();
  return compte;
}

const parametres = process.argv[2];
if (parametres) {
  rafale(JSON.parse(parametres) as ParametresRafale).then(
    (compte) => process.stdout.write(`${JSON.stringify(compte)}\n`),
    (e: unknown) => {
      console.error(e);
      process.exitCode = 1;
    },
  );
}
