import { useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import { useTranslation } from 'react-i18next';
import type { EnvoisFichiers, EtatEnvoi } from '../core/envoisFichiers';

// One file's sending as a line: its progress (bytes sent over its size), its state in words, a
// cancel button while it waits or sends, a retry button once it failed.

const VIDE: readonly EtatEnvoi[] = [];
const rien = (): (() => void) => () => undefined;

/** The states of a sending's files, re-rendered at each change; empty without a sending. */
export function useEtatsEnvoi(envois: EnvoisFichiers | null): readonly EtatEnvoi[] {
  return useSyncExternalStore(envois?.subscribe ?? rien, envois?.getSnapshot ?? (() => VIDE));
}

export function pourcentEnvoi(etat: EtatEnvoi, taille: number): number {
  if (etat.etat === 'envoye') return 100;
  if (etat.etat !== 'envoi' || taille <= 0) return 0;
  return Math.min(100, Math.floor((etat.envoyes / taille) * 100));
}

export function EtatEnvoiFichier({
  etat,
  nom,
  taille,
  onAnnuler,
  onReessayer,
}: {
  etat: EtatEnvoi;
  nom: string;
  taille: number;
  onAnnuler?: () => void;
  onReessayer?: () => void;
}) {
  const { t } = useTranslation();
  const pourcent = pourcentEnvoi(etat, taille);
  const texte =
    etat.etat === 'attente'
      ? t('upload_waiting')
      : etat.etat === 'envoi'
        ? t('upload_sending', { pourcent })
        : etat.etat === 'envoye'
          ? t('upload_sent')
          : t('upload_failed', { raison: etat.raison });
  const couleur = etat.etat === 'echec' ? 'error' : etat.etat === 'envoye' ? 'success' : 'primary';
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5 }} data-testid="etat_envoi">
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {etat.etat !== 'echec' && (
          <LinearProgress
            variant={etat.etat === 'attente' ? 'indeterminate' : 'determinate'}
            value={pourcent}
            color={couleur}
            aria-label={t('upload_progress_of', { nom })}
            sx={{ height: 6, borderRadius: 3 }}
          />
        )}
        <Typography
          variant="caption"
          role="status"
          color={etat.etat === 'echec' ? 'error' : 'text.secondary'}
          sx={{ display: 'block', overflowWrap: 'anywhere' }}
        >
          {texte}
        </Typography>
      </Box>
      {onAnnuler && (etat.etat === 'attente' || etat.etat === 'envoi') && (
        <IconButton size="small" aria-label={t('upload_cancel', { nom })} onClick={onAnnuler}>
          <CloseIcon fontSize="small" />
        </IconButton>
      )}
      {onReessayer && etat.etat === 'echec' && etat.renvoyable && (
        <Button
          size="small"
          variant="outlined"
          onClick={onReessayer}
          aria-label={t('upload_retry_named', { nom })}
        >
          {t('upload_retry')}
        </Button>
      )}
    </Box>
  );
}
