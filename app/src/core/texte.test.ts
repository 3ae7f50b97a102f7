import { joindreRenseignes } from './texte';

describe('joindreRenseignes', () => {
  it.each([
    [['12 rue du Lac', 'Tunis', 'Tunisie'], '12 rue du Lac, Tunis, Tunisie'],
    [[undefined, 'Tunis', 'Tunisie'], 'Tunis, Tunisie'],
    [['', '  ', 'Tunisie'], 'Tunisie'],
    [[null, '', undefined], ''],
  ])('%j gives %j', (parties, attendu) => {
    expect(joindreRenseignes(parties)).toBe(attendu);
  });

  it('takes the separator of the place it is shown in', () => {
    expect(joindreRenseignes(['Tunis', 'Tunisie'], ' , ')).toBe('Tunis , Tunisie');
  });
});
