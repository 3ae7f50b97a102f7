import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { FormEvent } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import type { TextFieldProps } from '@mui/material/TextField';
import AttachFileIcon from '@mui/icons-material/AttachFile';
import { log } from '../core/log';
import { traduire } from '../core/translations';
import { plateforme } from '../platform';
import { lireUser } from '../providers/userProvider';
import { SAISIE_EMAIL } from './saisies';
import { useMessageBar } from './MessageBar';
import { COULEURS } from '../core/couleurs';

// "Poser une question": a patient writes to the coordinator of a treatment from the tracking page.
// The message goes through the system's mail application; the application itself sends nothing.

export const TAILLE_MAX_PIECE_JOINTE = 20 * 1024 * 1024;
const EXTENSIONS = ['pdf', 'jpg', 'jpeg', 'png'] as const;
/** A prefix test: something, "@", something, a dot, something. */
const MOTIF_EMAIL_QUESTION = /^[^@]+@[^@]+\.[^@]+/;

/**
 * The "mailto:" address of a question: to the address of the "Email" field (the coordinator's), the
 * body ending with the sender's own address, so that the answer finds the patient.
 */
export function adresseQuestion(
  sujet: string,
  message: string,
  destinataire: string,
  expediteur: string,
): string {
  const corps = `${message}\n\n${traduire('question_from', { email: expediteur })}`;
  // "@" stays as it is: some mail applications do not decode it in the address part.
  const a = encodeURIComponent(destinataire.trim()).replace(/%40/g, '@');
  return `mailto:${a}?subject=${encodeURIComponent(sujet)}&body=${encodeURIComponent(corps)}`;
}

/** The keys of the fields' error texts. */
interface Erreurs {
  sujet?: string;
  email?: string;
  message?: string;
}

function verifier(sujet: string, email: string, message: string): Erreurs {
  const requis = (v: string): string | undefined => (v === '' ? 'question_field_required' : undefined);
  return {
    sujet: requis(sujet),
    email: requis(email) ?? (MOTIF_EMAIL_QUESTION.test(email) ? undefined : 'question_invalid_email'),
    message: requis(message),
  };
}

export interface EmailDialogProps {
  open: boolean;
  onClose: () => void;
  /** Fills the e-mail field when known. */
  email?: string | null;
}

export function EmailDialog({ open, onClose, email: emailInitial }: EmailDialogProps) {
  const { t } = useTranslation();
  const messages = useMessageBar();
  const [sujet, setSujet] = useState('');
  const [email, setEmail] = useState(emailInitial ?? '');
  const [message, setMessage] = useState('');
  const [fichier, setFichier] = useState<string | null>(null);
  const [erreurs, setErreurs] = useState<Erreurs>({});

  const erreurRouge = (texte: string): void => messages.afficher(texte, { couleur: COULEURS.rouge500 });

  const joindre = async (): Promise<void> => {
    try {
      const [choisi] = await plateforme().filePicker.choisir({
        multiple: false,
        accept: EXTENSIONS.map((e) => `.${e}`),
      });
      if (!choisi) return;
      if (choisi.taille > TAILLE_MAX_PIECE_JOINTE) {
        erreurRouge(t('question_file_too_big'));
        return;
      }
      setFichier(choisi.nom);
    } catch (e) {
      log(`❌ Choix du fichier impossible : ${String(e)}`);
      erreurRouge(t('question_file_unreadable'));
    }
  };

  const envoyer = async (evenement: FormEvent): Promise<void> => {
    evenement.preventDefault();
    const trouvees = verifier(sujet, email, message);
    setErreurs(trouvees);
    if (trouvees.sujet || trouvees.email || trouvees.message) return;
    let ouvre = false;
    try {
      const moi = await lireUser();
      ouvre = await plateforme().mail.ouvrir(adresseQuestion(sujet, message, email, moi?.email ?? ''));
    } catch (e) {
      log(`❌ Ouverture du client mail impossible : ${String(e)}`);
    }
    if (!ouvre) erreurRouge(t('question_mail_unavailable'));
  };

  return (
    <Dialog open={open} onClose={onClose} fullWidth maxWidth="sm" aria-labelledby="titre_question">
      <form noValidate onSubmit={(e) => void envoyer(e)}>
        <DialogTitle id="titre_question">{t('question_title')}</DialogTitle>
        <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
          <ChampQuestion
            label={t('question_subject')}
            valeur={sujet}
            changer={setSujet}
            erreur={erreurs.sujet}
          />
          <ChampQuestion
            label={t('email')}
            valeur={email}
            changer={setEmail}
            erreur={erreurs.email}
            autoComplete="email"
            slotProps={{ htmlInput: SAISIE_EMAIL }}
          />
          <ChampQuestion
            label={t('question_message')}
            valeur={message}
            changer={setMessage}
            erreur={erreurs.message}
            multiline
            rows={3}
          />
          <Button
            variant="outlined"
            startIcon={<AttachFileIcon />}
            onClick={() => void joindre()}
            sx={{ alignSelf: 'flex-start' }}
          >
            {fichier ? t('question_file', { nom: fichier }) : t('question_attach')}
          </Button>
        </DialogContent>
        <DialogActions>
          <Button onClick={onClose}>{t('cancel')}</Button>
          <Button type="submit" variant="contained">
            {t('send')}
          </Button>
        </DialogActions>
      </form>
    </Dialog>
  );
}

function ChampQuestion({
  valeur,
  changer,
  erreur,
  ...props
}: Omit<TextFieldProps, 'value' | 'onChange' | 'error'> & {
  valeur: string;
  changer: (valeur: string) => void;
  erreur: string | undefined;
}) {
  const { t } = useTranslation();
  return (
    <TextField
      value={valeur}
      onChange={(e) => changer(e.target.value)}
      error={Boolean(erreur)}
      helperText={erreur ? t(erreur) : undefined}
      required
      fullWidth
      {...props}
    />
  );
}
