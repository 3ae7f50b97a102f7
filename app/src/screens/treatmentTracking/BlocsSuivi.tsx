/*
 * Draws the blocks of a treatment's tracking page, each in its own `CarteSuivi` card. The blocks
 * keep no state: what they show comes from props, the theme and the translations, and user actions
 * go back to the parent through callbacks. A block whose data may be missing keeps its card and
 * shows a sentence in its place. Reading the travel data and preparing the history entries are
 * left to the `suivi` module.
 */
import Box from '@mui/material/Box';
import { useTranslation } from 'react-i18next';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import EventIcon from '@mui/icons-material/Event';
import FlightIcon from '@mui/icons-material/Flight';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import { format } from 'date-fns';
import { localeDateFns } from '../../core/localesDate';
import { useAppTheme } from '../../core/theme';
import type { Appointment, Treatment } from '../../models/treatment';
import { CarteSuivi } from './CarteSuivi';
import { lignesVoyage } from './suivi';
import type { EntreeHistorique } from './suivi';
import { joindreRenseignes } from '../../core/texte';
import { libelleStatut } from '../../core/translations';
import { COULEURS } from '../../core/couleurs';

/**
 * The visible heading of a card. The `titre` of `CarteSuivi` is only an accessible name and draws
 * nothing, which is why blocks pass the same text to both.
 */
function Titre({ children }: { children: string }) {
  return (
    <Typography component="h2" sx={{ fontWeight: 700, fontSize: '1.125rem', color: COULEURS.gris900, mb: 2 }}>
      {children}
    </Typography>
  );
}

/**
 * The card's region has a general name, while its visible heading is the procedure itself, with
 * the treatment type below it.
 */
export function EnTeteTraitement({ traitement }: { traitement: Treatment }) {
  const { t } = useTranslation();
  const { primarySurface } = useAppTheme();
  // An empty result means there is no place to show. The pin is then left out, but the text
  // element stays: it takes the free width and keeps the status chip at the right edge.
  const lieu = joindreRenseignes([traitement.city, traitement.country], ' , ');
  return (
    <CarteSuivi titre={t('tracking_treatment')}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: '1.125rem', color: COULEURS.gris900 }}>
        {traitement.procedure}
      </Typography>
      <Typography sx={{ color: COULEURS.gris500, mt: 0.5 }}>{traitement.type}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.5 }}>
        {lieu !== '' && <LocationOnOutlinedIcon sx={{ color: COULEURS.gris500, fontSize: 20 }} aria-hidden />}
        <Typography noWrap sx={{ flex: 1, minWidth: 0, color: COULEURS.gris500, fontSize: '0.875rem' }}>
          {lieu}
        </Typography>
        <Chip
          label={libelleStatut(traitement.status, t)}
          data-testid="statut_traitement"
          sx={{ bgcolor: primarySurface }}
        />
      </Box>
    </CarteSuivi>
  );
}

/**
 * The text and the bar use `progress` differently: the text receives it as it is, the bar is held
 * between 0 and 100 because a determinate bar is drawn for that range. With 40 both agree; with
 * 130 the bar stops at 100, and with -5 it stays at 0.
 */
export function Progression({ progress }: { progress: number }) {
  const { t } = useTranslation();
  // The bar has its own label, since the visible title beside it is not tied to it for screen
  // readers. The two captions below name the ends of the scale, not the current state.
  return (
    <CarteSuivi titre={t('tracking_progress')}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: 1.5 }}>
        <Typography sx={{ fontWeight: 600 }}>{t('tracking_progress')}</Typography>
        <Typography sx={{ fontWeight: 600 }}>{t('percent', { valeur: progress })}</Typography>
      </Box>
      <LinearProgress
        variant="determinate"
        value={Math.max(0, Math.min(100, progress))}
        aria-label={t('tracking_progress')}
        sx={{
          height: 8,
          borderRadius: 4,
          bgcolor: COULEURS.gris200,
          '& .MuiLinearProgress-bar': { bgcolor: COULEURS.emeraude500 },
        }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: 1 }}>
        <Typography variant="caption" sx={{ color: COULEURS.gris500 }}>
          {t('tracking_request_submitted')}
        </Typography>
        <Typography variant="caption" sx={{ color: COULEURS.gris500 }}>
          {t('status_done')}
        </Typography>
      </Box>
    </CarteSuivi>
  );
}

/**
 * Entries are drawn in the order received, without sorting, so the caller decides which comes
 * first. `cle` is the React key and must be unique in the list. An empty list leaves the heading
 * with nothing under it.
 */
export function Historique({ entrees }: { entrees: readonly EntreeHistorique[] }) {
  const { t } = useTranslation();
  const { primaryBlue } = useAppTheme();
  // An ordered list keeps the sequence for screen readers although its markers are hidden. The
  // date is all digits, so it needs no locale, and an entry without a description gets no empty
  // line.
  return (
    <CarteSuivi titre={t('tracking_history')}>
      <Titre>{t('tracking_history')}</Titre>
      <Box
        component="ol"
        sx={{ listStyle: 'none', p: 0, m: 0, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        {entrees.map((item) => (
          <Box component="li" key={item.cle} sx={{ display: 'flex', gap: 1.5 }}>
            <CheckCircleIcon sx={{ color: primaryBlue }} aria-hidden />
            <Box>
              <Typography sx={{ color: COULEURS.gris500, fontSize: '0.75rem' }}>
                {format(item.date, 'dd/MM/yyyy')}
              </Typography>
              <Typography sx={{ fontWeight: 600, fontSize: '0.875rem' }}>{item.titre}</Typography>
              {item.description && <Typography sx={{ fontSize: '0.8125rem' }}>{item.description}</Typography>}
            </Box>
          </Box>
        ))}
      </Box>
    </CarteSuivi>
  );
}

/** The dossier's next appointment to come. */
export function ProchainRendezVous({ rendezVous }: { rendezVous: Appointment | null }) {
  // `i18n` is needed besides `t`: the date pattern is itself a translated text, but month and day
  // names come from the date-fns locale of the current language. Both must follow the same
  // language.
  const { t, i18n } = useTranslation();
  const { primaryBlue, primarySurface } = useAppTheme();
  // A null `rendezVous` gives the "no appointment" sentence. A duration that is missing or 0 is
  // left out with its bullet; one of 30 adds " • " and the translated minutes after the date.
  return (
    <CarteSuivi titre={t('tracking_next_appointment')}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
        <EventIcon sx={{ color: primaryBlue }} aria-hidden />
        <Typography component="h2" sx={{ fontWeight: 700 }}>
          {t('tracking_next_appointment')}
        </Typography>
      </Box>
      {rendezVous ? (
        <>
          <Typography sx={{ fontWeight: 600 }}>{rendezVous.type}</Typography>
          <Typography sx={{ fontSize: '0.875rem', mt: 0.5 }}>
            {format(rendezVous.date, t('moment_pattern'), { locale: localeDateFns(i18n.language) })}
            {rendezVous.duration ? ` • ${t('details_minutes', { duree: rendezVous.duration })}` : ''}
          </Typography>
          <Chip
            label={libelleStatut(rendezVous.status, t)}
            size="small"
            sx={{ mt: 1, bgcolor: primarySurface }}
          />
        </>
      ) : (
        <Typography sx={{ color: COULEURS.gris500, fontSize: '0.875rem' }}>
          {t('tracking_no_appointment')}
        </Typography>
      )}
    </CarteSuivi>
  );
}

/**
 * The buttons only report the click. What opens, and for which treatment, is decided by the
 * parent, so this block needs no treatment data.
 */
export function ActionsRapides({
  onEmail,
  onConseils,
  onDocuments,
}: {
  onEmail: () => void;
  onConseils: () => void;
  onDocuments: () => void;
}) {
  const { t } = useTranslation();
  return (
    <CarteSuivi titre={t('tracking_quick_actions')}>
      <Titre>{t('tracking_quick_actions')}</Titre>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5 }}>
        <Button variant="contained" startIcon={<EmailOutlinedIcon />} onClick={onEmail}>
          {t('tracking_send_email')}
        </Button>
        <Button variant="outlined" onClick={onConseils}>
          {t('tracking_see_advice')}
        </Button>
        <Button variant="outlined" onClick={onDocuments}>
          {t('tracking_see_documents')}
        </Button>
      </Box>
    </CarteSuivi>
  );
}

/**
 * Translation keys, not texts: `t` is applied at drawing time so that the steps follow the
 * language. Their order here is the order shown, and each serves as a React key, so none may be
 * repeated.
 */
const ETAPES = ['tracking_step_teleconsultation', 'tracking_step_travel', 'tracking_step_surgery'];

/**
 * Takes no props: the number and the colours of a step come from its place in `ETAPES` alone.
 * Index 0 shows 1 in the primary colours; indexes 1 and 2 show 2 and 3 in grey.
 */
export function Etapes() {
  const { t } = useTranslation();
  const { primaryBlue, primarySurface } = useAppTheme();
  // The round badge is hidden from screen readers, as the ordered list already gives the position.
  return (
    <CarteSuivi titre={t('tracking_steps')}>
      <Titre>{t('tracking_steps')}</Titre>
      <Box
        component="ol"
        sx={{ listStyle: 'none', p: 0, m: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        {ETAPES.map((etape, i) => (
          <Box component="li" key={etape} sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <Box
              aria-hidden
              sx={{
                width: 28,
                height: 28,
                borderRadius: '50%',
                flexShrink: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: '0.8125rem',
                fontWeight: 600,
                bgcolor: i === 0 ? primarySurface : COULEURS.gris100,
                color: i === 0 ? primaryBlue : COULEURS.gris500,
              }}
            >
              {i + 1}
            </Box>
            <Typography sx={{ fontSize: '0.875rem' }}>{t(etape)}</Typography>
          </Box>
        ))}
      </Box>
    </CarteSuivi>
  );
}

export function Voyage({ traitement }: { traitement: Treatment }) {
  const { t } = useTranslation();
  const { primaryBlue } = useAppTheme();
  // The test below is on truthiness, and an empty array is truthy: the "no travel" sentence
  // appears only when this is null or undefined. Each line is also its own React key, so two equal
  // lines would clash.
  const lignes = lignesVoyage(traitement.travel);
  return (
    <CarteSuivi titre={t('tracking_travel')}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
        <FlightIcon sx={{ color: primaryBlue }} aria-hidden />
        <Typography sx={{ fontWeight: 700 }}>{t('tracking_travel')}</Typography>
      </Box>
      {lignes ? (
        <>
          {lignes.map((l) => (
            <Typography key={l} sx={{ fontSize: '0.875rem', mb: 0.5 }}>
              {l}
            </Typography>
          ))}
          {/* The travel programme has no page of its own yet. */}
          <Button variant="outlined" size="small" sx={{ mt: 1 }} onClick={() => undefined}>
            {t('tracking_travel_details')}
          </Button>
        </>
      ) : (
        <Typography sx={{ color: COULEURS.gris500, fontSize: '0.875rem' }}>
          {t('tracking_no_travel')}
        </Typography>
      )}
    </CarteSuivi>
  );
}
