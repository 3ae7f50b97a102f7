import type { Appointment } from '../models/treatment';
import { fluxActivite, useFlux } from './activityStream';

/** The signed-in user's appointments (dashboard counter, telehealth page). */
export const appointmentStreamProvider = fluxActivite<Appointment>('appointmentStreamProvider');

export function useAppointments(): readonly Appointment[] {
  return useFlux(appointmentStreamProvider);
}
