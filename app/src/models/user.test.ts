import { describe, expect, it } from 'vitest';
import { AccountType, User } from './user';

const CLES = [
  'uid',
  'firstName',
  'lastName',
  'accountType',
  'emailVerified',
  'email',
  'phone',
  'whatsapp',
  'birthDate',
  'address',
  'city',
  'zip',
  'country',
  'specialty',
  'description',
  'language',
  'emergencyContacts',
  'allergies',
  'maladiesChroniques',
  'medications',
  'antecedentsChirurgicaux',
];

const complet = {
  uid: 'compte_7',
  firstName: 'Amel',
  lastName: 'Ben Salah',
  accountType: 'patient',
  emailVerified: false,
  email: 'amel@example.org',
  phone: '+33 6 00 00 00 00',
  whatsapp: '+33 6 00 00 00 01',
  birthDate: '1990-04-12',
  address: '3 rue des Lilas',
  city: 'Lyon',
  zip: '69003',
  country: 'France',
  specialty: 'Dentaire',
  description: 'Implant',
  language: 'ar',
  emergencyContacts: [{ name: 'Sami', relation: 'frère', phone: '+216 20 000 000' }],
  allergies: ['Pollen'],
  maladiesChroniques: ['Asthme'],
  medications: ['Ventoline'],
  antecedentsChirurgicaux: ['Appendicectomie 2010'],
};

describe('User JSON form', () => {
  it('writes all 21 keys in order, absent values as null and lists as empty lists', () => {
    const json = User.fromJson({ uid: 'u1', accountType: 'doctor' }).toJson();
    expect(Object.keys(json)).toEqual(CLES);
    expect(json.uid).toBe('u1');
    expect(json.accountType).toBe('doctor');
    const autres = Object.entries(json).filter(([k]) => k !== 'uid' && k !== 'accountType');
    expect(autres).toHaveLength(19);
    for (const [, v] of autres) expect(v === null || (Array.isArray(v) && v.length === 0)).toBe(true);
  });

  it('reads back what it wrote, through the JSON text the session is stored as', () => {
    const user = User.fromJson(complet);
    expect(user.toJson()).toEqual(complet);
    const relu = User.fromJson(JSON.parse(JSON.stringify(user.toJson())));
    expect(relu).toEqual(user);
    expect(User.fromJson(new User().toJson())).toEqual(new User());
  });

  it.each([
    ['the text true', 'true'],
    ['the number 1', 1],
    ['null', null],
  ])('leaves emailVerified unset when it holds %s', (_, valeur) => {
    expect(User.fromJson({ emailVerified: valeur }).emailVerified).toBeUndefined();
  });

  it('keeps only the texts of a list and drops everything else', () => {
    const user = User.fromJson({
      allergies: ['Pollen', 3, null],
      medications: 'Doliprane',
      emergencyContacts: [{ name: 'Sami', phone: '1' }, 'Sami', null, ['x']],
    });
    expect(user.allergies).toEqual(['Pollen']);
    expect(user.medications).toEqual([]);
    expect(user.emergencyContacts).toEqual([{ name: 'Sami', phone: '1' }]);
  });

  it.each([
    ['a number as uid', { uid: 12 }],
    ['a list as email', { email: ['a@b.c'] }],
    ['a contact with a number', { emergencyContacts: [{ name: 'Sami', phone: 12 }] }],
    ['a list instead of an object', []],
    ['a text instead of an object', 'compte_1'],
  ])('refuses %s', (_, json) => {
    expect(() => User.fromJson(json)).toThrow(TypeError);
  });

  it('cannot be changed through the lists it was built from', () => {
    const allergies = ['Pollen'];
    const user = new User({ allergies });
    allergies.push('Lait');
    expect(user.allergies).toEqual(['Pollen']);
    expect(() => (user.allergies as string[]).push('Lait')).toThrow();
  });
});

describe('AccountType', () => {
  it('lists the four roles in order and reads only their exact texts', () => {
    expect(AccountType.values.map(AccountType.toShortString)).toEqual([
      'patient',
      'doctor',
      'clinic',
      'admin',
    ]);
    expect(AccountType.fromString('clinic')).toBe(AccountType.clinic);
    expect(AccountType.fromString('Admin')).toBeNull();
    expect(AccountType.fromString(undefined)).toBeNull();
  });
});
