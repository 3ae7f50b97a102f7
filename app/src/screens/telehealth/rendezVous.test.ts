import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rendezVous } from '../../../test/fixturesPatient';
import { momentDe, notificationReponse, parPeriode } from './rendezVous';

// Clock changes are those of Paris: 27 October 2030 lasts 25 hours.
const TZ_AVANT = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Europe/Paris';
});
afterAll(() => {
  process.env.TZ = TZ_AVANT;
});

const ids = (g: Record<string, { id: string }[]>) =>
  Object.fromEntries(Object.entries(g).map(([p, l]) => [p, l.map((r) => r.id)]));

describe('appointment moment', () => {
  it.each([
    ['14:05', [14, 5]],
    ['9', [9, 0]],
    ['abc', [0, 0]],
    ['', [0, 0]],
  ])('time %j is %j', (time, [h, m]) => {
    const moment = momentDe(rendezVous({ date: new Date(2030, 5, 5, 23, 59), time }));
    expect([moment.getDate(), moment.getHours(), moment.getMinutes()]).toEqual([5, h, m]);
  });
});

describe('periods', () => {
  it('on the 25-hour Sunday lists today’s appointments once, and Monday’s under "Demain" alone', () => {
    const maintenant = new Date(2030, 9, 27, 8, 0);
    const liste = [
      rendezVous({ id: 'ce-soir', date: new Date(2030, 9, 27), time: '22:30' }),
      rendezVous({ id: 'passe', date: new Date(2030, 9, 27), time: '07:00' }),
      rendezVous({ id: 'lundi', date: new Date(2030, 9, 28), time: '09:00' }),
      rendezVous({ id: 'mardi', date: new Date(2030, 9, 29), time: '09:00' }),
    ];
    expect(ids(parPeriode(liste, maintenant))).toEqual({
      aujourdhui: ['ce-soir'],
      demain: ['lundi'],
      semaine: [],
      plusTard: ['mardi'],
    });
  });

  it('sorts each period and keeps this week’s other days under "Cette semaine"', () => {
    const maintenant = new Date(2030, 5, 3, 10, 0); // Monday
    const liste = [
      rendezVous({ id: 'jeudi-10h', date: new Date(2030, 5, 6), time: '10:00' }),
      rendezVous({ id: 'mercredi', date: new Date(2030, 5, 5), time: '09:00' }),
      rendezVous({ id: 'jeudi-8h', date: new Date(2030, 5, 6), time: '08:00' }),
      rendezVous({ id: 'dimanche', date: new Date(2030, 5, 9), time: '18:00' }),
      rendezVous({ id: 'aujourdhui', date: new Date(2030, 5, 3), time: '10:00' }),
    ];
    expect(ids(parPeriode(liste, maintenant))).toEqual({
      aujourdhui: ['aujourdhui'],
      demain: [],
      semaine: ['mercredi', 'jeudi-8h', 'jeudi-10h', 'dimanche'],
      plusTard: [],
    });
  });
});

describe('answer', () => {
  it('tells the doctor, or the clinic when there is none', () => {
    const maintenant = new Date(Date.UTC(2030, 5, 1, 8));
    const rdv = rendezVous({ type: 'Consultation', date: new Date(2030, 5, 5), time: '14:05', clinic: '21' });
    expect(notificationReponse(rdv, true, maintenant)).toEqual({
      id: '',
      title: 'Rendez-vous Confirmé',
      message: 'a accepté votre Consultation programmé(e) pour le 05/06/2030 à 14:05.',
      date: '2030-06-01T08:00:00.000Z',
      priority: 'high',
      read: false,
      userId: '21',
    });
    expect(notificationReponse({ ...rdv, doctor: '17' }, false, maintenant)).toMatchObject({
      title: 'Rendez-vous Refusé',
      message: 'a refusé votre Consultation programmé(e) pour le 05/06/2030 à 14:05.',
      userId: '17',
    });
  });
});
