import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { Link, useRouter } from '@tanstack/react-router';
import type { ErrorComponentProps } from '@tanstack/react-router';
import { texteErreur } from '../core/erreurs';
import { useLocationAffichee } from '../core/navigation';
import type { CheminPage } from '../core/navigation';
import { useCheminCorrespondant } from '../core/pageCourante';
import { log } from '../core/log';
import { COULEURS } from '../core/couleurs';
import { ErreurIdentifiantDossier } from '../core/routes';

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

/** What a page opened on one dossier says when its number names none: its sentence, and its way back. */
interface TexteDossierInvalide {
  /** Translation key of the sentence; with a way back it interpolates the error's text. */
  cle: string;
  retour?: { to: '/demandes' | '/mes-patients'; cle: string };
}

/** The pages opened on one dossier, each refusing a number that names none in its own words. */
const TEXTES_DOSSIER_INVALIDE: Record<string, TexteDossierInvalide> = {
  '/demandes/$dossierId': {
    cle: 'details_not_found',
    retour: { to: '/demandes', cle: 'details_back_to_requests' },
  },
  '/demandes/$dossierId/chat': { cle: 'details_invalid_dossier' },
  '/mes-patients/$dossierId': {
    cle: 'caregiver_not_found',
    retour: { to: '/mes-patients', cle: 'caregiver_back_to_patients' },
  },
  '/mes-patients/$dossierId/chat': { cle: 'caregiver_invalid_dossier' },
} satisfies Partial<Record<CheminPage, TexteDossierInvalide>>;

/**
 * The page of a dossier number that is none ("/demandes/abc"), inside the frame, as the page
 * itself refuses a dossier the server does not know. Any other failure goes on to the error page.
 */
export function DossierInvalide({ error }: ErrorComponentProps) {
  const { t } = useTranslation();
  const texte = TEXTES_DOSSIER_INVALIDE[useCheminCorrespondant() ?? ''];
  const cause = error instanceof Error ? error.cause : undefined;
  if (!texte || !(cause instanceof ErreurIdentifiantDossier)) throw error;
  const { cle, retour } = texte;
  if (!retour) return <Typography sx={{ p: 3, textAlign: 'center' }}>{t(cle)}</Typography>;
  return (
    <Box sx={{ p: 3, textAlign: 'center' }}>
      <Typography sx={{ mb: 2 }} role="alert">
        {t(cle, { erreur: texteErreur(cause) })}
      </Typography>
      <Link to={retour.to}>{t(retour.cle)}</Link>
    </Box>
  );
}
