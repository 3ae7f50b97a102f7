import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { format } from 'date-fns';
import { useEffect, useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { log } from '../../core/log';
import { texteErreur } from '../../core/erreurs';
import type { ObjetJson } from '../../models/champsJson';
import type { Proposition, Treatment } from '../../models/treatment';
import { User } from '../../models/user';
import { getCachedUserById } from '../../providers/partnersProvider';
import { DataService } from '../../services/dataService';
import { CarteSoignant } from './ElementsSoignant';
import { FeuilleDetails } from './FeuilleDetails';
import type { PatientFeuille } from './FeuilleDetails';
import { patientDuDossierTenu } from '../../providers/detailsSoignantProvider';
import { hasExistingProposition } from './soignant';
import { COULEURS } from '../../core/couleurs';

// The proposal card of the treatments list: a dossier on which the caregiver may propose care.

async function _loadPatient(treatment: Treatment, dossiers: readonly ObjetJson[]): Promise<PatientFeuille> {
  const json = await getCachedUserById(treatment.userId);
  if (json !== null) return { source: 'utilisateur', user: User.fromJson(json) };
  // A server dossier's patient is named by the dossier itself, which the caregiver already sees.
  return treatment.type === '' && treatment.userId === ''
    ? { source: 'absent' }
    : { source: 'dossier', user: patientDuDossierTenu(treatment, dossiers) };
}

async function _loadUserPropositions(): Promise<Proposition[] | null> {
  const user = await DataService.getUser();
  if (!user) return null;
  const uid = user.uid ?? null;
  if (user.accountType === 'doctor') return DataService.getPropositionsByDoctorOrClinic({ doctorId: uid });
  if (user.accountType === 'clinic') return DataService.getPropositionsByDoctorOrClinic({ clinicId: uid });
  return DataService.getPropositionsByDoctorOrClinic();
}

function DialoguePropositionIndisponible({ open, onClose }: { open: boolean; onClose: () => void }) {
  const { t } = useTranslation();
  const id = useId();
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby={id}>
      <DialogTitle id={id}>{t('caregiver_propose_dialog_title')}</DialogTitle>
      <DialogContent>
        <DialogContentText>{t('caregiver_propose_dialog_text')}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{t('caregiver_understood')}</Button>
      </DialogActions>
    </Dialog>
  );
}

export function CarteProposition({
  treatment,
  dossiers,
}: {
  treatment: Treatment;
  /** The held dossier records, which name the patient when no user record does. */
  dossiers: readonly ObjetJson[];
}) {
  const { t } = useTranslation();
  const [patient, setPatient] = useState<PatientFeuille>({ source: 'chargement' });
  const [propositions, setPropositions] = useState<Proposition[] | null>(null);
  const [feuille, setFeuille] = useState(false);
  const [explication, setExplication] = useState(false);

  // Fetched once, when the card is created; kept for the card's life.
  useEffect(() => {
    let ouvert = true;
    _loadPatient(treatment, dossiers)
      .catch((e: unknown) => {
        log(`❌ Erreur chargement patient: ${texteErreur(e)}`);
        return { source: 'absent' } as const;
      })
      .then((p) => {
        if (ouvert) setPatient(p);
      })
      .catch(() => undefined);
    _loadUserPropositions()
      .then((liste) => {
        if (ouvert) setPropositions(liste);
      })
      .catch((e: unknown) => log(`❌ Erreur chargement propositions: ${texteErreur(e)}`));
    return () => {
      ouvert = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per card, as the card is created
  }, []);

  const dejaPropose = hasExistingProposition(propositions, treatment.id);
  return (
    <CarteSoignant treatment={treatment}>
      <Typography sx={{ fontSize: 14, overflowWrap: 'anywhere' }}>
        {t('caregiver_procedure', { procedure: treatment.procedure })}
      </Typography>
      <Typography sx={{ fontSize: 14 }}>
        {t('caregiver_estimated_date', {
          date: treatment.scheduledDate
            ? format(treatment.scheduledDate, 'dd/MM/yyyy')
            : t('caregiver_unknown_date'),
        })}
      </Typography>
      <Typography sx={{ fontSize: 14, overflowWrap: 'anywhere' }}>
        {t('caregiver_budget', { budget: treatment.budget })}
      </Typography>
      {dejaPropose && (
        <Stack
          direction="row"
          spacing={0.75}
          role="status"
          sx={{
            alignItems: 'center',
            p: 1,
            backgroundColor: COULEURS.orangeStatutClair,
            border: `1px solid ${COULEURS.orangeStatut}`,
            borderRadius: '8px',
          }}
        >
          <WarningAmberIcon sx={{ color: COULEURS.orangeStatut, fontSize: 16 }} aria-hidden />
          <Typography sx={{ color: COULEURS.orangeStatut, fontSize: 10 }}>
            {t('caregiver_already_proposed_notice')}
          </Typography>
        </Stack>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button
          onClick={() => setFeuille(true)}
          aria-label={t('caregiver_details_of', { nom: treatment.type })}
        >
          {t('caregiver_details')}
        </Button>
      </Box>
      <FeuilleDetails
        open={feuille}
        onClose={() => setFeuille(false)}
        treatment={treatment}
        patient={patient}
        dejaPropose={dejaPropose}
        onProposer={() => setExplication(true)}
      />
      <DialoguePropositionIndisponible open={explication} onClose={() => setExplication(false)} />
    </CarteSoignant>
  );
}
