import { Type } from 'typebox';
import type { TProperties } from 'typebox';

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

/** A date, or a date and time with optional seconds, fraction and zone, as the app writes them. */
export const IsoDateTime = Type.String({
  maxLength: 40,
  pattern: '^\\d{4}-\\d{2}-\\d{2}([T ]\\d{2}:\\d{2}(:\\d{2}(\\.\\d{1,9})?)?(Z|[+-]\\d{2}:?\\d{2})?)?$',
});

export const IdParams = Type.Object({ id: Id });

export const normalizeEmail = (email: string): string => email.trim().toLowerCase();
