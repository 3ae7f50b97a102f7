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
import { createContext, useContext } from 'react';
import { useLargeur } from '../useLargeur';
import type { ReactNode } from 'react';
import { valeurAffichee } from './presentationDossier';
import { COULEURS } from '../../core/couleurs';

// The building blocks of the dossier pages (the request details, the treatment details): their
// cards, their titled blocks, their rows, and the two small dialogs that several blocks share.

/** Ids of the cards that take the focus when the control that was used has left the page. */
export const ID_CARTE_COORDINATEUR = 'carte-coordinateur';
export const ID_CARTE_RENDEZ_VOUS = 'carte-rendez-vous';

/** Above this width of the page, the sidebar stands beside the main column. */
export const LARGEUR_DEUX_COLONNES = 900;

/** The page's body with its margin; the width that decides the layout is the page's, margin included. */
export function Colonnes({ principale, laterale }: { principale: ReactNode; laterale: ReactNode }) {
  const [ref, largeur] = useLargeur<HTMLDivElement>();
  const cote = largeur > LARGEUR_DEUX_COLONNES;
  return (
    <Box ref={ref} sx={{ p: { xs: 1, sm: 2 } }}>
      <Box
        data-disposition={cote ? 'deux-colonnes' : 'une-colonne'}
        sx={{ display: 'flex', flexDirection: cote ? 'row' : 'column', alignItems: 'flex-start', gap: 2 }}
      >
        <Stack spacing={3} sx={{ flex: cote ? 2 : undefined, width: cote ? undefined : '100%', minWidth: 0 }}>
          {principale}
        </Stack>
        <Stack spacing={2} sx={{ flex: cote ? 1 : undefined, width: cote ? undefined : '100%', minWidth: 0 }}>
          {laterale}
        </Stack>
      </Box>
    </Box>
  );
}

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
        backgroundColor: COULEURS.blanc,
        borderRadius: '12px',
        border: `1px solid ${COULEURS.gris100}`,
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
      {divider && <Divider sx={{ mt: 1, borderColor: COULEURS.gris200 }} />}
    </Box>
  );
}

/**
 * How the information rows of a page are drawn: the label above its value, an empty value shown
 * as "--" (the agency's pages); or the label in a column of its own beside the value, an empty
 * value left empty (the caregivers' page).
 */
export type PresentationLignes = 'empilee' | 'colonne';

const ContextePresentation = createContext<PresentationLignes>('empilee');

export const PresentationLignesInfo = ContextePresentation.Provider;

const LARGEUR_LIBELLE = 160;

export function LigneInfo({ label, valeur }: { label: string; valeur: string | null | undefined }) {
  const presentation = useContext(ContextePresentation);
  if (presentation === 'colonne') {
    return (
      <Box sx={{ display: 'flex', gap: 1, mb: 1, alignItems: 'baseline' }}>
        <Typography
          noWrap
          title={label}
          // On a phone the column gives way, so that the value keeps room to be read.
          sx={{ fontSize: 14, fontWeight: 700, width: LARGEUR_LIBELLE, maxWidth: '40%', flexShrink: 0 }}
        >{`${label}: `}</Typography>
        <Typography
          sx={{
            fontSize: 14,
            color: 'rgba(0, 0, 0, 0.87)',
            minWidth: 0,
            overflowWrap: 'anywhere',
            whiteSpace: 'pre-wrap',
          }}
        >
          {valeur ?? ''}
        </Typography>
      </Box>
    );
  }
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
          sx={{
            backgroundColor: COULEURS.rougeStatut,
            color: COULEURS.blanc,
            '&:hover': { backgroundColor: COULEURS.rougeStatutFonce },
          }}
        >
          {t('delete')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
