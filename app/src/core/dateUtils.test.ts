import { DateUtilsHelper, lireDateIso, parseIso } from './dateUtils';

// West of Greenwich a date read as UTC shows the day before: the local-time cases run there so
// that such a reading cannot pass unnoticed.
const TZ_AVANT = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'America/Sao_Paulo';
});
afterAll(() => {
  process.env.TZ = TZ_AVANT;
});

describe('DateUtilsHelper.formatDisplayDate', () => {
  it.each([
    ['2025-12-31', '31/12/2025'],
    ['2025-01-05T09:30:00', '05/01/2025'],
    ['2025-01-05 23:59:59', '05/01/2025'],
    ['2025-01-05T23:30:00-02:00', '06/01/2025'],
    ['2025-01-05T00:30:00+01:00', '04/01/2025'],
    ['2025-01-05T12:00:00Z', '05/01/2025'],
    ['2025-01-05T23:00:00.123456Z', '05/01/2025'],
    ['', 'Date inconnue'],
    ['31/12/2025', '31/12/2025'],
    ['2025-02-30', '2025-02-30'],
    ['2025-13-01', '2025-13-01'],
    ['demain', 'demain'],
  ])('%j gives %j', (texte, attendu) => {
    expect(DateUtilsHelper.formatDisplayDate(texte)).toBe(attendu);
  });
});

describe('lireDateIso', () => {
  it('reads a date alone as local midnight', () => {
    const lu = lireDateIso('2024-05-01')!;
    expect(lu.date.getTimezoneOffset()).toBe(180);
    expect(lu.utc).toBe(false);
    expect([lu.date.getFullYear(), lu.date.getMonth(), lu.date.getDate(), lu.date.getHours()]).toEqual([
      2024, 4, 1, 0,
    ]);
  });

  it.each([
    ['2024-05-01T10:15:30.5Z', '2024-05-01T10:15:30.500Z'],
    ['2024-05-01T10:15:30.123456Z', '2024-05-01T10:15:30.123Z'],
    ['2024-05-01T10:15:30+02:00', '2024-05-01T08:15:30.000Z'],
    ['2024-05-01T10:15+0530', '2024-05-01T04:45:00.000Z'],
    ['2024-05-01 01:00:00-03', '2024-05-01T04:00:00.000Z'],
  ])('converts %j with its zone mark to %s', (texte, instant) => {
    const lu = lireDateIso(texte)!;
    expect(lu.utc).toBe(true);
    expect(lu.date.toISOString()).toBe(instant);
  });

  it('keeps a time without zone mark as local time', () => {
    const { date } = lireDateIso('2024-05-01 09:30:15.250')!;
    expect([date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds()]).toEqual([
      9, 30, 15, 250,
    ]);
  });

  it.each(['2024-5-1', '2024-05-01T25:00', '2024-05-01T10:60', '2024-04-31', '20240501', 'x2024-05-01'])(
    '%j is not a date',
    (texte) => {
      expect(lireDateIso(texte)).toBeNull();
    },
  );

  it('parseIso gives null for nothing', () => {
    expect(parseIso(null)).toBeNull();
    expect(parseIso('')).toBeNull();
    expect(parseIso('2024-05-01T00:00:00Z')?.toISOString()).toBe('2024-05-01T00:00:00.000Z');
  });
});
