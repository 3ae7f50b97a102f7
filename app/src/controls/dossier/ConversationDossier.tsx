import Box from '@mui/material/Box';
import { useTranslation } from 'react-i18next';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useMutation, useQuery } from '@tanstack/react-query';
import { useRouter } from '@tanstack/react-router';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { texteErreur } from '../../core/erreurs';
import { log } from '../../core/log';
import { usePaletteCourante } from '../../core/palette';
import { marquerConversationLue } from '../../providers/conversationsProvider';
import {
  EXPEDITEUR_AGENCE,
  cleMessage,
  conversationDossierProvider,
  envoyerMessage,
  messagesDossierProvider,
} from '../../providers/conversationDossierProvider';
import { useMessageBar } from '../MessageBar';
import { SX_ICONE_ORIENTEE } from '../sxCommuns';
import { BulleMessageDossier } from './BulleMessageDossier';
import { ZoneSaisieMessage } from './ZoneSaisieMessage';
import { COULEURS } from '../../core/couleurs';

// The conversation page of a dossier, which the agency's request details and the caregiver's
// treatment details both open: the conversation found (or created) on the server, its messages
// refreshed while the page is open, and the input that writes in the side's name.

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
  const liste = useRef<HTMLUListElement | null>(null);
  const conversation = useQuery(conversationDossierProvider(dossierNumero, partenaireId));
  const id = conversation.data ?? null;
  const messages = useQuery({ ...messagesDossierProvider(id ?? 0), enabled: id !== null });
  const recus = messages.data;
  // How many of the earliest messages are not drawn (a long conversation is drawn by windows).
  const [masques, setMasques] = useState<number | null>(null);
  const [defiler, setDefiler] = useState(0);
  // Before any list arrived, a failure's error view takes the page until it is opened again.
  const [erreurFigee, setErreurFigee] = useState<string | null>(null);
  const echec = conversation.error ?? (recus === undefined ? messages.error : null);
  const erreur = erreurFigee ?? (echec === null ? null : texteErreur(echec));
  if (erreur !== null && erreurFigee === null) setErreurFigee(erreur);
  // The first list opens the window on its latest messages and jumps to the last one.
  if (recus !== undefined && masques === null) {
    setMasques(Math.max(0, recus.length - TAILLE_FENETRE));
    setDefiler((n) => n + 1);
  }
  const chargement = erreur === null && recus === undefined;
  // The failure of a refresh once the conversation is shown: told above the input, the list and
  // the draft stay, and the next refresh tries again.
  const avis = recus !== undefined && messages.isError ? texteErreur(messages.error) : null;

  // The newest message of the other party that the agency has seen here: its read mark moves once
  // per new message, so the messaging badge of every administrator's device drops.
  const vuJusqua = useRef(0);
  useEffect(() => {
    if (id === null || recus === undefined) return;
    const dernier = Math.max(
      0,
      ...recus.filter((m) => m.sender !== EXPEDITEUR_AGENCE).map((m) => Number(m.id) || 0),
    );
    if (dernier <= vuJusqua.current) return;
    vuJusqua.current = dernier;
    marquerConversationLue(String(id)).catch((e: unknown) =>
      log(`⚠️ Conversation non marquée comme lue : ${texteErreur(e)}`),
    );
  }, [id, recus]);

  // After the first load and after a sending, the list jumps to its last message.
  useLayoutEffect(() => {
    if (defiler === 0) return;
    const element = liste.current;
    const dernier = element?.lastElementChild;
    if (dernier && 'scrollIntoView' in dernier) dernier.scrollIntoView({ block: 'end' });
  }, [defiler]);

  const envoi = useMutation({
    mutationFn: ({ conversation: vers, texte }: { conversation: number; texte: string }) =>
      envoyerMessage(vers, texte, expediteur),
  });
  const { refetch } = messages;
  const { mutateAsync } = envoi;
  const envoyer = useCallback(
    (texte: string): Promise<boolean> | null => {
      if (id === null) return null;
      // Sendings may overlap: each waits for its own reply, then for the list read after it.
      return mutateAsync({ conversation: id, texte }).then(
        async () => {
          await refetch();
          setDefiler((n) => n + 1);
          return true;
        },
        (e: unknown) => {
          barre.afficher(t('dossier_chat_send_failed', { erreur: texteErreur(e) }));
          return false;
        },
      );
    },
    [id, mutateAsync, refetch, barre, t],
  );

  const retour = (): void => {
    if (router.history.canGoBack()) router.history.back();
    else router.navigate({ to: cheminRetour, replace: true }).catch(() => undefined);
  };

  const tous = recus ?? [];
  const debut = Math.min(masques ?? 0, tous.length);
  const visibles = debut === 0 ? tous : tous.slice(debut);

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
            {tous.length === 0 ? (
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
