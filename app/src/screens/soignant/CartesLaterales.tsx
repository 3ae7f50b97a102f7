import Typography from '@mui/material/Typography';
import { useTranslation } from 'react-i18next';
import type { User } from '../../models/user';
import { CarteDetails } from '../../controls/dossier/elementsDossier';
import { coordinateur } from '../../models/coordinateur';
import { BarreProgression } from './ElementsSoignant';
import { COULEURS } from '../../core/couleurs';

// The sidebar cards that only the caregivers' treatment details have: who coordinates, and how far
// the treatment has gone.

/**
 * The clinic and the doctor of the dossier. A server dossier carries its one assigned partner in
 * `doctor` whatever its kind: a clinic found there is shown as the clinic, never as "Dr. …".
 */
export function CarteCoordonnees({ medecin, clinique }: { medecin: User | null; clinique: User | null }) {
  const { t } = useTranslation();
  const c = coordinateur(medecin, clinique);
  return (
    <CarteDetails titre={t('caregiver_coordinates')}>
      <Typography component="h3" sx={{ fontWeight: 700, textAlign: 'center', mb: 1 }}>
        {t('caregiver_coordinates')}
      </Typography>
      {c.clinique && (
        <>
          <Typography sx={{ fontWeight: 600, textAlign: 'center' }}>{t('caregiver_clinic')}</Typography>
          <Typography sx={{ textAlign: 'center', overflowWrap: 'anywhere' }}>
            {c.clinique.lastName || t('caregiver_unspecified')}
          </Typography>
        </>
      )}
      {c.medecin && (
        <>
          <Typography sx={{ fontWeight: 600, textAlign: 'center', mt: c.clinique ? 1 : 0 }}>
            {t('caregiver_doctor')}
          </Typography>
          <Typography sx={{ textAlign: 'center', overflowWrap: 'anywhere' }}>
            {t('caregiver_doctor_name', {
              prenom: c.medecin.firstName || t('caregiver_unknown'),
              nom: c.medecin.lastName ?? '',
            }).trim()}
          </Typography>
          {c.medecin.specialty && (
            <Typography sx={{ textAlign: 'center', fontSize: 12, color: COULEURS.ardoise }}>
              {c.medecin.specialty}
            </Typography>
          )}
        </>
      )}
      {!c.clinique && !c.medecin && (
        <Typography sx={{ textAlign: 'center', color: 'grey.600' }}>{t('caregiver_unassigned')}</Typography>
      )}
    </CarteDetails>
  );
}

export function CarteProgression({ progress }: { progress: number }) {
  const { t } = useTranslation();
  return (
    <CarteDetails titre={t('caregiver_progress')}>
      <BarreProgression
        titre={t('caregiver_progress')}
        progress={progress}
        debut={t('caregiver_progress_submitted')}
        fin={t('caregiver_progress_end')}
      />
    </CarteDetails>
  );
}
