import Avatar from '@mui/material/Avatar';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { asStringList } from '../../models/jsonSafe';
import type { User } from '../../models/user';
import { userByIdProvider } from '../../providers/partnersProvider';
import { queryClient } from '../../providers/queryClient';
import { DataService } from '../../services/dataService';
import { _getInitials, getColorForUserId, libelleRoleChat } from './chatLogique';

/** The other participant of a conversation, looked up among the known people; null when unknown. */
async function autreParticipant(conversationId: string, uid: string): Promise<User | null> {
  const conversation = await DataService.getConversation(conversationId);
  const autre = asStringList(conversation?.participants).find((p) => p !== uid);
  if (autre === undefined) return null;
  return queryClient.fetchQuery(userByIdProvider(autre));
}

/** The title of an open conversation on a narrow screen: who the other participant is. */
export function TitreConversation({ conversationId, uid }: { conversationId: string; uid: string }) {
  const { t } = useTranslation();
  const participant = useQuery({
    queryKey: ['participantConversation', conversationId, uid],
    queryFn: () => autreParticipant(conversationId, uid),
    gcTime: 0,
  });
  if (participant.isPending) return <Typography>{t('loading_ellipsis')}</Typography>;
  const autre = participant.data;
  if (participant.isError || !autre) {
    return (
      <Typography component="h2" sx={{ fontWeight: 700 }}>
        {t('chat_conversation')}
      </Typography>
    );
  }
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minWidth: 0 }}>
      <Avatar sx={{ bgcolor: getColorForUserId(autre.uid ?? ''), color: '#FFFFFF', width: 36, height: 36 }}>
        {_getInitials(autre)}
      </Avatar>
      <Box sx={{ minWidth: 0 }}>
        <Typography component="h2" noWrap sx={{ fontWeight: 700 }}>
          {`${autre.firstName ?? ''} ${autre.lastName ?? ''}`}
        </Typography>
        <Typography variant="caption" sx={{ color: '#6B7280' }}>
          {libelleRoleChat(autre.accountType)}
        </Typography>
      </Box>
    </Box>
  );
}
