import { queryOptions } from '@tanstack/react-query';
import { texteErreur } from '../core/erreurs';
import { log } from '../core/log';
import type { AppNotification } from '../models/appNotification';
import { StatutRendezVous } from '../models/treatment';
import { AuthService } from '../services/authService';
import { DataService } from '../services/dataService';

// The teleconsultation page's holders: its data (nothing the page uses yet: it only gates the page
// while it loads) and the controller of appointment answers. No answer reaches a server yet: it
// hands a notification to the data service and writes a console line.

/** What the teleconsultation service tells the page; it has nothing to say yet. */
export type TelehealthData = Readonly<Record<string, never>>;

export function fetchTelehealthData(): Promise<TelehealthData> {
  return Promise.resolve({});
}

/** Kept for the whole run. */
export const telehealthProvider = queryOptions({
  queryKey: ['telehealthProvider'] as const,
  queryFn: fetchTelehealthData,
});

export class AppointmentController {
  accept(id: string, notification: AppNotification): Promise<void> {
    return this.updateStatus(id, StatutRendezVous.confirme, notification);
  }

  refuse(id: string, notification: AppNotification): Promise<void> {
    return this.updateStatus(id, StatutRendezVous.refuse, notification);
  }

  /** Tells the caregiver, in the signed-in patient's name; a failure is logged and passed on. */
  async updateStatus(id: string, status: string, notification: AppNotification): Promise<void> {
    try {
      const user = await new AuthService().getCurrentUser();
      const nom = `${user?.firstName ?? ''} ${user?.lastName ?? ''}`.trim();
      const debut = nom === '' ? 'Votre patient(e) ' : `Votre patient(e) ${nom} `;
      await DataService.createNotification({
        ...notification,
        id: '',
        message: debut + notification.message,
        priority: 'high',
        read: false,
      });
      log(`📅 Mise à jour du statut du rendez-vous ${id} vers ${status} (stub Odoo)`);
    } catch (e) {
      log(`❌ Erreur lors de la mise à jour du rendez-vous : ${texteErreur(e)}`);
      throw e;
    }
  }
}

/** A controller for one page: it lives as long as the page that reads it. */
export function appointmentControllerProvider(): AppointmentController {
  return new AppointmentController();
}
