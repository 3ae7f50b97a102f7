// The whole check: type-check, lint, unit and component tests, server tests, then the browser tests
// against a production build. Every step runs even when an earlier one fails, so that one run shows
// everything; the last line sums the runners' JSON reports for CI.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bilan } from './bilan.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const reports = join(root, 'reports');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });
const env = { ...process.env, NO_COLOR: '1', FORCE_COLOR: '0' };

const etapes = [];
function step(nom, [cmd, args], rapport) {
  console.log(`\n=== ${nom} ===`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env });
  if (r.error) console.error(`« ${cmd} » n'a pas pu être lancé : ${r.error.message}`);
  // A runner killed by a signal has no status: that is a failure too.
  const ok = r.status === 0;
  etapes.push({ nom, ok, rapport });
  return ok;
}

const npm = (...args) => ['npm', ['run', '--silent', ...args]];
const npx = (bin, ...args) => ['npx', ['--no-install', bin, ...args]];
const vitest = (config, fichier) => [
  npx(
    'vitest',
    'run',
    '--config',
    config,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${join(reports, fichier)}`,
  ),
  { chemin: join(reports, fichier), runner: 'vitest' },
];

step('typecheck', npm('typecheck'));
step('lint', npm('lint'));
step('unit and component tests', ...vitest('app/vitest.config.ts', 'unit.json'));
step('server tests', ...vitest('server/vitest.config.ts', 'server.json'));
if (step('build', npm('build'))) {
  // e2e/playwright.config.ts writes its JSON report there.
  step('browser tests', npx('playwright', 'test', '--config', 'e2e/playwright.config.ts'), {
    chemin: join(reports, 'e2e.json'),
    runner: 'playwright',
  });
}

const resultat = bilan(etapes, (chemin) => (existsSync(chemin) ? readFileSync(chemin, 'utf8') : null));
for (const nom of resultat.testsEnEchec) console.log(`✗ ${nom}`);
if (resultat.enEchec.length) console.log(`\nÉtapes en échec : ${resultat.enEchec.join(', ')}`);
console.log(`\n${resultat.passed} passed, ${resultat.failed} failed`);
process.exit(resultat.code);
