import type { AppNotification } from '../src/models/appNotification';
import type { Appointment, Treatment } from '../src/models/treatment';
import { Treatment as TreatmentModele } from '../src/models/treatment';
import type { ListedDossierJson } from '../../contract';
import { unDossierDeListe } from './enregistrements';

// Small records for the patient's pages: an appointment, a treatment and a notification with only
// what a test changes spelled out.

export function rendezVous(changes: Partial<Appointment> = {}): Appointment {
  return {
    id: 'rdv',
    type: 'Consultation',
    specialty: 'Dentaire',
    doctor: '',
    clinic: '',
    date: new Date(2030, 0, 1),
    time: '09:00',
    duration: '',
    status: 'Confirmé',
    notes: '',
    treatmentId: '',
    userId: '',
    ...changes,
  };
}

export function traitement(changes: Partial<Treatment> = {}): Treatment {
  return { ...TreatmentModele.fromJson({ id: 't', status: 'En cours' }), ...changes };
}

export function notification(changes: Partial<AppNotification> = {}): AppNotification {
  return {
    id: 'n',
    title: 'Titre',
    message: 'Message',
    date: '2030-01-01T09:00:00Z',
    priority: 'high',
    read: false,
    userId: null,
    ...changes,
  };
}

/** A dossier of GET "/dossiers" as the reference API writes it, numbered `id` with a lead of its own. */
export function dossierApi(id: number, changes: Partial<ListedDossierJson> = {}) {
  return unDossierDeListe({
    id,
    treatment_type: `Procédure ${id}`,
    created_at: '2030-01-05 09:30:00',
    source_lead_id: 500 + id,
    ...changes,
  });
}
