import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import MailOutlinedIcon from '@mui/icons-material/MailOutlined';
import MarkEmailUnreadOutlinedIcon from '@mui/icons-material/MarkEmailUnreadOutlined';
import { useRouter } from '@tanstack/react-router';
import { useTranslation } from 'react-i18next';
import { log } from '../core/log';
import { useEmailNonVerifie } from '../providers/dossiersProvider';
import { COULEURS } from '../core/couleurs';

// Until a patient's address is confirmed the server withholds the dossiers: this banner says so on
// the patient pages and leads to the page where the agency's code is entered.

export function BandeauEmailNonVerifie({ sx }: { sx?: SxProps<Theme> }) {
  const { t } = useTranslation();
  const router = useRouter();
  const nonVerifie = useEmailNonVerifie();
  if (!nonVerifie) return null;

  const verifier = (): void => {
    router
      .navigate({ to: '/verifier-email' })
      .catch((e: unknown) => log(`Erreur de navigation vers /verifier-email : ${String(e)}`));
  };

  return (
    <Box
      id="bandeau_email_non_verifie"
      data-testid="bandeau_email_non_verifie"
      role="status"
      sx={[
        {
          display: 'flex',
          gap: 1.5,
          alignItems: 'flex-start',
          bgcolor: COULEURS.orange50,
          border: `1px solid ${COULEURS.orange200}`,
          borderRadius: 2,
          p: 2,
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <MarkEmailUnreadOutlinedIcon sx={{ color: COULEURS.orange700, mt: 0.25 }} aria-hidden />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, color: COULEURS.orange800 }}>
          {t('email_not_verified_title')}
        </Typography>
        <Typography sx={{ fontSize: '0.875rem', color: COULEURS.orange900 }}>
          {t('email_not_verified_message')}
        </Typography>
        <Typography sx={{ fontSize: '0.75rem', color: COULEURS.orange800 }}>
          {t('email_not_verified_code_hint')}
        </Typography>
        <Box>
          <Button
            variant="outlined"
            size="small"
            startIcon={<MailOutlinedIcon />}
            onClick={verifier}
            sx={{ mt: 1, color: COULEURS.orange700, borderColor: COULEURS.orange300 }}
          >
            {t('verify_my_email')}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
