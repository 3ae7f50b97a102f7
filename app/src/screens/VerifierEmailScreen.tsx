import Box from '@mui/material/Box';
import { CarteVerificationEmail } from '../controls/CarteVerificationEmail';
import { authProvider } from '../providers/authProvider';
import { COULEURS } from '../core/couleurs';

/**
 * The page of "/verifier-email". Once the code is accepted, the profile is read again: the menu
 * loses its verification item and the dossiers are loaded again under the new session key.
 */
export function VerifierEmailScreen() {
  return (
    <Box sx={{ bgcolor: COULEURS.gris50, overflowY: 'auto', py: 2 }}>
      <Box sx={{ maxWidth: 520, mx: 'auto' }}>
        <CarteVerificationEmail onVerifie={() => authProvider().rafraichirProfil()} />
      </Box>
    </Box>
  );
}
