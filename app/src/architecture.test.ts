import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// The shape of the client's imports: layers only import the layers below them, no module loop, and
// only the route tree loads the pages.

const SRC = dirname(fileURLToPath(import.meta.url));
const COUCHES = ['screens', 'controls', 'providers', 'services', 'models', 'core', 'platform'] as const;

function modules(dossier: string): string[] {
  return readdirSync(dossier, { withFileTypes: true }).flatMap((e) => {
    const chemin = join(dossier, e.name);
    if (e.isDirectory()) return modules(chemin);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [chemin] : [];
  });
}

const EXTENSIONS = ['.ts', '.tsx', '/index.ts', '/index.tsx'];
const tous = new Set(modules(SRC));

/** The project's modules that `fichier` imports (statically or on demand), type-only imports included. */
function importsDe(fichier: string): string[] {
  const texte = readFileSync(fichier, 'utf8');
  const cibles = [...texte.matchAll(/(?:from\s+|import\s*\(\s*)'(\.[^']+)'/g)].map((m) => m[1]!);
  return cibles.flatMap((c) => {
    const base = resolve(dirname(fichier), c);
    const trouve = [base, ...EXTENSIONS.map((x) => base + x)].find((p) => tous.has(p));
    return trouve ? [trouve] : [];
  });
}

// The document transfer sits in core/ beside the API gateway, yet reads and writes the document
// records of models/.
const PERMIS = new Set(['core/fichierApi.ts', 'core/envoisFichiers.ts']);

const graphe = new Map([...tous].map((f) => [f, importsDe(f)]));
const nom = (f: string) => relative(SRC, f);
const couche = (f: string) => COUCHES.indexOf(nom(f).split('/')[0] as (typeof COUCHES)[number]);

describe('imports of the client', () => {
  it('go down the layers only', () => {
    const fautes = [...graphe].flatMap(([f, cibles]) =>
      cibles
        .filter((c) => !PERMIS.has(nom(f)) && couche(f) >= 0 && couche(c) >= 0 && couche(c) < couche(f))
        .map((c) => `${nom(f)} → ${nom(c)}`),
    );
    expect(fautes).toEqual([]);
  });

  it('load the pages from the route tree alone', () => {
    const fautes = [...graphe].flatMap(([f, cibles]) =>
      nom(f).startsWith('screens/') || nom(f) === 'routeTree.tsx'
        ? []
        : cibles.filter((c) => nom(c).startsWith('screens/')).map((c) => `${nom(f)} → ${nom(c)}`),
    );
    expect(fautes).toEqual([]);
  });

  it('form no loop', () => {
    const boucles: string[] = [];
    const etat = new Map<string, 'encours' | 'fini'>();
    const pile: string[] = [];
    const visiter = (f: string): void => {
      etat.set(f, 'encours');
      pile.push(f);
      for (const c of graphe.get(f) ?? []) {
        if (etat.get(c) === 'encours') boucles.push([...pile.slice(pile.indexOf(c)), c].map(nom).join(' → '));
        else if (!etat.has(c)) visiter(c);
      }
      pile.pop();
      etat.set(f, 'fini');
    };
    for (const f of graphe.keys()) if (!etat.has(f)) visiter(f);
    expect(boucles).toEqual([]);
  });
});

// The API's contract is TypeBox schemas: the app reads its types only, so that no schema code comes
// into the pages' JavaScript (the sign-in page's above all).

/** The imports of the contract in a module's text that bring more than types. */
function importsDuContratAvecCode(texte: string): string[] {
  return [
    ...texte.matchAll(/^(?:import|export)\s+(?!type\s)[^;]*?from\s+'(?:\.\.\/)+contract(?:\/[^']*)?';/gm),
  ].map((m) => m[0]);
}

describe('the contract in the client', () => {
  it('is imported for its types alone', () => {
    const fautes = [...tous].flatMap((f) =>
      importsDuContratAvecCode(readFileSync(f, 'utf8')).map((i) => `${nom(f)}: ${i}`),
    );
    expect(fautes).toEqual([]);
  });

  it.each([
    ["import type { DossierJson } from '../../../contract';", false],
    ["import type { AttachmentJson } from '../../../contract/leads';", false],
    ["export type { DossierJson } from '../../contract';", false],
    ["import { Dossier } from '../../../contract';", true],
    ["import { type DossierJson } from '../../../contract';", true],
    ["import {\n  Dossier,\n  type DossierJson,\n} from '../../contract/dossiers';", true],
    ["export { Dossier } from '../../contract';", true],
    ["import { Dossier } from './contract';", false],
  ])('tells a module that brings code of it: %s', (texte, fautif) => {
    expect(importsDuContratAvecCode(texte).length > 0).toBe(fautif);
  });
});
