import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { useRouter } from '@tanstack/react-router';
import { useLocationAffichee } from '../core/navigation';
import { log } from '../core/log';
import { COULEURS } from '../core/couleurs';

/** A path that matches no page, or a navigation that failed: full screen, without the frame. */
export function PageErreur() {
  const { t } = useTranslation();
  const router = useRouter();
  const location = useLocationAffichee();
  const retour = (): void => {
    router.navigate({ to: '/' }).catch((e: unknown) => log(`Erreur de navigation vers / : ${String(e)}`));
  };
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100vh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
      }}
    >
      <ErrorOutlineIcon sx={{ fontSize: 64, color: COULEURS.rouge500 }} aria-hidden />
      <Typography variant="h5" component="h1" sx={{ fontWeight: 700 }}>
        {t('frame_page_not_found')}
      </Typography>
      <Typography>{t('frame_page_does_not_exist', { page: location })}</Typography>
      <Button variant="contained" onClick={retour}>
        {t('frame_back_home')}
      </Button>
    </Box>
  );
}
