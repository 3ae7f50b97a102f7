import type { Treatment } from '../../models/treatment';
import { Travel } from '../../models/treatment';

// Small records shared by the tests of the agency's screens.

/** A server dossier as the dossier list maps it, with the fields a test cares about replaced. */
export function treatmentDe(id: string, autres: Partial<Treatment> = {}): Treatment {
  return {
    id,
    type: 'Amina Benali',
    procedure: 'Implant dentaire',
    status: 'En cours',
    country: '',
    city: '',
    clinic: '',
    doctor: '',
    requestDate: new Date(2026, 0, 5),
    scheduledDate: null,
    estimatedCost: '',
    progress: 0,
    timeline: [],
    travel: Travel.vide,
    medicalHistory: '',
    description: '',
    budget: '',
    documents: [],
    userId: 'amina@example.org',
    ...autres,
  };
}
