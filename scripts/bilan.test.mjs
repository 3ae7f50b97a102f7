/*
 * Checks how bilan turns the steps of a run into totals, failed names and an exit code. Each case
 * pairs a list of steps with the whole result expected; the reports they point to are JSON texts
 * held in memory, handed over by a reader passed in place of the file system. No runner is started
 * and no file is read.
 */
import { describe, expect, it } from 'vitest';
import { bilan } from './bilan.mjs';

const vitest = (chemin) => ({ chemin, runner: 'vitest' });
const playwright = (chemin) => ({ chemin, runner: 'playwright' });

/**
 * Reports cut down to the fields the readers use; a missing testResults or suites gives no names.
 * In e2e-rouge.json the broken test sits in a nested suite, so it is named only if the reader
 * descends into suites within suites. tronque.json must stay invalid JSON, to make the parse
 * throw.
 */
const RAPPORTS = {
  'unit.json': JSON.stringify({ numPassedTests: 10, numFailedTests: 0 }),
  'unit-rouge.json': JSON.stringify({
    numPassedTests: 8,
    numFailedTests: 2,
    testResults: [
      {
        name: '/p/a.test.ts',
        status: 'failed',
        assertionResults: [
          { fullName: 'a passes', status: 'passed' },
          { fullName: 'a breaks', status: 'failed' },
          { fullName: 'a breaks again', status: 'failed' },
        ],
      },
      { name: '/p/b.test.ts', status: 'passed', assertionResults: [{ fullName: 'b', status: 'passed' }] },
    ],
  }),
  'unit-non-charge.json': JSON.stringify({
    numPassedTests: 1,
    numFailedTests: 0,
    testResults: [{ name: '/p/c.test.ts', status: 'failed', assertionResults: [] }],
  }),
  'e2e.json': JSON.stringify({ stats: { expected: 3, flaky: 1, unexpected: 0 } }),
  'e2e-rouge.json': JSON.stringify({
    stats: { expected: 1, flaky: 1, unexpected: 1 },
    suites: [
      {
        file: 'x.e2e.ts',
        specs: [{ file: 'x.e2e.ts', line: 3, title: 'top', tests: [{ status: 'expected' }] }],
        suites: [
          {
            specs: [
              { file: 'x.e2e.ts', line: 9, title: 'retried', tests: [{ status: 'flaky' }] },
              { file: 'x.e2e.ts', line: 12, title: 'broken', tests: [{ status: 'unexpected' }] },
            ],
          },
        ],
      },
    ],
  }),
  'tronque.json': '{"numPassedTests": 4',
};
/**
 * A path without an entry, such as absent.json, gives null, which bilan takes as a report that
 * does not exist.
 */
const lire = (chemin) => RAPPORTS[chemin] ?? null;

describe('the closing line of the whole check', () => {
  // Totals follow from the reports: all green gives 10 unit passes plus 3 expected and 1 flaky, so
  // 14. A failed step adds one failure only when its report is unreadable or counts none:
  // unit-rouge.json stays at 2, while unit-non-charge.json goes from 0 to 1.
  it.each([
    [
      'every step green',
      [
        { nom: 'lint', ok: true },
        { nom: 'unit', ok: true, rapport: vitest('unit.json') },
        { nom: 'e2e', ok: true, rapport: playwright('e2e.json') },
      ],
      { passed: 14, failed: 0, enEchec: [], testsEnEchec: [], code: 0 },
    ],
    [
      'failing tests, counted from their report',
      [{ nom: 'unit', ok: false, rapport: vitest('unit-rouge.json') }],
      {
        passed: 8,
        failed: 2,
        enEchec: ['unit'],
        testsEnEchec: ['/p/a.test.ts › a breaks', '/p/a.test.ts › a breaks again'],
        code: 1,
      },
    ],
    [
      'a failed step that runs no test',
      [
        { nom: 'typecheck', ok: false },
        { nom: 'unit', ok: true, rapport: vitest('unit.json') },
      ],
      { passed: 10, failed: 1, enEchec: ['typecheck'], testsEnEchec: [], code: 1 },
    ],
    [
      'a runner that crashed without a report',
      [{ nom: 'server', ok: false, rapport: vitest('absent.json') }],
      { passed: 0, failed: 1, enEchec: ['server'], testsEnEchec: [], code: 1 },
    ],
    [
      'a runner that exits 0 without writing its report',
      [{ nom: 'server', ok: true, rapport: vitest('absent.json') }],
      { passed: 0, failed: 1, enEchec: ['server'], testsEnEchec: [], code: 1 },
    ],
    [
      'a report cut short',
      [{ nom: 'unit', ok: false, rapport: vitest('tronque.json') }],
      { passed: 0, failed: 1, enEchec: ['unit'], testsEnEchec: [], code: 1 },
    ],
    [
      'a runner that fails although its report shows no failed test (a file that did not load)',
      [{ nom: 'unit', ok: false, rapport: vitest('unit-non-charge.json') }],
      { passed: 1, failed: 1, enEchec: ['unit'], testsEnEchec: ['/p/c.test.ts'], code: 1 },
    ],
    [
      'a browser test failed on every try, named; the one that passed on its retry is not',
      [{ nom: 'e2e', ok: false, rapport: playwright('e2e-rouge.json') }],
      { passed: 2, failed: 1, enEchec: ['e2e'], testsEnEchec: ['x.e2e.ts:12 › broken'], code: 1 },
    ],
  ])('%s', (_, etapes, attendu) => {
    // Compares the whole result, so a field added to bilan's return must be added to every case;
    // the order of names counts too.
    expect(bilan(etapes, lire)).toEqual(attendu);
  });
});
