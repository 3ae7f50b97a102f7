import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { green, orange } from '@mui/material/colors';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CalendarTodayOutlinedIcon from '@mui/icons-material/CalendarTodayOutlined';
import { format } from 'date-fns';
import { useTranslation } from 'react-i18next';
import { libelleStatut } from '../../core/translations';
import { localeDateFns } from '../../core/localesDate';
import { useAppTheme } from '../../core/theme';
import type { Appointment } from '../../models/treatment';
import { StatutRendezVous } from '../../models/treatment';
import { useUserById } from '../../providers/partnersProvider';
import { COULEURS } from '../../core/couleurs';

// One appointment of the teleconsultation page, with its answer buttons while it waits for one.

function couleursStatut(status: string): { fond: string; texte: string } {
  if (status === StatutRendezVous.confirme) return { fond: green[100], texte: green[800] };
  if (status === StatutRendezVous.aConfirmer) return { fond: orange[100], texte: orange[800] };
  return { fond: COULEURS.neutre200, texte: COULEURS.neutre600 };
}

/** "Médecin : …" or "Clinique : …" for a partner looked up by id. */
function Partenaire({ id, clinique }: { id: string; clinique: boolean }) {
  const { t } = useTranslation();
  const trouve = useUserById(id);
  const prefixe = clinique ? 'telehealth_clinic' : 'telehealth_doctor';
  let texte: string;
  if (trouve.isPending) texte = t(`${prefixe}_loading`);
  else if (trouve.isError) texte = t(`${prefixe}_error`);
  else if (trouve.data === null) texte = t(`${prefixe}_unknown`);
  else {
    texte = t(prefixe, { nom: `${trouve.data.firstName ?? ''} ${trouve.data.lastName ?? ''}` });
  }
  return <Typography sx={{ fontSize: '0.875rem' }}>{texte}</Typography>;
}

export function CarteRendezVous({
  rdv,
  onAccepter,
  onRefuser,
}: {
  rdv: Appointment;
  onAccepter: () => void;
  onRefuser: () => void;
}) {
  const { t, i18n } = useTranslation();
  const { primaryBlue } = useAppTheme();
  const couleurs = couleursStatut(rdv.status);
  return (
    <Box
      component="article"
      aria-label={rdv.type}
      sx={{
        bgcolor: COULEURS.blanc,
        border: `1px solid ${COULEURS.neutre300}`,
        borderRadius: '12px',
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.06)',
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        minWidth: 0,
      }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: 1,
          flexWrap: 'wrap',
        }}
      >
        <Typography sx={{ fontWeight: 600, color: primaryBlue, overflowWrap: 'anywhere' }}>
          {rdv.type}
        </Typography>
        <Box
          component="span"
          sx={{
            bgcolor: couleurs.fond,
            color: couleurs.texte,
            borderRadius: 4,
            px: 1.25,
            py: 0.25,
            fontSize: '0.75rem',
          }}
        >
          {libelleStatut(rdv.status, t)}
        </Box>
      </Box>
      <Typography sx={{ fontSize: '0.875rem' }}>
        {t('telehealth_specialty', { specialite: rdv.specialty })}
      </Typography>
      {rdv.doctor !== '' && <Partenaire id={rdv.doctor} clinique={false} />}
      {rdv.clinic !== '' && <Partenaire id={rdv.clinic} clinique />}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap', color: COULEURS.gris600 }}>
        <CalendarTodayOutlinedIcon sx={{ fontSize: 16 }} aria-hidden />
        <Typography sx={{ fontSize: '0.875rem' }}>
          {format(rdv.date, 'dd MMM yyyy', { locale: localeDateFns(i18n.language) })}
        </Typography>
        <AccessTimeIcon sx={{ fontSize: 16 }} aria-hidden />
        <Typography sx={{ fontSize: '0.875rem' }}>
          {rdv.duration === '' ? rdv.time : `${rdv.time} • ${rdv.duration}`}
        </Typography>
      </Box>
      {rdv.notes !== '' && (
        <Box>
          <Typography sx={{ fontWeight: 600, fontSize: '0.875rem' }}>{t('telehealth_notes')}</Typography>
          <Typography sx={{ fontSize: '0.875rem', color: COULEURS.gris500 }}>{rdv.notes}</Typography>
        </Box>
      )}
      {rdv.status === StatutRendezVous.aConfirmer && (
        <Box sx={{ display: 'flex', gap: 1.5, mt: 1 }}>
          <Button
            variant="contained"
            onClick={onAccepter}
            sx={{
              flex: 1,
              bgcolor: COULEURS.vertStatutFonce,
              color: COULEURS.blanc,
              '&:hover': { bgcolor: COULEURS.vertStatutTresFonce },
            }}
          >
            {t('telehealth_accept')}
          </Button>
          <Button
            variant="contained"
            onClick={onRefuser}
            sx={{
              flex: 1,
              bgcolor: COULEURS.rougeStatutFonce,
              color: COULEURS.blanc,
              '&:hover': { bgcolor: COULEURS.rougeStatutSurvol },
            }}
          >
            {t('telehealth_refuse')}
          </Button>
        </Box>
      )}
    </Box>
  );
}
