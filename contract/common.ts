import { Type } from 'typebox';
import type { Static, TProperties, TSchema } from 'typebox';

// The pieces every resource's requests and replies are built from.

/** Request bodies refuse every field they do not name. */
export const Body = <T extends TProperties>(properties: T) =>
  Type.Object(properties, { additionalProperties: false });

/** For a POST without a body: the app still sends the JSON content type; a body with fields is refused. */
export const NoBody = Type.Union([
  Type.Object({}, { additionalProperties: false }),
  Type.Undefined(),
  Type.Null(),
]);

export const Text = (maxLength: number, minLength = 0) => Type.String({ maxLength, minLength });

/** The address forms the signup page accepts (one at sign, a dot after it); blanks around are trimmed later. */
export const Email = Type.String({ maxLength: 254, pattern: '^\\s*[^@\\s]+@[^@\\s]+\\.[^@\\s]+\\s*$' });

export const Password = Type.String({ maxLength: 256 });

export const Id = Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER });

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(Z|[+-](\d{2}):?(\d{2}))?)?$/;

/** Whether the text names a day of the calendar and a time of the day ("2026-02-30" does not). */
export function isRealDateTime(text: string): boolean {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) return false;
  const [year, month, day, hour = 0, minute = 0, second = 0, , zoneHours = 0, zoneMinutes = 0] = match
    .slice(1)
    .map((part) => (part === undefined || part === 'Z' ? undefined : Number(part)));
  const daysInMonth = new Date(Date.UTC(year!, month!, 0)).getUTCDate();
  return (
    month! >= 1 &&
    month! <= 12 &&
    day! >= 1 &&
    day! <= daysInMonth &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59 &&
    zoneHours <= 14 &&
    zoneMinutes <= 59
  );
}

/** A date, or a date and time with optional seconds, fraction and zone, as the app writes them. */
export const IsoDateTime = Type.Refine(
  Type.String({ maxLength: 40, pattern: ISO_DATE_TIME.source }),
  isRealDateTime,
  () => 'date ou heure impossible',
);

export const IdParams = Type.Object({ id: Id });

/** A value of a reply that may be absent, written as null. */
export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

/** The bytes of a stored document, sent as they are (never serialised as JSON). */
export const Bytes = Type.Unsafe<Uint8Array>({ type: 'string', format: 'binary' });

/** Who an account is. */
export const Role = Type.Union([
  Type.Literal('patient'),
  Type.Literal('doctor'),
  Type.Literal('clinic'),
  Type.Literal('admin'),
]);
export type Role = Static<typeof Role>;

/** The answer of a deletion. */
export const Deleted = Type.Object({ id: Id, deleted: Type.Literal(true) });
export type DeletedJson = Static<typeof Deleted>;

/** A refusal, or a short acknowledgement: a French sentence; a refused body lists its faults. */
export const Detail = Type.Object({ detail: Type.String() });
export type DetailJson = Static<typeof Detail>;

export const ValidationFault = Type.Object({ msg: Type.String(), loc: Type.String() });
export type ValidationFaultJson = Static<typeof ValidationFault>;

/** What every refused request answers (4xx, 5xx); written by the server's error handler. */
export const Refusal = Type.Object({ detail: Type.Union([Type.String(), Type.Array(ValidationFault)]) });
export type RefusalJson = Static<typeof Refusal>;

export const HealthReply = Type.Object({ status: Type.Literal('ok') });
export type HealthJson = Static<typeof HealthReply>;

/** The health route while the API refuses work (503, with `Retry-After`). */
export const HealthUnderLoadReply = Type.Object({ status: Type.Literal('surcharge'), detail: Type.String() });
export type HealthUnderLoadJson = Static<typeof HealthUnderLoadReply>;

/**
 * The query of a list read by pages: `limit` bounds a page (`maximum` is also the size of a page when
 * none is asked), `before` is the `next_cursor` of the page before, an opaque text.
 */
export const PageQuery = (maximum: number) =>
  Type.Object({
    limit: Type.Optional(Type.Integer({ minimum: 1, maximum })),
    before: Type.Optional(Type.String({ minLength: 1, maxLength: 200 })),
  });

/** Where the next page of a list starts; null on its last page. */
export const NextCursor = Nullable(Type.String());
