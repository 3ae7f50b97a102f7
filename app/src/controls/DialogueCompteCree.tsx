import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import { useEffect, useId, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { log } from '../core/log';
import { plateforme } from '../platform';
import type { ResultatCreationCompte } from '../services/adminComptesService';
import { useMessageBar } from './MessageBar';
import { useLibelleRole } from './libelleRoleTraduit';
import { COULEURS } from '../core/couleurs';

// The credentials of a caregiver account just created. The provisional password exists nowhere
// else: once this dialog is closed it cannot be shown again, so only "Terminé" closes it (neither a
// tap beside it nor Escape), and "copied" is said only when the clipboard really took the text.

export const POLICE_CHASSE_FIXE = 'ui-monospace, "Roboto Mono", Menlo, monospace';

export interface DialogueCompteCreeProps {
  ouvert: boolean;
  resultat: ResultatCreationCompte;
  email: string;
  motDePasse: string;
  role: string;
  onTerminer: () => void;
}

export function DialogueCompteCree({
  ouvert,
  resultat,
  email,
  motDePasse,
  role,
  onTerminer,
}: DialogueCompteCreeProps) {
  const { t } = useTranslation();
  const libelleRole = useLibelleRole();
  const messages = useMessageBar();
  const idTitre = useId();
  const ouvertRef = useRef(ouvert);
  useEffect(() => {
    ouvertRef.current = ouvert;
    return () => {
      ouvertRef.current = false;
    };
  }, [ouvert]);

  const copier = (): void => {
    plateforme()
      .clipboard.copier(t('admin_credentials_clipboard', { email, password: motDePasse }))
      .then(
        () => {
          if (ouvertRef.current) messages.afficher(t('admin_credentials_copied'));
        },
        (e: unknown) => {
          log(`❌ Copie des identifiants impossible : ${String(e)}`);
          if (ouvertRef.current) messages.afficher(t('admin_credentials_copy_failed'));
        },
      );
  };

  return (
    <Dialog
      open={ouvert}
      scroll="paper"
      aria-labelledby={idTitre}
      slotProps={{ paper: { sx: { width: 460, maxWidth: 'calc(100% - 32px)' } } }}
    >
      <DialogTitle id={idTitre}>{t('admin_account_created_title')}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography>
          {t('admin_account_created_number', { role: libelleRole(role), id: resultat.id })}
        </Typography>
        <Typography sx={{ userSelect: 'text', overflowWrap: 'anywhere' }}>
          {t('admin_account_created_email', { email })}
        </Typography>
        <Typography
          data-testid="mot_de_passe_affiche"
          sx={{
            fontFamily: POLICE_CHASSE_FIXE,
            fontWeight: 700,
            userSelect: 'text',
            overflowWrap: 'anywhere',
          }}
        >
          {t('admin_account_created_password', { password: motDePasse })}
        </Typography>
        <Box>
          <Button startIcon={<ContentCopyIcon />} onClick={copier}>
            {t('admin_copy_credentials')}
          </Button>
        </Box>
        {resultat.avertissement !== null && (
          <Box
            data-testid="avertissement_partenaire"
            sx={{ bgcolor: 'rgba(245, 158, 11, 0.12)', borderRadius: 2, p: 1.5 }}
          >
            <Typography>{t('admin_account_created_warning', { warning: resultat.avertissement })}</Typography>
          </Box>
        )}
        <Typography sx={{ color: COULEURS.gris500, fontSize: 13 }}>
          {t('admin_account_created_note')}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={onTerminer}>
          {t('admin_done')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
