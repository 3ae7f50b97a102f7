import type { Proposition, Treatment } from '../src/models/treatment';
import { Travel } from '../src/models/treatment';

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

/**
 * Loads the modules of the frame and of the agency's pages before the tests: the router loads them
 * on demand, and their first transformation must not count against a test's wait for its page.
 */
/** An open proposition of the clinic "9" on dossier "42", with the fields a test sets. */
export function propositionDe(autres: Partial<Proposition> = {}): Proposition {
  return {
    id: '5',
    doctorId: '',
    clinicId: '9',
    treatmentId: '42',
    requestDate: new Date(2026, 1, 3, 14, 5),
    description: '',
    refused: false,
    price: null,
    currency: 'EUR',
    status: 'proposee',
    ...autres,
  };
}

export async function prechargerPages(): Promise<void> {
  await Promise.all([
    import('../src/controls/MainLayout'),
    import('../src/screens/admin/DemandesScreen'),
    import('../src/screens/admin/DemandeDetailsScreen'),
    import('../src/screens/admin/DossierChatScreen'),
    import('../src/screens/admin/UtilisateursValidationScreen'),
    import('../src/screens/admin/NouveauCompteSoignantScreen'),
    import('../src/screens/admin/PartnersListScreen'),
    import('../src/screens/admin/PatientsListScreen'),
  ]);
}
