import type { Api, AppContext } from '../context';
import { requireAdmin, requireCaller } from '../authentication';
import { visibleDossier } from '../access';
import { toAppointmentRecord } from '../db/appointments';
import { toTimelineRecord } from '../db/timeline';
import { notFound, unprocessable } from '../errors';
import { notifyAppointment, notifyTimeline } from '../notifications';
import { activePartner } from './dossiers';
import {
  Appointment,
  AppointmentBody,
  AppointmentList,
  Deleted,
  IdParams,
  Timeline,
  TimelineBody,
  TimelineEvent,
} from '../../../contract';

const required = (value: string, label: string): string => {
  const trimmed = value.trim();
  if (trimmed === '') throw unprocessable(`${label} est obligatoire.`);
  return trimmed;
};

export function scheduleRoutes(api: Api, ctx: AppContext): void {
  const { store } = ctx;

  api.get(
    '/dossiers/:id/appointments',
    { schema: { params: IdParams, response: { 200: AppointmentList } } },
    async (request) => {
      const dossier = visibleDossier(store, requireCaller(request), request.params.id);
      return { appointments: store.appointments.listForDossier(dossier.id).map(toAppointmentRecord) };
    },
  );

  api.post(
    '/dossiers/:id/appointments',
    { schema: { params: IdParams, body: AppointmentBody, response: { 201: Appointment } } },
    async (request, reply) => {
      const dossier = visibleDossier(store, requireAdmin(request), request.params.id);
      const body = request.body;
      const partnerId = body.partner_id == null ? null : activePartner(store, body.partner_id).id;
      const type = required(body.type, 'Le type de rendez-vous');
      const at = ctx.nowIso();
      const id = store.transaction(() => {
        const created = store.appointments.insert({
          dossier_id: dossier.id,
          partner_id: partnerId,
          type,
          scheduled_at: body.scheduled_at,
          duration_minutes: body.duration_minutes ?? null,
          notes: body.notes?.trim() ?? '',
          status: body.status ?? 'À confirmer',
          created_at: at,
        });
        notifyAppointment(store, dossier, { type, scheduled_at: body.scheduled_at }, at);
        return created;
      });
      return reply.code(201).send(toAppointmentRecord(store.appointments.findById(id)!));
    },
  );

  api.delete(
    '/appointments/:id',
    { schema: { params: IdParams, response: { 200: Deleted } } },
    async (request) => {
      const caller = requireAdmin(request);
      const appointment = store.appointments.findById(request.params.id);
      if (!appointment) throw notFound('Rendez-vous');
      visibleDossier(store, caller, appointment.dossier_id);
      store.appointments.remove(appointment.id);
      return { id: appointment.id, deleted: true as const };
    },
  );

  api.get(
    '/dossiers/:id/timeline',
    { schema: { params: IdParams, response: { 200: Timeline } } },
    async (request) => {
      const dossier = visibleDossier(store, requireCaller(request), request.params.id);
      return { events: store.timeline.listForDossier(dossier.id).map(toTimelineRecord) };
    },
  );

  api.post(
    '/dossiers/:id/timeline',
    { schema: { params: IdParams, body: TimelineBody, response: { 201: TimelineEvent } } },
    async (request, reply) => {
      const dossier = visibleDossier(store, requireAdmin(request), request.params.id);
      const status = required(request.body.status, 'Le statut');
      const at = ctx.nowIso();
      const id = store.transaction(() => {
        const created = store.timeline.insert({
          dossier_id: dossier.id,
          status,
          description: request.body.description?.trim() ?? '',
          event_date: request.body.event_date,
          created_at: at,
        });
        notifyTimeline(store, dossier, status, at);
        return created;
      });
      return reply.code(201).send(toTimelineRecord(store.timeline.findById(id)!));
    },
  );
}
