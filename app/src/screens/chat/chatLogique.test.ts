import { describe, expect, it } from 'vitest';
import { _getInitials, getColorForUserId, grouperParJour, libelleRoleChat } from './chatLogique';

describe('colour of a user', () => {
  const ids = Array.from({ length: 300 }, (_, i) => `compte_${i}`).concat(['', 'odoo_lead_7', 'é€😀']);

  it('is the same for the same identifier and differs between neighbours', () => {
    expect(getColorForUserId('compte_12')).toBe(getColorForUserId('compte_12'));
    expect(getColorForUserId('compte_12')).not.toBe(getColorForUserId('compte_13'));
  });

  it('is an opaque colour whose every component lies between 75 and 254', () => {
    const composantes = ids.flatMap((id) => {
      const c = getColorForUserId(id);
      expect(c).toMatch(/^#[0-9A-F]{6}$/);
      return [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16));
    });
    expect(Math.min(...composantes)).toBeGreaterThanOrEqual(75);
    expect(Math.max(...composantes)).toBeLessThanOrEqual(254);
    // Spread over the range, not stuck on one value.
    expect(new Set(composantes).size).toBeGreaterThan(100);
  });
});

describe('initial of a user', () => {
  it.each([
    [{ firstName: 'amel', lastName: 'Ben Ali' }, 'A'],
    [{ firstName: '', lastName: 'ben ali' }, 'B'],
    [{ firstName: null, lastName: 'ömer' }, 'Ö'],
    [{ firstName: '', lastName: '' }, 'X'],
    [{}, 'X'],
    [null, 'X'],
  ])('%j gives %s', (user, attendu) => {
    expect(_getInitials(user)).toBe(attendu);
  });
});

describe('role label of the conversation title', () => {
  it.each([
    ['patient', 'Patient'],
    ['Doctor', 'Médecin'],
    ['médecin', 'Médecin'],
    ['CLINIC', 'Clinique'],
    ['clinique', 'Clinique'],
    ['admin', 'Admin'],
    ['infirmier', 'Utilisateur'],
    [null, 'Utilisateur'],
  ])('%s reads %s', (role, attendu) => {
    expect(libelleRoleChat(role)).toBe(attendu);
  });
});

describe('day groups', () => {
  const m = (id: string, j: number, h: number) => ({ id, timestamp: new Date(2030, 0, j, h, 0) });

  it('puts two messages of one day in one group, and the next day in a second group after it', () => {
    const groupes = grouperParJour([m('a', 3, 9), m('b', 3, 23), m('c', 4, 0)]);
    expect(groupes.map((g) => [g.jour, g.messages.map((x) => x.id)])).toEqual([
      ['2030-01-03', ['a', 'b']],
      ['2030-01-04', ['c']],
    ]);
  });

  it('keeps the order in which days first occur, even when they come back later', () => {
    const groupes = grouperParJour([m('a', 5, 9), m('b', 3, 9), m('c', 5, 10)]);
    expect(groupes.map((g) => [g.jour, g.messages.map((x) => x.id)])).toEqual([
      ['2030-01-05', ['a', 'c']],
      ['2030-01-03', ['b']],
    ]);
  });

  it('gives no group for no message', () => {
    expect(grouperParJour([])).toEqual([]);
  });
});
