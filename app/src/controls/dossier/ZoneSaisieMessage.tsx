import IconButton from '@mui/material/IconButton';
import { useTranslation } from 'react-i18next';
import InputBase from '@mui/material/InputBase';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import SendIcon from '@mui/icons-material/Send';
import { memo, useState } from 'react';
import { usePaletteCourante } from '../../core/palette';
import { SX_ICONE_ORIENTEE } from '../sxCommuns';
import { COULEURS } from '../../core/couleurs';

export interface ZoneSaisieProps {
  /**
   * Sends a trimmed, non-empty text: null when nothing can be sent yet (the input is kept as it is),
   * else whether the message went; a message that did not go comes back into the input.
   */
  envoyer: (texte: string) => Promise<boolean> | null;
}

/**
 * The input row of the dossier chat. The draft lives here, so a key typed redraws this row alone,
 * and nothing the conversation does (a refresh, a failed refresh) touches it.
 */
export const ZoneSaisieMessage = memo(function ZoneSaisieMessage({ envoyer }: ZoneSaisieProps) {
  const { t } = useTranslation();
  const palette = usePaletteCourante();
  const [saisie, setSaisie] = useState('');

  const _send = async (): Promise<void> => {
    const texte = saisie.trim();
    if (texte === '') return;
    const envoi = envoyer(texte);
    if (envoi === null) return;
    setSaisie('');
    if (!(await envoi)) {
      // The message was not stored: it goes back into the input, before anything typed since.
      setSaisie((courante) => (courante === '' ? texte : `${texte} ${courante}`));
    }
  };

  return (
    <Stack
      component="form"
      direction="row"
      spacing={1}
      onSubmit={(e) => {
        e.preventDefault();
        void _send();
      }}
      sx={{ alignItems: 'center', p: 1, pb: 'max(8px, env(safe-area-inset-bottom))' }}
    >
      <InputBase
        value={saisie}
        onChange={(e) => setSaisie(e.target.value)}
        placeholder={t('chat_write_message')}
        inputProps={{ 'aria-label': t('chat_write_message'), enterKeyHint: 'send' }}
        sx={{ flex: 1, backgroundColor: COULEURS.neutre200, borderRadius: '20px', px: 2, py: 1 }}
      />
      <Tooltip title={t('send')}>
        <IconButton type="submit" aria-label={t('send')} sx={{ color: palette.main }}>
          <SendIcon sx={SX_ICONE_ORIENTEE} />
        </IconButton>
      </Tooltip>
    </Stack>
  );
});
