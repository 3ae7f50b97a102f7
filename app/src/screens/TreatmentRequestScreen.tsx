import { TreatmentRequestStepperScreen } from './treatmentRequest/TreatmentRequestStepperScreen';

/** The page of "/demande-traitement": the request stepper, inside the main frame, without a bar of its own. */
export function TreatmentRequestScreen() {
  return <TreatmentRequestStepperScreen />;
}
