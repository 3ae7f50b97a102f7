import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import MedicalServicesOutlinedIcon from '@mui/icons-material/MedicalServicesOutlined';
import TimelineIcon from '@mui/icons-material/Timeline';
import { useQuery } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { libelleStatut } from '../core/translations';
import { BandeauEmailNonVerifie } from '../controls/BandeauEmailNonVerifie';
import { useLargeur } from '../controls/useLargeur';
import { localeDateFns } from '../core/localesDate';
import { useAllerA } from '../core/navigation';
import { usePaletteCourante } from '../core/palette';
import { useAppTheme } from '../core/theme';
import { appointmentStreamProvider } from '../providers/appointmentsProvider';
import { useDocumentStream } from '../providers/documentsProvider';
import { useTreatmentStream } from '../providers/dossiersProvider';
import { nombreMessagesNonLusProvider } from '../providers/messagesProvider';
import { notificationStreamProvider } from '../providers/notificationsProvider';
import {
  CarreIcone,
  CarteCompteur,
  CarteListe,
  CorpsCarte,
  NotificationsImportantes,
} from './dashboard/CartesTableauDeBord';
import type { DefinitionCompteur } from './dashboard/CartesTableauDeBord';
import {
  compteurs,
  notificationsImportantes,
  prochainsRendezVous,
  texteMoment,
  traitementsEnCours,
} from './dashboard/tableauDeBord';
import { etatDe, etatSource } from '../providers/etatSource';
import { COULEURS } from '../core/couleurs';

const LARGEUR_QUATRE_COLONNES = 1024;
const LARGEUR_DEUX_COLONNES = 768;

function grille(largeur: number): { colonnes: number; ratio: number } {
  if (largeur >= LARGEUR_QUATRE_COLONNES) return { colonnes: 4, ratio: 2.5 };
  if (largeur >= LARGEUR_DEUX_COLONNES) return { colonnes: 2, ratio: 3 };
  return { colonnes: 1, ratio: 3 };
}

/** The patient's home page: important notifications, four counters, treatments and appointments. */
export function DashboardScreen() {
  const { t, i18n } = useTranslation();
  const aller = useAllerA();
  const palette = usePaletteCourante();
  const { navActiveBackground, navActiveText } = useAppTheme();
  const [refPage, largeur] = useLargeur<HTMLDivElement>();

  const traitements = etatSource(useTreatmentStream());
  const documents = etatSource(useDocumentStream());
  const rendezVous = etatSource(useQuery(appointmentStreamProvider));
  const messages = etatDe(useQuery(nombreMessagesNonLusProvider));
  const notifications = etatSource(useQuery(notificationStreamProvider));

  const maintenant = new Date();
  const valeurs = compteurs({ traitements, rendezVous, messages, documents });
  const cartes: DefinitionCompteur[] = [
    {
      nom: t('dashboard_active_treatments'),
      valeur: valeurs.traitementsActifs,
      icone: TimelineIcon,
      couleur: palette.main,
      fond: palette.background,
      route: '/suivi-traitement',
    },
    {
      nom: t('dashboard_planned_appointments'),
      valeur: valeurs.rendezVousPrevus,
      icone: CalendarMonthOutlinedIcon,
      couleur: COULEURS.emeraude600,
      fond: COULEURS.emeraude100,
      route: '/telehealth',
    },
    {
      nom: t('dashboard_unread_messages'),
      valeur: valeurs.messagesNonLus,
      icone: ChatBubbleOutlineIcon,
      couleur: COULEURS.violet600,
      fond: COULEURS.violet100,
      route: '/chatscreen',
    },
    {
      nom: t('dashboard_documents'),
      valeur: valeurs.documents,
      icone: DescriptionOutlinedIcon,
      couleur: COULEURS.orange600,
      fond: COULEURS.orange200,
      route: '/documents',
    },
  ];
  const { colonnes, ratio } = grille(largeur);
  const cote = largeur >= LARGEUR_QUATRE_COLONNES;

  const locale = localeDateFns(i18n.language);
  const corpsTraitements = (
    <CorpsCarte
      source={traitements}
      choisir={traitementsEnCours}
      chargement={t('dashboard_loading_treatments')}
      echec={t('dashboard_treatments_failed')}
      vide={t('dashboard_no_treatment')}
      ecart={2}
      ligne={(tr) => (
        <Box component="li" key={tr.id} sx={{ display: 'flex', alignItems: 'center', gap: 2, minWidth: 0 }}>
          <CarreIcone taille={64} fond={COULEURS.gris50}>
            <MedicalServicesOutlinedIcon sx={{ color: palette.main }} />
          </CarreIcone>
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ color: COULEURS.gris900, fontWeight: 500, overflowWrap: 'anywhere' }}>
              {tr.procedure}
            </Typography>
            {tr.clinic !== '' && (
              <Typography sx={{ color: COULEURS.gris500, fontSize: '0.875rem' }}>{tr.clinic}</Typography>
            )}
            <Box
              component="span"
              sx={{
                display: 'inline-block',
                mt: 0.5,
                px: 1,
                py: 0.25,
                borderRadius: 1.5,
                fontSize: '0.75rem',
                bgcolor: navActiveBackground,
                color: navActiveText,
              }}
            >
              {libelleStatut(tr.status, t)}
            </Box>
          </Box>
        </Box>
      )}
    />
  );
  const corpsRendezVous = (
    <CorpsCarte
      source={rendezVous}
      choisir={(liste) => prochainsRendezVous(liste, maintenant)}
      chargement={t('dashboard_loading_appointments')}
      echec={t('dashboard_appointments_failed')}
      vide={t('dashboard_no_appointment')}
      ecart={1.5}
      ligne={(r) => (
        <Box
          component="li"
          key={r.id}
          sx={{
            display: 'flex',
            alignItems: 'flex-start',
            gap: 1.5,
            bgcolor: COULEURS.gris50,
            borderRadius: 2,
            p: 1.5,
          }}
        >
          <Box
            aria-hidden
            sx={{
              width: 8,
              height: 8,
              borderRadius: '50%',
              bgcolor: COULEURS.emeraude500,
              mt: 1,
              flexShrink: 0,
            }}
          />
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontWeight: 500, overflowWrap: 'anywhere' }}>{r.type}</Typography>
            <Typography sx={{ color: COULEURS.gris500, fontSize: '0.875rem' }}>
              {texteMoment(r, t('moment_pattern'), locale)}
            </Typography>
          </Box>
        </Box>
      )}
    />
  );

  const importantes =
    notifications.etat === 'pret' ? notificationsImportantes(notifications.donnees, maintenant) : [];

  return (
    <Box ref={refPage} sx={{ width: '100%', pt: 3 }}>
      <BandeauEmailNonVerifie sx={{ mb: 3 }} />
      <NotificationsImportantes messages={importantes.map((n) => n.message)} />
      <Box
        component="ul"
        aria-label={t('dashboard_counters')}
        sx={{
          listStyle: 'none',
          m: 0,
          p: 0,
          display: 'grid',
          gridTemplateColumns: `repeat(${colonnes}, minmax(0, 1fr))`,
          gap: 3,
        }}
      >
        {cartes.map((c) => (
          <Box component="li" key={c.route} sx={{ display: 'flex', '& > *': { flex: 1 } }}>
            <CarteCompteur compteur={c} ratio={ratio} onOuvrir={aller} />
          </Box>
        ))}
      </Box>
      <Box
        sx={{
          mt: 3,
          display: 'flex',
          flexDirection: cote ? 'row' : 'column',
          alignItems: cote ? 'flex-start' : 'stretch',
          gap: 3,
        }}
      >
        <CarteListe
          titre={t('dashboard_treatments_in_progress')}
          onVoirTout={() => aller('/suivi-traitement')}
        >
          {corpsTraitements}
        </CarteListe>
        <CarteListe titre={t('dashboard_next_appointments')} onVoirTout={() => aller('/telehealth')}>
          {corpsRendezVous}
        </CarteListe>
      </Box>
    </Box>
  );
}
