// Installs what a fresh clone lacks, with Node built-ins only (it runs before any dependency exists):
// the npm packages when the lock file changed since the last install, and, with --browser,
// a Chromium for the browser tests.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync, accessSync, constants } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { delimiter, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

// A file path, not the URL's path: a clone under "My projects" would be read as "My%20projects".
const root = fileURLToPath(new URL('..', import.meta.url));
const lockFile = join(root, 'package-lock.json');
const stamp = join(root, 'node_modules', '.soravie-install-hash');

function run(cmd, args) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) {
    console.error(`La commande « ${cmd} ${args.join(' ')} » a échoué (code ${r.status}).`);
    process.exit(r.status ?? 1);
  }
}

function ensurePackages() {
  const hash = createHash('sha256').update(readFileSync(lockFile)).digest('hex');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8').trim() === hash) return;
  console.log('📦 Installation des dépendances (npm ci)…');
  run('npm', ['ci', '--no-audit', '--no-fund']);
  writeFileSync(stamp, hash + '\n');
}

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH)
    return executable(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (executable(candidate)) return candidate;
    }
  }
  return null;
}

function ensureChromium() {
  if (findChromium()) return;
  if (process.env.CHROMIUM_PATH) {
    console.error(`CHROMIUM_PATH=${process.env.CHROMIUM_PATH} ne désigne pas un exécutable.`);
    process.exit(1);
  }
  if (process.getuid?.() === 0) {
    console.log('🌐 Installation de Chromium (apt-get)…');
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', 'chromium']);
    if (findChromium()) return;
  }
  console.error(
    'Chromium est introuvable : installez le paquet « chromium » de votre système, ' +
      'ou indiquez son chemin dans la variable CHROMIUM_PATH, puis relancez « npm test ».',
  );
  process.exit(1);
}

// Run as a script (not imported by the browser tests' config). Compared as URLs, so that a path
// holding a space or any character that a URL escapes still runs the install.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  ensurePackages();
  if (process.argv.includes('--browser')) ensureChromium();
}
