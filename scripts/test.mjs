// The whole check: type-check, lint, unit and component tests, server tests, then the browser tests
// against a production build. Every step runs even when an earlier one fails, so that one run shows
// everything; the last line sums the runners' JSON reports for CI.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, existsSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const reports = join(root, 'reports');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });
const env = { ...process.env, NO_COLOR: '1', FORCE_COLOR: '0' };

const failedSteps = [];
function step(name, cmd, args) {
  console.log(`\n=== ${name} ===`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env });
  if (r.status !== 0) failedSteps.push(name);
  return r.status === 0;
}

const npx = (bin, ...args) => ['npx', ['--no-install', bin, ...args]];

step('typecheck', 'npm', ['run', '--silent', 'typecheck']);
step('lint', 'npm', ['run', '--silent', 'lint']);
step(
  'unit and component tests',
  ...npx(
    'vitest',
    'run',
    '--config',
    'app/vitest.config.ts',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${join(reports, 'unit.json')}`,
  ),
);
step(
  'server tests',
  ...npx(
    'vitest',
    'run',
    '--config',
    'server/vitest.config.ts',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${join(reports, 'server.json')}`,
  ),
);
if (step('build', 'npm', ['run', '--silent', 'build'])) {
  step('browser tests', ...npx('playwright', 'test', '--config', 'e2e/playwright.config.ts'));
}

let passed = 0;
let failed = 0;
for (const file of ['unit.json', 'server.json']) {
  const path = join(reports, file);
  if (!existsSync(path)) continue;
  const r = JSON.parse(readFileSync(path, 'utf8'));
  passed += r.numPassedTests ?? 0;
  failed += r.numFailedTests ?? 0;
}
const e2e = join(reports, 'e2e.json');
if (existsSync(e2e)) {
  const r = JSON.parse(readFileSync(e2e, 'utf8'));
  // A flaky test passed on its retry: it counts as passed, and Playwright still lists it.
  passed += (r.stats?.expected ?? 0) + (r.stats?.flaky ?? 0);
  failed += r.stats?.unexpected ?? 0;
}
if (failedSteps.length) console.log(`\nÉtapes en échec : ${failedSteps.join(', ')}`);
// A step that failed without a failing test (type errors, lint, a crashed runner) still fails the run.
if (failedSteps.length && failed === 0) failed = failedSteps.length;
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failedSteps.length ? 1 : 0);
