import { useReponseDossiers, useUnassignedTreatments } from '../providers/dossiersProvider';
import { CarteProposition } from './soignant/CarteProposition';
import { PageListeSoignant } from './soignant/ElementsSoignant';

/** The dossiers not yet assigned, on which a caregiver may propose care; the caregiver's home page. */
export function TreatmentsListScreen() {
  const source = useUnassignedTreatments();
  const dossiers = useReponseDossiers().data?.dossiers ?? [];
  return (
    <PageListeSoignant
      source={source}
      carte={(treatment) => <CarteProposition treatment={treatment} dossiers={dossiers} />}
    />
  );
}
