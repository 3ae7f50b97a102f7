import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { Travel } from '../../models/treatment';
import { CadreFormulaire } from '../../controls/dossier/DialoguesPlanning';

// The travel form of the treatment details: adding a programme, or editing the current one.

export interface DialogueVoyageProps {
  /** "ajout": empty fields; "modification": the current programme. */
  mode: 'ajout' | 'modification' | null;
  voyage: Travel;
  onClose: () => void;
  /** Resolves true when the programme was recorded (the dialog then closes). */
  onEnregistrer: (voyage: Travel) => Promise<boolean>;
  onInvalide: (texte: string) => void;
}

export function DialogueVoyage(props: DialogueVoyageProps) {
  // A new form at each opening: a closed dialog's input is discarded.
  return props.mode === null ? null : <FormulaireVoyage {...props} mode={props.mode} />;
}

function FormulaireVoyage({
  mode,
  voyage,
  onClose,
  onEnregistrer,
  onInvalide,
}: DialogueVoyageProps & { mode: 'ajout' | 'modification' }) {
  const { t } = useTranslation();
  const initial = mode === 'modification' ? voyage : null;
  const [destination, setDestination] = useState(initial?.destination ?? '');
  const [duree, setDuree] = useState(initial?.duration ?? '');
  const [hebergement, setHebergement] = useState(initial?.accommodation ?? '');
  const [envoi, setEnvoi] = useState(false);

  const valider = async (): Promise<void> => {
    const saisie = {
      destination: destination.trim(),
      duration: duree.trim(),
      accommodation: hebergement.trim(),
    };
    if (saisie.destination === '' && saisie.duration === '' && saisie.accommodation === '') {
      onInvalide(t('caregiver_travel_one_field'));
      return;
    }
    setEnvoi(true);
    if (await onEnregistrer(saisie)) onClose();
    else setEnvoi(false);
  };

  return (
    <CadreFormulaire
      titre={mode === 'modification' ? t('caregiver_travel_edit_title') : t('caregiver_travel_add_title')}
      action={mode === 'modification' ? t('caregiver_save') : t('caregiver_add')}
      envoi={envoi}
      onClose={onClose}
      onValider={() => void valider()}
      selecteurs={null}
    >
      <TextField
        label={t('caregiver_destination')}
        value={destination}
        onChange={(e) => setDestination(e.target.value)}
        slotProps={{ htmlInput: { maxLength: 100 } }}
      />
      <TextField
        label={t('caregiver_stay_duration')}
        value={duree}
        onChange={(e) => setDuree(e.target.value)}
        slotProps={{ htmlInput: { maxLength: 50 } }}
      />
      <TextField
        label={t('caregiver_accommodation')}
        value={hebergement}
        onChange={(e) => setHebergement(e.target.value)}
        multiline
        rows={2}
        slotProps={{ htmlInput: { maxLength: 200 } }}
      />
    </CadreFormulaire>
  );
}
