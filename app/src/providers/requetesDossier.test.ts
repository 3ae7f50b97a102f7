import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { API, server } from '../../test/msw';
import { texteErreur } from '../core/erreurs';
import { _apiDelete, _apiGet, _apiPatch, _apiPost } from './requetesDossier';

describe('request functions of the details page', () => {
  it('sends the body and gives back the decoded object on an accepted status', async () => {
    const recus: unknown[] = [];
    server.use(
      http.post(`${API}/dossiers/3/timeline`, async ({ request }) => {
        recus.push(await request.json());
        return HttpResponse.json({ id: 9 }, { status: 201 });
      }),
      http.patch(`${API}/propositions/5`, async ({ request }) => {
        recus.push(await request.json());
        return HttpResponse.json({ ok: true });
      }),
    );
    await expect(_apiPost('/dossiers/3/timeline', { status: 'Arrivée' })).resolves.toEqual({ id: 9 });
    await expect(_apiPatch('/propositions/5', { status: 'acceptee' })).resolves.toEqual({ ok: true });
    expect(recus).toEqual([{ status: 'Arrivée' }, { status: 'acceptee' }]);
  });

  it.each([
    ['get 201', () => _apiGet('/dossiers?x=1'), 'get', '/dossiers', 201, 'Erreur 201 sur /dossiers?x=1'],
    [
      'patch 201',
      () => _apiPatch('/dossiers/4', {}),
      'patch',
      '/dossiers/4',
      201,
      'Erreur 201 sur /dossiers/4',
    ],
    [
      'delete 204',
      () => _apiDelete('/appointments/2'),
      'delete',
      '/appointments/2',
      204,
      'Erreur 204 sur /appointments/2',
    ],
    [
      'post 404',
      () => _apiPost('/dossiers/17/timeline', {}),
      'post',
      '/dossiers/17/timeline',
      404,
      'Erreur 404 sur /dossiers/17/timeline',
    ],
  ] as const)(
    '%s is refused with the code and the path as passed, not the server text',
    async (_n, appel, methode, chemin, code, texte) => {
      server.use(
        http[methode](`${API}${chemin}`, () => HttpResponse.json({ detail: 'Refusé' }, { status: code })),
      );
      const erreur = await appel().then(
        () => null,
        (e: unknown) => e,
      );
      expect(texteErreur(erreur)).toBe(texte);
    },
  );

  it.each([
    ['a list', '[1,2]'],
    ['not JSON', '<html>'],
    ['null', 'null'],
  ])('refuses a body that is %s with a type error', async (_n, corps) => {
    server.use(http.get(`${API}/dossiers/1`, () => new HttpResponse(corps, { status: 200 })));
    await expect(_apiGet('/dossiers/1')).rejects.toBeInstanceOf(TypeError);
  });

  it('accepts an empty body on a successful delete', async () => {
    server.use(http.delete(`${API}/appointments/2`, () => new HttpResponse(null, { status: 200 })));
    await expect(_apiDelete('/appointments/2')).resolves.toBeUndefined();
  });
});
