import { useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ChatOutlinedIcon from '@mui/icons-material/ChatOutlined';
import { useQuery } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { AppCard } from '../controls/AppCard';
import { useLargeur } from '../controls/useLargeur';
import { texteErreur } from '../core/erreurs';
import { useAllerA } from '../core/navigation';
import type { Appointment } from '../models/treatment';
import { appointmentStreamProvider } from '../providers/appointmentsProvider';
import { appointmentControllerProvider, telehealthProvider } from '../providers/telehealthProvider';
import { etatSource } from '../providers/etatSource';
import { CarteRendezVous } from './telehealth/CarteRendezVous';
import { PERIODES, notificationReponse, parPeriode } from './telehealth/rendezVous';
import { COULEURS } from '../core/couleurs';

const TITRES_PERIODES = {
  aujourdhui: 'telehealth_today',
  demain: 'telehealth_tomorrow',
  semaine: 'telehealth_this_week',
  plusTard: 'telehealth_later',
} as const;

function Titre({ children }: { children: string }) {
  return (
    <Typography component="h2" sx={{ fontWeight: 700, fontSize: '1.125rem', mt: 1 }}>
      {children}
    </Typography>
  );
}

/** The teleconsultation options and the user's upcoming appointments by period. */
export function TelehealthScreen() {
  const { t } = useTranslation();
  const aller = useAllerA();
  const [ref, largeur] = useLargeur<HTMLDivElement>();
  const [controleur] = useState(appointmentControllerProvider);
  const donnees = useQuery(telehealthProvider);
  const rendezVous = etatSource(useQuery(appointmentStreamProvider));

  if (donnees.isPending || rendezVous.etat === 'chargement') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
        <CircularProgress aria-label={t('telehealth_loading')} />
      </Box>
    );
  }
  if (donnees.isError || rendezVous.etat === 'erreur') {
    const erreur = donnees.isError ? donnees.error : rendezVous.etat === 'erreur' ? rendezVous.erreur : null;
    return (
      <Typography sx={{ textAlign: 'center', py: 6 }}>
        {t('telehealth_failed', { erreur: texteErreur(erreur) })}
      </Typography>
    );
  }

  const repondre = (rdv: Appointment, accepte: boolean): void => {
    const notification = notificationReponse(rdv, accepte);
    const reponse = accepte
      ? controleur.accept(rdv.id, notification)
      : controleur.refuse(rdv.id, notification);
    // The controller writes the failure's console line; the buttons do not wait for the outcome.
    reponse.catch(() => undefined);
  };

  const groupes = parPeriode(rendezVous.donnees, new Date());
  const aucun = PERIODES.every((p) => groupes[p].length === 0);

  return (
    <Box
      ref={ref}
      sx={{ width: '100%', p: largeur > 768 ? 3 : 0.5, display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <Titre>{t('telehealth_options')}</Titre>
      <AppCard action={() => aller('/chatscreen')}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          <Box
            aria-hidden
            sx={{
              width: 48,
              height: 48,
              borderRadius: 2,
              bgcolor: 'rgba(46, 125, 50, 0.1)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flexShrink: 0,
            }}
          >
            <ChatOutlinedIcon sx={{ color: COULEURS.vertStatutFonce }} />
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontWeight: 600 }}>{t('telehealth_messaging')}</Typography>
            <Typography sx={{ color: COULEURS.neutre600, fontSize: '0.875rem' }}>
              {t('telehealth_messaging_text')}
            </Typography>
          </Box>
        </Box>
      </AppCard>
      <Titre>{t('telehealth_next_appointments')}</Titre>
      {aucun ? (
        <Typography sx={{ color: COULEURS.neutre600 }}>{t('telehealth_none')}</Typography>
      ) : (
        PERIODES.filter((p) => groupes[p].length > 0).map((p) => (
          <Box
            key={p}
            component="section"
            aria-label={t(TITRES_PERIODES[p])}
            sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}
          >
            <Typography component="h3" sx={{ fontWeight: 700 }}>
              {t(TITRES_PERIODES[p])}
            </Typography>
            {groupes[p].map((rdv, i) => (
              <CarteRendezVous
                key={`${rdv.id}-${i}`}
                rdv={rdv}
                onAccepter={() => repondre(rdv, true)}
                onRefuser={() => repondre(rdv, false)}
              />
            ))}
          </Box>
        ))
      )}
    </Box>
  );
}
