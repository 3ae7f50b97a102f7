import { asInt, asString, asStringList, lireEntierDecimal } from './jsonSafe';

describe('asInt', () => {
  it.each([
    [null, 0],
    [undefined, 0],
    [42, 42],
    ['42', 42],
    [' 7 ', 7],
    ['-3', -3],
    ['+5', 5],
    ['0x10', 16],
    [3.99, 3],
    [-1.5, -1],
    [12.9, 12],
    ['3.99', 0],
    ['abc', 0],
    ['', 0],
    [true, 0],
    [[1], 0],
    [{ a: 1 }, 0],
  ])('%j gives %d', (valeur, attendu) => {
    expect(asInt(valeur)).toBe(attendu);
  });
});

describe('asString', () => {
  it.each([
    [null, ''],
    ['  a ', '  a '],
    [12, '12'],
    [false, 'false'],
    [true, 'true'],
    [[1, 'a'], '[1,"a"]'],
    [{ a: 1 }, '{"a":1}'],
  ])('%j gives %j', (valeur, attendu) => {
    expect(asString(valeur)).toBe(attendu);
  });
});

describe('asStringList', () => {
  it.each([
    [null, []],
    [
      ['a', null, 2],
      ['a', '', '2'],
    ],
    ['x', ['x']],
    [[], []],
    [5, ['5']],
  ])('%j gives %j', (valeur, attendu) => {
    expect(asStringList(valeur)).toEqual(attendu);
  });
});

describe('lireEntierDecimal', () => {
  it.each([
    ['42', 42],
    [' 7 ', 7],
    ['-3', -3],
    ['local_1700000000', null],
    ['12.5', null],
    ['', null],
    ['99999999999999999999', null],
  ])('reads %j as the decimal integer %j', (texte, attendu) => {
    expect(lireEntierDecimal(texte)).toBe(attendu);
  });
});
