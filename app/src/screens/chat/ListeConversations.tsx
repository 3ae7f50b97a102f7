import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTranslation } from 'react-i18next';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { ChargementPageSuivante, SentinelleDefilement } from '../../controls/SentinelleDefilement';
import { texteErreur } from '../../core/erreurs';
import { log } from '../../core/log';
import {
  selectionnerConversation,
  useConversations,
  useSelectedConversationId,
} from '../../providers/conversationsProvider';
import { Centre } from './Centre';
import { heureConversation, libelleRoleChat, texteNonLus } from './chatLogique';
import { AvatarInterlocuteur } from './TitreConversation';
import { COULEURS } from '../../core/couleurs';

/**
 * The user's conversations, the most recent exchange first; choosing one opens it. The list is read
 * a page at a time: the next page as its end comes into sight.
 */
export function ListeConversations() {
  const { t } = useTranslation();
  const conversations = useConversations();
  const choisie = useSelectedConversationId();
  if (conversations.isPending)
    return (
      <Centre>
        <CircularProgress aria-label={t('chat_loading_conversations')} />
      </Centre>
    );
  if (conversations.isError)
    return (
      <Centre>
        <Typography>{t('error_prefixed', { erreur: texteErreur(conversations.error) })}</Typography>
      </Centre>
    );
  if (conversations.data.length === 0)
    return (
      <Centre>
        <Typography>{t('chat_no_conversation')}</Typography>
      </Centre>
    );
  const maintenant = new Date();
  const suite = () => {
    if (conversations.hasNextPage && !conversations.isFetchingNextPage) {
      conversations
        .fetchNextPage()
        .catch((e: unknown) => log(`⚠️ Conversations suivantes non lues : ${texteErreur(e)}`));
    }
  };
  return (
    <>
      <List aria-label={t('chat_conversations')}>
        {conversations.data.map((c) => (
          <ListItem key={c.id} disablePadding>
            <ListItemButton
              selected={c.id === choisie}
              aria-current={c.id === choisie ? 'true' : undefined}
              onClick={() => selectionnerConversation(c.id)}
            >
              <ListItemAvatar>
                <Badge
                  badgeContent={c.nonLus}
                  color="error"
                  overlap="circular"
                  slotProps={{ badge: { 'aria-label': texteNonLus(c.nonLus) } }}
                >
                  <AvatarInterlocuteur autre={c.autre} taille={40} />
                </Badge>
              </ListItemAvatar>
              <ListItemText
                primary={
                  <Box component="span" sx={{ display: 'flex', gap: 1, alignItems: 'baseline' }}>
                    <Box
                      component="span"
                      sx={{
                        flex: 1,
                        minWidth: 0,
                        fontWeight: c.nonLus > 0 ? 700 : 500,
                        overflowWrap: 'anywhere',
                      }}
                    >
                      {c.autre.nom || t('chat_conversation')}
                    </Box>
                    {c.dernierMessageLe && (
                      <Box
                        component="span"
                        sx={{ color: COULEURS.gris500, fontSize: '0.75rem', flexShrink: 0 }}
                      >
                        {heureConversation(c.dernierMessageLe, maintenant)}
                      </Box>
                    )}
                  </Box>
                }
                secondary={
                  <>
                    <Box component="span" sx={{ display: 'block' }}>
                      {`${libelleRoleChat(c.autre.role)} · ${c.dossierTitre}`}
                    </Box>
                    {c.dernierMessage && (
                      <Box
                        component="span"
                        sx={{
                          display: 'block',
                          overflow: 'hidden',
                          textOverflow: 'ellipsis',
                          whiteSpace: 'nowrap',
                        }}
                      >
                        {c.dernierMessage}
                      </Box>
                    )}
                  </>
                }
              />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
      {conversations.hasNextPage && (
        <SentinelleDefilement suite={suite} pret={!conversations.isFetchingNextPage} />
      )}
      {conversations.isFetchingNextPage && (
        <ChargementPageSuivante libelle={t('chat_loading_conversations')} />
      )}
    </>
  );
}
