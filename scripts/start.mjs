// `npm start` (after its pre-script installed what was missing): the reference API on loopback,
// then the Vite dev server, whose "/api" proxy forwards to it. Both outputs are forwarded; Ctrl-C,
// or the end of either process, stops both. Node built-ins only.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const racine = fileURLToPath(new URL('..', import.meta.url));
const portApi = process.env.SORAVIE_API_PORT ?? '8787';
const portWeb = process.env.SORAVIE_WEB_PORT ?? '5173';
const env = {
  ...process.env,
  SORAVIE_HOST: process.env.SORAVIE_HOST ?? '127.0.0.1',
  SORAVIE_API_PORT: portApi,
};

const enfants = [];
let arret = false;

function lancer(nom, args) {
  // Each child leads its own process group, so that stopping it also stops what npx started.
  const enfant = spawn('npx', ['--no-install', ...args], {
    cwd: racine,
    env,
    stdio: 'inherit',
    detached: true,
  });
  enfant.on('exit', (code, signal) => {
    if (!arret) {
      console.log(`⚠️ ${nom} s'est arrêté (${signal ?? `code ${code}`}) : arrêt de l'ensemble.`);
      arreter(code ?? 1);
    }
  });
  enfant.on('error', (e) => {
    console.error(`❌ Impossible de lancer ${nom} : ${e.message}`);
    arreter(1);
  });
  enfants.push(enfant);
  return enfant;
}

function arreter(code) {
  if (arret) return;
  arret = true;
  for (const enfant of enfants) {
    if (enfant.exitCode === null && enfant.signalCode === null) {
      try {
        process.kill(-enfant.pid, 'SIGTERM');
      } catch {
        // Already gone.
      }
    }
  }
  // Leave the children a moment to close their ports and database.
  setTimeout(() => process.exit(code), 500).unref();
}

async function attendre(url, delaiMs) {
  const fin = Date.now() + delaiMs;
  while (Date.now() < fin && !arret) {
    try {
      const reponse = await fetch(url);
      if (reponse.ok) return true;
    } catch {
      // Not listening yet.
    }
    await new Promise((r) => setTimeout(r, 300));
  }
  return false;
}

process.on('SIGINT', () => arreter(0));
process.on('SIGTERM', () => arreter(0));

lancer("l'API", ['tsx', 'server/src/main.ts']);
if (!(await attendre(`http://127.0.0.1:${portApi}/api/health`, 120_000))) {
  if (!arret) console.error(`❌ L'API ne répond pas sur le port ${portApi}.`);
  arreter(1);
} else {
  lancer('le serveur Vite', ['vite', '--config', 'app/vite.config.ts']);
  if (await attendre(`http://127.0.0.1:${portWeb}/`, 60_000)) {
    console.log(`\n🌐 Soravie est prête : http://127.0.0.1:${portWeb}/  (Ctrl-C pour arrêter)\n`);
  }
}
