import Box from '@mui/material/Box';
import { useTranslation } from 'react-i18next';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import { format } from 'date-fns';
import { log } from '../core/log';
import { traduire } from '../core/translations';
import { usePaletteCourante } from '../core/palette';
import { plateforme } from '../platform';
import type { CodeVerification, CompteUtilisateur } from '../services/adminComptesService';
import { useMessageBar } from './MessageBar';
import { COULEURS } from '../core/couleurs';

// Shows an administrator the code just generated for a patient, once: the application keeps it
// nowhere, so the dialog says how to hand it over and what to do if it is lost.

export interface DialogueCodeVerificationProps {
  ouvert: boolean;
  compte: Pick<CompteUtilisateur, 'nomComplet' | 'email'>;
  code: CodeVerification;
  onFermer: () => void;
}

/** The validity line: the expiry as the server gave it, or the usual 72 hours when it gave none. */
export function texteValidite(expireLe: Date | null): string {
  return expireLe
    ? traduire('code_valid_until', { date: format(expireLe, 'dd/MM/yyyy'), heure: format(expireLe, 'HH:mm') })
    : traduire('code_valid_72h');
}

export function DialogueCodeVerification({ ouvert, compte, code, onFermer }: DialogueCodeVerificationProps) {
  const { t } = useTranslation();
  const palette = usePaletteCourante();
  const messages = useMessageBar();

  const copier = (): void => {
    plateforme()
      .clipboard.copier(code.code)
      .then(
        () => messages.afficher(t('code_copied')),
        (e: unknown) => {
          // Saying "copied" when nothing was would let the code be lost at the dialog's closing.
          log(`❌ Copie du code impossible : ${String(e)}`);
          messages.afficher(t('code_copy_failed'));
        },
      );
  };

  return (
    <Dialog
      open={ouvert}
      // Shown once: a tap beside the dialog must not lose the code.
      onClose={(_, raison) => {
        if (raison !== 'backdropClick') onFermer();
      }}
      scroll="paper"
      aria-labelledby="titre_code_verification"
      slotProps={{ paper: { sx: { width: 440, maxWidth: 'calc(100% - 32px)' } } }}
    >
      <DialogTitle id="titre_code_verification">{t('verification_code')}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography>{t('code_for', { nom: compte.nomComplet, email: compte.email })}</Typography>
        <Box
          sx={{
            bgcolor: palette.background,
            borderRadius: 2,
            p: 2,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            gap: 1,
          }}
        >
          <Typography
            id="code_verification_valeur"
            data-testid="code_verification_valeur"
            sx={{
              fontFamily: 'ui-monospace, "Roboto Mono", Menlo, monospace',
              fontWeight: 700,
              fontSize: '1.75rem',
              letterSpacing: '0.1em',
              userSelect: 'all',
              wordBreak: 'break-all',
            }}
          >
            {code.code}
          </Typography>
          <Tooltip title={t('code_copy')}>
            <IconButton aria-label={t('code_copy')} onClick={copier}>
              <ContentCopyIcon />
            </IconButton>
          </Tooltip>
        </Box>
        <Typography>{texteValidite(code.expireLe)}</Typography>
        <Typography sx={{ color: COULEURS.gris500 }}>{t('code_how_to_send')}</Typography>
        <Typography sx={{ color: COULEURS.rouge500 }}>{t('code_shown_once')}</Typography>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={onFermer}>
          {t('code_noted')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
