/*
 * Checks that valeurAffichee turns both an empty string and undefined into "--" and leaves "Tunis"
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import { valeurAffichee } from './presentationDossier';

describe('rows of the dossier blocks', () => {
  it('writes an empty value as "--"', () => {
    expect([valeurAffichee(''), valeurAffichee(undefined), valeurAffichee('Tunis')]).toEqual([
      '--',
      '--',
      'Tunis',
    ]);
  });
});
