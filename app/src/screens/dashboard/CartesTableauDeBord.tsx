import type { ComponentType, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CloudOffOutlinedIcon from '@mui/icons-material/CloudOffOutlined';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { useTranslation } from 'react-i18next';
import { SX_ICONE_ORIENTEE } from '../../controls/sxCommuns';
import { usePaletteCourante } from '../../core/palette';
import type { CheminPage } from '../../core/navigation';
import type { EtatSource } from '../../providers/etatSource';
import { COULEURS } from '../../core/couleurs';

// The pieces of the patient's home page: a counter card, the white card that holds a short list,
// and the red box of the important notifications.

export const SX_CARTE_BLANCHE = {
  bgcolor: COULEURS.blanc,
  border: `1px solid ${COULEURS.gris100}`,
  borderRadius: '12px',
  boxShadow: '0 1px 3px rgba(0, 0, 0, 0.06)',
  p: 3,
  minWidth: 0,
} as const;

export interface DefinitionCompteur {
  readonly nom: string;
  readonly valeur: number;
  readonly icone: ComponentType<SvgIconProps>;
  readonly couleur: string;
  readonly fond: string;
  readonly route: CheminPage;
}

export function CarteCompteur({
  compteur,
  ratio,
  onOuvrir,
}: {
  compteur: DefinitionCompteur;
  ratio: number;
  onOuvrir: (route: CheminPage) => void;
}) {
  const Icone = compteur.icone;
  return (
    <ButtonBase
      onClick={() => onOuvrir(compteur.route)}
      aria-label={`${compteur.nom} : ${compteur.valeur}`}
      sx={{
        ...SX_CARTE_BLANCHE,
        aspectRatio: String(ratio),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        gap: 2,
        textAlign: 'start',
      }}
    >
      <CarreIcone taille={48} fond={compteur.fond}>
        <Icone sx={{ color: compteur.couleur }} />
      </CarreIcone>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: '0.875rem', color: COULEURS.gris500 }}>{compteur.nom}</Typography>
        <Typography
          data-testid="valeur_compteur"
          sx={{ fontSize: '1.75rem', fontWeight: 700, color: COULEURS.gris900 }}
        >
          {compteur.valeur}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

/** A white card with a title, "Voir tout" and a body that depends on its source's state. */
export function CarteListe({
  titre,
  onVoirTout,
  children,
}: {
  titre: string;
  onVoirTout: () => void;
  children: ReactNode;
}) {
  const { t } = useTranslation();
  const palette = usePaletteCourante();
  return (
    <Box component="section" aria-label={titre} sx={{ ...SX_CARTE_BLANCHE, flex: 1 }}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: 1,
          mb: 2,
        }}
      >
        <Typography
          component="h2"
          sx={{ fontWeight: 600, fontSize: '1.125rem', color: COULEURS.gris900, minWidth: 0 }}
        >
          {titre}
        </Typography>
        <Button
          onClick={onVoirTout}
          endIcon={<ArrowForwardIcon sx={SX_ICONE_ORIENTEE} />}
          aria-label={`${t('dashboard_see_all')} : ${titre}`}
          sx={{ color: palette.main, textTransform: 'none', flexShrink: 0 }}
        >
          {t('dashboard_see_all')}
        </Button>
      </Box>
      {children}
    </Box>
  );
}

/** An icon on a square of curved corners. */
export function CarreIcone({
  taille,
  fond,
  children,
}: {
  taille: number;
  fond: string;
  children: ReactNode;
}) {
  return (
    <Box
      aria-hidden
      sx={{
        bgcolor: fond,
        borderRadius: 2,
        width: taille,
        height: taille,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The body of a list card from its source: a spinner, the failure text, the empty text, or the rows
 * of what `choisir` keeps.
 */
export function CorpsCarte<T>({
  source,
  choisir,
  chargement,
  echec,
  vide,
  ecart,
  ligne,
}: {
  source: EtatSource<T>;
  choisir: (donnees: readonly T[]) => readonly T[];
  chargement: string;
  echec: string;
  vide: string;
  ecart: number;
  ligne: (item: T) => ReactNode;
}) {
  if (source.etat === 'chargement') return <ChargementCarte libelle={chargement} />;
  if (source.etat === 'erreur') return <EchecCarte texte={echec} />;
  const items = choisir(source.donnees);
  if (items.length === 0) return <VideCarte texte={vide} />;
  return (
    <Box
      component="ul"
      sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: ecart }}
    >
      {items.map(ligne)}
    </Box>
  );
}

export function ChargementCarte({ libelle }: { libelle: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
      <CircularProgress aria-label={libelle} />
    </Box>
  );
}

export function EchecCarte({ texte }: { texte: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 2, color: COULEURS.gris500 }}>
      <CloudOffOutlinedIcon aria-hidden />
      <Typography sx={{ color: COULEURS.gris500 }}>{texte}</Typography>
    </Box>
  );
}

export function VideCarte({ texte }: { texte: string }) {
  return (
    <Typography sx={{ color: COULEURS.gris500, fontStyle: 'italic', textAlign: 'center', py: 2 }}>
      {texte}
    </Typography>
  );
}

export function NotificationsImportantes({ messages }: { messages: readonly string[] }) {
  const { t } = useTranslation();
  if (messages.length === 0) return null;
  return (
    <Box
      component="section"
      aria-labelledby="titre_notifications_importantes"
      sx={{
        bgcolor: COULEURS.rouge50,
        border: `1px solid ${COULEURS.rouge200}`,
        borderRadius: '12px',
        p: 2,
        mb: 3,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <ErrorOutlineIcon sx={{ color: COULEURS.rouge600 }} aria-hidden />
        <Typography
          id="titre_notifications_importantes"
          component="h2"
          sx={{ fontWeight: 600, color: COULEURS.rouge800 }}
        >
          {t('dashboard_important_notifications')}
        </Typography>
      </Box>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {messages.map((m, i) => (
          <Typography
            component="li"
            key={i}
            sx={{ color: COULEURS.rouge700, fontSize: '0.875rem', py: 0.25 }}
          >
            {m}
          </Typography>
        ))}
      </Box>
    </Box>
  );
}
