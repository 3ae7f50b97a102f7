/*
 * Checks the pure rules of the requests list with tables of inputs and expected results: which tab
 * a status falls in, how a list is split, and which colour or label a value gets. The rows sit on
 * the edges of the rules, such as 29 and 30 for progress, so a shifted comparison shows up here.
 */
import { describe, expect, it } from 'vitest';
import {
  couleurProgression,
  couleurStatut,
  libellePropositions,
  ongletDe,
  repartirParOnglet,
} from './demandesLogic';

describe('tabs of the requests list', () => {
  it.each([
    ['En cours', 0],
    ['Terminé', 2],
    ['Affecté', 1],
    ['', 1],
    ['en cours', 1],
    ['Termine', 1],
  ] as const)('status %j goes to tab %i', (statut, onglet) => {
    // The match is exact: a different case or a missing accent lands in tab 1.
    expect(ongletDe(statut)).toBe(onglet);
  });

  it('splits newest first and keeps every request exactly once', () => {
    const d = (id: string, status: string, jour: number) => ({
      id,
      status,
      requestDate: new Date(2026, 0, jour),
    });
    const entree = [d('a', 'En cours', 1), d('b', 'Affecté', 5), d('c', 'En cours', 9), d('d', 'Terminé', 3)];
    const [attente, affecte, termine] = repartirParOnglet(entree);
    expect(attente.map((t) => t.id)).toEqual(['c', 'a']);
    expect(affecte.map((t) => t.id)).toEqual(['b']);
    expect(termine.map((t) => t.id)).toEqual(['d']);
    // The input keeps its order because the sort works on a copy.
    expect(entree.map((t) => t.id)).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('colours and labels', () => {
  it.each([
    ['En cours', '#FF9800'],
    ['Terminé', '#4CAF50'],
    ['Affecté', '#0E7C70'],
  ])('status %j is drawn in %s', (statut, couleur) => {
    // The second argument is the fallback colour, so only the last row returns it.
    expect(couleurStatut(statut, '#0E7C70')).toBe(couleur);
  });

  it.each([
    [0, '#F44336'],
    [29, '#F44336'],
    [30, '#FF9800'],
    [69, '#FF9800'],
    [70, '#4CAF50'],
    [100, '#4CAF50'],
  ])('progress %i is drawn in %s', (progression, couleur) => {
    expect(couleurProgression(progression)).toBe(couleur);
  });

  it.each([
    [0, '0 proposition'],
    [1, '1 proposition'],
    [2, '2 propositions'],
    [11, '11 propositions'],
  ])('a count of %i reads %j', (n, texte) => {
    expect(libellePropositions(n)).toBe(texte);
  });
});
