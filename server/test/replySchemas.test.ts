/*
 * Runs replySchemaFaults over two route lists: that of the real API, which must give no fault, and
 * that of a throwaway app whose routes each break one rule or none. Both calls also pass the set
 * of routes allowed to send bytes, keyed by method, a space and the path.
 */
import { describe, expect, it } from 'vitest';
import Fastify from 'fastify';
import { Type } from 'typebox';
import { recordRoutes, replySchemaFaults } from '../src/replySchemas';
import { Bytes } from '../../contract';
import { serverOfTests } from './helpers';

const server = serverOfTests({}, { perFile: true });

/** The routes that send a document's bytes rather than JSON. */
const BYTES_ROUTES = new Set([
  'GET /api/lead/:id/documents/:att',
  'HEAD /api/lead/:id/documents/:att',
  'GET /api/dossiers/:id/documents/:att',
  'HEAD /api/dossiers/:id/documents/:att',
]);

/** A small app of three routes, declared the way the API declares its own. */
async function fixture(declare: (app: ReturnType<typeof Fastify>) => void) {
  // The list comes back from recordRoutes before declare runs and fills up as routes are added, so
  // keep this order.
  const app = Fastify();
  const routes = recordRoutes(app);
  declare(app);
  await app.ready();
  await app.close();
  return routes;
}

describe('reply schemas', () => {
  it('are declared by every route of the API, for its success', () => {
    const routes = server.app.apiRoutes.filter((route) => route.method !== 'HEAD');
    // The exact count keeps an empty list from passing the next check, and must change with the
    // API's routes.
    expect(routes.length).toBe(38);
    expect(replySchemaFaults(server.app.apiRoutes, BYTES_ROUTES)).toEqual([]);
  });

  it('catch a route without one, a refusal alone, a reply that is no object and bytes not listed', async () => {
    const routes = await fixture((app) => {
      app.get(
        '/declared',
        { schema: { response: { 200: Type.Object({ ok: Type.Boolean() }) } } },
        async () => ({
          ok: true,
        }),
      );
      app.get('/forgotten', async () => ({ ok: true }));
      app.get(
        '/refusal-only',
        { schema: { response: { 404: Type.Object({ detail: Type.String() }) } } },
        () => ({}),
      );
      app.get('/text', { schema: { response: { 200: Type.String() } } }, async () => 'ok');
      app.get('/bytes', { schema: { response: { 200: Bytes } } }, async () => Buffer.from('%PDF'));
    });
    // Fastify adds a HEAD route to each GET, so three faulty routes give six faults; /declared and
    // the listed /bytes give none.
    expect(replySchemaFaults(routes, new Set(['GET /bytes', 'HEAD /bytes']))).toEqual([
      'GET /forgotten: no reply schema for its success',
      'HEAD /forgotten: no reply schema for its success',
      'GET /refusal-only: no reply schema for its success',
      'HEAD /refusal-only: no reply schema for its success',
      'GET /text 200: the reply is not a JSON object',
      'HEAD /text 200: the reply is not a JSON object',
    ]);
    // toContain, because the six faults above are still reported beside this one.
    expect(replySchemaFaults(routes, new Set())).toContain('GET /bytes 200: bytes from a route not listed');
  });
});
