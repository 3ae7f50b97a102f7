import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** Shown while a page's code or the start-up session check is still on its way. */
export function PageChargement() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: '40vh', p: 4 }}>
      <CircularProgress aria-label="Chargement" />
    </Box>
  );
}
