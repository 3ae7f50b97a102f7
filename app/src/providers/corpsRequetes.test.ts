/*
 * Checks the functions that turn what the administrator typed into request bodies for an
 * appointment and a timeline event. They are called directly with fixed input, since they send
 * nothing themselves.
 */
import { describe, expect, it } from 'vitest';
import { corpsEvenement, corpsRendezVous, dureeMinutes, partenaireDuRendezVous } from './corpsRequetes';

describe('appointment duration', () => {
  // "1 heure 15" matches the hours form and gives 1 * 60 + 15 = 75; "45 min" does not, so its
  // digits alone are the minutes.
  it.each([
    ['45 min', 45],
    ['30', 30],
    ['1h30', 90],
    ['1 h 30 min', 90],
    ['2h', 120],
    ['1 heure 15', 75],
    ['une heure', null],
    ['', null],
  ])('%j sends duration_minutes %j', (texte, minutes) => {
    expect(dureeMinutes(texte)).toBe(minutes);
  });
});

describe('appointment body', () => {
  // Months count from zero, so 2 is March. The day carries 17:42:11 on purpose: the body must show
  // 09:05:00.000 instead.
  const saisie = {
    type: '  Consultation ',
    jour: new Date(2026, 2, 9, 17, 42, 11),
    heure: 9,
    minute: 5,
    duree: '1h30',
    notes: ' à jeun ',
  };

  it('holds the keys in order, the chosen day at the chosen time without zone, trimmed texts', () => {
    // toEqual ignores the order of keys, so the order is compared on its own first.
    const corps = corpsRendezVous(saisie, { uid: '7' }, null);
    expect(Object.keys(corps)).toEqual([
      'partner_id',
      'type',
      'scheduled_at',
      'duration_minutes',
      'notes',
      'status',
    ]);
    expect(corps).toEqual({
      partner_id: 7,
      type: 'Consultation',
      scheduled_at: '2026-03-09T09:05:00.000',
      duration_minutes: 90,
      notes: 'à jeun',
      status: 'À confirmer',
    });
  });

  it.each([
    ['the doctor', { uid: '7' }, null, 7],
    ['the clinic when no doctor', null, { uid: '12' }, 12],
    ['null with neither', null, null, null],
    ['null for an id that is not a number', { uid: 'dr-x' }, null, null],
  ])('takes %s as partner', (_n, medecin, clinique, attendu) => {
    expect(partenaireDuRendezVous(medecin, clinique)).toBe(attendu);
  });
});

describe('timeline event body', () => {
  it('trims both texts and writes the date in local time without zone', () => {
    // A blank description is still sent, as an empty text rather than left out.
    expect(corpsEvenement(' Arrivée ', '  ', new Date(2026, 0, 31, 0, 0))).toEqual({
      status: 'Arrivée',
      description: '',
      event_date: '2026-01-31T00:00:00.000',
    });
  });
});
