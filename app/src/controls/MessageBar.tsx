import { createContext, useCallback, useContext, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { ReactNode } from 'react';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import Portal from '@mui/material/Portal';
import IconButton from '@mui/material/IconButton';
import CloseIcon from '@mui/icons-material/Close';
import { COULEURS } from '../core/couleurs';

// The one message bar of the application. Screens call `useMessageBar().afficher(texte, options)`;
// a new message replaces the one on screen. It shows at the top, just under the top bar: the
// buttons of a page's bottom row (a stepper's "Précédent", the chat's send button) stay free, and a
// finger resting on them cannot keep a bar alive. A close button dismisses it at once.

export const DUREE_DEFAUT_MS = 4000;

/** The height of the application's top bar: the bar stands just below it. */
const HAUTEUR_BARRE_HAUTE = 64;

export interface OptionsMessage {
  /** How long the bar stays, in milliseconds (4 s by default). */
  duree?: number;
  /** Background colour (#RRGGBB); the toolkit's dark grey by default. */
  couleur?: string;
}

export interface MessageBar {
  afficher(texte: string, options?: OptionsMessage): void;
  masquer(): void;
}

interface MessageAffiche extends OptionsMessage {
  texte: string;
  cle: number;
}

const Contexte = createContext<MessageBar | null>(null);

export function MessageBarProvider({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<MessageAffiche | null>(null);
  const [ouvert, setOuvert] = useState(false);
  const { t } = useTranslation();

  const afficher = useCallback((texte: string, options: OptionsMessage = {}) => {
    setMessage({ texte, ...options, cle: Date.now() + Math.random() });
    setOuvert(true);
  }, []);
  const masquer = useCallback(() => setOuvert(false), []);
  const valeur = useMemo(() => ({ afficher, masquer }), [afficher, masquer]);

  return (
    <Contexte.Provider value={valeur}>
      {children}
      {/* A portal created when the bar appears lands after any open dialog in the document, so the
          dialog's hiding of the rest of the page from assistive technology does not silence it. */}
      {ouvert && message !== null && (
        <Portal>
          <Snackbar
            key={message?.cle}
            open={ouvert && message !== null}
            autoHideDuration={message?.duree ?? DUREE_DEFAUT_MS}
            onClose={(_, raison) => {
              if (raison !== 'clickaway') setOuvert(false);
            }}
            anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
            sx={{ top: { xs: HAUTEUR_BARRE_HAUTE + 8, sm: HAUTEUR_BARRE_HAUTE + 8 } }}
          >
            <SnackbarContent
              role="alert"
              message={message?.texte}
              action={
                <IconButton aria-label={t('closeMessage')} size="small" color="inherit" onClick={masquer}>
                  <CloseIcon fontSize="small" />
                </IconButton>
              }
              sx={message?.couleur ? { backgroundColor: message.couleur, color: COULEURS.blanc } : undefined}
            />
          </Snackbar>
        </Portal>
      )}
    </Contexte.Provider>
  );
}

export function useMessageBar(): MessageBar {
  const bar = useContext(Contexte);
  if (!bar) throw new Error('useMessageBar hors de MessageBarProvider');
  return bar;
}
