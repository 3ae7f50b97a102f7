/*
 * Runs pairs of lookup results through `coordinateur` and compares the whole returned pair, so a
 * clinic account left in the doctor's place fails just as a lost clinic does.
 */
import { describe, expect, it } from 'vitest';
import { coordinateur } from './coordinateur';
import { User } from './user';

const docteur = new User({ uid: '3', firstName: 'Karim', lastName: 'Haddad', accountType: 'doctor' });
const clinique = new User({ uid: '5', lastName: 'Clinique du Lac', accountType: 'clinic' });
/**
 * Passed below as the doctor; its uid differs from that of `clinique`, so the last row proves that
 * clinic 5 is kept over 9.
 */
const partenaireClinique = new User({ uid: '9', lastName: 'Clinique des Pins', accountType: 'clinic' });

describe('coordinator of a treatment', () => {
  it.each([
    ['nobody', null, null, { clinique: null, medecin: null }],
    ['a doctor', docteur, null, { clinique: null, medecin: docteur }],
    ['a doctor and a clinic', docteur, clinique, { clinique, medecin: docteur }],
    [
      'an assigned partner that is a clinic',
      partenaireClinique,
      null,
      { clinique: partenaireClinique, medecin: null },
    ],
    [
      'a clinic partner beside a clinic found on its own',
      partenaireClinique,
      clinique,
      { clinique, medecin: null },
    ],
  ])('%s', (_cas, medecin, cli, attendu) => {
    expect(coordinateur(medecin, cli)).toEqual(attendu);
  });
});
