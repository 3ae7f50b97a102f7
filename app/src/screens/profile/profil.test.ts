import { describe, expect, it, vi } from 'vitest';
import { User } from '../../models/user';
import { enregistrementProfil, profilDe, verifierMotDePasse } from './profil';

describe('password rules', () => {
  it.each([
    ['a different confirmation', 'ancien', 'nouveau-secret', 'nouveau-secreT', 'profile_password_mismatch'],
    ['seven characters', 'ancien', '1234567', '1234567', 'profile_password_too_short'],
    ['blanks that do not count', 'ancien', '  1234567  ', '1234567', 'profile_password_too_short'],
  ])('refuses %s', (_, actuel, nouveau, confirmation, cle) => {
    expect(verifierMotDePasse(actuel, nouveau, confirmation)).toEqual({ ok: false, cle });
  });

  it('checks the trimmed texts but hands over what was typed, the empty current password included', () => {
    expect(verifierMotDePasse(' vieux ', ' nouveau-secret', 'nouveau-secret  ')).toEqual({
      ok: true,
      actuel: ' vieux ',
      nouveau: ' nouveau-secret',
    });
    expect(verifierMotDePasse('', '12345678', '12345678')).toEqual({
      ok: true,
      actuel: '',
      nouveau: '12345678',
    });
  });
});

describe('loading and saving', () => {
  const user = User.fromJson({
    firstName: 'Amel',
    lastName: null,
    birthDate: '1990-05-01',
    city: 'Sousse',
    emergencyContacts: [{ name: 'Sami', relation: 'Frère' }],
    allergies: ['Pollen'],
  });

  it('fills the fields from the stored user, missing texts empty, French by default', () => {
    const p = profilDe(user);
    expect(p.champs).toMatchObject({ firstName: 'Amel', lastName: '', city: 'Sousse', contactName: 'Sami' });
    expect(p.champs.contactPhone).toBe('');
    expect(p.dateNaissance).toBe('1990-05-01');
    expect(p.langue).toBe('fr');
    expect(p.listes.allergies).toEqual(['Pollen']);
    expect(p.listes.medications).toEqual([]);
  });

  it('leaves an unreadable birth date empty, with the console line', () => {
    const console = vi.spyOn(globalThis.console, 'log').mockImplementation(() => undefined);
    expect(profilDe(User.fromJson({ birthDate: '01/05/1990' })).dateNaissance).toBeNull();
    expect(console).toHaveBeenCalledWith('⚠️ Format de date invalide : 01/05/1990');
    console.mockRestore();
  });

  it('builds the record with trimmed texts, one emergency contact, the preferences and the lists', () => {
    const p = profilDe(user);
    const record = enregistrementProfil(
      p,
      { ...p.champs, firstName: '  Amel ', contactPhone: ' +216 ' },
      { langue: 'ar', fuseau: 'Africa/Tunis' },
      { ...p.listes, medications: ['Doliprane'] },
    );
    expect(record).toMatchObject({
      firstName: 'Amel',
      birthDate: '1990-05-01',
      emergencyContacts: [{ name: 'Sami', relation: 'Frère', phone: '+216' }],
      language: 'ar',
      timezone: 'Africa/Tunis',
      allergies: ['Pollen'],
      medications: ['Doliprane'],
    });
    expect(Object.keys(record)).toEqual([
      'firstName',
      'lastName',
      'email',
      'phone',
      'whatsapp',
      'birthDate',
      'address',
      'city',
      'zip',
      'country',
      'emergencyContacts',
      'language',
      'timezone',
      'allergies',
      'maladiesChroniques',
      'medications',
      'antecedentsChirurgicaux',
    ]);
  });
});
