import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import CalendarTodayOutlinedIcon from '@mui/icons-material/CalendarTodayOutlined';
import type { UseQueryResult } from '@tanstack/react-query';
import { format } from 'date-fns';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { texteErreur } from '../../core/erreurs';
import { useLargeur } from '../../controls/useLargeur';
import type { Treatment } from '../../models/treatment';
import { largeurCarte, trierParDemande } from './soignant';
import { COULEURS } from '../../core/couleurs';

// What the caregivers' two lists share: the page with its loading, error and empty states, the
// wrapping grid of cards, the card frame with its header, and the progress bar.

function Centre({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: '50vh', p: 2 }}>
      {children}
    </Box>
  );
}

/** A list of dossiers drawn as cards, newest request first, one to three a line. */
export function PageListeSoignant({
  source,
  carte,
}: {
  source: UseQueryResult<Treatment[]>;
  carte: (treatment: Treatment, largeur: number) => ReactNode;
}) {
  const { t } = useTranslation();
  const [ref, largeur] = useLargeur<HTMLDivElement>();
  let corps: ReactNode;
  if (source.isPending) {
    corps = (
      <Centre>
        <CircularProgress aria-label={t('caregiver_loading')} />
      </Centre>
    );
  } else if (source.isError) {
    corps = (
      <Centre>
        <Typography role="alert">
          {t('caregiver_load_error', { erreur: texteErreur(source.error) })}
        </Typography>
      </Centre>
    );
  } else if (source.data.length === 0) {
    corps = (
      <Centre>
        <Typography>{t('caregiver_no_treatment')}</Typography>
      </Centre>
    );
  } else {
    // The page's width less its two margins of 16.
    const largeurCartes = largeurCarte(Math.max(0, largeur - 32));
    corps = (
      <Box
        component="ul"
        sx={{
          listStyle: 'none',
          m: 0,
          p: 0,
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'center',
          gap: 2,
        }}
      >
        {trierParDemande(source.data).map((treatment) => (
          <Box component="li" key={treatment.id} sx={{ width: largeurCartes, maxWidth: '100%' }}>
            {carte(treatment, largeurCartes)}
          </Box>
        ))}
      </Box>
    );
  }
  return (
    <Box ref={ref} sx={{ p: 2, backgroundColor: COULEURS.blanc, minHeight: '100%', boxSizing: 'border-box' }}>
      {corps}
    </Box>
  );
}

/** The card of both lists: the patient's name and the request date, then the card's own content. */
export function CarteSoignant({ treatment, children }: { treatment: Treatment; children: ReactNode }) {
  const { t } = useTranslation();
  return (
    <Paper
      component="article"
      aria-label={treatment.type}
      elevation={6}
      sx={{
        p: 2,
        height: '100%',
        boxSizing: 'border-box',
        backgroundColor: COULEURS.blanc,
        borderRadius: '16px',
        border: `1px solid ${COULEURS.neutre300}`,
        boxShadow: '0 3px 10px rgba(0, 0, 0, 0.15)',
      }}
    >
      <Stack
        direction="row"
        spacing={1}
        sx={{ alignItems: 'center', justifyContent: 'space-between', mb: 1.5 }}
      >
        <Typography
          component="h2"
          sx={{ fontSize: 16, fontWeight: 700, minWidth: 0, overflowWrap: 'anywhere' }}
        >
          {treatment.type}
        </Typography>
        <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center', color: 'grey.600', flexShrink: 0 }}>
          <CalendarTodayOutlinedIcon sx={{ fontSize: 13 }} aria-label={t('caregiver_request_date')} />
          <Typography sx={{ fontSize: 12, color: 'inherit' }}>
            {format(treatment.requestDate, 'dd/MM/yyyy')}
          </Typography>
        </Stack>
      </Stack>
      <Stack spacing={1.5}>{children}</Stack>
    </Paper>
  );
}

/** A progress bar with its title and percentage above it and its two ends named below. */
export function BarreProgression({
  titre,
  progress,
  debut,
  fin,
}: {
  titre: string;
  progress: number;
  debut: string;
  fin: string;
}) {
  const { t } = useTranslation();
  const valeur = Math.max(0, Math.min(100, progress));
  return (
    <Box>
      <Stack direction="row" sx={{ justifyContent: 'space-between', alignItems: 'baseline', mb: 1 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 700 }}>{titre}</Typography>
        <Typography sx={{ fontSize: 12 }}>{t('caregiver_percent', { progress })}</Typography>
      </Stack>
      <LinearProgress
        variant="determinate"
        value={valeur}
        aria-label={titre}
        sx={{
          height: 8,
          borderRadius: 4,
          bgcolor: COULEURS.neutre300,
          '& .MuiLinearProgress-bar': { bgcolor: COULEURS.vertStatut },
        }}
      />
      <Stack direction="row" sx={{ justifyContent: 'space-between', mt: 0.5 }}>
        <Typography sx={{ fontSize: 12 }}>{debut}</Typography>
        <Typography sx={{ fontSize: 12 }}>{fin}</Typography>
      </Stack>
    </Box>
  );
}
