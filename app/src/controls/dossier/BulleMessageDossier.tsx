import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { usePaletteCourante } from '../../core/palette';
import type { ObjetJson } from '../../models/champsJson';
import { EXPEDITEUR_AGENCE } from '../../providers/conversationDossierProvider';
import { messageAffiche } from './messagesDossier';
import { COULEURS } from '../../core/couleurs';

/**
 * One message of the dossier chat. Memoised on the message object: the list keeps unchanged messages
 * as the same objects, so a refresh or a key typed in the input redraws no bubble that is unchanged.
 */
export const BulleMessageDossier = memo(function BulleMessageDossier({
  message,
  expediteur = EXPEDITEUR_AGENCE,
}: {
  message: ObjetJson;
  /** The side of the page, whose messages stand on the right. */
  expediteur?: string;
}) {
  const palette = usePaletteCourante();
  const { deLAgence, texte, heure } = messageAffiche(message, new Date(), expediteur);
  return (
    <Box
      component="li"
      sx={{
        display: 'flex',
        justifyContent: deLAgence ? 'flex-end' : 'flex-start',
        pl: deLAgence ? 7.5 : 0,
        pr: deLAgence ? 0 : 7.5,
        my: 0.5,
      }}
    >
      <Box
        data-expediteur={deLAgence ? 'agence' : 'autre'}
        sx={{
          borderRadius: '16px',
          px: 1.5,
          py: 1,
          backgroundColor: deLAgence ? palette.main : COULEURS.neutre300,
          color: deLAgence ? COULEURS.blanc : 'rgba(0, 0, 0, 0.87)',
          maxWidth: '100%',
        }}
      >
        <Typography sx={{ color: 'inherit', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {texte}
        </Typography>
        <Typography
          sx={{
            fontSize: 10,
            mt: 0.25,
            color: deLAgence ? 'rgba(255, 255, 255, 0.7)' : 'rgba(0, 0, 0, 0.54)',
          }}
        >
          {heure}
        </Typography>
      </Box>
    </Box>
  );
});
