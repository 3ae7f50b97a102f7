import { addDays, format, isAfter, isBefore, isSameDay, startOfDay } from 'date-fns';
import { AppNotification } from '../../models/appNotification';
import type { Appointment } from '../../models/treatment';
import { traduire } from '../../core/translations';

// The plain rules of the teleconsultation page: when an appointment takes place, the four periods
// it is listed under, and the notification that an answer hands over. Days are calendar days in
// local time, never 24-hour steps: a day of a clock change is 23 or 25 hours long.

export type Periode = 'aujourdhui' | 'demain' | 'semaine' | 'plusTard';
export const PERIODES: readonly Periode[] = ['aujourdhui', 'demain', 'semaine', 'plusTard'];

function nombre(texte: string | undefined): number {
  const n = Number.parseInt(texte ?? '', 10);
  return Number.isNaN(n) ? 0 : n;
}

/** The day of `date` at the hour and minute of `time` ("HH:mm"; a missing or unreadable part is 0). */
export function momentDe(rdv: Pick<Appointment, 'date' | 'time'>): Date {
  const [heure, minute] = rdv.time.split(':');
  const d = rdv.date;
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), nombre(heure), nombre(minute));
}

/** The upcoming appointments by period, each list earliest first; empty periods are empty lists. */
export function parPeriode<T extends Pick<Appointment, 'date' | 'time'>>(
  liste: readonly T[],
  maintenant: Date,
): Record<Periode, T[]> {
  const aujourdhui = startOfDay(maintenant);
  const demain = addDays(aujourdhui, 1);
  // Monday is day 1; getDay() counts Sunday as 0.
  const debutSemaine = addDays(aujourdhui, -((aujourdhui.getDay() + 6) % 7));
  const finSemaine = addDays(debutSemaine, 6);
  const groupes: Record<Periode, T[]> = { aujourdhui: [], demain: [], semaine: [], plusTard: [] };
  const avenir = liste
    .map((r) => ({ r, moment: momentDe(r) }))
    .sort((a, b) => a.moment.getTime() - b.moment.getTime())
    .filter((x) => !isBefore(x.moment, maintenant));
  for (const { r, moment } of avenir) {
    const jour = startOfDay(moment);
    if (isSameDay(jour, aujourdhui)) groupes.aujourdhui.push(r);
    else if (isSameDay(jour, demain)) groupes.demain.push(r);
    else if (!isBefore(jour, debutSemaine) && !isAfter(jour, finSemaine)) groupes.semaine.push(r);
    else if (isAfter(jour, finSemaine)) groupes.plusTard.push(r);
  }
  return groupes;
}

/** The notification of an answer, before the controller adds the patient's name. */
export function notificationReponse(
  rdv: Pick<Appointment, 'type' | 'date' | 'time' | 'doctor' | 'clinic'>,
  accepte: boolean,
  maintenant = new Date(),
): AppNotification {
  const valeurs = { type: rdv.type, date: format(rdv.date, 'dd/MM/yyyy'), heure: rdv.time };
  return AppNotification.creer(
    {
      title: traduire(accepte ? 'telehealth_notice_confirmed' : 'telehealth_notice_refused'),
      message: traduire(
        accepte ? 'telehealth_notice_accepted_text' : 'telehealth_notice_refused_text',
        valeurs,
      ),
      userId: rdv.doctor !== '' ? rdv.doctor : rdv.clinic,
    },
    maintenant,
  );
}
