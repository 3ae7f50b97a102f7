import { http, HttpResponse } from 'msw';
import { server } from '../../test/msw';
import { urlAsset } from './assets';
import { chargerAssetWeb } from '../demarrage';

describe('asset files', () => {
  it('are addressed from the root of the origin, whatever page is open', () => {
    window.history.pushState({}, '', '/demandes/12/chat');
    expect(urlAsset('assets/langs/ar-SA.json').href).toBe(
      `${window.location.origin}/assets/langs/ar-SA.json`,
    );
    expect(urlAsset('/assets/.env').pathname).toBe('/assets/.env');
    window.history.pushState({}, '', '/');
  });

  it.each([
    ['missing', () => new HttpResponse('Not found', { status: 404 })],
    [
      'answered by the HTML page of the server',
      () => HttpResponse.html('<!doctype html><div id="root"></div>'),
    ],
  ])('a %s file is an error, never its text', async (_cas, reponse) => {
    server.use(http.get(`${window.location.origin}/assets/.env`, reponse));
    await expect(chargerAssetWeb('assets/.env')).rejects.toThrow('Fichier assets/.env introuvable');
  });

  it('reads an existing file as text', async () => {
    server.use(
      http.get(`${window.location.origin}/assets/.env`, () => HttpResponse.text('APP_NAME=Soravie')),
    );
    await expect(chargerAssetWeb('assets/.env')).resolves.toBe('APP_NAME=Soravie');
  });
});
