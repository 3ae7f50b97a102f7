// The closing line of `npm test`, summed from the runners' JSON reports. A runner that fails without
// a readable report (it crashed, or never started) counts as one failure: a broken run must never
// read as "0 failed". The failed tests are named too: CI keeps only the end of the output, where the
// runners' own reports of a failure may have scrolled away.

/** Vitest: each failed test by its file and full name; a file that failed without a failed test (it did not load) by its file. */
function echecsVitest(r) {
  const noms = [];
  for (const fichier of r.testResults ?? []) {
    const tests = (fichier.assertionResults ?? []).filter((a) => a.status === 'failed');
    for (const t of tests) noms.push(`${fichier.name} › ${t.fullName}`);
    if (tests.length === 0 && fichier.status === 'failed') noms.push(fichier.name);
  }
  return noms;
}

/** Playwright: the tests that failed on every try, by file, line and title. */
function echecsPlaywright(r) {
  const noms = [];
  const parcourir = (suite) => {
    for (const spec of suite.specs ?? [])
      for (const t of spec.tests ?? [])
        if (t.status === 'unexpected') noms.push(`${spec.file}:${spec.line} › ${spec.title}`);
    for (const s of suite.suites ?? []) parcourir(s);
  };
  for (const s of r.suites ?? []) parcourir(s);
  return noms;
}

/** Passed and failed counts of one report, and the failed tests' names, by the runner that wrote it. */
const LECTEURS = {
  vitest: (r) => ({
    passed: r.numPassedTests ?? 0,
    failed: r.numFailedTests ?? 0,
    noms: echecsVitest(r),
  }),
  // A flaky test passed on its retry: it counts as passed, and Playwright still lists it.
  playwright: (r) => ({
    passed: (r.stats?.expected ?? 0) + (r.stats?.flaky ?? 0),
    failed: r.stats?.unexpected ?? 0,
    noms: echecsPlaywright(r),
  }),
};

/**
 * @param {{ nom: string, ok: boolean, rapport?: { chemin: string, runner: 'vitest' | 'playwright' } }[]} etapes
 *   the steps that ran, in order, each with the report its runner was asked to write
 * @param {(chemin: string) => string | null} lire the text of a file, or null when it does not exist
 */
export function bilan(etapes, lire) {
  let passed = 0;
  let failed = 0;
  const enEchec = [];
  const testsEnEchec = [];
  for (const etape of etapes) {
    let compte = null;
    if (etape.rapport) {
      try {
        const texte = lire(etape.rapport.chemin);
        if (texte !== null) compte = LECTEURS[etape.rapport.runner](JSON.parse(texte));
      } catch {
        compte = null;
      }
    }
    const echec = !etape.ok || (etape.rapport !== undefined && compte === null);
    if (compte !== null) {
      passed += compte.passed;
      failed += compte.failed;
      testsEnEchec.push(...compte.noms);
    }
    if (echec) {
      enEchec.push(etape.nom);
      // Type errors, lint, a build or a runner that crashed: one failure when no test said why.
      if (compte === null || compte.failed === 0) failed += 1;
    }
  }
  return { passed, failed, enEchec, testsEnEchec, code: enEchec.length > 0 || failed > 0 ? 1 : 0 };
}
