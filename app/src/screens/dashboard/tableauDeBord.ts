import { format } from 'date-fns';
import type { Locale } from 'date-fns';
import { lireDateIso, parseIso } from '../../core/dateUtils';
import { log } from '../../core/log';
import type { AppNotification } from '../../models/appNotification';
import type { Appointment, Treatment } from '../../models/treatment';
import { StatutRendezVous, StatutTraitement } from '../../models/treatment';
import type { Etat, EtatSource } from '../../providers/etatSource';

// The plain rules of the patient's home page: what the counters count, which treatments and
// appointments it picks, which notifications it raises. Everything is computed from the holders'
// lists at drawing time; the page keeps nothing of its own.

export interface Compteurs {
  readonly traitementsActifs: number;
  readonly rendezVousPrevus: number;
  readonly messagesNonLus: number;
  readonly documents: number;
}

const ZERO: Compteurs = { traitementsActifs: 0, rendezVousPrevus: 0, messagesNonLus: 0, documents: 0 };

/** The four counters; all 0 until every one of their sources is ready. */
export function compteurs(sources: {
  traitements: EtatSource<Pick<Treatment, 'progress'>>;
  rendezVous: EtatSource<Pick<Appointment, 'status'>>;
  /** How many messages are unread, over every conversation. */
  messages: Etat<number>;
  documents: EtatSource<unknown>;
}): Compteurs {
  const { traitements, rendezVous, messages, documents } = sources;
  if (
    traitements.etat !== 'pret' ||
    rendezVous.etat !== 'pret' ||
    messages.etat !== 'pret' ||
    documents.etat !== 'pret'
  ) {
    return ZERO;
  }
  return {
    traitementsActifs: traitements.donnees.filter((t) => t.progress > 0 && t.progress < 100).length,
    rendezVousPrevus: rendezVous.donnees.filter((r) => r.status === StatutRendezVous.confirme).length,
    messagesNonLus: messages.donnees,
    documents: documents.donnees.length,
  };
}

/** The first two treatments "En cours", in list order. */
export function traitementsEnCours<T extends Pick<Treatment, 'status'>>(liste: readonly T[]): T[] {
  return liste.filter((t) => t.status === StatutTraitement.enCours).slice(0, 2);
}

/** "{yyyy-MM-dd} {time}" read as a local date-time; null (with the console line) when it is no date-time. */
export function momentRendezVous(rdv: Pick<Appointment, 'date' | 'time'>): Date | null {
  const texte = `${format(rdv.date, 'yyyy-MM-dd')} ${rdv.time}`;
  const lu = lireDateIso(texte);
  // A blank time would leave a date alone, which reads as midnight: it is no moment either.
  if (lu === null || rdv.time.trim() === '') {
    log(`Format date invalide: ${texte}`);
    return null;
  }
  return lu.date;
}

/** The next three confirmed appointments after `maintenant`, earliest first. */
export function prochainsRendezVous<T extends Pick<Appointment, 'date' | 'time' | 'status'>>(
  liste: readonly T[],
  maintenant: Date,
): T[] {
  return liste
    .filter((r) => r.status === StatutRendezVous.confirme)
    .map((r) => ({ r, moment: momentRendezVous(r) }))
    .filter((x): x is { r: T; moment: Date } => x.moment !== null && x.moment > maintenant)
    .sort((a, b) => a.moment.getTime() - b.moment.getTime())
    .slice(0, 3)
    .map((x) => x.r);
}

/** The part of "HH:mm" at `index` as a number; 0 when it is not one. */
function partieHeure(time: string, index: number): number {
  const n = Number.parseInt(time.split(':')[index] ?? '', 10);
  return Number.isNaN(n) ? 0 : n;
}

/** The appointment's day at the hour and minute of its `time`, written with `motif`. */
export function texteMoment(rdv: Pick<Appointment, 'date' | 'time'>, motif: string, locale: Locale): string {
  const d = rdv.date;
  const moment = new Date(
    d.getFullYear(),
    d.getMonth(),
    d.getDate(),
    partieHeure(rdv.time, 0),
    partieHeure(rdv.time, 1),
  );
  return format(moment, motif, { locale });
}

/** The notifications dated after `maintenant`, in list order; an unreadable date leaves one out. */
export function notificationsImportantes<T extends Pick<AppNotification, 'date'>>(
  liste: readonly T[],
  maintenant: Date,
): T[] {
  return liste.filter((n) => {
    const date = parseIso(n.date);
    return date !== null && date > maintenant;
  });
}
