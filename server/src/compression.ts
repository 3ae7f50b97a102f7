import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';
import { Transform } from 'node:stream';
import { deflateSync, gzipSync } from 'node:zlib';
import type { ZlibOptions } from 'node:zlib';

// JSON replies travel compressed: the agency's list of 200 dossiers is about 80 KB of text, a few
// KB once compressed. Every JSON reply is already whole in memory when it is sent, so it is
// compressed in one call at a light level: a stream of zlib would send each reply through the
// thread pool and back, which costs more than the compression itself under load. Small replies (a
// sign-in, an error) and everything but JSON (documents) are sent as they are.

const NIVEAU = 1;
const SEUIL_OCTETS = 1024;

function enUneFois(compresser: (donnees: Buffer, options: ZlibOptions) => Buffer) {
  return (options: ZlibOptions): Transform => {
    const morceaux: Buffer[] = [];
    return new Transform({
      transform(morceau: Buffer | string, _codage, suite) {
        morceaux.push(Buffer.isBuffer(morceau) ? morceau : Buffer.from(morceau));
        suite();
      },
      flush(suite) {
        try {
          suite(null, compresser(Buffer.concat(morceaux), options));
        } catch (e) {
          suite(e as Error);
        }
      },
    });
  };
}

export async function installerCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    global: true,
    threshold: SEUIL_OCTETS,
    customTypes: /^application\/json\b/,
    encodings: ['gzip', 'deflate'],
    zlibOptions: { level: NIVEAU },
    zlib: { createGzip: enUneFois(gzipSync), createDeflate: enUneFois(deflateSync) },
  });
}

/** A reply compressed ahead of sending, at the level of every other. */
export function enGzip(texte: string): Buffer {
  return gzipSync(texte, { level: NIVEAU });
}

/** Whether a request's Accept-Encoding takes gzip: named or by "*", with a weight above 0. */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  const codages = (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',');
  let parEtoile = false;
  for (const codage of codages) {
    const [nom = '', ...parametres] = codage.split(';').map((p) => p.trim().toLowerCase());
    const q = parametres.find((p) => p.startsWith('q='));
    const pris = q === undefined || Number(q.slice(2)) > 0;
    if (nom === 'gzip') return pris;
    if (nom === '*') parEtoile = pris;
  }
  return parEtoile;
}
