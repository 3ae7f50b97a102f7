import type { FastifyInstance, FastifyRequest, RouteOptions } from 'fastify';
import { HttpError } from './errors';

// JSON bodies are bounded by what their route can accept: a sign-in needs a few kilobytes, not the
// megabytes of a document. Both bounds come from the route's body schema, so a new route is bounded
// as soon as it declares its body.

/** Room for a client's own spacing and key order on top of the largest compact body. */
const SLACK_BYTES = 4 * 1024;
/** The longest JSON form of one character in a string: "\u0000". */
const BYTES_PER_CHARACTER = 6;
const NUMBER_BYTES = 24;

interface JsonSchema {
  type?: string;
  const?: unknown;
  maxLength?: number;
  maxItems?: number;
  items?: JsonSchema;
  properties?: Record<string, JsonSchema>;
  patternProperties?: Record<string, JsonSchema>;
  additionalProperties?: boolean | JsonSchema;
  anyOf?: JsonSchema[];
  oneOf?: JsonSchema[];
  allOf?: JsonSchema[];
}

/** The length of the longest compact JSON text the schema accepts; null when the schema sets no bound. */
export function largestJson(schemaObject: object): number | null {
  const schema = schemaObject as JsonSchema;
  if (schema.const !== undefined) return JSON.stringify(schema.const).length * BYTES_PER_CHARACTER;
  if (schema.anyOf ?? schema.oneOf) {
    const sizes = (schema.anyOf ?? schema.oneOf)!.map(largestJson);
    return sizes.some((size) => size === null) ? null : Math.max(0, ...(sizes as number[]));
  }
  switch (schema.type) {
    case 'string':
      return schema.maxLength === undefined ? null : 2 + schema.maxLength * BYTES_PER_CHARACTER;
    case 'integer':
    case 'number':
      return NUMBER_BYTES;
    case 'boolean':
      return 5;
    case 'null':
    case 'undefined':
      return 4;
    case 'array': {
      const item = schema.items ? largestJson(schema.items) : null;
      return item === null || schema.maxItems === undefined ? null : 2 + schema.maxItems * (item + 1);
    }
    case 'object': {
      if (schema.additionalProperties !== false) return null;
      let total = 2;
      for (const [key, value] of Object.entries(schema.properties ?? {})) {
        const size = largestJson(value);
        if (size === null) return null;
        total += JSON.stringify(key).length + 2 + size;
      }
      return total;
    }
    default:
      return null;
  }
}

/** The depth allowed where a schema does not say what its values hold (any value, a record of any). */
const UNKNOWN_DEPTH = 32;

/** How many arrays and objects deep the schema's values go. */
export function deepestJson(schemaObject: object): number {
  const schema = schemaObject as JsonSchema;
  const alternatives = schema.anyOf ?? schema.oneOf ?? schema.allOf;
  if (alternatives) return Math.max(0, ...alternatives.map(deepestJson));
  if (schema.const !== undefined) return typeof schema.const === 'object' ? UNKNOWN_DEPTH : 0;
  switch (schema.type) {
    case 'string':
    case 'integer':
    case 'number':
    case 'boolean':
    case 'null':
    case 'undefined':
      return 0;
    case 'array':
      return 1 + (schema.items ? deepestJson(schema.items) : UNKNOWN_DEPTH);
    case 'object': {
      const values = [
        ...Object.values(schema.properties ?? {}),
        ...Object.values(schema.patternProperties ?? {}),
      ];
      const others = schema.additionalProperties;
      const otherDepth =
        others === false ? 0 : typeof others === 'object' ? deepestJson(others) : UNKNOWN_DEPTH;
      return 1 + Math.max(otherDepth, ...values.map(deepestJson));
    }
    default:
      return UNKNOWN_DEPTH;
  }
}

/**
 * Whether the JSON text nests arrays and objects deeper than `limit`. Strings are skipped with
 * `indexOf`, so the Base64 of a document costs a few native searches rather than a loop per character.
 */
export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      // Find the closing quote: one preceded by an even number of backslashes.
      let end = text.indexOf('"', i + 1);
      while (end !== -1) {
        let backslashes = 0;
        while (text.charCodeAt(end - 1 - backslashes) === 0x5c) backslashes += 1;
        if (backslashes % 2 === 0) break;
        end = text.indexOf('"', end + 1);
      }
      if (end === -1) return false; // Unterminated: the parser refuses it.
      i = end;
    } else if (c === 0x5b || c === 0x7b) {
      depth += 1;
      if (depth > limit) return true;
    } else if (c === 0x5d || c === 0x7d) {
      depth -= 1;
    }
  }
  return false;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Deepest nesting of arrays and objects the route's body may have. */
    jsonDepth?: number;
  }
}

/**
 * The JSON body rules of every route: sizes and nesting bounded by the route's schema, an empty body
 * under the JSON content type taken as no body, and JSON as the only content type.
 * Call before the routes are added.
 */
export function installJsonBodies(app: FastifyInstance, unboundedLimit: number): void {
  app.addHook('onRoute', (route: RouteOptions) => {
    const body = route.schema?.body as object | undefined;
    const largest = body === undefined ? 0 : largestJson(body);
    route.bodyLimit ??= largest === null ? unboundedLimit : largest + SLACK_BYTES;
    route.config = { ...route.config, jsonDepth: body === undefined ? 1 : deepestJson(body) };
  });

  // The app sends "Content-Type: application/json" even on a POST without a body.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, raw, done) => {
    const text = typeof raw === 'string' ? raw : raw.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    if (nestsDeeperThan(text, depthOf(request))) {
      done(new HttpError(400, 'Requête invalide : le corps JSON est trop imbriqué.'), undefined);
      return;
    }
    void parseJson(request, text, done);
  });
}

/** Outside a declared route (an unknown path), an empty object at most. */
function depthOf(request: FastifyRequest): number {
  return request.routeOptions.config.jsonDepth ?? 1;
}
