// The closing line of `npm test`, summed from the runners' JSON reports. A runner that fails without
// a readable report (it crashed, or never started) counts as one failure: a broken run must never
// read as "0 failed".

/** Passed and failed counts of one report, by the runner that wrote it. */
const LECTEURS = {
  vitest: (r) => ({ passed: r.numPassedTests ?? 0, failed: r.numFailedTests ?? 0 }),
  // A flaky test passed on its retry: it counts as passed, and Playwright still lists it.
  playwright: (r) => ({
    passed: (r.stats?.expected ?? 0) + (r.stats?.flaky ?? 0),
    failed: r.stats?.unexpected ?? 0,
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
    }
    if (echec) {
      enEchec.push(etape.nom);
      // Type errors, lint, a build or a runner that crashed: one failure when no test said why.
      if (compte === null || compte.failed === 0) failed += 1;
    }
  }
  return { passed, failed, enEchec, code: enEchec.length > 0 || failed > 0 ? 1 : 0 };
}
