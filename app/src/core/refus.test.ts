/*
 * Checks how a reply's status is judged and how a refused reply becomes an error, using replies
 * built in memory. The cases go from the rules of success to the two refusal builders, then to the
 * body parser that the first builder relies on. What is compared is the error's text, its status
 * and the translation attached to it, since those differ with the sentence chosen.
 */
import { describe, expect, it } from 'vitest';
import type { ReponseHttp } from './apiHttp';
import { ErreurRefus, ErreurTypee, messageTraduit, texteErreur } from './erreurs';
import {
  CREATION,
  estAccepte,
  messageServeur,
  OK_SEUL,
  refusDuServeur,
  refusDuStatut,
  SUCCES,
} from './refus';

/**
 * Text and bytes carry the same content, so a reader of either one sees the same reply.
 */
function reponse(statusCode: number, body = ''): ReponseHttp {
  return { statusCode, headers: new Headers(), bodyBytes: new TextEncoder().encode(body), body };
}

describe('the rules of success', () => {
  it.each([
    [200, true, true, true],
    [201, true, false, true],
    [204, true, false, false],
    [299, true, false, false],
    [199, false, false, false],
    [300, false, false, false],
    [304, false, false, false],
    [404, false, false, false],
    [500, false, false, false],
  ])('status %i: any 2xx %s, 200 alone %s, a creation %s', (statut, succes, ok, creation) => {
    // Called without a rule, to hold the default to the same results as SUCCES.
    expect(estAccepte(reponse(statut))).toBe(succes);
    expect(estAccepte(reponse(statut), SUCCES)).toBe(succes);
    expect(estAccepte(reponse(statut), OK_SEUL)).toBe(ok);
    expect(estAccepte(reponse(statut), CREATION)).toBe(creation);
  });
});

/**
 * Plays a caller's typed error: it keeps the status under its own field name, which the general
 * error would not have.
 */
class ErreurMaison extends ErreurTypee {
  constructor(
    message: string,
    readonly statut: number,
  ) {
    super(message);
  }
}

describe('a refusal', () => {
  const repli = { cle: 'error_status_only', valeurs: { statut: 503 } };

  it.each([
    [
      'the server’s sentence, shown as written',
      '{"detail":"Dossier clos"}',
      'Exception: Dossier clos',
      false,
    ],
    ['the caller’s sentence when the server wrote none', '<html>502</html>', 'Exception: Erreur 503', true],
    ['the caller’s sentence when "detail" is null', '{"detail":null}', 'Exception: Erreur 503', true],
  ])('from the server gives %s', (_cas, corps, texte, traduite) => {
    const erreur = refusDuServeur(reponse(503, corps), 'Erreur 503', repli);
    expect(erreur).toBeInstanceOf(ErreurRefus);
    expect(erreur.statusCode).toBe(503);
    expect(texteErreur(erreur)).toBe(texte);
    // A translation goes with the fallback alone; attached to the server's sentence, it would name
    // a different text. "<html>502</html>" fails to parse, so the fallback and its translation are
    // used.
    expect((erreur as { traduction?: unknown }).traduction).toEqual(traduite ? repli : undefined);
  });

  it('by its status never reads the server’s sentence', () => {
    // The body holds a usable "detail", so reading it would change the text and fail the case.
    const erreur = refusDuStatut(reponse(500, '{"detail":"Panne"}'), 'Erreur 500 lors du chargement', repli);
    expect(erreur.statusCode).toBe(500);
    expect(String(erreur)).toBe('Exception: Erreur 500 lors du chargement');
    expect(messageTraduit(erreur)).not.toContain('Panne');
  });

  it('takes the caller’s own type, whose text is its message alone', () => {
    const fabrique = (message: string, _t: unknown, r: ReponseHttp) =>
      new ErreurMaison(message, r.statusCode);
    const duServeur = refusDuServeur(
      reponse(409, '{"detail":"Déjà pris"}'),
      'Refus (409)',
      undefined,
      fabrique,
    );
    const duStatut = refusDuStatut(
      reponse(409, '{"detail":"Déjà pris"}'),
      'Refus (409)',
      undefined,
      fabrique,
    );
    expect([duServeur, duStatut].map(texteErreur)).toEqual(['Déjà pris', 'Refus (409)']);
    expect(duServeur.statut).toBe(409);
  });
});

describe('messageServeur', () => {
  // A list is judged by its first element: without a "msg" there the result is null, even when the
  // second has one. An empty list still gives "[]".
  it.each([
    ['{"detail":"Identifiants invalides"}', 'Identifiants invalides'],
    ['{"detail":[{"msg":"champ requis","loc":["body"]},{"msg":"autre"}]}', 'champ requis'],
    ['{"detail":[{"loc":["body"]},{"msg":"autre"}]}', null],
    ['{"detail":[{"msg":null}]}', null],
    ['{"detail":42}', '42'],
    ['{"detail":["a","b"]}', '[a, b]'],
    ['{"detail":[]}', '[]'],
    ['{"detail":null}', null],
    ['{"message":"non"}', null],
    ['["detail"]', null],
    ['"detail"', null],
    ['<html><body>502 Bad Gateway</body></html>', null],
    ['', null],
  ])('%s gives %j', (corps, attendu) => {
    expect(messageServeur(corps)).toBe(attendu);
  });
});
