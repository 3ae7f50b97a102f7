import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  ecartsTraductions,
  formesPlurielles,
  lireTraductions,
  nomsInterpoles,
  sourcesInterface,
  textesEnDur,
} from './verificationTraductions';

// The translation check: the three language files agree, and no page or control writes an
// interface text of its own.

const LANGUES = ['fr-FR', 'en-US', 'ar-SA'] as const;
const SRC = join(import.meta.dirname, '../src');
const LANGS = join(import.meta.dirname, '../public/assets/langs');
const FIXTURES = join(import.meta.dirname, 'fixtures/traductions');

/**
 * What a literal may hold without being an interface text: names that read the same in every
 * language, and identifiers that happen to look like words.
 */
const PERMIS: readonly string[] = [
  // The agency's and the messaging service's names.
  'Soravie',
  'WhatsApp',
  // French in its own words, beside "English" and "العربية", in the language choices.
  'Français',
  // Categories of the app's vocabulary: stored as these French values, shown through their keys.
  'Général',
  'Chirurgie Esthétique',
  'Imagerie médicale',
  'Préparation',
  'Post-opératoire',
];

/** Literals that are no text: CSS and layout names ("une-colonne"). */
const IDENTIFIANT = /^[a-z]+(-[a-z]+)+$/;

/** A key of the files handed to a control that translates it (libelle="first_name") is no text either. */
const CLES = new Set(Object.keys(lireTraductions(join(LANGS, 'fr-FR.json'))));

/**
 * Texts written into the records the server keeps, in the agency's language whatever the writer's
 * interface: the request's description that the agency reads, the notification a caregiver leaves
 * for the patient. They are data, not interface; each is named with its file.
 */
const DONNEES: readonly (readonly [fichier: string, texte: string])[] = [
  ['screens/treatmentRequest/demande.ts', 'Date souhaitée :'],
  ['screens/treatmentRequest/demande.ts', 'Antécédents médicaux :'],
  ['screens/soignant/soignant.ts', 'Un nouveau programme de voyage vers   pour votre traitement    .'],
];

/** Pages and controls whose texts are still written in French in the code, waiting for their turn. */
const A_TRADUIRE: readonly string[] = [];

function fichiers(dossier: string): Record<string, Record<string, string>> {
  return Object.fromEntries(LANGUES.map((l) => [l, lireTraductions(join(dossier, `${l}.json`))]));
}

function textesDe(fichier: string, source: string) {
  return textesEnDur(fichier, source, PERMIS).filter(
    (t) =>
      !IDENTIFIANT.test(t.texte) &&
      !CLES.has(t.texte) &&
      !DONNEES.some(([f, texte]) => f === fichier && texte === t.texte),
  );
}

describe('the language files', () => {
  it('agree on every key, its interpolated values and the plural forms of each language', () => {
    expect(ecartsTraductions(fichiers(LANGS))).toEqual([]);
  });

  it('fails on a missing key, a missing plural form, an extra form and a renamed value', () => {
    expect(ecartsTraductions(fichiers(FIXTURES)).sort()).toEqual(
      [
        'ar-SA: "titre" manque',
        'ar-SA: "documents_count_many" manque',
        'en-US: "documents_count_few" est de trop',
        `"bonjour" n'interpole pas les mêmes valeurs : fr-FR {nom} ; en-US {name} ; ar-SA {nom}`,
      ].sort(),
    );
  });

  it('knows the plural forms of each language', () => {
    expect(formesPlurielles('ar-SA')).toEqual(['few', 'many', 'one', 'other', 'two', 'zero']);
    expect(formesPlurielles('en-US')).toEqual(['one', 'other']);
    expect(formesPlurielles('fr-FR')).toEqual(['many', 'one', 'other']);
    expect(nomsInterpoles('{{n}} sur {{ total }}, {{n}} {{date, datetime}}')).toEqual(['date', 'n', 'total']);
  });
});

describe('the pages and controls', () => {
  const sources = [
    ...sourcesInterface(join(SRC, 'screens'), SRC),
    ...sourcesInterface(join(SRC, 'controls'), SRC),
  ];

  it('write no interface text outside the language files', () => {
    const trouves = sources
      .filter((f) => !A_TRADUIRE.includes(f))
      .flatMap((f) => textesDe(f, readFileSync(join(SRC, f), 'utf8')))
      .map((t) => `${t.fichier}:${t.ligne} ${JSON.stringify(t.texte)}`);
    expect(trouves).toEqual([]);
  });

  it('leave none waiting that is already done', () => {
    const faits = A_TRADUIRE.filter((f) => textesDe(f, readFileSync(join(SRC, f), 'utf8')).length === 0);
    expect(faits).toEqual([]);
  });

  it('finds the texts a page writes itself, and leaves names, keys and calls alone', () => {
    const fixture = 'PageEnDur.tsx';
    const textes = textesDe(fixture, readFileSync(join(FIXTURES, fixture), 'utf8')).map((t) => t.texte);
    expect(textes).toEqual([
      'Mes documents',
      'Aucun document',
      'Envoi…',
      '✅ Envoyé à',
      'Chargement',
      "Votre demande n'a pas été envoyée",
    ]);
  });
});
