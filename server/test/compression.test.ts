/*
 * Checks reply compression from the client's side, then the header parsing on its own. The tests
 * fill the store, send requests with a chosen `accept-encoding`, and decode the raw bytes
 * themselves to compare them with an uncompressed reply. One test also covers the reuse of a kept
 * list, which a write must make obsolete in both its compressed and plain forms. The last table
 * calls acceptsGzip directly, without a server.
 */
import { gunzipSync, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { acceptsGzip } from '../src/compression';
import { demoDossiers, dossierToInsert, serverOfTests } from './helpers';

const server = serverOfTests();

/** Enough dossiers for a list reply well above the size from which replies are compressed. */
function remplir(): void {
  // The padding keeps the dates valid: `i` from 0 to 9 gives 2026-01-01 to 2026-01-10.
  for (let i = 0; i < 10; i += 1) {
    server.store.dossiers.insert(
      dossierToInsert({
        patient_email: `p${i}@exemple.fr`,
        patient_name: `Patient ${i}`,
        description: 'Deux implants et leurs couronnes céramiques.',
        created_at: `2026-01-${String(i + 1).padStart(2, '0')}T10:00:00.000Z`,
      }),
    );
  }
}

/**
 * Goes through `inject` directly because the tests need the raw payload and the headers. Without a
 * token the authorization header is left out altogether.
 */
async function obtenir(url: string, encodages: string, token?: string) {
  return server.app.inject({
    method: 'GET',
    url,
    headers: { 'accept-encoding': encodages, ...(token ? { authorization: `Bearer ${token}` } : {}) },
  });
}

describe('compressed replies', () => {
  // The first row also offers br, yet gzip is expected; each row brings the decoder that matches
  // its encoding.
  it.each([
    ['gzip, deflate, br', 'gzip', gunzipSync],
    ['deflate', 'deflate', inflateSync],
  ])('sends the dossier list compressed when the client accepts %s', async (accepte, codage, decoder) => {
    remplir();
    const token = await server.tokenOf('admin');
    // The reference is the same list obtained through the ordinary helper. Parsed JSON is
    // compared, so the test holds whatever the compressed bytes look like.
    const clair = await server.call('GET', '/api/dossiers?limit=200', { token });
    const reponse = await obtenir('/api/dossiers?limit=200', accepte, token);
    expect(reponse.statusCode).toBe(200);
    expect(reponse.headers['content-encoding']).toBe(codage);
    expect(JSON.parse(decoder(reponse.rawPayload).toString('utf8'))).toEqual(clair.json);
  });

  it('sends a small reply, and any reply to a client that accepts no encoding, as it is', async () => {
    const sante = await obtenir('/api/health', 'br, gzip');
    expect(sante.headers['content-encoding']).toBeUndefined();
    remplir();
    const token = await server.tokenOf('admin');
    const liste = await obtenir('/api/dossiers?limit=200', 'identity', token);
    expect(liste.headers['content-encoding']).toBeUndefined();
    // Shows that the uncompressed reply really was a list, since an error reply would lack the
    // header too.
    expect(liste.json().dossiers.length).toBeGreaterThan(0);
  });

  it('sends again the list that was kept, until a write changes it, compressed or not', async () => {
    remplir();
    const token = await server.tokenOf('admin');
    // Decodes according to what was asked for: gunzipSync throws if a reply requested as gzip came
    // back plain.
    const statuts = async (encodages: string) => {
      const reponse = await obtenir('/api/dossiers?limit=200', encodages, token);
      const texte = encodages === 'gzip' ? gunzipSync(reponse.rawPayload).toString('utf8') : reponse.body;
      return (JSON.parse(texte) as { dossiers: { id: number; status: string }[] }).dossiers;
    };
    const avant = await statuts('gzip');
    expect(await statuts('gzip')).toEqual(avant);
    const { implants } = await demoDossiers(server);
    const medecin = server.store.partners.findByEmail('medecin@soravie.test')!;
    // Writes through the store rather than a route, so the kept list has to notice the change at
    // that level.
    server.store.dossiers.setAssignment(implants.id, medecin.id, 'Terminé', '2026-12-19T11:00:00.000Z');
    // Both forms are read after the write, as a stale copy could survive in one and not the other.
    for (const encodages of ['gzip', 'identity']) {
      expect((await statuts(encodages)).find((d) => d.id === implants.id)?.status).toBe('Terminé');
    }
  });
});

describe('the encodings a client accepts', () => {
  // An explicit `gzip;q=0` wins over `*`, the name is matched whatever its case, and a header
  // given as an array is read as one list.
  it.each<[string | string[] | undefined, boolean]>([
    ['gzip, deflate, br', true],
    ['GZIP;q=0.5', true],
    ['gzip;q=0', false],
    ['*', true],
    ['*, gzip;q=0', false],
    ['deflate, br', false],
    ['identity', false],
    ['', false],
    [undefined, false],
    [['br', 'gzip'], true],
  ])('reads %j as gzip %s', (entete, attendu) => {
    expect(acceptsGzip(entete)).toBe(attendu);
  });
});
