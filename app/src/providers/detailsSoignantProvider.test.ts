/*
 * Checks where the treatment details take a patient's name, e-mail and phone when no user lookup
 * is involved: from the held record whose id reads as the treatment's id, or from the treatment's
 * own fields.
 */
import { describe, expect, it } from 'vitest';
import { unDossierDeListe } from '../../test/enregistrements';
import { treatmentDe } from '../../test/fixturesAdmin';
import { patientDuDossierTenu } from './detailsSoignantProvider';

describe('the patient of the treatment details', () => {
  it('names the patient of a server dossier from its held record, phone included', () => {
    const t = treatmentDe('42', { type: 'Amina Benali', userId: 'amina@example.org' });
    // Record 41 comes first, so taking the head of the list would give 'Autre'. The numeric 42
    // matches '42' because ids are compared as text.
    const patient = patientDuDossierTenu(t, [
      unDossierDeListe({
        id: 41,
        patient_name: 'Autre',
        patient_email: 'x@example.org',
        patient_phone: '+216 1',
      }),
      unDossierDeListe({
        id: 42,
        patient_name: 'Amina Benali',
        patient_email: 'amina@example.org',
        patient_phone: '+216 22',
      }),
    ]);
    expect([patient.lastName, patient.email, patient.phone, patient.uid]).toEqual([
      'Amina Benali',
      'amina@example.org',
      '+216 22',
      'amina@example.org',
    ]);
  });

  it.each([
    ['no held record', []],
    ['a mistyped record', [{ id: 42, patient_name: 12 }]],
  ])('with %s, names the patient from the treatment itself', (_cas, dossiers) => {
    // Only `type` is set here, so the expected e-mail is the fixture's own `userId`.
    const patient = patientDuDossierTenu(treatmentDe('42', { type: 'Amina Benali' }), dossiers);
    expect([patient.lastName, patient.email, patient.phone]).toEqual([
      'Amina Benali',
      'amina@example.org',
      undefined,
    ]);
  });
});
