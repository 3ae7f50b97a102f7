import { describe, expect, it } from 'vitest';
import { bilan } from './bilan.mjs';

const vitest = (chemin) => ({ chemin, runner: 'vitest' });
const playwright = (chemin) => ({ chemin, runner: 'playwright' });

const RAPPORTS = {
  'unit.json': JSON.stringify({ numPassedTests: 10, numFailedTests: 0 }),
  'unit-rouge.json': JSON.stringify({ numPassedTests: 8, numFailedTests: 2 }),
  'e2e.json': JSON.stringify({ stats: { expected: 3, flaky: 1, unexpected: 0 } }),
  'tronque.json': '{"numPassedTests": 4',
};
const lire = (chemin) => RAPPORTS[chemin] ?? null;

describe('the closing line of the whole check', () => {
  it.each([
    [
      'every step green',
      [
        { nom: 'lint', ok: true },
        { nom: 'unit', ok: true, rapport: vitest('unit.json') },
        { nom: 'e2e', ok: true, rapport: playwright('e2e.json') },
      ],
      { passed: 14, failed: 0, enEchec: [], code: 0 },
    ],
    [
      'failing tests, counted from their report',
      [{ nom: 'unit', ok: false, rapport: vitest('unit-rouge.json') }],
      { passed: 8, failed: 2, enEchec: ['unit'], code: 1 },
    ],
    [
      'a failed step that runs no test',
      [
        { nom: 'typecheck', ok: false },
        { nom: 'unit', ok: true, rapport: vitest('unit.json') },
      ],
      { passed: 10, failed: 1, enEchec: ['typecheck'], code: 1 },
    ],
    [
      'a runner that crashed without a report',
      [{ nom: 'server', ok: false, rapport: vitest('absent.json') }],
      { passed: 0, failed: 1, enEchec: ['server'], code: 1 },
    ],
    [
      'a runner that exits 0 without writing its report',
      [{ nom: 'server', ok: true, rapport: vitest('absent.json') }],
      { passed: 0, failed: 1, enEchec: ['server'], code: 1 },
    ],
    [
      'a report cut short',
      [{ nom: 'unit', ok: false, rapport: vitest('tronque.json') }],
      { passed: 0, failed: 1, enEchec: ['unit'], code: 1 },
    ],
    [
      'a runner that fails although its report shows no failed test (a file that did not load)',
      [{ nom: 'unit', ok: false, rapport: vitest('unit.json') }],
      { passed: 10, failed: 1, enEchec: ['unit'], code: 1 },
    ],
  ])('%s', (_, etapes, attendu) => {
    expect(bilan(etapes, lire)).toEqual(attendu);
  });
});
