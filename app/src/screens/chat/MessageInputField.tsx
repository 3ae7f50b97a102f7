import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import SendIcon from '@mui/icons-material/Send';
import { useMessageBar } from '../../controls/MessageBar';
import { SX_ICONE_ORIENTEE } from '../../controls/sxCommuns';
import { useAppTheme } from '../../core/theme';
import { envoyerMessageChat } from './envoiMessage';
import { COULEURS } from '../../core/couleurs';

/** The field under a conversation; the text is cleared only once the message has gone. */
export function MessageInputField({ conversationId, uid }: { conversationId: string; uid: string }) {
  const { t } = useTranslation();
  const { primaryBlue } = useAppTheme();
  const barre = useMessageBar();
  const [texte, setTexte] = useState('');
  const [envoi, setEnvoi] = useState(false);

  const envoyer = async (): Promise<void> => {
    if (envoi) return;
    setEnvoi(true);
    try {
      const resultat = await envoyerMessageChat(texte, conversationId, uid);
      if (resultat.kind === 'refuse') barre.afficher(resultat.texte);
      else if (resultat.kind === 'envoye') setTexte('');
    } finally {
      setEnvoi(false);
    }
  };

  return (
    <Box
      component="form"
      onSubmit={(e) => {
        e.preventDefault();
        void envoyer();
      }}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1,
        borderTop: `1px solid ${COULEURS.gris200}`,
        bgcolor: COULEURS.blanc,
      }}
    >
      <InputBase
        value={texte}
        onChange={(e) => setTexte(e.target.value)}
        placeholder={t('chat_write_message')}
        inputProps={{ 'aria-label': t('chat_write_message'), enterKeyHint: 'send' }}
        sx={{ flex: 1, bgcolor: COULEURS.neutre200, borderRadius: 999, px: 2, py: 1 }}
      />
      <IconButton type="submit" aria-label={t('send')} disabled={envoi} sx={{ color: primaryBlue }}>
        <SendIcon sx={SX_ICONE_ORIENTEE} />
      </IconButton>
    </Box>
  );
}
