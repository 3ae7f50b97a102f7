import { describe, expect, it } from 'vitest';
import { treatmentDe } from '../../../test/fixturesAdmin';
import type { Proposition } from '../../models/treatment';
import {
  calculateAge,
  changementsAnnulation,
  documentsListes,
  hasExistingProposition,
  largeurCarte,
  notificationVoyage,
  roleSoignant,
  trierParDemande,
  valeurListe,
} from './soignant';

describe('the caregivers’ lists', () => {
  it('sort a copy, newest request first, and leave the held list as it was', () => {
    const held = [
      treatmentDe('1', { requestDate: new Date(2026, 0, 5) }),
      treatmentDe('2', { requestDate: new Date(2026, 2, 1) }),
      treatmentDe('3', { requestDate: new Date(2025, 11, 31) }),
    ];
    const avant = [...held];
    expect(trierParDemande(held).map((t) => t.id)).toEqual(['2', '1', '3']);
    expect(held).toEqual(avant);
  });

  it.each([
    [499, 499],
    [500, 234],
    [699, 333.5],
    [700, 700 / 3 - 16],
    [1200, 384],
  ])('give a card %d wide a width of %d', (largeur, carte) => {
    expect(largeurCarte(largeur)).toBeCloseTo(carte);
  });
});

describe('the proposal card', () => {
  it.each([
    ['1990-06-15', new Date(2024, 5, 14), 33],
    ['1990-06-15', new Date(2024, 5, 15), 34],
    ['1990-06-15T00:00:00.000', new Date(2024, 4, 30), 33],
    ['1990-12-31', new Date(2025, 0, 1), 34],
    ['pas une date', new Date(2024, 5, 15), 0],
    ['', new Date(2024, 5, 15), 0],
    [undefined, new Date(2024, 5, 15), 0],
  ])('calculateAge(%j) on %s is %d', (naissance, jour, age) => {
    expect(calculateAge(naissance, jour)).toBe(age);
  });

  const proposition = (treatmentId: string, refused: boolean): Proposition =>
    ({ id: 'p', treatmentId, refused }) as Proposition;

  it.each([
    ['no list', null, false],
    ['no proposition', [], false],
    ['an open one on this dossier', [proposition('42', false)], true],
    ['a refused one on this dossier', [proposition('42', true)], false],
    ['an open one on another dossier', [proposition('7', false)], false],
    ['a refused and an open one', [proposition('42', true), proposition('42', false)], true],
  ])('hasExistingProposition with %s is %s', (_cas, liste, attendu) => {
    expect(hasExistingProposition(liste, '42')).toBe(attendu);
  });

  it.each([
    [['Pénicilline', 'Latex'], 'Pénicilline, Latex'],
    [[], ''],
    [undefined, '-'],
  ])('writes the list %j as %j', (liste, texte) => {
    expect(valeurListe(liste)).toBe(texte);
  });
});

describe('the treatment details', () => {
  it('lists each stored document under the name after its last "%", cut at "?"', () => {
    expect(
      documentsListes([
        'https://stockage.example.org/o/dossiers%2F42%2Frapport.pdf?alt=media',
        'https://exemple.tn/scan.png',
        'https://exemple.tn/bilan.pdf?v=2',
        'undefined',
        'https://exemple.tn/vide%',
        'https://exemple.tn/vide%?x=1',
        'https://exemple.tn/a%undefined?x=1',
      ]),
    ).toEqual([
      {
        adresse: 'https://stockage.example.org/o/dossiers%2F42%2Frapport.pdf?alt=media',
        nom: '2Frapport.pdf',
      },
      { adresse: 'https://exemple.tn/scan.png', nom: 'https://exemple.tn/scan.png' },
      { adresse: 'https://exemple.tn/bilan.pdf?v=2', nom: 'https://exemple.tn/bilan.pdf' },
    ]);
  });

  const refus = { sansUtilisateur: 'personne', sansType: 'sans type', autreType: 'pas soignant' };
  it.each([
    [null, { refus: 'personne' }],
    [{ accountType: undefined }, { refus: 'sans type' }],
    [{ accountType: 'admin' }, { refus: 'pas soignant' }],
    [{ accountType: 'patient' }, { refus: 'pas soignant' }],
    [{ accountType: 'doctor' }, { role: 'doctor' }],
    [{ accountType: 'clinic' }, { role: 'clinic' }],
  ] as const)('a user %j gets %j', (user, verdict) => {
    expect(roleSoignant(user, refus)).toEqual(verdict);
  });

  it('gives a cancelled treatment back open at 10 %, without the caregiver’s own assignment', () => {
    expect(changementsAnnulation('doctor')).toEqual({ status: 'En cours', progress: 10, doctor: '' });
    expect(changementsAnnulation('clinic')).toEqual({
      status: 'En cours',
      progress: 10,
      doctor: '',
      clinic: '',
    });
  });

  it('tells the patient of a travel programme', () => {
    const n = notificationVoyage(
      { type: 'Amina Benali', procedure: 'Implant dentaire', userId: 'amina@example.org' },
      'Tunis',
      new Date(Date.UTC(2026, 0, 5, 9)),
    );
    expect(n).toEqual({
      id: '',
      title: 'Programme de voyage',
      message:
        'Un nouveau programme de voyage vers Tunis pour votre traitement Amina Benali Implant dentaire.',
      date: '2026-01-05T09:00:00.000Z',
      priority: 'high',
      read: false,
      userId: 'amina@example.org',
    });
  });
});
