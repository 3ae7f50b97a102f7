import Avatar from '@mui/material/Avatar';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { Interlocuteur } from '../../models/conversation';
import { useConversations } from '../../providers/conversationsProvider';
import { _getInitials, getColorForUserId, libelleRoleChat } from './chatLogique';
import { COULEURS } from '../../core/couleurs';

/** A circle in the person's colour with the initial of its name. */
export function AvatarInterlocuteur({ autre, taille = 36 }: { autre: Interlocuteur; taille?: number }) {
  return (
    <Avatar
      aria-hidden
      sx={{ bgcolor: getColorForUserId(autre.id), color: COULEURS.blanc, width: taille, height: taille }}
    >
      {_getInitials({ firstName: autre.nom })}
    </Avatar>
  );
}

/** The title of an open conversation on a narrow screen: who is on the other side. */
export function TitreConversation({ conversationId }: { conversationId: string }) {
  const { t } = useTranslation();
  const conversations = useConversations();
  if (conversations.isPending) return <Typography>{t('loading_ellipsis')}</Typography>;
  const autre = conversations.data?.find((c) => c.id === conversationId)?.autre;
  if (!autre || autre.nom === '') {
    return (
      <Typography component="h2" sx={{ fontWeight: 700 }}>
        {t('chat_conversation')}
      </Typography>
    );
  }
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minWidth: 0 }}>
      <AvatarInterlocuteur autre={autre} />
      <Box sx={{ minWidth: 0 }}>
        <Typography component="h2" noWrap sx={{ fontWeight: 700 }}>
          {autre.nom}
        </Typography>
        <Typography variant="caption" sx={{ color: COULEURS.gris500 }}>
          {libelleRoleChat(autre.role)}
        </Typography>
      </Box>
    </Box>
  );
}
