import Box from '@mui/material/Box';
import { useTranslation } from 'react-i18next';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useRouter } from '@tanstack/react-router';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { texteErreur } from '../../core/erreurs';
import { log } from '../../core/log';
import { usePaletteCourante } from '../../core/palette';
import type { ObjetJson } from '../../models/champsJson';
import { marquerConversationLue } from '../../providers/conversationsProvider';
import {
  EXPEDITEUR_AGENCE,
  envoyerMessage,
  listerMessages,
  trouverConversation,
} from '../../providers/conversationDossierProvider';
import { useMessageBar } from '../MessageBar';
import { SX_ICONE_ORIENTEE } from '../sxCommuns';
import { BulleMessageDossier } from './BulleMessageDossier';
import { cleMessage, garderInchanges } from './messagesDossier';
import { ZoneSaisieMessage } from './ZoneSaisieMessage';
import { COULEURS } from '../../core/couleurs';

// The conversation page of a dossier, which the agency's request details and the caregiver's
// treatment details both open: the conversation found (or created) on the server, its messages
// refreshed while the page is open, and the input that writes in the side's name.

/** How often the open conversation asks for new messages. */
export const PERIODE_RAFRAICHISSEMENT_MS = 5000;

export interface ConversationDossierProps {
  dossierNumero: number;
  /** The doctor or clinic written to; none for the conversation with the patient. */
  partenaireId: number | null;
  nomAffiche: string;
  /** Who writes from this page: the agency ("admin"), or the signed-in caregiver's role. */
  expediteur: string;
  /** Where "Retour" leads when the page was opened without a page behind it. */
  cheminRetour: string;
}

/** How many of the latest messages a long conversation draws at first, and how many more per step. */
export const TAILLE_FENETRE = 100;

/** The conversation on one dossier, with the patient or with one partner, as one side writes it. */
export function ConversationDossier({
  dossierNumero,
  partenaireId,
  nomAffiche,
  expediteur,
  cheminRetour,
}: ConversationDossierProps) {
  const { t } = useTranslation();
  const palette = usePaletteCourante();
  const barre = useMessageBar();
  const router = useRouter();
  const ouvert = useRef(true);
  const conversation = useRef<number | null>(null);
  const listeRecue = useRef(false);
  const liste = useRef<HTMLUListElement | null>(null);
  const [messages, setMessages] = useState<ObjetJson[]>([]);
  const [chargement, setChargement] = useState(true);
  const [erreur, setErreur] = useState<string | null>(null);
  // The failure of a refresh once the conversation is shown: told above the input, the list and
  // the draft stay, and the next refresh tries again.
  const [avis, setAvis] = useState<string | null>(null);
  // How many of the earliest messages are not drawn (a long conversation is drawn by windows).
  const [masques, setMasques] = useState<number | null>(null);
  const [defiler, setDefiler] = useState(0);

  // The newest message of the other party that the agency has seen here: its read mark moves once
  // per new message, so the messaging badge of every administrator's device drops.
  const vuJusqua = useRef(0);
  const marquerLu = useCallback((id: number, recus: readonly ObjetJson[]): void => {
    const dernier = Math.max(
      0,
      ...recus.filter((m) => m.sender !== EXPEDITEUR_AGENCE).map((m) => Number(m.id) || 0),
    );
    if (dernier <= vuJusqua.current) return;
    vuJusqua.current = dernier;
    marquerConversationLue(String(id)).catch((e: unknown) =>
      log(`⚠️ Conversation non marquée comme lue : ${texteErreur(e)}`),
    );
  }, []);

  const _loadMessages = useCallback(
    async ({ scroll = true }: { scroll?: boolean } = {}): Promise<void> => {
      const id = conversation.current;
      if (id === null) return;
      try {
        const recus = await listerMessages(id);
        if (!ouvert.current) return;
        listeRecue.current = true;
        setMessages((avant) => garderInchanges(avant, recus));
        marquerLu(id, recus);
        setMasques((m) => m ?? Math.max(0, recus.length - TAILLE_FENETRE));
        setAvis(null);
        setChargement(false);
        if (scroll) setDefiler((n) => n + 1);
      } catch (e) {
        if (!ouvert.current) return;
        if (listeRecue.current) {
          setAvis(texteErreur(e));
          return;
        }
        // Before any list arrived, the error view takes the page until it is opened again.
        setErreur((avant) => avant ?? texteErreur(e));
        setChargement(false);
      }
    },
    [marquerLu],
  );

  useEffect(() => {
    ouvert.current = true;
    conversation.current = null;
    listeRecue.current = false;
    const _init = async (): Promise<void> => {
      try {
        conversation.current = await trouverConversation(dossierNumero, partenaireId);
        await _loadMessages();
      } catch (e) {
        if (!ouvert.current) return;
        setErreur((avant) => avant ?? texteErreur(e));
        setChargement(false);
      }
    };
    void _init();
    // Refreshes do not wait for one another: the last reply to arrive gives the list.
    const minuteur = setInterval(() => {
      if (conversation.current !== null) void _loadMessages({ scroll: false });
    }, PERIODE_RAFRAICHISSEMENT_MS);
    return () => {
      ouvert.current = false;
      clearInterval(minuteur);
    };
  }, [dossierNumero, partenaireId, _loadMessages]);

  // After the first load and after a sending, the list jumps to its last message.
  useLayoutEffect(() => {
    if (defiler === 0) return;
    const element = liste.current;
    const dernier = element?.lastElementChild;
    if (dernier && 'scrollIntoView' in dernier) dernier.scrollIntoView({ block: 'end' });
  }, [defiler]);

  const envoyer = useCallback(
    (texte: string): Promise<boolean> | null => {
      const id = conversation.current;
      if (id === null) return null;
      return (async () => {
        try {
          await envoyerMessage(id, texte, expediteur);
        } catch (e) {
          if (ouvert.current) barre.afficher(t('dossier_chat_send_failed', { erreur: texteErreur(e) }));
          return false;
        }
        await _loadMessages();
        return true;
      })();
    },
    [barre, _loadMessages, expediteur, t],
  );

  const retour = (): void => {
    if (router.history.canGoBack()) router.history.back();
    else router.navigate({ to: cheminRetour, replace: true }).catch(() => undefined);
  };

  const debut = Math.min(masques ?? 0, messages.length);
  const visibles = debut === 0 ? messages : messages.slice(debut);

  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: 'calc(100dvh - 140px)',
        minHeight: 360,
      }}
    >
      <Toolbar
        disableGutters
        sx={{ px: 1, gap: 1, backgroundColor: palette.background, color: COULEURS.noir }}
      >
        <Tooltip title={t('back')}>
          <IconButton aria-label={t('back')} onClick={retour} sx={{ color: COULEURS.noir }}>
            <ArrowBackIcon sx={SX_ICONE_ORIENTEE} />
          </IconButton>
        </Tooltip>
        {/* Two lines before the ellipsis: on a phone a single line would cut the person's name. */}
        <Typography
          component="h2"
          sx={{
            fontSize: 18,
            fontWeight: 600,
            minWidth: 0,
            overflowWrap: 'anywhere',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {t('dossier_chat_title', { nom: nomAffiche })}
        </Typography>
      </Toolbar>
      {chargement ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label={t('dossier_chat_loading')} />
        </Box>
      ) : erreur !== null ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
          <Typography role="alert">{t('dossier_chat_error', { erreur })}</Typography>
        </Box>
      ) : (
        <>
          <Box sx={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
            {messages.length === 0 ? (
              <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <Typography sx={{ color: 'grey.600' }}>{t('chat_no_message')}</Typography>
              </Box>
            ) : (
              <>
                {debut > 0 && (
                  <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1 }}>
                    <Button size="small" onClick={() => setMasques(Math.max(0, debut - TAILLE_FENETRE))}>
                      {t('dossier_chat_earlier')}
                    </Button>
                  </Box>
                )}
                <Box
                  component="ul"
                  ref={liste}
                  aria-label={t('dossier_chat_messages')}
                  sx={{ listStyle: 'none', m: 0, p: 1.5 }}
                >
                  {visibles.map((m, i) => (
                    <BulleMessageDossier key={cleMessage(m, debut + i)} message={m} expediteur={expediteur} />
                  ))}
                </Box>
              </>
            )}
          </Box>
          {avis !== null && (
            <Typography
              role="status"
              sx={{
                mx: 1,
                px: 1.5,
                py: 0.5,
                fontSize: 13,
                borderRadius: 1,
                backgroundColor: COULEURS.orangeAvertissementFond,
                color: COULEURS.orangeAvertissementTexte,
              }}
            >
              {t('dossier_chat_refresh_failed', { erreur: avis })}
            </Typography>
          )}
          <ZoneSaisieMessage envoyer={envoyer} />
        </>
      )}
    </Box>
  );
}
