import CircularProgress from '@mui/material/CircularProgress';
import { useTranslation } from 'react-i18next';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { texteErreur } from '../../core/erreurs';
import {
  selectionnerConversation,
  useConversations,
  useSelectedConversationId,
} from '../../providers/conversationsProvider';
import { Centre } from './Centre';

/** The user's conversations; choosing one opens it. */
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
  return (
    <List aria-label={t('chat_conversations')}>
      {conversations.data.map((c) => (
        <ListItem key={c.id} disablePadding>
          <ListItemButton selected={c.id === choisie} onClick={() => selectionnerConversation(c.id)}>
            <ListItemText
              primary={t('chat_conversation')}
              secondary={t('chat_participants', { count: c.participants.length })}
            />
          </ListItemButton>
        </ListItem>
      ))}
    </List>
  );
}
