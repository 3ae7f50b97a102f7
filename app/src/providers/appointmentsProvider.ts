import type { Appointment } from '../models/treatment';
import { ActiviteService } from '../services/activiteService';
import { fluxActivite, useFlux } from './activityStream';

/** The signed-in user's appointments over the dossiers it sees, soonest first (dashboard, telehealth, tracking). */
export const appointmentStreamProvider = fluxActivite<Appointment>('appointmentStreamProvider', () =>
  ActiviteService.rendezVous(),
);

export function useAppointments(): readonly Appointment[] {
  return useFlux(appointmentStreamProvider);
}
