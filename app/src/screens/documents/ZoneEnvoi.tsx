import { useState } from 'react';
import type { DragEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import CloseIcon from '@mui/icons-material/Close';
import Typography from '@mui/material/Typography';
import CloudUploadOutlinedIcon from '@mui/icons-material/CloudUploadOutlined';
import ShieldOutlinedIcon from '@mui/icons-material/ShieldOutlined';
import { useTranslation } from 'react-i18next';
import { AppButton } from '../../controls/AppButton';
import { usePaletteCourante } from '../../core/palette';
import { COULEURS } from '../../core/couleurs';

// Where files enter the documents page: the zone (a click, a drop or its button), the progress of
// the file being sent, and the security notice under it.

export function ZoneEnvoi({
  progression,
  occupe,
  enCours = null,
  onAnnuler,
  onChoisir,
  onDeposer,
}: {
  progression: number | null;
  occupe: boolean;
  /** The name of the file being sent, whose sending `onAnnuler` stops. */
  enCours?: string | null;
  onAnnuler?: () => void;
  onChoisir: () => void;
  onDeposer: (fichiers: File[]) => void;
}) {
  const { t } = useTranslation();
  const palette = usePaletteCourante();
  const [survol, setSurvol] = useState(false);

  const survoler = (e: DragEvent): void => {
    e.preventDefault();
    if (!occupe) setSurvol(true);
  };
  const deposer = (e: DragEvent): void => {
    e.preventDefault();
    setSurvol(false);
    if (occupe) return;
    const fichiers = Array.from(e.dataTransfer.files);
    if (fichiers.length > 0) onDeposer(fichiers);
  };

  return (
    <Box
      data-testid="zone_envoi"
      onClick={() => {
        if (!occupe) onChoisir();
      }}
      onDragOver={survoler}
      onDragEnter={survoler}
      onDragLeave={() => setSurvol(false)}
      onDrop={deposer}
      sx={{
        border: `2px dashed ${survol ? palette.main : COULEURS.gris200}`,
        bgcolor: survol ? palette.background : 'transparent',
        borderRadius: '12px',
        p: 3,
        textAlign: 'center',
        cursor: occupe ? 'default' : 'pointer',
      }}
    >
      <CloudUploadOutlinedIcon sx={{ fontSize: 48, color: palette.main }} aria-hidden />
      <Typography sx={{ mt: 1, mb: 2, color: COULEURS.gris600 }}>{t('documents_drop_hint')}</Typography>
      {/* The button is the zone's keyboard and screen-reader way in; a click on it must not reach the zone. */}
      <Box component="span" onClick={(e) => e.stopPropagation()} sx={{ display: 'inline-block' }}>
        <AppButton
          id="bouton_televerser"
          label={t('documents_upload_button')}
          type="secondary"
          size="medium"
          busy={occupe}
          action={onChoisir}
        />
      </Box>
      {progression !== null && (
        <Box sx={{ mt: 2 }} role="status">
          <Typography sx={{ fontSize: '0.875rem', mb: 0.5 }}>
            {t('documents_uploading', { pourcentage: Math.round(progression) })}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <LinearProgress
              variant="determinate"
              value={progression}
              aria-label={t('documents_uploading', { pourcentage: Math.round(progression) })}
              sx={{ flex: 1 }}
            />
            {enCours !== null && onAnnuler && (
              <Box component="span" onClick={(e) => e.stopPropagation()}>
                <IconButton
                  size="small"
                  aria-label={t('upload_cancel', { nom: enCours })}
                  onClick={onAnnuler}
                >
                  <CloseIcon fontSize="small" />
                </IconButton>
              </Box>
            )}
          </Box>
        </Box>
      )}
    </Box>
  );
}

/** The files of the last sendings that did not go, each with its retry, and one for all. */
export function FichiersNonEnvoyes({
  noms,
  occupe,
  onReessayer,
  onToutReessayer,
}: {
  noms: readonly string[];
  occupe: boolean;
  onReessayer: (index: number) => void;
  onToutReessayer: () => void;
}) {
  const { t } = useTranslation();
  return (
    <Box
      component="section"
      aria-labelledby="titre_non_envoyes"
      sx={{ border: `1px solid ${COULEURS.rouge300}`, borderRadius: '12px', p: 2 }}
    >
      <Typography
        id="titre_non_envoyes"
        component="h2"
        sx={{ fontWeight: 600, fontSize: '1rem', color: COULEURS.rouge700, mb: 1 }}
      >
        {t('documents_not_sent')}
      </Typography>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {noms.map((nom, i) => (
          <Box
            component="li"
            key={`${i}-${nom}`}
            sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}
          >
            <Typography sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{nom}</Typography>
            <Button
              size="small"
              variant="outlined"
              disabled={occupe}
              onClick={() => onReessayer(i)}
              aria-label={t('upload_retry_named', { nom })}
            >
              {t('upload_retry')}
            </Button>
          </Box>
        ))}
      </Box>
      {noms.length > 1 && (
        <Button size="small" variant="contained" disabled={occupe} onClick={onToutReessayer} sx={{ mt: 1 }}>
          {t('upload_retry_all')}
        </Button>
      )}
    </Box>
  );
}

export function AvisSecurite() {
  const { t } = useTranslation();
  const palette = usePaletteCourante();
  return (
    <Box
      component="section"
      aria-labelledby="titre_securite_donnees"
      sx={{ bgcolor: palette.background, borderRadius: '12px', p: 2, display: 'flex', gap: 1.5 }}
    >
      <ShieldOutlinedIcon sx={{ color: palette.main, mt: 0.25 }} aria-hidden />
      <Box sx={{ minWidth: 0 }}>
        <Typography id="titre_securite_donnees" component="h2" sx={{ fontWeight: 600, fontSize: '1rem' }}>
          {t('documents_security_title')}
        </Typography>
        <Typography sx={{ fontSize: '0.875rem', color: COULEURS.gris700 }}>
          {t('documents_security_text')}
        </Typography>
      </Box>
    </Box>
  );
}
