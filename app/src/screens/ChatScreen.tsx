import AppBar from '@mui/material/AppBar';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import type { ReactNode } from 'react';
import { SX_ICONE_ORIENTEE } from '../controls/sxCommuns';
import { useLargeur } from '../controls/useLargeur';
import { texteErreur } from '../core/erreurs';
import { useAppTheme } from '../core/theme';
import { selectionnerConversation, useSelectedConversationId } from '../providers/conversationsProvider';
import { useUser } from '../providers/userProvider';
import { ConversationView } from './chat/ConversationView';
import { ListeConversations } from './chat/ListeConversations';
import { TitreConversation } from './chat/TitreConversation';
import { Centre } from './chat/Centre';
import { COULEURS } from '../core/couleurs';

const LARGEUR_COTE_A_COTE = 600;

/** The messaging page: the user's conversations and, for the chosen one, its messages. */
export function ChatScreen() {
  const { t } = useTranslation();
  const { primarySurface } = useAppTheme();
  const user = useUser();
  const choisie = useSelectedConversationId();
  const [refPage, largeur] = useLargeur<HTMLDivElement>();

  let corps: ReactNode;
  if (user.isPending)
    corps = (
      <Centre>
        <CircularProgress aria-label={t('frame_loading')} />
      </Centre>
    );
  else if (user.isError)
    corps = (
      <Centre>
        <Typography>{t('error_prefixed', { erreur: texteErreur(user.error) })}</Typography>
      </Centre>
    );
  else if (!user.data)
    corps = (
      <Centre>
        <Typography>{t('error_not_signed_in')}</Typography>
      </Centre>
    );
  else {
    const uid = user.data.uid ?? '';
    if (largeur < LARGEUR_COTE_A_COTE) {
      corps =
        choisie === null ? (
          <ListeConversations />
        ) : (
          <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
            <Box
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 1,
                px: 1,
                py: 0.5,
                borderBottom: `1px solid ${COULEURS.gris200}`,
              }}
            >
              <IconButton
                aria-label={t('chat_back_to_conversations')}
                onClick={() => selectionnerConversation(null)}
              >
                <ArrowBackIcon sx={SX_ICONE_ORIENTEE} />
              </IconButton>
              <TitreConversation conversationId={choisie} />
            </Box>
            <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
              <ConversationView conversationId={choisie} uid={uid} />
            </Box>
          </Box>
        );
    } else {
      corps = (
        <Box sx={{ flex: 1, display: 'flex', minHeight: 0 }}>
          <Box
            sx={{ flex: 3, minWidth: 0, borderInlineEnd: `1px solid ${COULEURS.gris200}`, overflowY: 'auto' }}
          >
            <ListeConversations />
          </Box>
          <Box sx={{ flex: 7, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            {choisie === null ? (
              <Centre>
                <Typography>{t('chat_select_conversation')}</Typography>
              </Centre>
            ) : (
              <ConversationView conversationId={choisie} uid={uid} />
            )}
          </Box>
        </Box>
      );
    }
  }

  return (
    <Box
      ref={refPage}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: '70vh',
      }}
    >
      <AppBar position="static" elevation={0} sx={{ bgcolor: primarySurface, color: COULEURS.noir }}>
        <Toolbar>
          <Typography component="h2" variant="h6" sx={{ fontWeight: 600 }}>
            {t('messaging')}
          </Typography>
        </Toolbar>
      </AppBar>
      {corps}
    </Box>
  );
}
