import { Type } from 'typebox';
import { describe, expect, it } from 'vitest';
import { deepestJson, largestJson, nestsDeeperThan } from '../src/requestBodies';
import { Body, NoBody, Text } from '../../contract';

// The bounds every route gets from its body schema, routes to come included: a schema that does not
// say how large or how deep its values go must get a generous bound, never a refusal of valid bodies.

describe('bounds read from a body schema', () => {
  it.each([
    ['an object of bounded texts', Body({ a: Text(3) }), 2 + 5 + 20, 1],
    ['the body of a POST without one', NoBody, 4, 1],
    ['a bounded list in an object', Body({ a: Type.Array(Type.Integer(), { maxItems: 2 }) }), 2 + 5 + 52, 2],
    ['a choice of literals', Type.Union([Type.Literal('oui'), Type.Null()]), 30, 0],
    ['a text without a maximum', Type.String(), null, 0],
    ['a list without a maximum', Body({ a: Type.Array(Body({ b: Text(1) })) }), null, 3],
    ['an object open to other fields', Type.Object({ a: Text(1) }), null, 33],
    ['a record of objects', Type.Record(Type.String(), Body({ b: Text(1) })), null, 33],
    ['any value', Type.Any(), null, 32],
  ])('%s', (_case, schema, largest, depth) => {
    expect(largestJson(schema)).toBe(largest);
    expect(deepestJson(schema)).toBe(depth);
  });
});

describe('nesting of a JSON text', () => {
  it.each([
    ['brackets inside a text', '{"a":"[[[{{"}', 1, false],
    ['an escaped quote inside a text', '{"a":"\\"[[["}', 1, false],
    ['an escaped backslash before the closing quote', '{"a":"\\\\"}[[', 1, true],
    ['a list in a list in an object', '{"a":[[1]]}', 2, true],
    ['the same at its allowed depth', '{"a":[[1]]}', 3, false],
    ['an unterminated text', '{"a":"[[[', 1, false],
  ])('%s', (_case, text, limit, deeper) => {
    expect(nestsDeeperThan(text, limit)).toBe(deeper);
  });
});
