import CircularProgress from '@mui/material/CircularProgress';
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
  const conversations = useConversations();
  const choisie = useSelectedConversationId();
  if (conversations.isPending)
    return (
      <Centre>
        <CircularProgress aria-label="Chargement des conversations" />
      </Centre>
    );
  if (conversations.isError)
    return (
      <Centre>
        <Typography>{`Erreur: ${texteErreur(conversations.error)}`}</Typography>
      </Centre>
    );
  if (conversations.data.length === 0)
    return (
      <Centre>
        <Typography>Aucune conversation</Typography>
      </Centre>
    );
  return (
    <List aria-label="Conversations">
      {conversations.data.map((c) => (
        <ListItem key={c.id} disablePadding>
          <ListItemButton selected={c.id === choisie} onClick={() => selectionnerConversation(c.id)}>
            <ListItemText primary="Conversation" secondary={`${c.participants.length} participant(s)`} />
          </ListItemButton>
        </ListItem>
      ))}
    </List>
  );
}
