/*
 * Shows the outcome of a sent request in a modal dialog, from a count of attached documents and a
 * list of failures that the parent has already settled. The dialog is open for as long as it is
 * mounted, so the parent closes it by no longer rendering it. A single failure is enough to change
 * the colour of the title band and add the list with its advice.
 */
import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { useAppTheme } from '../../core/theme';

/**
 * Replaces the palette colour behind the title once a document has failed.
 */
const ORANGE = '#F59E0B';
const ROUGE = '#DC2626';
// A green dark enough for white text to stay readable (more than 4.5:1) on the main button.
const VERT = '#047857';

/**
 * What became of a sent request: always the transmission, then how many documents went with it and
 * which did not. Only its buttons close it, so the list of missing documents is not lost by a stray tap.
 */
export function DialogueConfirmation({
  joints,
  echecs,
  onSuivre,
  onFermer,
}: {
  /**
   * At 0 the count line is left out. It does not depend on `echecs`: one attached and one failed
   * show both the count and the list.
   */
  joints: number;
  /**
   * Lines ready to display, printed as they are after a bullet. They are keyed by position, so two
   * identical lines do no harm.
   */
  echecs: readonly string[];
  onSuivre: () => void;
  /**
   * Not passed to `Dialog` as `onClose`, which is why Escape and a click on the backdrop have no
   * effect.
   */
  onFermer: () => void;
}) {
  const { t } = useTranslation();
  const { primaryBlue } = useAppTheme();
  // Ties the dialog to its title band through `aria-labelledby`, giving it an accessible name; the
  // generated id stays unique on the page.
  const idTitre = useId();
  const avecEchecs = echecs.length > 0;
  return (
    <Dialog open aria-labelledby={idTitre} fullWidth maxWidth="xs">
      <Box
        id={idTitre}
        component="h2"
        data-testid="bande_confirmation"
        sx={{
          m: 0,
          px: 3,
          py: 2,
          bgcolor: avecEchecs ? ORANGE : primaryBlue,
          color: '#FFFFFF',
          fontWeight: 700,
          fontSize: '1.125rem',
        }}
      >
        {t('request_sent_title')}
      </Box>
      <DialogContent sx={{ textAlign: 'center', pt: '20px !important' }}>
        <Typography sx={{ fontWeight: 700 }}>{t('request_sent_message')}</Typography>
        {joints > 0 && (
          <Typography sx={{ mt: 1.5 }}>{t('request_documents_attached', { count: joints })}</Typography>
        )}
        {avecEchecs && (
          <>
            <Typography sx={{ mt: 2, fontWeight: 700, color: ROUGE }}>
              {t('request_documents_not_attached')}
            </Typography>
            <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0, mt: 0.5 }}>
              {echecs.map((e, i) => (
                <Typography component="li" key={i} sx={{ color: ROUGE, fontSize: '0.875rem' }}>
                  • {e}
                </Typography>
              ))}
            </Box>
            <Typography variant="body2" sx={{ mt: 1.5, color: '#4B5563' }}>
              {t('request_documents_later')}
            </Typography>
          </>
        )}
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'center', gap: 1, pb: 2, flexWrap: 'wrap' }}>
        <Button
          variant="contained"
          onClick={onSuivre}
          sx={{ bgcolor: VERT, '&:hover': { bgcolor: '#065F46' } }}
        >
          {t('request_follow')}
        </Button>
        <Button variant="contained" onClick={onFermer} sx={{ bgcolor: primaryBlue }}>
          {t('close')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
