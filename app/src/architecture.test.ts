import { readFileSync, readdirSync } from 'node:fs';
import { basename, dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRootRoute, createRoute, createRouter } from '@tanstack/react-router';
import type { AnyRouter } from '@tanstack/react-router';
import { HORS_PAGE } from './core/routes';
import { creerRouter } from './routeTree';

// The shape of the client's imports: layers only import the layers below them, no module loop, only
// the route tree loads the pages, page folders keep to themselves, and pages reach the server
// through the providers. Each rule is a function over the import graph, shown at work on a small
// graph before it is applied to the real one. And the shape of the route tree: every route says who
// may open it, shown failing on a small tree too.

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

const nom = (f: string) => relative(SRC, f);

/** Each module of the client, named from src/, with the modules it imports. */
type Graphe = ReadonlyMap<string, readonly string[]>;

const graphe: Graphe = new Map([...tous].map((f) => [nom(f), importsDe(f).map(nom)]));
const couche = (f: string) => COUCHES.indexOf(f.split('/')[0] as (typeof COUCHES)[number]);

/**
 * The page folder a module of screens/ belongs to: its first folder there ("admin", "soignant"…),
 * '' for the pages at the top of screens/; null outside screens/.
 */
function dossierDePage(f: string): string | null {
  const parties = f.split('/');
  if (parties[0] !== 'screens') return null;
  return parties.length > 2 ? parties[1]! : '';
}

/**
 * A page folder imports its own files and the lower layers, never another page folder nor a page
 * at the top of screens/; a page at the top imports no other page and draws on one folder at most
 * (its own). What two pages share lives below them both.
 */
function importsEntrePages(g: Graphe): string[] {
  return [...g].flatMap(([f, cibles]) => {
    const dossier = dossierDePage(f);
    if (dossier === null) return [];
    const pages = cibles.filter((c) => dossierDePage(c) !== null);
    if (dossier !== '') return pages.filter((c) => dossierDePage(c) !== dossier).map((c) => `${f} → ${c}`);
    const fautes = pages.filter((c) => dossierDePage(c) === '').map((c) => `${f} → ${c}`);
    const dossiers = [...new Set(pages.map(dossierDePage).filter((d) => d !== ''))];
    if (dossiers.length > 1) fautes.push(`${f} → ${dossiers.map((d) => `screens/${d}/`).join(', ')}`);
    return fautes;
  });
}

/** The pages reach the server through the providers: no module of screens/ imports the gateway. */
function appelsDuServeur(g: Graphe): string[] {
  return [...g].flatMap(([f, cibles]) =>
    dossierDePage(f) === null ? [] : cibles.filter((c) => c === 'core/apiHttp.ts').map((c) => `${f} → ${c}`),
  );
}

describe('the rules on a small graph', () => {
  // Two details pages sharing their blocks from controls/, each with its own folder.
  const sain: [string, string[]][] = [
    [
      'screens/admin/DemandeDetailsScreen.tsx',
      ['screens/admin/details/Coordination.tsx', 'controls/dossier/BlocsDossier.tsx'],
    ],
    [
      'screens/admin/details/Coordination.tsx',
      ['controls/dossier/elementsDossier.tsx', 'providers/actionsDossier.ts'],
    ],
    [
      'screens/TreatmentDetailsScreen.tsx',
      ['screens/soignant/soignant.ts', 'controls/dossier/BlocsDossier.tsx'],
    ],
    ['screens/soignant/soignant.ts', ['providers/detailsDossierProvider.ts', 'models/user.ts']],
    ['screens/MesPatientsScreen.tsx', ['screens/soignant/CartePatient.tsx']],
    ['providers/detailsDossierProvider.ts', ['core/apiHttp.ts']],
  ];
  const avec = (f: string, c: string): Graphe =>
    new Map(sain.map(([m, cibles]): [string, string[]] => [m, m === f ? [...cibles, c] : cibles]));

  it('find nothing in a tree that keeps them', () => {
    expect(importsEntrePages(new Map(sain))).toEqual([]);
    expect(appelsDuServeur(new Map(sain))).toEqual([]);
  });

  it.each([
    [
      "a page folder importing another page's folder",
      'screens/soignant/soignant.ts',
      'screens/admin/details/Coordination.tsx',
      'screens/soignant/soignant.ts → screens/admin/details/Coordination.tsx',
    ],
    [
      'a page folder importing a page at the top of screens/',
      'screens/soignant/soignant.ts',
      'screens/MesPatientsScreen.tsx',
      'screens/soignant/soignant.ts → screens/MesPatientsScreen.tsx',
    ],
    [
      'a page importing another page',
      'screens/TreatmentDetailsScreen.tsx',
      'screens/MesPatientsScreen.tsx',
      'screens/TreatmentDetailsScreen.tsx → screens/MesPatientsScreen.tsx',
    ],
    [
      "a page drawing on another page's folder beside its own",
      'screens/TreatmentDetailsScreen.tsx',
      'screens/admin/details/Coordination.tsx',
      'screens/TreatmentDetailsScreen.tsx → screens/soignant/, screens/admin/',
    ],
  ])('find %s', (_cas, f, c, faute) => {
    expect(importsEntrePages(avec(f, c))).toEqual([faute]);
  });

  it.each([
    ['a page', 'screens/TreatmentDetailsScreen.tsx'],
    ['a module of a page folder', 'screens/admin/details/Coordination.tsx'],
  ])('find %s importing the API gateway', (_cas, f) => {
    expect(appelsDuServeur(avec(f, 'core/apiHttp.ts'))).toEqual([`${f} → core/apiHttp.ts`]);
  });
});

describe('imports of the client', () => {
  it('go down the layers only', () => {
    const fautes = [...graphe].flatMap(([f, cibles]) =>
      cibles
        .filter((c) => !PERMIS.has(f) && couche(f) >= 0 && couche(c) >= 0 && couche(c) < couche(f))
        .map((c) => `${f} → ${c}`),
    );
    expect(fautes).toEqual([]);
  });

  it('load the pages from the route tree alone', () => {
    const fautes = [...graphe].flatMap(([f, cibles]) =>
      f.startsWith('screens/') || f === 'routeTree.tsx'
        ? []
        : cibles.filter((c) => c.startsWith('screens/')).map((c) => `${f} → ${c}`),
    );
    expect(fautes).toEqual([]);
  });

  it('are told apart by their file names: no two modules share one', () => {
    const parNom = new Map<string, string[]>();
    for (const f of tous) {
      const cle = basename(f).replace(/\.tsx?$/, '');
      parNom.set(cle, [...(parNom.get(cle) ?? []), nom(f)]);
    }
    const doubles = [...parNom.values()].filter((f) => f.length > 1).map((f) => f.join(' ~ '));
    expect(doubles).toEqual([]);
  });

  it('form no loop', () => {
    const boucles: string[] = [];
    const etat = new Map<string, 'encours' | 'fini'>();
    const pile: string[] = [];
    const visiter = (f: string): void => {
      etat.set(f, 'encours');
      pile.push(f);
      for (const c of graphe.get(f) ?? []) {
        if (etat.get(c) === 'encours') boucles.push([...pile.slice(pile.indexOf(c)), c].join(' → '));
        else if (!etat.has(c)) visiter(c);
      }
      pile.pop();
      etat.set(f, 'fini');
    };
    for (const f of graphe.keys()) if (!etat.has(f)) visiter(f);
    expect(boucles).toEqual([]);
  });

  it("keep each page folder to its own files and the layers below, never another page's", () => {
    expect(importsEntrePages(graphe)).toEqual([]);
  });

  it('leave the API gateway to the layers below the pages', () => {
    expect(appelsDuServeur(graphe)).toEqual([]);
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

// The fixed colours are named once (core/couleurs.ts, the palettes of core/palette.ts): a page or a
// control that writes a colour out would let the same colour drift into several values. The tests
// keep their literal colours: they check what is drawn against the values themselves.

/** The colours written out in a module's text: "#RGB", "#RGBA", "#RRGGBB" or "#RRGGBBAA". */
function couleursEcrites(texte: string): string[] {
  return [...texte.matchAll(/(?<=['"`\s(:,])#(?:[0-9A-Fa-f]{8}|[0-9A-Fa-f]{6}|[0-9A-Fa-f]{3,4})\b/g)].map(
    (m) => m[0],
  );
}

describe('colours in the pages and controls', () => {
  it('come from the named colours, never written out', () => {
    const fautes = [...tous]
      .filter((f) => /^(screens|controls)\//.test(nom(f)))
      .flatMap((f) => couleursEcrites(readFileSync(f, 'utf8')).map((c) => `${nom(f)}: ${c}`));
    expect(fautes).toEqual([]);
  });

  it.each([
    ["sx={{ color: '#6B7280' }}", ['#6B7280']],
    ['<Carte fond="#FEF2F2">', ['#FEF2F2']],
    ["border: '1px solid #e5e7eb'", ['#e5e7eb']],
    ['border: `2px dashed ${survol ? main : "#FFF"}`', ['#FFF']],
    ["bgcolor: '#11182780'", ['#11182780']],
    ['sx={{ color: COULEURS.gris500, border: `1px solid ${COULEURS.gris200}` }}', []],
    ["href: '#contenu', id: 'a#b12', n: '#12345'", []],
  ])('finds the colours of %s', (texte, attendues) => {
    expect(couleursEcrites(texte)).toEqual(attendues);
  });
});

/** The routes of a router that do not say who may open them: the guard would open them to no one. */
function routesSansRoles(router: AnyRouter): string[] {
  return Object.values(router.routesById as Record<string, { id: string; options: { staticData?: unknown } }>)
    .filter((route) => {
      const donnees = route.options.staticData as { roles?: unknown } | undefined;
      return !Array.isArray(donnees?.roles);
    })
    .map((route) => route.id);
}

describe('routes of the client', () => {
  it('each say who may open them', () => {
    expect(routesSansRoles(creerRouter({ history: createMemoryHistory() }))).toEqual([]);
  });

  it('are told when one forgets its roles', () => {
    const racine = createRootRoute({ staticData: HORS_PAGE });
    const enOrdre = createRoute({
      getParentRoute: () => racine,
      path: '/en-ordre',
      staticData: { roles: ['admin'], titre: 'requests' },
    });
    const sansRoles = createRoute({
      getParentRoute: () => racine,
      path: '/sans-roles',
      // @ts-expect-error -- the type checker refuses a page without roles; the rule catches a cast
      staticData: { titre: 'requests' },
    });
    // @ts-expect-error -- and a page that declares nothing at all
    const sansRien = createRoute({ getParentRoute: () => racine, path: '/sans-rien' });
    const router = createRouter({
      routeTree: racine.addChildren([enOrdre, sansRoles, sansRien]),
      history: createMemoryHistory(),
    });
    expect(routesSansRoles(router)).toEqual(['/sans-roles', '/sans-rien']);
  });
});
