import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { COULEURS } from '../../core/couleurs';

/** The title and sub-title that open each step of the request. */
export function EnTeteEtape({ titre, sousTitre }: { titre: string; sousTitre: string }) {
  return (
    <Box sx={{ mb: 3 }}>
      {/* Focusable by the page only: it takes the focus when its step comes in. */}
      <Typography
        component="h2"
        variant="h5"
        tabIndex={-1}
        sx={{ fontWeight: 700, color: COULEURS.gris900, '&:focus': { outline: 'none' } }}
      >
        {titre}
      </Typography>
      <Typography variant="body2" sx={{ color: COULEURS.gris500, mt: 0.5 }}>
        {sousTitre}
      </Typography>
    </Box>
  );
}
