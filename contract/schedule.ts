import { Type } from 'typebox';
import type { Static } from 'typebox';
import { Body, Id, IsoDateTime, NextCursor, Nullable, Text } from './common';

export const APPOINTMENT_STATUSES = ['À confirmer', 'Confirmé', 'Refusé'] as const;

export const AppointmentBody = Body({
  partner_id: Type.Optional(Nullable(Id)),
  type: Text(50),
  scheduled_at: IsoDateTime,
  duration_minutes: Type.Optional(Nullable(Type.Integer({ minimum: 0, maximum: 10_080 }))),
  notes: Type.Optional(Text(2000)),
  status: Type.Optional(Type.Union(APPOINTMENT_STATUSES.map((s) => Type.Literal(s)))),
});
export type AppointmentBody = Static<typeof AppointmentBody>;

export const Appointment = Type.Object({
  id: Id,
  dossier_id: Id,
  partner_id: Nullable(Id),
  type: Type.String(),
  /** As the app sent it: local time, no zone. */
  scheduled_at: Type.String(),
  duration_minutes: Nullable(Type.Integer()),
  notes: Type.String(),
  status: Type.String(),
  created_at: Type.String(),
});
export type AppointmentJson = Static<typeof Appointment>;

export const AppointmentList = Type.Object({ appointments: Type.Array(Appointment) });
export type AppointmentListJson = Static<typeof AppointmentList>;

/** An appointment of an account's agenda, with what it needs of its dossier. */
export const AgendaAppointment = Type.Object({
  ...Appointment.properties,
  treatment_type: Type.String(),
  patient_email: Type.String(),
});
export type AgendaAppointmentJson = Static<typeof AgendaAppointment>;

export const Agenda = Type.Object({
  appointments: Type.Array(AgendaAppointment),
  next_cursor: NextCursor,
});
export type AgendaJson = Static<typeof Agenda>;

export const TimelineBody = Body({
  status: Text(100),
  description: Type.Optional(Text(2000)),
  event_date: IsoDateTime,
});
export type TimelineBody = Static<typeof TimelineBody>;

export const TimelineEvent = Type.Object({
  id: Id,
  dossier_id: Id,
  status: Type.String(),
  description: Type.String(),
  event_date: Type.String(),
  created_at: Type.String(),
});
export type TimelineEventJson = Static<typeof TimelineEvent>;

export const Timeline = Type.Object({ events: Type.Array(TimelineEvent) });
export type TimelineJson = Static<typeof Timeline>;
