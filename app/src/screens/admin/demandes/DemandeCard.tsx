import Box from '@mui/material/Box';
import { useTranslation } from 'react-i18next';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import LinearProgress from '@mui/material/LinearProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import CalendarTodayOutlinedIcon from '@mui/icons-material/CalendarTodayOutlined';
import EuroOutlinedIcon from '@mui/icons-material/EuroOutlined';
import GroupsOutlinedIcon from '@mui/icons-material/GroupsOutlined';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlineOutlined';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import { memo } from 'react';
import type { ReactNode } from 'react';
import { format } from 'date-fns';
import { libelleStatut } from '../../../core/translations';
import { usePaletteCourante } from '../../../core/palette';
import { useAppTheme } from '../../../core/theme';
import type { Treatment } from '../../../models/treatment';
import { couleurProgression, couleurStatut, libellePropositions } from './demandesLogic';
import { COULEURS } from '../../../core/couleurs';

function Ligne({ icone, children }: { icone: ReactNode; children: ReactNode }) {
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center', color: COULEURS.gris500, minWidth: 0 }}>
      {icone}
      <Typography variant="body2" noWrap sx={{ minWidth: 0 }}>
        {children}
      </Typography>
    </Stack>
  );
}

function NombrePropositions({ nombre }: { nombre: number }) {
  const theme = useAppTheme();
  return (
    <Chip
      icon={<GroupsOutlinedIcon sx={{ color: `${theme.darkNavy} !important` }} />}
      label={libellePropositions(nombre)}
      size="small"
      sx={{
        alignSelf: 'flex-start',
        backgroundColor: theme.primarySurface,
        border: `1.5px solid ${theme.primaryBlueLight}`,
        color: theme.darkNavy,
        transition: 'width 300ms, max-width 300ms',
      }}
    />
  );
}

export interface DemandeCardProps {
  treatment: Treatment;
  /** The number of propositions to show (the first tab), or null for none. */
  propositions: number | null;
  onVoirDetails: (treatment: Treatment) => void;
}

/** One request of the agency's inbox; drawn again only when its own data changes. */
export const DemandeCard = memo(function DemandeCard({
  treatment,
  propositions,
  onVoirDetails,
}: DemandeCardProps) {
  const { t } = useTranslation();
  const palette = usePaletteCourante();
  const couleurBarre = couleurProgression(treatment.progress);
  return (
    <Card component="article" aria-label={treatment.procedure} sx={{ p: 2, borderRadius: '12px' }}>
      <Stack spacing={1.25}>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'flex-start', justifyContent: 'space-between' }}>
          <Box sx={{ minWidth: 0 }}>
            <Typography
              component="h3"
              sx={{
                fontSize: 18,
                fontWeight: 700,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {treatment.procedure}
            </Typography>
            <Box
              component="span"
              sx={{
                display: 'inline-block',
                mt: 0.5,
                px: 1.25,
                py: 0.25,
                borderRadius: 999,
                fontSize: 12,
                color: COULEURS.blanc,
                backgroundColor: couleurStatut(treatment.status, palette.main),
              }}
            >
              {libelleStatut(treatment.status, t)}
            </Box>
          </Box>
          <Chip size="small" label={format(treatment.requestDate, 'dd/MM/yyyy')} sx={{ flexShrink: 0 }} />
        </Stack>
        <Ligne icone={<PersonOutlineIcon fontSize="small" />}>{treatment.type}</Ligne>
        <Ligne icone={<EuroOutlinedIcon fontSize="small" />}>{treatment.estimatedCost}</Ligne>
        {treatment.scheduledDate && (
          <Ligne icone={<CalendarTodayOutlinedIcon fontSize="small" />}>
            {t('requests_scheduled_on', { date: format(treatment.scheduledDate, 'dd/MM/yyyy') })}
          </Ligne>
        )}
        {propositions !== null && <NombrePropositions nombre={propositions} />}
        <Box>
          <LinearProgress
            variant="determinate"
            value={Math.max(0, Math.min(100, treatment.progress))}
            aria-label={t('requests_progress')}
            sx={{
              height: 6,
              borderRadius: 3,
              backgroundColor: COULEURS.neutre200,
              '& .MuiLinearProgress-bar': { backgroundColor: couleurBarre },
            }}
          />
          <Typography sx={{ textAlign: 'right', fontSize: 12, color: COULEURS.gris500, mt: 0.5 }}>
            {t('percent', { valeur: treatment.progress })}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Button
            variant="contained"
            startIcon={<VisibilityOutlinedIcon />}
            onClick={() => onVoirDetails(treatment)}
            sx={{ backgroundColor: palette.main, color: COULEURS.blanc }}
          >
            {t('requests_see_details')}
          </Button>
        </Box>
      </Stack>
    </Card>
  );
});
