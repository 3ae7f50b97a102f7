import { describe, expect, it } from 'vitest';
import { PartenaireOption } from '../../../services/adminComptesService';
import {
  argumentsCreation,
  choisirPartenaire,
  emailVerrouille,
  formulaireVide,
  partenaireSansEmail,
  texteConfirmation,
  verifierFormulaire,
} from './formulaireSoignant';
import type { FormulaireSoignant } from './formulaireSoignant';

const saisi = (autres: Partial<FormulaireSoignant>): FormulaireSoignant => ({
  ...formulaireVide('Kp7mW2xQa9Zt'),
  nom: 'Benali',
  email: 'karim@example.tn',
  ...autres,
});

const CLINIQUE = new PartenaireOption(
  4,
  'clinic',
  '',
  'Clinique Les Jasmins',
  'jasmins@example.tn',
  '',
  'Hammamet',
);
const SANS_EMAIL = new PartenaireOption(9, 'doctor', 'Nadia', 'Trabelsi', '', 'Dermatologie', '');

describe('caregiver form checks', () => {
  it.each([
    [{}, {}],
    [{ nom: '   ' }, { nom: 'admin_required' }],
    [{ email: '  ' }, { email: 'admin_required' }],
    [{ email: 'karim @example.tn' }, { email: 'admin_invalid_email' }],
    [{ email: 'karim@example' }, { email: 'admin_invalid_email' }],
    [{ email: 'karim@@example.tn' }, { email: 'admin_invalid_email' }],
    [{ email: 'karim@example.' }, { email: 'admin_invalid_email' }],
    [{ email: '  karim@example.tn  ' }, {}],
    [{ motDePasse: 'Kp7mW2x' }, { motDePasse: 'admin_password_8_min' }],
    [{ motDePasse: '        ' }, {}],
  ] as const)('%j gives %j', (champs, erreurs) => {
    expect(verifierFormulaire(saisi(champs))).toEqual(erreurs);
  });
});

describe('linking a partner record', () => {
  it('takes its role and e-mail, fills only the empty names and locks the e-mail', () => {
    const lie = choisirPartenaire(saisi({ prenom: 'Sami', nom: ' ', email: 'autre@example.tn' }), CLINIQUE);
    expect(lie).toMatchObject({
      role: 'clinic',
      email: 'jasmins@example.tn',
      prenom: 'Sami',
      nom: 'Clinique Les Jasmins',
    });
    expect(emailVerrouille(lie)).toBe(true);
  });

  it('empties the e-mail for a record without one, leaves it editable and warns', () => {
    const lie = choisirPartenaire(saisi({}), SANS_EMAIL);
    expect(lie.email).toBe('');
    expect(emailVerrouille(lie)).toBe(false);
    expect(partenaireSansEmail(lie)).toBe(true);
  });

  it('"Aucun" keeps the partner\'s e-mail and names in the fields', () => {
    const delie = choisirPartenaire(choisirPartenaire(saisi({ nom: '' }), CLINIQUE), null);
    expect(delie).toMatchObject({
      partenaire: null,
      email: 'jasmins@example.tn',
      nom: 'Clinique Les Jasmins',
    });
    expect(emailVerrouille(delie)).toBe(false);
  });
});

describe('the creation', () => {
  it('passes e-mail, password, last name, first name and role in that order; the password as typed', () => {
    expect(
      argumentsCreation(saisi({ prenom: 'Karim', email: ' karim@example.tn ', motDePasse: ' Kp7 mW2x ' })),
    ).toEqual(['karim@example.tn', ' Kp7 mW2x ', 'Benali', 'Karim', 'doctor']);
  });

  it('asks with the role label, the names, the e-mail and the partner', () => {
    const t = (cle: string, v?: Record<string, string>) =>
      cle === 'admin_caregiver_no_partner_short' ? 'aucun' : JSON.stringify(v);
    const libelle = (role: string) => (role === 'clinic' ? 'Clinique' : 'Médecin');
    expect(JSON.parse(texteConfirmation(saisi({ prenom: ' ', role: 'clinic' }), t, libelle))).toEqual({
      role: 'Clinique',
      names: 'Benali',
      email: 'karim@example.tn',
      partner: 'aucun',
    });
    expect(JSON.parse(texteConfirmation(choisirPartenaire(saisi({}), CLINIQUE), t, libelle)).partner).toBe(
      'Clinique Les Jasmins (Hammamet)',
    );
  });
});
