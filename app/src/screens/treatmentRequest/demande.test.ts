import { describe, expect, it } from 'vitest';
import {
  bornesDate,
  copieLocale,
  corpsLead,
  dateCourte,
  descriptionLead,
  etapeValide,
  FORMULAIRE_VIDE,
  grilleSpecialites,
  largeurCarte,
  numeroLead,
  specialiteChoisie,
  typeMime,
} from './demande';
import type { FormulaireDemande } from './demande';

const dentaire = { id: 'dentaire', name: 'Dentaire', priceRange: '500€ - 3000€' };
const esthetique = { id: 'esthetique', name: 'Chirurgie esthétique', priceRange: '2000€ - 8000€' };

function formulaire(changes: Partial<FormulaireDemande>): FormulaireDemande {
  return { ...FORMULAIRE_VIDE, ...changes };
}

describe('step conditions', () => {
  it.each([
    ['nothing chosen', 0, {}, false],
    ['a specialty without procedure', 0, { specialiteId: 'dentaire' }, false],
    ['a specialty and a procedure', 0, { specialiteId: 'dentaire', procedure: 'Implant' }, true],
    ['a date without description', 1, { date: new Date(2030, 0, 1) }, false],
    ['a description without date', 1, { description: 'Douleur' }, false],
    ['a date and a description of spaces', 1, { date: new Date(2030, 0, 1), description: '   ' }, true],
    ['the documents step, empty', 2, {}, true],
  ])('%s: step %i enabled = %s', (_cas, etape, changes, attendu) => {
    expect(etapeValide(etape, formulaire(changes))).toBe(attendu);
  });
});

describe('selected specialty', () => {
  it.each([
    ['none in the list', [], 'dentaire', null],
    ['the matching one', [dentaire, esthetique], 'esthetique', esthetique],
    ['the first when none matches', [dentaire, esthetique], 'inconnue', dentaire],
    ['the first when none is selected', [dentaire, esthetique], null, dentaire],
  ])('%s', (_cas, liste, id, attendu) => {
    expect(specialiteChoisie(liste, id)).toBe(attendu);
  });
});

describe('lead description', () => {
  it.each([
    ['Dentaire', 'Implant', '', 'Demande de traitement: Dentaire — Implant'],
    ['Dentaire', 'Implant', 'Dent cassée', 'Demande de traitement: Dentaire — Implant — Dent cassée'],
    [null, 'Implant', 'Dent cassée', 'Demande de traitement: Implant — Dent cassée'],
    ['', null, '', 'Demande de traitement: '],
  ])('%s / %s / %s', (nom, procedure, description, attendu) => {
    expect(descriptionLead(nom, procedure, description)).toBe(attendu);
  });

  it.each([
    [
      'the date and the history',
      new Date(2027, 0, 25),
      ' Allergie à la pénicilline ',
      'Demande de traitement: Dentaire — Implant — Dent cassée — Date souhaitée : 25/01/2027 — Antécédents médicaux : Allergie à la pénicilline',
    ],
    [
      'the date alone',
      new Date(2027, 0, 5),
      '   ',
      'Demande de traitement: Dentaire — Implant — Dent cassée — Date souhaitée : 05/01/2027',
    ],
    [
      'the history alone',
      null,
      'Asthme',
      'Demande de traitement: Dentaire — Implant — Dent cassée — Antécédents médicaux : Asthme',
    ],
    ['neither', null, '', 'Demande de traitement: Dentaire — Implant — Dent cassée'],
  ])('ends with %s when given', (_cas, date, antecedents, attendu) => {
    expect(descriptionLead('Dentaire', 'Implant', 'Dent cassée', date, antecedents)).toBe(attendu);
  });
});

describe('lead body', () => {
  it('carries the account, the specialty and the budget in the CRM order, the date and history in its description', () => {
    const f = formulaire({
      specialiteId: 'dentaire',
      procedure: 'Implant',
      date: new Date(2030, 5, 1),
      budget: '3,000€ - 5,000€',
      description: 'Dent cassée',
      antecedents: 'Allergie pénicilline',
    });
    const corps = corpsLead({ email: 'amel@exemple.fr', phone: '+21620000000' }, dentaire, f);
    expect(Object.entries(corps)).toEqual([
      ['name', 'amel@exemple.fr'],
      ['email', 'amel@exemple.fr'],
      ['phone', '+21620000000'],
      ['treatment_type', 'Dentaire'],
      ['budget', '3,000€ - 5,000€'],
      ['lead_source', 'autre'],
      ['business_type', 'soravie_svx'],
      ['whatsapp_consent', true],
      [
        'description',
        'Demande de traitement: Dentaire — Implant — Dent cassée — Date souhaitée : 01/06/2030 — Antécédents médicaux : Allergie pénicilline',
      ],
    ]);
  });

  it('writes empty texts for a missing phone, specialty and budget', () => {
    const corps = corpsLead({ email: 'a@b.fr' }, null, formulaire({ procedure: 'Implant' }));
    expect(corps).toMatchObject({ phone: '', treatment_type: '', budget: '' });
  });
});

describe('local copy', () => {
  it('keeps the date, the history and the price range that the lead does not carry', () => {
    const f = formulaire({
      specialiteId: 'dentaire',
      procedure: 'Implant',
      date: new Date(2030, 5, 1),
      description: 'Dent cassée',
      antecedents: 'Aucun',
    });
    expect(Object.entries(copieLocale(dentaire, f))).toEqual([
      ['type', 'Dentaire'],
      ['procedure', 'Implant'],
      ['scheduledDate', '2030-06-01T00:00:00.000'],
      ['budget', null],
      ['description', 'Dent cassée'],
      ['medicalHistory', 'Aucun'],
      ['country', ''],
      ['city', ''],
      ['estimatedCost', '500€ - 3000€'],
      ['documents', []],
    ]);
  });

  it('writes null for what was not chosen', () => {
    expect(copieLocale(null, FORMULAIRE_VIDE)).toMatchObject({
      type: null,
      scheduledDate: null,
      estimatedCost: null,
    });
  });
});

describe('lead number of the reply', () => {
  it.each([
    ['{"id": 42, "lead_data": {}}', 42],
    ['{"id": "42"}', 42],
    ['{"id": " 7 "}', 7],
    ['{"id": "abc"}', null],
    ['{"id": "12.5"}', null],
    ['{"id": 12.5}', null],
    ['{"id": ""}', null],
    ['{"id": null}', null],
    ['{"id": true}', null],
    ['{}', null],
    ['[42]', null],
    ['<html>créé</html>', null],
    ['', null],
  ])('%s gives %s', (corps, attendu) => {
    expect(numeroLead(corps)).toBe(attendu);
  });
});

describe('MIME type of a file', () => {
  it.each([
    ['SCAN.PDF', 'application/pdf'],
    ['photo.jpg', 'image/jpeg'],
    ['photo.Jpeg', 'image/jpeg'],
    ['radio.final.png', 'image/png'],
    ['pdf', 'application/octet-stream'],
    ['notes.txt', 'application/octet-stream'],
    ['archive.', 'application/octet-stream'],
  ])('%s is %s', (nom, attendu) => {
    expect(typeMime(nom)).toBe(attendu);
  });
});

describe('dates as shown', () => {
  it('writes the day and month on two digits', () => {
    expect(dateCourte(new Date(2030, 2, 5, 23, 59))).toBe('05/03/2030');
  });
});

describe('specialty grid', () => {
  it.each([
    [399, 1, 0.65],
    [400, 2, 0.75],
    [599, 2, 0.75],
    [600, 3, 0.8],
    [1200, 3, 0.8],
  ])('%i wide: %i column(s), ratio %f', (largeur, colonnes, ratio) => {
    expect(grilleSpecialites(largeur)).toEqual({ colonnes, ratio });
  });

  it('shares the width between the columns, less the gaps', () => {
    expect(largeurCarte(358)).toBe(358);
    expect(largeurCarte(416)).toBe(200);
    expect(largeurCarte(632)).toBe(200);
  });
});

describe('date picker bounds', () => {
  const maintenant = new Date(2030, 0, 10, 14, 30);

  it('opens in 30 days, from now to 365 days ahead', () => {
    expect(bornesDate(maintenant, null)).toEqual({
      initiale: new Date(2030, 1, 9, 14, 30),
      min: maintenant,
      max: new Date(2031, 0, 10, 14, 30),
    });
  });

  it('opens on the chosen date', () => {
    const choisie = new Date(2030, 4, 2);
    expect(bornesDate(maintenant, choisie).initiale).toBe(choisie);
  });
});
