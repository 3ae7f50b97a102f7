import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import PersonIcon from '@mui/icons-material/Person';
import { format } from 'date-fns';
import { useAppTheme } from '../../core/theme';
import type { Message } from '../../models/message';
import { getColorForUserId } from './chatLogique';
import { COULEURS } from '../../core/couleurs';

function IconeAuteur({ id }: { id: string }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: 28,
        height: 28,
        borderRadius: '50%',
        flexShrink: 0,
        bgcolor: getColorForUserId(id),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <PersonIcon sx={{ color: COULEURS.blanc, fontSize: 18 }} />
    </Box>
  );
}

/** One message: the user's own on the right in the palette's colour, the others' on the left in grey. */
export function BulleMessage({ message, propre }: { message: Message; propre: boolean }) {
  const { primaryBlue } = useAppTheme();
  return (
    <Box
      component="li"
      sx={{
        display: 'flex',
        alignItems: 'flex-end',
        gap: 1,
        justifyContent: propre ? 'flex-end' : 'flex-start',
        // 40 free on the side away from the bubble's own edge, 12 on its own side.
        pl: propre ? '40px' : '12px',
        pr: propre ? '12px' : '40px',
        my: 0.5,
      }}
    >
      {!propre && <IconeAuteur id={message.senderId} />}
      <Box
        sx={{
          bgcolor: propre ? primaryBlue : COULEURS.neutre300,
          color: propre ? COULEURS.blanc : 'rgba(0, 0, 0, 0.87)',
          borderRadius: '16px',
          boxShadow: '0 1px 2px rgba(0, 0, 0, 0.08)',
          px: 1.5,
          py: 1,
          maxWidth: '100%',
          minWidth: 0,
        }}
      >
        <Typography sx={{ fontSize: '0.875rem', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {message.content}
        </Typography>
        <Typography
          component="time"
          dateTime={message.timestamp.toISOString()}
          sx={{
            display: 'block',
            fontSize: '0.625rem',
            mt: 0.25,
            color: propre ? 'rgba(255,255,255,0.7)' : 'rgba(0,0,0,0.54)',
          }}
        >
          {format(message.timestamp, 'HH:mm')}
        </Typography>
      </Box>
      {propre && <IconeAuteur id={message.senderId} />}
    </Box>
  );
}
