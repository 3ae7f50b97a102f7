import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import PriorityHighIcon from '@mui/icons-material/PriorityHigh';
import { useQuery } from '@tanstack/react-query';
import { Fragment } from 'react';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { texteErreur } from '../core/erreurs';
import { log } from '../core/log';
import type { AppNotification } from '../models/appNotification';
import { marquerNotificationLue, notificationStreamProvider } from '../providers/notificationsProvider';
import { etatSource } from '../providers/etatSource';
import { COULEURS } from '../core/couleurs';

function Centre({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', justifyContent: 'center', textAlign: 'center', py: 6 }}>{children}</Box>;
}

/** The signed-in user's notifications, in the order received. */
export function NotificationsScreen() {
  const { t } = useTranslation();
  const source = etatSource(useQuery(notificationStreamProvider));

  // A tap marks the notification read for the account, on every device; the bell follows.
  const marquerLue = (n: AppNotification): void => {
    marquerNotificationLue(n).catch((e: unknown) =>
      log(`❌ Erreur lors du marquage de la notification : ${texteErreur(e)}`),
    );
  };

  let corps;
  if (source.etat === 'chargement') {
    corps = (
      <Centre>
        <CircularProgress aria-label={t('notifications_loading')} />
      </Centre>
    );
  } else if (source.etat === 'erreur') {
    corps = (
      <Centre>
        <Typography>{t('notifications_failed', { erreur: texteErreur(source.erreur) })}</Typography>
      </Centre>
    );
  } else if (source.donnees.length === 0) {
    corps = (
      <Centre>
        <Typography>{t('notifications_none')}</Typography>
      </Centre>
    );
  } else {
    corps = (
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {source.donnees.map((n, i) => (
          <Fragment key={`${n.id}-${i}`}>
            {i > 0 && <Divider component="li" aria-hidden />}
            <Box component="li" sx={{ bgcolor: 'rgba(219, 233, 240, 0.35)', borderRadius: '4px', my: 0.5 }}>
              <ListItemButton
                onClick={() => marquerLue(n)}
                sx={{ gap: 2, alignItems: 'flex-start', borderRadius: '4px' }}
              >
                <PriorityHighIcon sx={{ color: COULEURS.rougeStatutFonce, mt: 0.5 }} aria-hidden />
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>{n.title}</Typography>
                  <Typography sx={{ overflowWrap: 'anywhere' }}>{n.message}</Typography>
                  <Typography
                    dir="ltr"
                    sx={{ fontSize: '0.75rem', color: COULEURS.neutre600, textAlign: 'start' }}
                  >
                    {n.date}
                  </Typography>
                </Box>
                {!n.read && (
                  <Box
                    aria-hidden
                    data-testid="pastille_non_lue"
                    sx={{
                      width: 10,
                      height: 10,
                      borderRadius: '50%',
                      bgcolor: COULEURS.rougeStatutFonce,
                      flexShrink: 0,
                      mt: 1,
                    }}
                  />
                )}
              </ListItemButton>
            </Box>
          </Fragment>
        ))}
      </Box>
    );
  }

  return (
    <Box sx={{ width: '100%' }}>
      <Box
        sx={{
          bgcolor: COULEURS.blanc,
          color: COULEURS.noir,
          pb: 2,
          mb: 1,
          borderBottom: `1px solid ${COULEURS.neutre200}`,
        }}
      >
        <Typography component="h2" sx={{ fontWeight: 600, fontSize: '1.25rem' }}>
          {t('notifications_title')}
        </Typography>
      </Box>
      {corps}
    </Box>
  );
}
