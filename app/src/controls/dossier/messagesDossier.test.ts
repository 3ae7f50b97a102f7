/*
 * Runs messageAffiche on three messages and compares the sender's side, the text and the formatted
 * time.
 */
import { describe, expect, it } from 'vitest';
import { messageAffiche } from './messagesDossier';

describe('a message as drawn', () => {
  // Months count from 0, so 4 is May: a null or unreadable created_at falls back to "02/05 08:07".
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
