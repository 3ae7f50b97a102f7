import { format } from 'date-fns';
import { http, HttpResponse } from 'msw';
import type { Appointment } from '../src/models/treatment';
import { API, server } from './msw';
import type { MessageJson, NotificationJson } from '../../contract';
import { uneConversation, uneNotification, unMessage, unRendezVousAgenda } from './enregistrements';

// The activity feeds of the API as the client tests serve them: conversations with their messages,
// notifications and appointments, with the read marks and the messages the client sends recorded.

export type Json = Record<string, unknown>;

// Shorthands of the record factories, in the forms these feeds' tests write most.

/** A conversation of GET "/conversations", as the patient of dossier 42 sees it by default. */
export const conversationJson = uneConversation;

export function messageJson(id: number, sender: MessageJson['sender'], body: string, createdAt: string) {
  return unMessage({ id, sender, body, created_at: createdAt });
}

export function notificationJson(id: number, changes: Partial<NotificationJson> = {}) {
  return uneNotification({ id, ...changes });
}

/**
 * An appointment of GET "/appointments" for a record as the pages hold it: its day and "HH:mm" as
 * the date-time, its duration's digits as minutes. The API has no specialty nor clinic.
 */
export function rendezVousApi(r: Appointment): Json {
  const minutes = r.duration.replace(/\D/g, '');
  return {
    ...unRendezVousAgenda({
      type: r.type,
      scheduled_at: `${format(r.date, 'yyyy-MM-dd')}T${r.time || '00:00'}:00`,
      duration_minutes: minutes === '' ? null : Number(minutes),
      notes: r.notes,
      status: r.status,
      created_at: '2030-01-01T08:00:00.000Z',
      patient_email: r.userId,
    }),
    // The pages' identifiers are texts; the app reads either form.
    id: r.id,
    dossier_id: r.treatmentId,
    partner_id: r.doctor === '' ? null : r.doctor,
  };
}

export interface FluxServis {
  /**
   * Answer as an API that reads its lists by pages (`limit`, `before`, `next_cursor`, and the
   * unread total on the first page of conversations); otherwise every list comes whole.
   */
  parPages?: boolean;
  conversations?: Json[];
  /** Messages by conversation id. */
  messages?: Record<string, Json[]>;
  notifications?: Json[];
  appointments?: Json[];
}

/**
 * Serves the feeds from mutable lists: a read mark clears the conversation's unread count (and marks
 * its messages read), a notification read mark sets `read`; sent messages are appended as the
 * patient's. `appels` counts every request by "METHOD path".
 */
export function servirFlux(flux: FluxServis = {}) {
  const etat = {
    conversations: flux.conversations ?? [],
    messages: flux.messages ?? {},
    notifications: flux.notifications ?? [],
    appointments: flux.appointments ?? [],
    envois: [] as { conversation: string; corps: Json }[],
  };
  const appels: string[] = [];
  /** The requests that asked for a page after another one ("GET path"). */
  const suites: string[] = [];
  const noter = (request: Request) => {
    const url = new URL(request.url);
    appels.push(`${request.method} ${url.pathname}`);
    if (url.searchParams.has('before')) suites.push(`${request.method} ${url.pathname}`);
  };
  /** The `limit` and `before` of a request, with the list's own default page. */
  const pageDemandee = (request: Request) => {
    const query = new URL(request.url).searchParams;
    return { taille: Number(query.get('limit') ?? 50), avant: query.get('before') };
  };
  server.use(
    http.get(`${API}/conversations`, ({ request }) => {
      noter(request);
      if (!flux.parPages) return HttpResponse.json({ conversations: etat.conversations });
      const { taille, avant } = pageDemandee(request);
      const debut = avant === null ? 0 : Number(avant);
      const fin = debut + taille;
      return HttpResponse.json({
        conversations: etat.conversations.slice(debut, fin),
        next_cursor: fin < etat.conversations.length ? String(fin) : null,
        ...(avant === null && {
          unread_total: etat.conversations.reduce((n, c) => n + Number(c.unread_count), 0),
        }),
      });
    }),
    http.post(`${API}/conversations/:id/read`, ({ request, params }) => {
      noter(request);
      const c = etat.conversations.find((x) => String(x.id) === params.id);
      if (!c) return HttpResponse.json({ detail: 'Conversation introuvable.' }, { status: 404 });
      const ids = (etat.messages[String(params.id)] ?? []).map((m) => Number(m.id));
      Object.assign(c, { unread_count: 0, last_read_message_id: Math.max(0, ...ids) });
      return HttpResponse.json({ id: c.id, unread_count: 0 });
    }),
    http.get(`${API}/conversations/:id/messages`, ({ request, params }) => {
      noter(request);
      const tous = etat.messages[String(params.id)] ?? [];
      if (!flux.parPages) return HttpResponse.json({ messages: tous });
      // The newest page first, each page oldest first; the cursor is the oldest id given.
      const { taille, avant } = pageDemandee(request);
      const plusAnciens = tous.filter((m) => avant === null || Number(m.id) < Number(avant));
      const page = plusAnciens.slice(-taille);
      return HttpResponse.json({
        messages: page,
        next_cursor: plusAnciens.length > page.length ? String(page[0]!.id) : null,
      });
    }),
    http.post(`${API}/conversations/:id/messages`, async ({ request, params }) => {
      noter(request);
      const corps = (await request.json()) as Json;
      etat.envois.push({ conversation: String(params.id), corps });
      const liste = (etat.messages[String(params.id)] ??= []);
      const message = messageJson(
        100 + liste.length,
        'patient',
        String(corps.body),
        new Date().toISOString(),
      );
      liste.push(message);
      return HttpResponse.json(message, { status: 201 });
    }),
    http.get(`${API}/notifications`, ({ request }) => {
      noter(request);
      return HttpResponse.json({ notifications: etat.notifications });
    }),
    http.post(`${API}/notifications/:id/read`, ({ request, params }) => {
      noter(request);
      const n = etat.notifications.find((x) => String(x.id) === params.id);
      if (!n) return HttpResponse.json({ detail: 'Notification introuvable.' }, { status: 404 });
      n.read = true;
      return HttpResponse.json(n);
    }),
    http.get(`${API}/appointments`, ({ request }) => {
      noter(request);
      return HttpResponse.json({ appointments: etat.appointments });
    }),
  );
  return {
    etat,
    appels,
    suites,
    nombre: (appel: string) => appels.filter((a) => a === appel).length,
  };
}
