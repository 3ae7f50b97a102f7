import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

// The checks behind the translation test: the three language files agree on their keys, on the
// values each text interpolates and on the plural forms each language needs; and the pages and
// controls write no interface text of their own.

export type Traductions = Record<string, string>;

const SUFFIXE_PLURIEL = /_(zero|one|two|few|many|other)$/;

/** The plural forms a language needs, as i18next picks them (Intl.PluralRules). */
export function formesPlurielles(langue: string): string[] {
  return new Intl.PluralRules(langue).resolvedOptions().pluralCategories.slice().sort();
}

/** The key of a text without its plural suffix ("documents_count_few" → "documents_count"). */
function racine(cle: string): string {
  return cle.replace(SUFFIXE_PLURIEL, '');
}

/** The names a text interpolates, sorted: "{{n}} sur {{total}}" → ["n", "total"]. */
export function nomsInterpoles(texte: string): string[] {
  const noms = new Set<string>();
  for (const m of texte.matchAll(/\{\{\s*-?\s*([\w.]+)\s*(?:,[^}]*)?\}\}/g)) noms.add(m[1]!);
  return [...noms].sort();
}

/**
 * Every disagreement between the language files, one sentence each; empty when they agree.
 * Plural keys are compared by their root: each language holds exactly the forms it needs.
 */
export function ecartsTraductions(fichiers: Record<string, Traductions>): string[] {
  const ecarts: string[] = [];
  const langues = Object.keys(fichiers);
  const racines = new Map<string, boolean>();
  for (const langue of langues) {
    for (const cle of Object.keys(fichiers[langue]!)) {
      const pluriel = SUFFIXE_PLURIEL.test(cle);
      racines.set(racine(cle), (racines.get(racine(cle)) ?? false) || pluriel);
    }
  }
  for (const [cle, pluriel] of racines) {
    const noms = new Map<string, string>();
    for (const langue of langues) {
      const textes = fichiers[langue]!;
      const formes = pluriel ? formesPlurielles(langue).map((f) => `${cle}_${f}`) : [cle];
      const presentes = Object.keys(textes).filter((c) => c === cle || racine(c) === cle);
      for (const forme of formes) {
        if (typeof textes[forme] !== 'string' || textes[forme].trim() === '')
          ecarts.push(`${langue}: "${forme}" manque`);
      }
      for (const extra of presentes.filter((c) => !formes.includes(c)))
        ecarts.push(`${langue}: "${extra}" est de trop`);
      const interpoles = new Set<string>();
      for (const forme of formes) for (const n of nomsInterpoles(textes[forme] ?? '')) interpoles.add(n);
      // A plural's "count" may be left out of a form that says the number in words ("one", "two").
      if (pluriel) interpoles.add('count');
      noms.set(langue, [...interpoles].sort().join(', '));
    }
    if (new Set(noms.values()).size > 1) {
      const detail = [...noms].map(([l, n]) => `${l} {${n}}`).join(' ; ');
      ecarts.push(`"${cle}" n'interpole pas les mêmes valeurs : ${detail}`);
    }
  }
  return ecarts;
}

/** A fixed text: a literal holding a letter once the allowed names and symbols are taken out. */
export function estTexteInterface(texte: string, permis: readonly string[]): boolean {
  let reste = texte;
  for (const p of permis) reste = reste.split(p).join(' ');
  return /\p{L}/u.test(reste);
}

/** Props through which a control shows a text to people (MUI's and our own controls'). */
const PROPS_TEXTE = new Set([
  'label',
  'title',
  'placeholder',
  'aria-label',
  'aria-description',
  'aria-valuetext',
  'helperText',
  'alt',
  'primary',
  'secondary',
  'titre',
  'libelle',
  'texte',
  'message',
  'sousTitre',
  'description',
  'confirmer',
  'annuler',
  'action',
  'indication',
]);

/** A French accented letter, or one of the small words a French sentence can hardly do without. */
const PHRASE_FRANCAISE =
  /[àâçéèêëîïôûùüÿœ]|\b(le|la|les|des|du|une|votre|vos|pour|avec|sur|aucun|aucune|dans|est|pas)\b/i;

/** Calls whose texts are for developers: the console, and the pages' helpers that only log ("signaler"). */
const APPELS_CONSOLE = new Set(['log', 'warn', 'error', 'info', 'debug', 'signaler']);

function estLitteral(
  n: ts.Node,
): n is ts.StringLiteral | ts.NoSubstitutionTemplateLiteral | ts.TemplateExpression {
  return ts.isStringLiteral(n) || ts.isNoSubstitutionTemplateLiteral(n) || ts.isTemplateExpression(n);
}

function texteDe(n: ts.StringLiteral | ts.NoSubstitutionTemplateLiteral | ts.TemplateExpression): string {
  return ts.isTemplateExpression(n)
    ? [n.head.text, ...n.templateSpans.map((s) => s.literal.text)].join(' ')
    : n.text;
}

/** Calls that put a text on the message bar or in a confirmation. */
const APPELS_TEXTE = new Set(['afficher', 'confirmer']);

export interface TexteTrouve {
  fichier: string;
  ligne: number;
  texte: string;
}

/**
 * The literals of an expression that reach the screen as they are: the branches of a condition,
 * the parts of a template; not the arguments of a call (t('key'), format(date, 'dd/MM/yyyy')),
 * nor the operands of a comparison.
 */
function litterauxAffiches(noeud: ts.Node, ajouter: (n: ts.Node, texte: string) => void): void {
  if (ts.isStringLiteral(noeud) || ts.isNoSubstitutionTemplateLiteral(noeud)) {
    ajouter(noeud, noeud.text);
  } else if (ts.isTemplateExpression(noeud)) {
    ajouter(noeud, [noeud.head.text, ...noeud.templateSpans.map((s) => s.literal.text)].join(' '));
    for (const s of noeud.templateSpans) litterauxAffiches(s.expression, ajouter);
  } else if (ts.isConditionalExpression(noeud)) {
    litterauxAffiches(noeud.whenTrue, ajouter);
    litterauxAffiches(noeud.whenFalse, ajouter);
  } else if (ts.isBinaryExpression(noeud)) {
    const op = noeud.operatorToken.kind;
    if (op === ts.SyntaxKind.BarBarToken || op === ts.SyntaxKind.QuestionQuestionToken) {
      litterauxAffiches(noeud.left, ajouter);
      litterauxAffiches(noeud.right, ajouter);
    } else if (op === ts.SyntaxKind.AmpersandAmpersandToken || op === ts.SyntaxKind.PlusToken) {
      litterauxAffiches(noeud.right, ajouter);
      if (op === ts.SyntaxKind.PlusToken) litterauxAffiches(noeud.left, ajouter);
    }
  } else if (ts.isParenthesizedExpression(noeud) || ts.isAsExpression(noeud)) {
    litterauxAffiches(noeud.expression, ajouter);
  } else if (ts.isJsxExpression(noeud) && noeud.expression) {
    litterauxAffiches(noeud.expression, ajouter);
  }
}

/** `new Erreur('…', { cle: … })`, `new FonctionIndisponible('…', 'action_key')`, or `avecTraduction(new Erreur('…'), { cle: … })`. */
function erreurTraduite(n: ts.NewExpression): boolean {
  const avecCle = (a: ts.Expression): boolean =>
    ts.isObjectLiteralExpression(a) ||
    (ts.isStringLiteral(a) && /^[a-z0-9]+(_[a-z0-9]+)+$/.test(a.text)) ||
    (ts.isConditionalExpression(a) && (avecCle(a.whenTrue) || avecCle(a.whenFalse)));
  if ((n.arguments ?? []).slice(1).some(avecCle)) return true;
  return ts.isCallExpression(n.parent) && nomAppele(n.parent) === 'avecTraduction';
}

function nomAppele(appel: ts.CallExpression): string | null {
  const e = appel.expression;
  if (ts.isIdentifier(e)) return e.text;
  if (ts.isPropertyAccessExpression(e)) return e.name.text;
  return null;
}

/** The fixed interface texts of one source file. */
export function textesEnDur(fichier: string, source: string, permis: readonly string[]): TexteTrouve[] {
  const arbre = ts.createSourceFile(fichier, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const trouves: TexteTrouve[] = [];
  const vus = new Set<number>();
  const ajouter = (n: ts.Node, texte: string): void => {
    if (vus.has(n.getStart(arbre)) || !estTexteInterface(texte, permis)) return;
    vus.add(n.getStart(arbre));
    const ligne = arbre.getLineAndCharacterOfPosition(n.getStart(arbre)).line + 1;
    trouves.push({ fichier, ligne, texte: texte.trim() });
  };
  const visiter = (n: ts.Node): void => {
    if (ts.isJsxText(n)) {
      ajouter(n, n.text);
    } else if (ts.isJsxAttribute(n) && n.initializer) {
      const nom = n.name.getText(arbre);
      if (PROPS_TEXTE.has(nom)) litterauxAffiches(n.initializer, ajouter);
    } else if (ts.isJsxExpression(n) && n.expression && !ts.isJsxAttribute(n.parent)) {
      litterauxAffiches(n.expression, ajouter);
    } else if (ts.isCallExpression(n) && APPELS_TEXTE.has(nomAppele(n) ?? '') && n.arguments[0]) {
      litterauxAffiches(n.arguments[0], ajouter);
    } else if (ts.isCallExpression(n) && APPELS_CONSOLE.has(nomAppele(n) ?? '')) {
      // The console speaks French to developers, whatever the interface language.
      return;
    } else if (ts.isNewExpression(n) && erreurTraduite(n)) {
      // An error that names its sentence in the files keeps its French message for the console.
      return;
    } else if (estLitteral(n) && !ts.isImportDeclaration(n.parent) && PHRASE_FRANCAISE.test(texteDe(n))) {
      // Anywhere else (constants, tables, thrown errors), a French sentence is an interface text.
      ajouter(n, texteDe(n));
    }
    ts.forEachChild(n, visiter);
  };
  visiter(arbre);
  return trouves;
}

/** The page and control sources of a folder, tests left out, as paths from `base`. */
export function sourcesInterface(dossier: string, base: string): string[] {
  const sources: string[] = [];
  for (const entree of readdirSync(dossier, { withFileTypes: true, recursive: true })) {
    if (!entree.isFile() || !/\.tsx?$/.test(entree.name) || /\.test\.tsx?$/.test(entree.name)) continue;
    sources.push(relative(base, join(entree.parentPath, entree.name)));
  }
  return sources.sort();
}

export function lireTraductions(chemin: string): Traductions {
  return JSON.parse(readFileSync(chemin, 'utf8')) as Traductions;
}
