import { describe, expect, it } from 'vitest';
import { garderInchanges, messageAffiche } from './messagesDossier';

describe('a message as drawn', () => {
  const maintenant = new Date(2026, 4, 2, 8, 7);
  it.each([
    [
      { sender: 'admin', body: 'Oui', created_at: '2026-03-04T10:15:00' },
      { deLAgence: true, texte: 'Oui', heure: '04/03 10:15' },
    ],
    [
      { sender: 'patient', body: null, created_at: null },
      { deLAgence: false, texte: '', heure: '02/05 08:07' },
    ],
    [
      { sender: 'doctor', body: 'x', created_at: 'hier' },
      { deLAgence: false, texte: 'x', heure: '02/05 08:07' },
    ],
  ])('%j', (message, attendu) => {
    expect(messageAffiche(message, maintenant)).toEqual(attendu);
  });
});

describe('a refreshed list keeps what did not change', () => {
  const a = { id: 1, sender: 'patient', body: 'Bonjour' };
  const b = { id: 2, sender: 'admin', body: 'Oui' };
  const sansId = { sender: 'patient', body: 'Merci' };

  it('gives back the same list when nothing changed', () => {
    const avant = [a, b, sansId];
    expect(garderInchanges(avant, [{ ...a }, { ...b }, { ...sansId }])).toBe(avant);
  });

  it('keeps the unchanged messages as the same objects and takes the new and the changed ones', () => {
    const avant = [a, b];
    const modifie = { ...b, body: 'Oui, demain' };
    const nouveau = { id: 3, sender: 'patient', body: 'Parfait' };
    const apres = garderInchanges(avant, [{ ...a }, modifie, nouveau]);
    expect(apres).not.toBe(avant);
    expect(apres[0]).toBe(a);
    expect(apres[1]).toBe(modifie);
    expect(apres[2]).toBe(nouveau);
  });

  it('matches messages without id by their place', () => {
    const avant = [sansId];
    const apres = garderInchanges(avant, [{ sender: 'admin', body: 'Autre' }, { ...sansId }]);
    expect(apres[0]).not.toBe(sansId);
    expect(apres[1]).not.toBe(sansId);
  });
});
