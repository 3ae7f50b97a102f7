import { describe, expect, it } from 'vitest';
import { ErreurGenerale, ErreurReseau, FonctionIndisponible, texteErreur } from './erreurs';

describe('texteErreur', () => {
  it.each([
    [
      'a typed error, alone',
      new FonctionIndisponible('La modification du dossier'),
      "La modification du dossier n'est pas encore disponible dans l'application : rien n'a été enregistré. Contactez l'agence Soravie pour effectuer ce changement.",
    ],
    ['the general error, once prefixed', new ErreurGenerale('Erreur 500'), 'Exception: Erreur 500'],
    [
      'any other error',
      new TypeError('Champ "id" : un texte attendu'),
      'Exception: Champ "id" : un texte attendu',
    ],
    ['a bare text', 'stockage plein', 'Exception: stockage plein'],
    [
      'an object carrying a message',
      { code: 'OS-PLUG-FILE-0008', message: 'Dossier introuvable' },
      'Exception: Dossier introuvable',
    ],
    ['an object without message, as JSON', { code: 12 }, 'Exception: {"code":12}'],
    ['nothing at all', undefined, 'Exception: undefined'],
  ])('gives %s', (_, erreur, texte) => {
    expect(texteErreur(erreur)).toBe(texte);
  });

  it('names the cause of an unreachable server, even when it is no Error', () => {
    expect(texteErreur(new ErreurReseau({ message: 'net::ERR_INTERNET_DISCONNECTED' }))).toBe(
      'Exception: Connexion au serveur impossible (net::ERR_INTERNET_DISCONNECTED)',
    );
  });
});
