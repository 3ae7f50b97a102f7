import { describe, expect, it } from 'vitest';
import { propositionDe as proposition } from '../../test/fixturesAdmin';
import { marquerRefusee } from './actionsDossier';

describe('a refused proposition', () => {
  it('marks only the first proposition with that id as refused', () => {
    const liste = [proposition({ id: '1' }), proposition({ id: '2' }), proposition({ id: '2' })];
    const apres = marquerRefusee(liste, '2');
    expect(apres.map((p) => [p.refused, p.status])).toEqual([
      [false, 'proposee'],
      [true, 'refusee'],
      [false, 'proposee'],
    ]);
  });
});
