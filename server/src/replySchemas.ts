import type { FastifyInstance, RouteOptions } from 'fastify';

// Every route names the JSON of its success replies in its schema: Fastify serialises by it (a field
// the schema does not name is never sent), and the app's readers are typed from the same schemas.

/** A route as its module declared it: enough to check what its replies are. */
export interface DeclaredRoute {
  method: string;
  url: string;
  response: Record<string, unknown> | undefined;
}

/** Keeps every route added to the scope from now on, as it is declared. */
export function recordRoutes(scope: FastifyInstance, into: DeclaredRoute[] = []): DeclaredRoute[] {
  scope.addHook('onRoute', (route: RouteOptions) => {
    for (const method of [route.method].flat()) {
      into.push({ method, url: route.url, response: route.schema?.response as DeclaredRoute['response'] });
    }
  });
  return into;
}

interface ReplySchema {
  type?: unknown;
  format?: unknown;
}

const isSuccess = (status: string) => /^2(\d\d|xx)$/.test(status);
const isBytes = (schema: ReplySchema) => schema.type === 'string' && schema.format === 'binary';
const isJsonObject = (schema: ReplySchema) => schema.type === 'object';

/**
 * What is wrong with the routes' reply schemas, one line per fault: a route without the schema of a
 * success reply, a success reply that is neither a JSON object nor bytes, or bytes from a route not
 * listed in `bytesRoutes` ("GET /api/…", the routes that send a document).
 */
export function replySchemaFaults(
  routes: readonly DeclaredRoute[],
  bytesRoutes: ReadonlySet<string>,
): string[] {
  return routes.flatMap(({ method, url, response }) => {
    const name = `${method} ${url}`;
    const successes = Object.entries(response ?? {}).filter(([status]) => isSuccess(status));
    if (successes.length === 0) return [`${name}: no reply schema for its success`];
    return successes.flatMap(([status, value]) => {
      const schema = (value ?? {}) as ReplySchema;
      if (isBytes(schema))
        return bytesRoutes.has(name) ? [] : [`${name} ${status}: bytes from a route not listed`];
      return isJsonObject(schema) ? [] : [`${name} ${status}: the reply is not a JSON object`];
    });
  });
}
