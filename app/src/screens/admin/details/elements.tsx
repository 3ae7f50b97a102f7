import Box from '@mui/material/Box';
import { useTranslation } from 'react-i18next';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { valeurAffichee } from './presentationDetails';

// The building blocks of the request details page: its cards, its titled blocks, its rows, and the
// two small dialogs that several blocks share.

/** Ids of the cards that take the focus when the control that was used has left the page. */
export const ID_CARTE_COORDINATEUR = 'carte-coordinateur';
export const ID_CARTE_RENDEZ_VOUS = 'carte-rendez-vous';

export function CarteDetails({ children, titre, id }: { children: ReactNode; titre?: string; id?: string }) {
  return (
    <Paper
      component="section"
      aria-label={titre}
      id={id}
      tabIndex={id === undefined ? undefined : -1}
      elevation={0}
      sx={{
        // A phone keeps its narrow width for the content rather than for the margins.
        p: { xs: 2, sm: 3 },
        width: '100%',
        boxSizing: 'border-box',
        backgroundColor: '#FFFFFF',
        borderRadius: '12px',
        border: '1px solid #F3F4F6',
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.06)',
      }}
    >
      {children}
    </Paper>
  );
}

/** A block's title, with its action button (if any) at the end of the line. */
export function TitreBloc({
  titre,
  action,
  divider = true,
}: {
  titre: string;
  action?: ReactNode;
  divider?: boolean;
}) {
  return (
    <Box sx={{ mb: 2 }}>
      <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between', minHeight: 40 }}>
        <Typography component="h3" sx={{ fontSize: 16, fontWeight: 700 }}>
          {titre}
        </Typography>
        {action}
      </Stack>
      {divider && <Divider sx={{ mt: 1, borderColor: '#E5E7EB' }} />}
    </Box>
  );
}

export function LigneInfo({ label, valeur }: { label: string; valeur: string | null | undefined }) {
  return (
    <Box sx={{ mb: 1.5 }}>
      <Typography sx={{ fontSize: 14, fontWeight: 700 }}>{`${label}:`}</Typography>
      <Typography sx={{ fontSize: 14, overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}>
        {valeurAffichee(valeur)}
      </Typography>
    </Box>
  );
}

export function LigneListe({ label, elements }: { label: string; elements: readonly string[] }) {
  return (
    <Box sx={{ mb: 1.5 }}>
      <Typography sx={{ fontSize: 14, fontWeight: 700 }}>{`${label}:`}</Typography>
      {elements.map((e, i) => (
        <Typography key={i} sx={{ fontSize: 14 }}>{`• ${e}`}</Typography>
      ))}
    </Box>
  );
}

export function TexteVide({ children }: { children: string }) {
  return <Typography sx={{ color: 'grey.600', fontSize: 14 }}>{children}</Typography>;
}

/** Tells that an action is not wired to the server yet; nothing is sent. */
export function DialogueIndisponible({ action, onClose }: { action: string | null; onClose: () => void }) {
  const { t } = useTranslation();
  return (
    <Dialog open={action !== null} onClose={onClose} aria-labelledby="titre-indisponible">
      <DialogTitle id="titre-indisponible">
        {t('details_unavailable_dialog_title', { action: action ?? '' })}
      </DialogTitle>
      <DialogContent>
        <DialogContentText>{t('details_unavailable_text')}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{t('details_understood')}</Button>
      </DialogActions>
    </Dialog>
  );
}

export interface DemandeConfirmation {
  texte: string;
  onConfirmer: () => void;
}

/** "Confirmer la suppression": "Annuler" or a dismissal says no; "Supprimer" closes, then acts. */
export function DialogueSuppression({
  demande,
  onClose,
}: {
  demande: DemandeConfirmation | null;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  return (
    <Dialog open={demande !== null} onClose={onClose} aria-labelledby="titre-suppression">
      <DialogTitle id="titre-suppression">{t('details_confirm_delete')}</DialogTitle>
      <DialogContent>
        <DialogContentText>{demande?.texte}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{t('cancel')}</Button>
        <Button
          variant="contained"
          onClick={() => {
            onClose();
            demande?.onConfirmer();
          }}
          sx={{ backgroundColor: '#F44336', color: '#FFFFFF', '&:hover': { backgroundColor: '#D32F2F' } }}
        >
          {t('delete')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
