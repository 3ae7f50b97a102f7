import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import CancelOutlinedIcon from '@mui/icons-material/CancelOutlined';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import MarkEmailUnreadOutlinedIcon from '@mui/icons-material/MarkEmailUnreadOutlined';
import VerifiedOutlinedIcon from '@mui/icons-material/VerifiedOutlined';
import { useTranslation } from 'react-i18next';
import { useAppTheme } from '../../core/theme';
import { COULEURS } from '../../core/couleurs';

/** The circle with the name, the name with the address's status, and the edit button. */
export function EnTeteProfil({
  nom,
  emailVerifie,
  edition,
  etroit,
  onBasculer,
}: {
  nom: string;
  emailVerifie: boolean | undefined;
  edition: boolean;
  etroit: boolean;
  onBasculer: () => void;
}) {
  const { t } = useTranslation();
  const { primaryBlue, primarySurface } = useAppTheme();
  const bouton = (
    <Button
      variant="outlined"
      onClick={onBasculer}
      startIcon={edition ? <CancelOutlinedIcon /> : <EditOutlinedIcon />}
      sx={{ flexShrink: 0 }}
    >
      {t(edition ? 'cancel' : 'profile_edit')}
    </Button>
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, mb: 3 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, minWidth: 0 }}>
        <Box
          aria-hidden
          sx={{
            width: 96,
            height: 96,
            borderRadius: '50%',
            flexShrink: 0,
            bgcolor: primarySurface,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            overflow: 'hidden',
            p: 1,
          }}
        >
          <Typography
            sx={{
              color: primaryBlue,
              fontWeight: 700,
              fontSize: '1.25rem',
              textAlign: 'center',
              lineHeight: 1.2,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              overflowWrap: 'anywhere',
            }}
          >
            {nom}
          </Typography>
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontWeight: 600, fontSize: '1.25rem', overflowWrap: 'anywhere' }}>
            {nom}
          </Typography>
          {emailVerifie === true && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: COULEURS.vertStatutFonce }}>
              <VerifiedOutlinedIcon fontSize="small" aria-hidden />
              <Typography sx={{ fontSize: '0.875rem' }}>{t('profile_email_verified')}</Typography>
            </Box>
          )}
          {emailVerifie === false && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: COULEURS.orangeStatutFonce }}>
              <MarkEmailUnreadOutlinedIcon fontSize="small" aria-hidden />
              <Typography sx={{ fontSize: '0.875rem' }}>{t('profile_email_pending')}</Typography>
            </Box>
          )}
        </Box>
        {!etroit && bouton}
      </Box>
      {etroit && <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>{bouton}</Box>}
    </Box>
  );
}
