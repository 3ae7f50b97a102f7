import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTranslation } from 'react-i18next';
import type { Treatment } from '../../models/treatment';
import { BarreProgression, CarteSoignant } from './ElementsSoignant';

/** The card of one of the caregiver's patients; "Détails" opens the treatment's page. */
export function CartePatient({ treatment, onDetails }: { treatment: Treatment; onDetails: () => void }) {
  const { t } = useTranslation();
  return (
    <CarteSoignant treatment={treatment}>
      <Typography sx={{ fontSize: 14, overflowWrap: 'anywhere' }}>
        {t('caregiver_procedure', { procedure: treatment.procedure })}
      </Typography>
      <BarreProgression
        titre={t('caregiver_progress_title')}
        progress={treatment.progress}
        debut={t('caregiver_progress_start')}
        fin={t('caregiver_progress_end')}
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button onClick={onDetails} aria-label={t('caregiver_details_of', { nom: treatment.type })}>
          {t('caregiver_details')}
        </Button>
      </Box>
    </CarteSoignant>
  );
}
