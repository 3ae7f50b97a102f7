import { useRouter } from '@tanstack/react-router';
import { cheminDetailsPatient } from '../core/navigation';
import { useTreatmentStream } from '../providers/dossiersProvider';
import { CartePatient } from './soignant/CartePatient';
import { PageListeSoignant } from './soignant/ElementsSoignant';

/** The caregiver's patients: the dossiers that the server assigns to the signed-in doctor or clinic. */
export function MesPatientsScreen() {
  const router = useRouter();
  const source = useTreatmentStream();
  return (
    <PageListeSoignant
      source={source}
      carte={(treatment) => (
        <CartePatient
          treatment={treatment}
          onDetails={() => {
            // A history entry of its own, so that the system back action returns to the list.
            router.navigate({ to: cheminDetailsPatient(treatment.id) }).catch(() => undefined);
          }}
        />
      )}
    />
  );
}
