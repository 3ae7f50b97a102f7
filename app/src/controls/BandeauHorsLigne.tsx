import Box from '@mui/material/Box';
import CloudOffOutlinedIcon from '@mui/icons-material/CloudOffOutlined';
import { useTranslation } from 'react-i18next';
import { useHorsLigne } from '../core/connexion';
import { COULEURS } from '../core/couleurs';

// The thin bar under the top bar while the app is offline. A polite live region (not a "status":
// pages keep that role for their own notices): a screen reader says it once when it comes,
// without cutting into what is being read.

export function BandeauHorsLigne() {
  const { t } = useTranslation();
  const horsLigne = useHorsLigne();
  return (
    <Box aria-live="polite" sx={{ position: 'sticky', top: 64, zIndex: 1090 }}>
      {horsLigne && (
        <Box
          data-testid="bandeau_hors_ligne"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 2,
            py: 0.5,
            bgcolor: COULEURS.gris700,
            color: COULEURS.blanc,
            fontSize: '0.8125rem',
          }}
        >
          <CloudOffOutlinedIcon sx={{ fontSize: 16 }} aria-hidden />
          {t('offline_notice')}
        </Box>
      )}
    </Box>
  );
}
