import type { FastifyInstance, RouteOptions, onRequestAsyncHookHandler } from 'fastify';
import { unknownResource } from './errors';

// Every path parameter names a record. Its one spelling is the canonical decimal of a positive
// integer: "01", "+1", "1.0", "1e0", "0x1" or " 1" would otherwise be read as 1 by the schema's
// coercion, after the checks that read the raw text (a lead's rights, an upload's allowance) had
// passed them by. Checked when the request arrives, so no body of such a path is ever read.

const CANONICAL_ID = /^[1-9]\d{0,15}$/;

/** The record id a path spells, or undefined when it is not spelled as one. */
export function parseId(raw: unknown): number | undefined {
  if (typeof raw !== 'string' || !CANONICAL_ID.test(raw)) return undefined;
  const id = Number(raw);
  return Number.isSafeInteger(id) ? id : undefined;
}

/** The names of a route's path parameters (":id", ":att"). */
function parameterNames(url: string): string[] {
  return [...url.matchAll(/:(\w+)/g)].map((match) => match[1]!);
}

const asList = <T>(hooks: T | T[] | undefined): T[] =>
  hooks === undefined ? [] : Array.isArray(hooks) ? hooks : [hooks];

/**
 * Refuses with 404 a path whose ids are not spelled canonically, before the route's own hooks.
 * A route whose path parameter is not declared an integer in its schema is refused at start.
 * Call before the routes are added.
 */
export function installPathIds(app: FastifyInstance): void {
  app.addHook('onRoute', (route: RouteOptions) => {
    const names = parameterNames(route.url);
    if (names.length === 0) return;
    const declared =
      (route.schema?.params as { properties?: Record<string, { type?: unknown }> } | undefined)?.properties ??
      {};
    for (const name of names) {
      if (declared[name]?.type !== 'integer') {
        throw new Error(
          `${String(route.method)} ${route.url} : « ${name} » doit être déclaré comme identifiant.`,
        );
      }
    }
    const checkIds: onRequestAsyncHookHandler = async (request) => {
      const params = request.params as Record<string, unknown>;
      if (names.some((name) => parseId(params[name]) === undefined)) throw unknownResource();
    };
    route.onRequest = [checkIds, ...asList(route.onRequest)];
  });
}
