import { format } from 'date-fns';

// The one reader of ISO 8601 texts. `new Date(text)` reads a date alone as UTC and a blank-separated
// date-time differently from one browser to another, so every date of the wire goes through here.
//
// Accepted: "2025-12-31", "2025-12-31T09:30", "2025-12-31 09:30:15.123456", with an optional "Z" or
// "+hh:mm" / "+hhmm" / "+hh" offset. A date alone is local midnight; a time without zone mark is local
// time; with a mark the instant is converted. Milliseconds are kept, finer fractions are cut.

export interface DateIso {
  /** The instant read. */
  date: Date;
  /** True when the text carried a zone mark ("Z" or an offset). */
  utc: boolean;
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

export function lireDateIso(texte: string): DateIso | null {
  const m = ISO.exec(texte.trim());
  if (!m) return null;
  const [an, mois, jour] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [heure, minute, seconde] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  if (mois < 1 || mois > 12 || jour < 1 || jour > 31 || heure > 23 || minute > 59 || seconde > 59)
    return null;
  const zone = m[8];
  if (zone === undefined) {
    const date = new Date(0);
    // Set from parts: the Date constructor would read years below 100 as 19xx.
    date.setFullYear(an, mois - 1, jour);
    if (date.getDate() !== jour) return null;
    date.setHours(heure, minute, seconde, ms);
    return { date, utc: false };
  }
  let decalageMin = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const signe = zone.startsWith('-') ? -1 : 1;
    const chiffres = zone.slice(1).replace(':', '');
    decalageMin = signe * (Number(chiffres.slice(0, 2)) * 60 + Number(chiffres.slice(2, 4) || 0));
  }
  const date = new Date(0);
  date.setUTCFullYear(an, mois - 1, jour);
  if (date.getUTCDate() !== jour) return null;
  date.setUTCHours(heure, minute - decalageMin, seconde, ms);
  return { date, utc: true };
}

/** The instant of an ISO 8601 text, or null when the text is not one. */
export function parseIso(texte: string | null | undefined): Date | null {
  return texte ? (lireDateIso(texte)?.date ?? null) : null;
}

/** The date written "dd/MM/yyyy" in UTC, from its parts, when the text carried a zone mark. */
function dateUtc(date: Date): string {
  const jj = String(date.getUTCDate()).padStart(2, '0');
  const mm = String(date.getUTCMonth() + 1).padStart(2, '0');
  return `${jj}/${mm}/${String(date.getUTCFullYear()).padStart(4, '0')}`;
}

export const DateUtilsHelper = {
  /** A server date for display as "dd/MM/yyyy"; "Date inconnue" when empty; a non-ISO text unchanged. */
  formatDisplayDate(texte: string): string {
    if (texte === '') return 'Date inconnue';
    const lu = lireDateIso(texte);
    if (!lu) return texte;
    return lu.utc ? dateUtc(lu.date) : format(lu.date, 'dd/MM/yyyy');
  },
};
