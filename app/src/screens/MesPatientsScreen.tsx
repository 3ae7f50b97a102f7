import { cheminDetailsPatient, useAllerA } from '../core/navigation';
import { useTreatmentStream } from '../providers/dossiersProvider';
import { CartePatient } from './soignant/CartePatient';
import { PageListeSoignant } from './soignant/ElementsSoignant';

/** The caregiver's patients: the dossiers that the server assigns to the signed-in doctor or clinic. */
export function MesPatientsScreen() {
  // A history entry of its own, so that the system back action returns to the list.
  const aller = useAllerA();
  const source = useTreatmentStream();
  return (
    <PageListeSoignant
      source={source}
      carte={(treatment) => (
        <CartePatient treatment={treatment} onDetails={() => aller(cheminDetailsPatient(treatment.id))} />
      )}
    />
  );
}
