import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useCallback, useId, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { COULEURS } from '../core/couleurs';

// A yes-or-no question before an action. "Annuler", Escape or a tap beside the dialog all answer
// no; only the action's own button answers yes. Pages ask it in the middle of an async routine:
// `if (!(await demander({...}))) return;`.

export const ROUGE_DANGER = COULEURS.rouge500;

export interface QuestionConfirmation {
  titre: string;
  /** Line breaks are kept. */
  texte: string;
  /** The label of the button that answers yes. */
  bouton: string;
  /** A dangerous action: the yes button is red with white text. */
  dangereux?: boolean;
}

interface QuestionEnCours extends QuestionConfirmation {
  repondre: (oui: boolean) => void;
}

/** The dialog to put in the page, and the function that asks and waits for the answer. */
export function useConfirmation(): [ReactNode, (question: QuestionConfirmation) => Promise<boolean>] {
  const { t } = useTranslation();
  // The last question stays drawn while the dialog fades out; `ouvert` says whether it waits.
  const [question, setQuestion] = useState<QuestionEnCours | null>(null);
  const [ouvert, setOuvert] = useState(false);
  const enCours = useRef<QuestionEnCours | null>(null);
  const idTitre = useId();

  const demander = useCallback(
    (q: QuestionConfirmation) =>
      new Promise<boolean>((resolve) => {
        // A question still open is answered no: its routine must not wait for ever.
        enCours.current?.repondre(false);
        const nouvelle: QuestionEnCours = {
          ...q,
          repondre: (oui) => {
            if (enCours.current !== nouvelle) return;
            enCours.current = null;
            setOuvert(false);
            resolve(oui);
          },
        };
        enCours.current = nouvelle;
        setQuestion(nouvelle);
        setOuvert(true);
      }),
    [],
  );

  const dialogue = (
    <Dialog open={ouvert} onClose={() => question?.repondre(false)} aria-labelledby={idTitre}>
      <DialogTitle id={idTitre}>{question?.titre}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{question?.texte}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => question?.repondre(false)}>{t('admin_cancel')}</Button>
        <Button
          variant="contained"
          onClick={() => question?.repondre(true)}
          sx={
            question?.dangereux
              ? {
                  backgroundColor: ROUGE_DANGER,
                  color: COULEURS.blanc,
                  '&:hover': { backgroundColor: COULEURS.rouge600 },
                }
              : undefined
          }
        >
          {question?.bouton}
        </Button>
      </DialogActions>
    </Dialog>
  );
  return [dialogue, demander];
}
