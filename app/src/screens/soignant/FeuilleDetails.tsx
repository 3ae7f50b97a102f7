import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Drawer from '@mui/material/Drawer';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CakeOutlinedIcon from '@mui/icons-material/CakeOutlined';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import HealingOutlinedIcon from '@mui/icons-material/HealingOutlined';
import HistoryIcon from '@mui/icons-material/History';
import LocalHospitalOutlinedIcon from '@mui/icons-material/LocalHospitalOutlined';
import MedicalServicesOutlinedIcon from '@mui/icons-material/MedicalServicesOutlined';
import MedicationOutlinedIcon from '@mui/icons-material/MedicationOutlined';
import NotesOutlinedIcon from '@mui/icons-material/NotesOutlined';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import PublicOutlinedIcon from '@mui/icons-material/PublicOutlined';
import SickOutlinedIcon from '@mui/icons-material/SickOutlined';
import { keyframes } from '@mui/material/styles';
import { useId, useRef, useState } from 'react';
import type { PointerEvent, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { Treatment } from '../../models/treatment';
import type { User } from '../../models/user';
import { calculateAge, valeurListe } from './soignant';
import { COULEURS } from '../../core/couleurs';

// The details bottom sheet of a proposal card: the treatment, the patient and the proposal action.
// It opens at 70 % of the page height and its handle drags it between 30 % and 95 %.

const HAUTEUR_INITIALE = 70;
const HAUTEUR_MIN = 30;
const HAUTEUR_MAX = 95;

const croissance = keyframes`
  from { transform: scale(0.9); }
  to { transform: scale(1); }
`;

/** The patient shown in the sheet: their user record, or what the dossier itself names. */
export type PatientFeuille =
  | { source: 'chargement' }
  | { source: 'utilisateur'; user: User }
  | { source: 'dossier'; user: User }
  | { source: 'absent' };

function Ligne({ icone, label, valeur }: { icone: ReactNode; label: string; valeur: string }) {
  const { t } = useTranslation();
  return (
    <Stack direction="row" spacing={1.5} sx={{ alignItems: 'flex-start', py: 0.75 }}>
      <Box sx={{ color: COULEURS.ardoise, display: 'flex', '& svg': { fontSize: 20 } }} aria-hidden>
        {icone}
      </Box>
      <Typography sx={{ fontSize: 14, minWidth: 0, overflowWrap: 'anywhere' }}>
        <Box component="span" sx={{ fontWeight: 700 }}>
          {t('caregiver_row', { label })}
        </Box>
        {valeur}
      </Typography>
    </Stack>
  );
}

function TitreSection({ children, id }: { children: string; id?: string }) {
  return (
    <Typography
      component="h3"
      id={id}
      sx={{ color: COULEURS.ardoise, fontWeight: 700, fontSize: 16, mt: 2, mb: 1 }}
    >
      {children}
    </Typography>
  );
}

export function BlocPatient({ patient }: { patient: PatientFeuille }) {
  const { t } = useTranslation();
  if (patient.source === 'chargement') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
        <CircularProgress size={28} aria-label={t('caregiver_patient_loading')} />
      </Box>
    );
  }
  if (patient.source === 'absent') return <Typography>{t('caregiver_patient_unavailable')}</Typography>;
  const { user } = patient;
  if (patient.source === 'dossier') {
    return (
      <>
        <Ligne icone={<PersonOutlineIcon />} label={t('caregiver_label_name')} valeur={user.lastName ?? ''} />
        <Ligne icone={<EmailOutlinedIcon />} label={t('caregiver_label_email')} valeur={user.email ?? '-'} />
        <Ligne icone={<PhoneOutlinedIcon />} label={t('caregiver_label_phone')} valeur={user.phone ?? '-'} />
      </>
    );
  }
  return (
    <>
      <Ligne
        icone={<CakeOutlinedIcon />}
        label={t('caregiver_label_age')}
        valeur={t('caregiver_age_value', { age: calculateAge(user.birthDate) })}
      />
      <Ligne
        icone={<PublicOutlinedIcon />}
        label={t('caregiver_label_country')}
        valeur={user.country ?? '-'}
      />
      <Ligne
        icone={<SickOutlinedIcon />}
        label={t('caregiver_label_allergies')}
        valeur={valeurListe(user.allergies)}
      />
      <Ligne
        icone={<LocalHospitalOutlinedIcon />}
        label={t('caregiver_label_chronic')}
        valeur={valeurListe(user.maladiesChroniques)}
      />
      <Ligne
        icone={<MedicationOutlinedIcon />}
        label={t('caregiver_label_medications')}
        valeur={valeurListe(user.medications)}
      />
      <Ligne
        icone={<HealingOutlinedIcon />}
        label={t('caregiver_label_surgeries')}
        valeur={valeurListe(user.antecedentsChirurgicaux)}
      />
    </>
  );
}

export function FeuilleDetails({
  open,
  onClose,
  treatment,
  patient,
  dejaPropose,
  onProposer,
}: {
  open: boolean;
  onClose: () => void;
  treatment: Treatment;
  patient: PatientFeuille;
  dejaPropose: boolean;
  onProposer: () => void;
}) {
  const { t } = useTranslation();
  const titre = useId();
  const [hauteur, setHauteur] = useState(HAUTEUR_INITIALE);
  const glisse = useRef<{ y: number; hauteur: number } | null>(null);

  const deplacer = (e: PointerEvent<HTMLDivElement>): void => {
    if (glisse.current === null) return;
    const ecart = ((glisse.current.y - e.clientY) / window.innerHeight) * 100;
    setHauteur(Math.min(HAUTEUR_MAX, Math.max(HAUTEUR_MIN, glisse.current.hauteur + ecart)));
  };

  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        transition: { onExited: () => setHauteur(HAUTEUR_INITIALE) },
        backdrop: { sx: { backgroundColor: 'rgba(0, 0, 0, 0.3)', backdropFilter: 'blur(5px)' } },
        paper: {
          role: 'dialog',
          'aria-labelledby': titre,
          sx: {
            height: `${hauteur}vh`,
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            backgroundColor: 'rgba(255, 255, 255, 0.9)',
            boxShadow: '0 -4px 16px rgba(0, 0, 0, 0.15)',
            animation: `${croissance} 300ms cubic-bezier(0.33, 1, 0.68, 1)`,
            overflow: 'hidden',
          },
        },
      }}
    >
      <Box
        onPointerDown={(e) => {
          glisse.current = { y: e.clientY, hauteur };
          e.currentTarget.setPointerCapture(e.pointerId);
        }}
        onPointerMove={deplacer}
        onPointerUp={() => {
          glisse.current = null;
        }}
        sx={{ display: 'flex', justifyContent: 'center', py: 1.5, cursor: 'grab', touchAction: 'none' }}
      >
        <Box sx={{ width: 40, height: 4, borderRadius: 2, backgroundColor: COULEURS.neutre400 }} />
      </Box>
      <Box sx={{ overflowY: 'auto', px: 2, pb: 2, flex: 1 }}>
        <TitreSection id={titre}>{t('caregiver_sheet_treatment')}</TitreSection>
        <Ligne
          icone={<MedicalServicesOutlinedIcon />}
          label={t('caregiver_label_type')}
          valeur={treatment.type}
        />
        <Ligne
          icone={<DescriptionOutlinedIcon />}
          label={t('caregiver_label_procedure')}
          valeur={treatment.procedure}
        />
        <Ligne
          icone={<HistoryIcon />}
          label={t('caregiver_label_history')}
          valeur={treatment.medicalHistory}
        />
        <Ligne
          icone={<NotesOutlinedIcon />}
          label={t('caregiver_label_description')}
          valeur={treatment.description}
        />
        <TitreSection>{t('caregiver_sheet_patient')}</TitreSection>
        <BlocPatient patient={patient} />
        <Stack direction="row" spacing={1} sx={{ justifyContent: 'flex-end', mt: 2, flexWrap: 'wrap' }}>
          <Tooltip title={t('caregiver_propose_tooltip')}>
            {/* The tooltip stays readable while the button is disabled. */}
            <span>
              <Button disabled={dejaPropose} onClick={onProposer} sx={{ color: 'grey.700' }}>
                {dejaPropose ? t('caregiver_already_proposed') : t('caregiver_propose_soon')}
              </Button>
            </span>
          </Tooltip>
          <Button color="error" onClick={onClose}>
            {t('caregiver_close')}
          </Button>
        </Stack>
      </Box>
    </Drawer>
  );
}
