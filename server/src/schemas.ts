/** The "id" of a path as `Id` reads it, for a hook that runs before the schema does; undefined otherwise. */
export function idParam(params: unknown): number | undefined {
  const raw = (params as { id?: unknown } | null)?.id;
  if (typeof raw !== 'string' || !/^[1-9]\d{0,15}$/.test(raw)) return undefined;
  const id = Number(raw);
  return Number.isSafeInteger(id) ? id : undefined;
}

export const normalizeEmail = (email: string): string => email.trim().toLowerCase();
