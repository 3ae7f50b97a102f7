// The figures of the benchmark: medians of pair ratios, and one line per figure with its bar.

export function mediane(valeurs: readonly number[]): number {
  const triees = [...valeurs].sort((a, b) => a - b);
  if (triees.length === 0) return Number.NaN;
  const milieu = Math.floor(triees.length / 2);
  return triees.length % 2 === 1 ? triees[milieu]! : (triees[milieu - 1]! + triees[milieu]!) / 2;
}

export function centile(valeurs: readonly number[], p: number): number {
  const triees = [...valeurs].sort((a, b) => a - b);
  return triees[Math.min(triees.length - 1, Math.floor((p / 100) * triees.length))] ?? Number.NaN;
}

/** One pair of a run: the app's value and its bare baseline's, in the same unit. */
export interface Paire {
  app: number;
  base: number;
}

export interface Figure {
  nom: string;
  unite: 'ms' | 'KB' | 'MB' | 'req/s' | 'nombre';
  /** The app's median. */
  app: number;
  /** The baseline's median, when the figure is a ratio. */
  base?: number;
  /** The median of the pairs' ratios. */
  ratio?: number;
  /** The bar: at most (or at least) this ratio, or this value for a figure without baseline. */
  barre?: { max: number; de: 'ratio' | 'valeur' } | { min: number; de: 'ratio' | 'valeur' };
  detail?: string;
}

export function figureDePaires(
  nom: string,
  paires: readonly Paire[],
  barreRatio: number,
  detail?: string,
): Figure {
  return {
    nom,
    unite: 'ms',
    app: mediane(paires.map((p) => p.app)),
    base: mediane(paires.map((p) => p.base)),
    ratio: mediane(paires.map((p) => p.app / p.base)),
    barre: { max: barreRatio, de: 'ratio' },
    ...(detail ? { detail } : {}),
  };
}

export function tient(f: Figure): boolean | null {
  if (!f.barre) return null;
  const valeur = f.barre.de === 'ratio' ? f.ratio : f.app;
  if (valeur === undefined || Number.isNaN(valeur)) return false;
  return 'max' in f.barre ? valeur <= f.barre.max : valeur >= f.barre.min;
}

function nombre(v: number | undefined, unite: Figure['unite']): string {
  if (v === undefined || Number.isNaN(v)) return '—';
  switch (unite) {
    case 'KB':
    case 'MB':
      return `${v.toFixed(1)} ${unite}`;
    case 'req/s':
      return `${v.toFixed(0)} req/s`;
    case 'nombre':
      return String(v);
    case 'ms':
      return v >= 1000 ? `${(v / 1000).toFixed(2)} s` : `${v.toFixed(1)} ms`;
  }
}

function texteBarre(f: Figure): string {
  if (!f.barre) return 'sans barre';
  const [signe, seuil] = 'max' in f.barre ? ['≤', f.barre.max] : ['≥', f.barre.min];
  return f.barre.de === 'ratio' ? `${signe} ${seuil}×` : `${signe} ${nombre(seuil, f.unite)}`;
}

/** Prints the table and answers the figures that fall short of their bar. */
export function imprimer(figures: readonly Figure[]): Figure[] {
  const lignes = figures.map((f) => {
    const verdict = tient(f);
    return [
      f.nom,
      nombre(f.app, f.unite),
      f.base === undefined ? '—' : nombre(f.base, f.unite),
      f.ratio === undefined ? '—' : `${f.ratio.toFixed(2)}×`,
      texteBarre(f),
      verdict === null ? '' : verdict ? 'tenu' : 'EN DEÇÀ',
      f.detail ?? '',
    ];
  });
  const titres = ['mesure', 'app', 'référence', 'rapport', 'barre', 'verdict', 'détail'];
  const largeurs = titres.map((t, i) => Math.max(t.length, ...lignes.map((l) => l[i]!.length)));
  const ligne = (cellules: readonly string[]) => cellules.map((c, i) => c.padEnd(largeurs[i]!)).join('  ');
  console.log(ligne(titres));
  for (const l of lignes) console.log(ligne(l));
  const enDeca = figures.filter((f) => tient(f) === false);
  console.log(
    enDeca.length === 0
      ? '✅ Toutes les barres sont tenues.'
      : `❌ En deçà de la barre : ${enDeca.map((f) => f.nom).join(' ; ')}`,
  );
  return enDeca;
}
