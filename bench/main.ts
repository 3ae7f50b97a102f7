// `npm run bench`: the production build served by `vite preview` and the reference API in a
// process of its own, on the benchmark's ports, then the client's figures in Chromium and the
// API's from this process. Prints each figure with its bar and which fall short.
//   npm run bench                 everything, 5 runs
//   npm run bench -- --runs=9     more runs
//   npm run bench -- --seulement=connexion,demandes,chat,accueil,api   some figures only
//   npm run bench:server          the API's figures alone: its p99, the burst and the soak
//   npm run bench:server -- --endurance=10   a soak of ten minutes (one by default)
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { findChromium } from '../scripts/ensure-install.mjs';
import { COMPTES_DEMO } from '../server/src/seed';
import { jetonDe, mesurerApi } from './api';
import { mesurerClient } from './client';
import { mesurerEndurance } from './endurance';
import type { Acteurs } from './endurance';
import { MOT_DE_PASSE, preparerBase } from './fixture';
import type { Fixture } from './fixture';
import { mesurerRafale } from './rafale';
import { imprimer } from './rapport';
import type { Figure } from './rapport';

const RACINE = resolve(import.meta.dirname, '..');
const PORT_API = Number(process.env.SORAVIE_BENCH_API_PORT ?? 18914);
const PORT_WEB = Number(process.env.SORAVIE_BENCH_WEB_PORT ?? 14914);
const BIN = join(RACINE, 'node_modules', '.bin');

function option(nom: string): string | undefined {
  const prefixe = `--${nom}=`;
  return process.argv.find((a) => a.startsWith(prefixe))?.slice(prefixe.length);
}

function executer(commande: string, args: string[], env: Record<string, string> = {}): Promise<void> {
  return new Promise((ok, ko) => {
    const p = spawn(join(BIN, commande), args, {
      cwd: RACINE,
      stdio: 'inherit',
      env: { ...process.env, ...env },
    });
    p.on('exit', (code) =>
      code === 0 ? ok() : ko(new Error(`${commande} ${args.join(' ')} : code ${code}`)),
    );
  });
}

function lancer(commande: string, args: string[], env: Record<string, string>): ChildProcess {
  const p = spawn(join(BIN, commande), args, {
    cwd: RACINE,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env },
  });
  return p;
}

async function attendre(url: string): Promise<void> {
  const limite = Date.now() + 60_000;
  while (Date.now() < limite) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`${url} ne répond pas`);
}

/** The agency and the load's patients signed in, each patient with its own dossier. */
async function acteurs(api: string, jetonAdmin: string, fixture: Fixture): Promise<Acteurs> {
  const patients = await Promise.all(
    fixture.patientsDeCharge.map(async (email) => {
      const jeton = await jetonDe(api, email, MOT_DE_PASSE);
      const reponse = await fetch(`${api}/dossiers?limit=1`, {
        headers: { authorization: `Bearer ${jeton}` },
      });
      const { dossiers } = (await reponse.json()) as { dossiers: { id: number }[] };
      if (!dossiers[0]) throw new Error(`${email} ne voit aucun dossier`);
      return { jeton, dossier: dossiers[0].id, email };
    }),
  );
  return { admin: jetonAdmin, patients };
}

async function main(): Promise<void> {
  const runs = Number(option('runs') ?? 5);
  const minutesEndurance = Number(option('endurance') ?? 1);
  if (!(minutesEndurance > 0)) throw new Error('--endurance attend une durée en minutes.');
  const liste = option('seulement');
  const seulement = liste ? new Set(liste.split(',')) : null;
  const apiSeule =
    process.argv.includes('--api') || (seulement !== null && [...seulement].every((s) => s === 'api'));
  const avecApi = seulement === null || seulement.has('api') || apiSeule;
  const dossier = await mkdtemp(join(tmpdir(), 'soravie-banc-'));
  const build = join(dossier, 'app');
  const enfants: ChildProcess[] = [];
  try {
    const env = {
      SORAVIE_API_PORT: String(PORT_API),
      SORAVIE_WEB_PORT: String(PORT_WEB),
      SORAVIE_DB_PATH: join(dossier, 'banc.sqlite'),
      SORAVIE_RATE_LIMIT_MULTIPLIER: '10000',
    };
    const fixture = await preparerBase(env.SORAVIE_DB_PATH);
    const serveur = lancer('tsx', ['server/src/main.ts'], env);
    enfants.push(serveur);
    const api = `http://127.0.0.1:${PORT_API}/api`;
    await attendre(`${api}/health`);
    const figures: Figure[] = [];
    // The API first: its load comes from this process, whose own pauses would count in the p99
    // once it has driven the browser for minutes; and nothing else runs on the machine meanwhile.
    const figuresApi: Figure[] = [];
    if (avecApi) {
      console.log('🖥️  API : 8 requêtes en vol…');
      const jeton = await jetonDe(api, COMPTES_DEMO.admin.email, MOT_DE_PASSE);
      figuresApi.push(await mesurerApi(api, jeton, runs));
      const qui = await acteurs(api, jeton, fixture);
      console.log('🌊 API : rafale de 256 connexions…');
      figuresApi.push(...(await mesurerRafale(api, [jeton, ...qui.patients.map((p) => p.jeton)])));
      console.log(`⏳ API : endurance de ${minutesEndurance} min…`);
      figuresApi.push(...(await mesurerEndurance(api, qui, minutesEndurance * 60, serveur.pid!)));
    }
    if (!apiSeule) {
      const chromium = findChromium();
      if (!chromium)
        throw new Error('Chromium introuvable : installez « chromium » ou indiquez CHROMIUM_PATH.');
      console.log('🏗️  Build de production et pages de référence…');
      await executer('vite', [
        'build',
        '--config',
        'app/vite.config.ts',
        '--outDir',
        build,
        '--logLevel',
        'warn',
      ]);
      await executer('vite', [
        'build',
        '--config',
        'bench/baselines/vite.config.ts',
        '--outDir',
        join(build, 'banc'),
      ]);
      enfants.push(
        lancer(
          'vite',
          ['preview', '--bypass-lock', '--config', 'app/vite.config.ts', '--outDir', build],
          env,
        ),
      );
      const web = `http://127.0.0.1:${PORT_WEB}`;
      await attendre(`${web}/banc/nu.html`);
      console.log(`📱 Client : ${runs} séries (412×823, CPU ÷4, 4G lente, cache coupé)…`);
      figures.push(
        ...(await mesurerClient({
          web,
          dossierBuild: build,
          executablePath: chromium,
          runs,
          fixture,
          seulement,
        })),
      );
    }
    figures.push(...figuresApi);
    console.log('');
    const enDeca = imprimer(figures);
    process.exitCode = enDeca.length === 0 ? 0 : 1;
  } finally {
    for (const e of enfants) e.kill('SIGTERM');
    await rm(dossier, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error('❌ Banc d’essai interrompu :', e);
  process.exitCode = 2;
});
