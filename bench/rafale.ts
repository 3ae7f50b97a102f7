// The burst: 256 connections at once on the app's usual reads, from a process of their own, while
// this process probes the health route on a connection of its own. Every request must be answered
// (2xx, 429 or 503, never a reset or a time-out) and the health route must stay quick.
import { spawn } from 'node:child_process';
import { join, resolve } from 'node:path';
import { setTimeout as pause } from 'node:timers/promises';
import { envoyer, pool } from './http';
import { centile } from './rapport';
import type { Figure } from './rapport';
import type { CompteRafale, ParametresRafale } from './rafaleCharge';

const RACINE = resolve(import.meta.dirname, '..');
export const CONNEXIONS = 256;
const SECONDES = 15;
const SONDE_TOUS_LES_MS = 20;
const BARRE_SANTE_MS = 100;

function charge(p: ParametresRafale): Promise<CompteRafale> {
  return new Promise((ok, ko) => {
    const enfant = spawn(
      join(RACINE, 'node_modules', '.bin', 'tsx'),
      ['bench/rafaleCharge.ts', JSON.stringify(p)],
      {
        cwd: RACINE,
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    let sortie = '';
    enfant.stdout.on('data', (m: Buffer) => (sortie += m.toString('utf8')));
    enfant.on('exit', (code) => {
      const ligne = sortie.trim().split('\n').pop();
      if (code === 0 && ligne) ok(JSON.parse(ligne) as CompteRafale);
      else ko(new Error(`charge de la rafale : code ${code}`));
    });
  });
}

export async function mesurerRafale(base: string, jetons: string[]): Promise<Figure[]> {
  const url = new URL(base);
  const agent = pool(1);
  const compte = charge({ base, jetons, connexions: CONNEXIONS, secondes: SECONDES });
  let finie = false;
  void compte.finally(() => (finie = true)).catch(() => undefined);
  const sante: number[] = [];
  const statuts = new Map<string, number>();
  // The load process takes a moment to start: the probes count from its first second on.
  await pause(1500);
  while (!finie) {
    const r = await envoyer(agent, url, { methode: 'GET', chemin: '/health' }, 10_000);
    if (!finie) {
      sante.push(r.ms);
      const cle = r.statut === 0 ? (r.erreur ?? '?') : String(r.statut);
      statuts.set(cle, (statuts.get(cle) ?? 0) + 1);
    }
    await pause(SONDE_TOUS_LES_MS);
  }
  agent.destroy();
  const c = await compte;
  const total = c['2xx'] + c['429'] + c['503'];
  const horsRegle =
    Object.values(c.autres).reduce((a, b) => a + b, 0) +
    Object.values(c.sansReponse).reduce((a, b) => a + b, 0);
  const liste = (r: Record<string, number>) =>
    Object.entries(r)
      .map(([k, v]) => `${k} ×${v}`)
      .join(', ');
  return [
    {
      nom: `rafale ${CONNEXIONS} connexions, p99 GET /health`,
      unite: 'ms',
      app: centile(sante, 99),
      barre: { max: BARRE_SANTE_MS, de: 'valeur' },
      detail: `${sante.length} sondes, max ${Math.max(...sante).toFixed(0)} ms, réponses ${[...statuts]
        .map(([k, v]) => `${k} ×${v}`)
        .join(', ')}`,
    },
    {
      nom: 'rafale, requêtes sans réponse ou hors 2xx/429/503',
      unite: 'nombre',
      app: horsRegle,
      barre: { max: 0, de: 'valeur' },
      detail:
        `${total + horsRegle} requêtes en ${SECONDES} s : 2xx ×${c['2xx']}, 429 ×${c['429']}, 503 ×${c['503']}` +
        (horsRegle > 0 ? ` ; ${liste(c.autres)} ${liste(c.sansReponse)}` : ''),
    },
  ];
}
