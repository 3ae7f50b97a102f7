import { describe, expect, it } from 'vitest';
import {
  choisirRole,
  donneesInitiales,
  erreurEmail,
  erreurTelephone,
  preparerEnvoi,
  validerEtape,
} from './signupValidation';
import type { DonneesInscription } from './signupValidation';

const remplie = (modif: Partial<DonneesInscription> = {}): DonneesInscription => ({
  ...donneesInitiales(),
  firstName: 'Amel',
  lastName: 'Ben Ali',
  email: 'amel@example.tn',
  address: '3 rue de Carthage',
  city: 'Tunis',
  zip: '1000',
  phone: '+21620123456',
  whatsapp: '20123456',
  password: 'motdepasse',
  confirmPassword: 'motdepasse',
  ...modif,
});

describe('field rules', () => {
  it.each([
    ['', 'field_required'],
    ['amel@example.tn', null],
    ['amel@example.tn ', 'invalid_email'],
    ['am el@example.tn', 'invalid_email'],
    ['amel@example', 'invalid_email'],
    ['amel@@example.tn', 'invalid_email'],
  ])('e-mail %j gives %s', (valeur, attendu) => {
    expect(erreurEmail(valeur)).toBe(attendu);
  });

  it.each([
    ['+33612345678', null],
    ['1234567', null],
    ['123456', null],
    ['1234567890123456', 'invalid_phone'],
    ['+12345', 'invalid_phone'],
    ['06 12 34 56 78', 'invalid_phone'],
    ['++3361234567', 'invalid_phone'],
    ['', 'field_required'],
  ])('telephone %j gives %s', (valeur, attendu) => {
    expect(erreurTelephone(valeur)).toBe(attendu);
  });
});

describe('validerEtape', () => {
  it('accepts a complete patient on every step', () => {
    for (const etape of [0, 1, 2, 3, 4]) expect(validerEtape(etape, remplie())).toEqual({});
  });

  it('asks a clinic for no first name but for a specialty', () => {
    const clinique = remplie({ accountType: 'clinic', firstName: '', specialty: '' });
    expect(validerEtape(1, clinique)).toEqual({ specialty: 'field_required' });
  });

  it('reports every empty field of personal information for a doctor', () => {
    const medecin = remplie({ accountType: 'doctor', firstName: '', lastName: '', email: '' });
    expect(validerEtape(1, medecin)).toEqual({
      firstName: 'field_required',
      lastName: 'field_required',
      email: 'field_required',
      specialty: 'field_required',
    });
  });

  it('requires the address, city, postal code and a country', () => {
    expect(validerEtape(2, remplie({ address: '', city: '', zip: '', country: null }))).toEqual({
      address: 'field_required',
      city: 'field_required',
      zip: 'field_required',
      country: 'field_required',
    });
  });

  it.each([
    [7, { password: 'password_min_length', confirmPassword: 'password_min_length' }],
    [8, {}],
  ])('a password of %i characters', (longueur, attendu) => {
    const mdp = 'x'.repeat(longueur);
    expect(validerEtape(4, remplie({ password: mdp, confirmPassword: mdp }))).toEqual(attendu);
  });
});

describe('choisirRole', () => {
  const saisie = remplie({
    birthDate: '1990-03-05T00:00:00.000',
    emergencyContacts: [{ name: 'Sami', relation: 'frère', phone: '123456' }],
    allergies: ['Pollen'],
  });

  it.each(['patient', 'clinic'] as const)('choosing %s empties the names and the medical data', (role) => {
    const apres = choisirRole(saisie, role);
    expect(apres).toMatchObject({
      accountType: role,
      firstName: '',
      lastName: '',
      birthDate: null,
      emergencyContacts: [],
      allergies: [],
    });
    expect(apres.email).toBe(saisie.email);
  });

  it('choosing doctor keeps what was typed', () => {
    expect(choisirRole(saisie, 'doctor')).toEqual({ ...saisie, accountType: 'doctor' });
  });
});

describe('preparerEnvoi', () => {
  it('refuses two different passwords that each pass the length check', () => {
    const d = remplie({ password: 'abcdefgh', confirmPassword: 'abcdefgi' });
    expect(validerEtape(4, d)).toEqual({});
    expect(preparerEnvoi(d)).toEqual({ erreur: 'passwords_do_not_match' });
  });

  it('refuses a map without a role', () => {
    expect(preparerEnvoi(remplie({ accountType: null }))).toEqual({ erreur: 'select_account_type' });
  });

  it('hands on a copy with the language code and leaves the form map untouched', () => {
    const d = remplie({ language: 'ar', allergies: ['Pollen'] });
    const { donnees } = preparerEnvoi(d);
    expect(donnees).toMatchObject({ language: 'ar', accountType: 'patient', email: 'amel@example.tn' });
    donnees!.allergies.push('Arachide');
    expect(d.allergies).toEqual(['Pollen']);
  });
});
