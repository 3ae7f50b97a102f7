import { useEffect, useLayoutEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { useTranslation } from 'react-i18next';
import { ChargementPageSuivante, SentinelleDefilement } from '../../controls/SentinelleDefilement';
import { texteErreur } from '../../core/erreurs';
import { localeDateFns } from '../../core/localesDate';
import { log } from '../../core/log';
import { marquerConversationLue, useMessages } from '../../providers/conversationsProvider';
import { BulleMessage } from './BulleMessage';
import { MessageInputField } from './MessageInputField';
import { grouperParJour } from './chatLogique';
import { Centre } from './Centre';
import { COULEURS } from '../../core/couleurs';

/** The messages of one conversation by day, and the field to answer. */
export function ConversationView({ conversationId, uid }: { conversationId: string; uid: string }) {
  const messages = useMessages(conversationId);
  const { t, i18n } = useTranslation();
  const liste = useRef<HTMLDivElement>(null);

  // A delivery with something addressed to this user that it had not read yet moves its read mark,
  // so the badges drop on every device of the account.
  useEffect(() => {
    if ((messages.data ?? []).some((m) => m.recipientId === uid && !m.read)) {
      marquerConversationLue(conversationId).catch((e: unknown) =>
        log(`⚠️ Conversation non marquée comme lue : ${texteErreur(e)}`),
      );
    }
  }, [messages.data, uid, conversationId]);

  // The newest message is at the end: show it at once, without scrolling through the others. A
  // refresh that brings nothing new leaves the reader where it was.
  const dernier = messages.data?.at(-1)?.id;
  useLayoutEffect(() => {
    const element = liste.current;
    if (element) element.scrollTop = element.scrollHeight;
  }, [dernier]);

  // Older messages are read as the reader scrolls back to the top; they come in above what is on
  // screen, which stays where it was.
  const hauteurAvant = useRef<number | null>(null);
  const premier = messages.data?.[0]?.id;
  useLayoutEffect(() => {
    const element = liste.current;
    if (element && hauteurAvant.current !== null) {
      element.scrollTop += element.scrollHeight - hauteurAvant.current;
    }
    hauteurAvant.current = null;
  }, [premier]);
  const plusAnciens = () => {
    if (!messages.hasNextPage || messages.isFetchingNextPage) return;
    hauteurAvant.current = liste.current?.scrollHeight ?? null;
    messages
      .fetchNextPage()
      .catch((e: unknown) => log(`⚠️ Messages plus anciens non lus : ${texteErreur(e)}`));
  };

  let zone;
  if (messages.isPending)
    zone = (
      <Centre>
        <CircularProgress aria-label={t('chat_loading_messages')} />
      </Centre>
    );
  else if (messages.isError)
    zone = (
      <Centre>
        <Typography>{t('error_prefixed', { erreur: texteErreur(messages.error) })}</Typography>
      </Centre>
    );
  else if (messages.data.length === 0)
    zone = (
      <Centre>
        <Typography>{t('chat_no_message')}</Typography>
      </Centre>
    );
  else {
    const locale = localeDateFns(i18n.language);
    zone = (
      <Box ref={liste} sx={{ flex: 1, overflowY: 'auto', py: 1 }}>
        {messages.hasNextPage && (
          <SentinelleDefilement suite={plusAnciens} pret={!messages.isFetchingNextPage} />
        )}
        {messages.isFetchingNextPage && <ChargementPageSuivante libelle={t('chat_loading_messages')} />}
        {grouperParJour(messages.data).map((g) => (
          <Box key={g.jour} component="section" aria-label={format(g.date, 'dd MMM yyyy', { locale })}>
            <Box sx={{ display: 'flex', justifyContent: 'center', my: 1 }}>
              <Chip
                size="small"
                label={format(g.date, 'dd MMM yyyy', { locale })}
                sx={{ bgcolor: COULEURS.neutre200 }}
              />
            </Box>
            <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0 }}>
              {g.messages.map((m) => (
                <BulleMessage key={m.id} message={m} propre={m.senderId === uid} />
              ))}
            </Box>
          </Box>
        ))}
      </Box>
    );
  }

  return (
    // Fills its column, so that the field stays at the bottom however few the messages.
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      {zone}
      <MessageInputField key={conversationId} conversationId={conversationId} uid={uid} />
    </Box>
  );
}
