import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import { format } from 'date-fns';
import { log } from '../core/log';
import { usePaletteCourante } from '../core/palette';
import { plateforme } from '../platform';
import type { CodeVerification, CompteUtilisateur } from '../services/adminComptesService';
import { useMessageBar } from './MessageBar';

// Shows an administrator the code just generated for a patient, once: the application keeps it
// nowhere, so the dialog says how to hand it over and what to do if it is lost.

export interface DialogueCodeVerificationProps {
  ouvert: boolean;
  compte: Pick<CompteUtilisateur, 'nomComplet' | 'email'>;
  code: CodeVerification;
  onFermer: () => void;
}

/** The validity line: the expiry as the server gave it, or the usual 72 hours when it gave none. */
export function texteValidite(expireLe: Date | null): string {
  const jusqua = expireLe ? format(expireLe, "dd/MM/yyyy 'à' HH:mm") : '72 h';
  return `Valable jusqu'au ${jusqua}. Usage unique.`;
}

export function DialogueCodeVerification({ ouvert, compte, code, onFermer }: DialogueCodeVerificationProps) {
  const palette = usePaletteCourante();
  const messages = useMessageBar();

  const copier = (): void => {
    plateforme()
      .clipboard.copier(code.code)
      .then(
        () => messages.afficher('Code copié.'),
        (e: unknown) => {
          // Saying "copied" when nothing was would let the code be lost at the dialog's closing.
          log(`❌ Copie du code impossible : ${String(e)}`);
          messages.afficher('Copie impossible : sélectionnez le code pour le copier.');
        },
      );
  };

  return (
    <Dialog
      open={ouvert}
      // Shown once: a tap beside the dialog must not lose the code.
      onClose={(_, raison) => {
        if (raison !== 'backdropClick') onFermer();
      }}
      scroll="paper"
      aria-labelledby="titre_code_verification"
      slotProps={{ paper: { sx: { width: 440, maxWidth: 'calc(100% - 32px)' } } }}
    >
      <DialogTitle id="titre_code_verification">Code de vérification</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography>{`Pour : ${compte.nomComplet} (${compte.email})`}</Typography>
        <Box
          sx={{
            bgcolor: palette.background,
            borderRadius: 2,
            p: 2,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            gap: 1,
          }}
        >
          <Typography
            id="code_verification_valeur"
            data-testid="code_verification_valeur"
            sx={{
              fontFamily: 'ui-monospace, "Roboto Mono", Menlo, monospace',
              fontWeight: 700,
              fontSize: '1.75rem',
              letterSpacing: '0.1em',
              userSelect: 'all',
              wordBreak: 'break-all',
            }}
          >
            {code.code}
          </Typography>
          <Tooltip title="Copier">
            <IconButton aria-label="Copier" onClick={copier}>
              <ContentCopyIcon />
            </IconButton>
          </Tooltip>
        </Box>
        <Typography>{texteValidite(code.expireLe)}</Typography>
        <Typography sx={{ color: '#6B7280' }}>
          Envoyez ce code au patient par WhatsApp (numéro déjà connu du dossier), puis demandez-lui de le
          saisir dans l&apos;application : Profil → « Vérifier mon email ». L&apos;application n&apos;envoie
          aucun message elle-même.
        </Typography>
        <Typography sx={{ color: '#EF4444' }}>
          Ce code ne sera plus affiché après fermeture. En cas de perte, générez-en un nouveau (l&apos;ancien
          sera alors invalide).
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={onFermer}>
          J&apos;ai noté le code
        </Button>
      </DialogActions>
    </Dialog>
  );
}
