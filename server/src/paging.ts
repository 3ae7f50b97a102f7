import { HttpError } from './errors';

// Lists that grow with use are read by pages (`PageQuery` of the contract): `?limit=N` bounds a
// page, and `?before=<cursor>` continues after the last item of the previous one. The cursor is opaque to clients: the
// position of that last item in the list's order, which the server reads back (keyset paging,
// so a page costs the same however deep it lies and an item added meanwhile shifts nothing).

/** One value of a position: an id, a date text, a count. */
export type Key = number | string;

const invalidCursor = () => new HttpError(400, 'Curseur de pagination invalide.');

export function encodeCursor(position: readonly Key[]): string {
  return Buffer.from(JSON.stringify(position)).toString('base64url');
}

/**
 * The position a cursor carries, when it has the shape `kinds` names ("id": a positive safe integer,
 * "count": a non-negative one, "text": a short text); a refusal otherwise, never a partial read.
 */
export function decodeCursor<const K extends readonly ('id' | 'count' | 'text')[]>(
  cursor: string,
  kinds: K,
): { [I in keyof K]: K[I] extends 'text' ? string : number } {
  if (!/^[A-Za-z0-9_-]+$/.test(cursor)) throw invalidCursor();
  let position: unknown;
  try {
    position = JSON.parse(Buffer.from(cursor, 'base64url').toString('utf8'));
  } catch {
    throw invalidCursor();
  }
  if (!Array.isArray(position) || position.length !== kinds.length) throw invalidCursor();
  kinds.forEach((kind, i) => {
    const value: unknown = position[i];
    const ok =
      kind === 'text'
        ? typeof value === 'string' && value.length <= 40
        : Number.isSafeInteger(value) && (value as number) >= (kind === 'id' ? 1 : 0);
    if (!ok) throw invalidCursor();
  });
  return position as { [I in keyof K]: K[I] extends 'text' ? string : number };
}

/**
 * A page of at most `limit` rows out of `rows`, read with one row more than a page so that the end
 * of the list is known without another query: `next_cursor` is null there.
 */
export function pageOf<T>(
  rows: readonly T[],
  limit: number,
  positionOf: (row: T) => readonly Key[],
): { items: T[]; next_cursor: string | null } {
  const items = rows.slice(0, limit);
  const last = items.at(-1);
  return {
    items,
    next_cursor: rows.length > limit && last !== undefined ? encodeCursor(positionOf(last)) : null,
  };
}
