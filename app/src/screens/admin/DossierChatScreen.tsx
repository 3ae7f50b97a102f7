import Box from '@mui/material/Box';
import { useTranslation } from 'react-i18next';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Stack from '@mui/material/Stack';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import SendIcon from '@mui/icons-material/Send';
import { useParams, useRouter, useSearch } from '@tanstack/react-router';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { texteErreur } from '../../core/erreurs';
import { usePaletteCourante } from '../../core/palette';
import { useMessageBar } from '../../controls/MessageBar';
import type { ObjetJson } from '../../models/champsJson';
import { useAllTreatmentsStream } from '../../providers/dossiersProvider';
import { lireEntierDecimal } from './details/demandeDetailsApi';
import {
  envoyerMessage,
  listerMessages,
  messageAffiche,
  trouverConversation,
} from './dossierChat/dossierChatApi';
import { SX_ICONE_ORIENTEE } from '../../controls/sxCommuns';

/** How often the open conversation asks for new messages. */
export const PERIODE_RAFRAICHISSEMENT_MS = 5000;

export interface DossierChatScreenProps {
  dossierNumero: number;
  /** The doctor or clinic written to; none for the conversation with the patient. */
  partenaireId: number | null;
  nomAffiche: string;
}

function Bulle({ message }: { message: ObjetJson }) {
  const palette = usePaletteCourante();
  const { deLAgence, texte, heure } = messageAffiche(message);
  return (
    <Box
      component="li"
      sx={{
        display: 'flex',
        justifyContent: deLAgence ? 'flex-end' : 'flex-start',
        pl: deLAgence ? 7.5 : 0,
        pr: deLAgence ? 0 : 7.5,
        my: 0.5,
      }}
    >
      <Box
        data-expediteur={deLAgence ? 'agence' : 'autre'}
        sx={{
          borderRadius: '16px',
          px: 1.5,
          py: 1,
          backgroundColor: deLAgence ? palette.main : '#E0E0E0',
          color: deLAgence ? '#FFFFFF' : 'rgba(0, 0, 0, 0.87)',
          maxWidth: '100%',
        }}
      >
        <Typography sx={{ color: 'inherit', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {texte}
        </Typography>
        <Typography
          sx={{
            fontSize: 10,
            mt: 0.25,
            color: deLAgence ? 'rgba(255, 255, 255, 0.7)' : 'rgba(0, 0, 0, 0.54)',
          }}
        >
          {heure}
        </Typography>
      </Box>
    </Box>
  );
}

/** The agency's conversation on one dossier, with the patient or with one partner. */
export function DossierChatScreen({ dossierNumero, partenaireId, nomAffiche }: DossierChatScreenProps) {
  const { t } = useTranslation();
  const palette = usePaletteCourante();
  const barre = useMessageBar();
  const router = useRouter();
  const ouvert = useRef(true);
  const conversation = useRef<number | null>(null);
  const liste = useRef<HTMLUListElement | null>(null);
  const [messages, setMessages] = useState<ObjetJson[]>([]);
  const [chargement, setChargement] = useState(true);
  const [erreur, setErreur] = useState<string | null>(null);
  const [saisie, setSaisie] = useState('');
  const [defiler, setDefiler] = useState(0);

  const _loadMessages = useCallback(async ({ scroll = true }: { scroll?: boolean } = {}): Promise<void> => {
    const id = conversation.current;
    if (id === null) return;
    try {
      const recus = await listerMessages(id);
      if (!ouvert.current) return;
      setMessages(recus);
      setChargement(false);
      if (scroll) setDefiler((n) => n + 1);
    } catch (e) {
      if (!ouvert.current) return;
      // Once shown, the error view stays until the page is opened again.
      setErreur((avant) => avant ?? texteErreur(e));
      setChargement(false);
    }
  }, []);

  useEffect(() => {
    ouvert.current = true;
    conversation.current = null;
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

  const _send = async (): Promise<void> => {
    const texte = saisie.trim();
    const id = conversation.current;
    if (texte === '' || id === null) return;
    setSaisie('');
    try {
      await envoyerMessage(id, texte);
    } catch (e) {
      if (!ouvert.current) return;
      barre.afficher(t('dossier_chat_send_failed', { erreur: texteErreur(e) }));
      // The message was not stored: it goes back into the input, before anything typed since.
      setSaisie((courante) => (courante === '' ? texte : `${texte} ${courante}`));
      return;
    }
    await _loadMessages();
  };

  const retour = (): void => {
    if (router.history.canGoBack()) router.history.back();
    else router.navigate({ to: `/demandes/${dossierNumero}`, replace: true }).catch(() => undefined);
  };

  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: 'calc(100dvh - 140px)',
        minHeight: 360,
      }}
    >
      <Toolbar disableGutters sx={{ px: 1, gap: 1, backgroundColor: palette.background, color: '#000000' }}>
        <Tooltip title={t('back')}>
          <IconButton aria-label={t('back')} onClick={retour} sx={{ color: '#000000' }}>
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
              <Box
                component="ul"
                ref={liste}
                aria-label={t('dossier_chat_messages')}
                sx={{ listStyle: 'none', m: 0, p: 1.5 }}
              >
                {messages.map((m, i) => (
                  <Bulle key={i} message={m} />
                ))}
              </Box>
            )}
          </Box>
          <Stack
            component="form"
            direction="row"
            spacing={1}
            onSubmit={(e) => {
              e.preventDefault();
              void _send();
            }}
            sx={{ alignItems: 'center', p: 1, pb: 'max(8px, env(safe-area-inset-bottom))' }}
          >
            <InputBase
              value={saisie}
              onChange={(e) => setSaisie(e.target.value)}
              placeholder={t('chat_write_message')}
              inputProps={{ 'aria-label': t('chat_write_message'), enterKeyHint: 'send' }}
              sx={{ flex: 1, backgroundColor: '#EEEEEE', borderRadius: '20px', px: 2, py: 1 }}
            />
            <Tooltip title={t('send')}>
              <IconButton type="submit" aria-label={t('send')} sx={{ color: palette.main }}>
                <SendIcon sx={SX_ICONE_ORIENTEE} />
              </IconButton>
            </Tooltip>
          </Stack>
        </>
      )}
    </Box>
  );
}

/**
 * The chat as the route "/demandes/$dossierId/chat" opens it; "partenaire" and "nom" come in the
 * query. After a reload without a name, the patient's name is taken from the dossier list.
 */
export function DossierChatRoute() {
  const { t } = useTranslation();
  const { dossierId } = useParams({ strict: false }) as { dossierId?: string };
  const search = useSearch({ strict: false }) as { partenaire?: unknown; nom?: unknown };
  const liste = useAllTreatmentsStream();
  const numero = lireEntierDecimal(dossierId ?? '');
  if (numero === null) {
    return <Typography sx={{ p: 3, textAlign: 'center' }}>{t('details_invalid_dossier')}</Typography>;
  }
  const partenaire = lireEntierDecimal(search.partenaire === undefined ? null : String(search.partenaire));
  const nom =
    typeof search.nom === 'string' && search.nom !== ''
      ? search.nom
      : partenaire === null
        ? (liste.data?.find((t) => t.id === String(numero))?.type ?? '')
        : '';
  return (
    <DossierChatScreen
      key={`${numero}-${partenaire ?? ''}`}
      dossierNumero={numero}
      partenaireId={partenaire}
      nomAffiche={nom}
    />
  );
}
