import { useMemo, useState } from 'react';
import type { ComponentType, MouseEvent } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import AccessibleIcon from '@mui/icons-material/Accessible';
import AccessibleForwardIcon from '@mui/icons-material/AccessibleForward';
import AccessibleForwardOutlinedIcon from '@mui/icons-material/AccessibleForwardOutlined';
import AccessibleOutlinedIcon from '@mui/icons-material/AccessibleOutlined';
import AddCircleIcon from '@mui/icons-material/AddCircle';
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlined';
import DashboardIcon from '@mui/icons-material/Dashboard';
import DashboardOutlinedIcon from '@mui/icons-material/DashboardOutlined';
import DynamicFeedIcon from '@mui/icons-material/DynamicFeed';
import DynamicFeedOutlinedIcon from '@mui/icons-material/DynamicFeedOutlined';
import FolderIcon from '@mui/icons-material/Folder';
import FolderOutlinedIcon from '@mui/icons-material/FolderOutlined';
import HandshakeIcon from '@mui/icons-material/Handshake';
import HandshakeOutlinedIcon from '@mui/icons-material/HandshakeOutlined';
import HealthAndSafetyIcon from '@mui/icons-material/HealthAndSafety';
import HealthAndSafetyOutlinedIcon from '@mui/icons-material/HealthAndSafetyOutlined';
import LogoutIcon from '@mui/icons-material/Logout';
import ManageAccountsIcon from '@mui/icons-material/ManageAccounts';
import ManageAccountsOutlinedIcon from '@mui/icons-material/ManageAccountsOutlined';
import MarkEmailReadIcon from '@mui/icons-material/MarkEmailRead';
import MarkEmailReadOutlinedIcon from '@mui/icons-material/MarkEmailReadOutlined';
import MedicalServicesOutlinedIcon from '@mui/icons-material/MedicalServicesOutlined';
import PersonIcon from '@mui/icons-material/Person';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import PersonAddOutlinedIcon from '@mui/icons-material/PersonAddOutlined';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import TimelineIcon from '@mui/icons-material/Timeline';
import TimelineOutlinedIcon from '@mui/icons-material/TimelineOutlined';
import VideoCallIcon from '@mui/icons-material/VideoCall';
import VideoCallOutlinedIcon from '@mui/icons-material/VideoCallOutlined';
import { useRouter } from '@tanstack/react-router';
import { useTranslation } from 'react-i18next';
import type { TFunction } from 'i18next';
import { texteErreur } from '../core/erreurs';
import { log } from '../core/log';
import { usePaletteCourante } from '../core/palette';
import { useCheminCorrespondant } from '../core/pageCourante';
import { useAppTheme } from '../core/theme';
import { getTranslatedAccountTypeLabel } from '../core/translations';
import { authProvider, useAuth } from '../providers/authProvider';
import { urlImage } from './images';
import { Logo } from './Logo';
import { MenuLangue } from './MenuLangue';
import { useMessageBar } from './MessageBar';
import { elementsDuMenu, elementsPour, initialeDe, nomAffiche } from './elementsMenu';
import type { IconeMenu } from '../core/routes';
import { SelecteurPalette } from './SelecteurPalette';
import { SX_ICONE_ORIENTEE } from './sxCommuns';
import { COULEURS } from '../core/couleurs';

// The menu of the signed-in user's role: its pages, the palette selector, and who is signed in
// with the way out. The same content fills the sidebar and the side menu.

type Icone = ComponentType<SvgIconProps>;

/** The outlined icon of each item, and the filled one shown while it is the current page. */
const ICONES: Record<IconeMenu, [Icone, Icone]> = {
  dashboard: [DashboardOutlinedIcon, DashboardIcon],
  ajout: [AddCircleOutlineIcon, AddCircleIcon],
  chronologie: [TimelineOutlinedIcon, TimelineIcon],
  personneAccessible: [AccessibleOutlinedIcon, AccessibleIcon],
  cartesEmpilees: [DynamicFeedOutlinedIcon, DynamicFeedIcon],
  poigneeDeMain: [HandshakeOutlinedIcon, HandshakeIcon],
  fauteuil: [AccessibleForwardOutlinedIcon, AccessibleForwardIcon],
  gestionComptes: [ManageAccountsOutlinedIcon, ManageAccountsIcon],
  personneAjout: [PersonAddOutlinedIcon, PersonAddIcon],
  dossier: [FolderOutlinedIcon, FolderIcon],
  sante: [HealthAndSafetyOutlinedIcon, HealthAndSafetyIcon],
  video: [VideoCallOutlinedIcon, VideoCallIcon],
  personne: [PersonOutlinedIcon, PersonIcon],
  emailLu: [MarkEmailReadOutlinedIcon, MarkEmailReadIcon],
};

export function MenuNavigation({ avecLogo = false, fermer }: { avecLogo?: boolean; fermer?: () => void }) {
  const { t } = useTranslation();
  const router = useRouter();
  const { user } = useAuth();
  const chemin = useCheminCorrespondant();
  const theme = useAppTheme();
  // Read from the router at run time: importing the route tree here would bring the pages along.
  const tous = useMemo(() => elementsDuMenu(router.routeTree), [router]);
  const elements = elementsPour(tous, user);

  const aller = (evenement: MouseEvent, to: string): void => {
    evenement.preventDefault();
    fermer?.();
    router.navigate({ to, replace: true }).catch((e: unknown) => {
      log(`Erreur de navigation vers ${to} : ${String(e)}`);
      void router.navigate({ to: '/profil', replace: true }).catch(() => undefined);
    });
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%', color: theme.menuTexte }}>
      {avecLogo && (
        <>
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
            <Logo
              src={urlImage('soravie_logo_menu.png')}
              largeur={160}
              hauteur={80}
              plaque={theme.menuSombre}
              repli={<MedicalServicesOutlinedIcon sx={{ color: COULEURS.gris400 }} />}
            />
          </Box>
          <Divider sx={{ borderColor: theme.menuBord }} />
        </>
      )}
      {elements.length === 0 ? (
        <Typography sx={{ flex: 1, textAlign: 'center', p: 3, color: theme.menuTexte }}>
          {t('no_navigation_items')}
        </Typography>
      ) : (
        <List sx={{ flex: 1, px: 1 }}>
          {elements.map((element) => {
            const actif = element.chemin === chemin;
            const [Contour, Plein] = ICONES[element.icone];
            const IconeElement = actif ? Plein : Contour;
            // Each link is an item of the list, so that a screen reader announces the menu's length.
            return (
              <ListItem key={element.chemin} disablePadding>
                <ListItemButton
                  component="a"
                  href={element.chemin}
                  onClick={(e: MouseEvent) => aller(e, element.chemin)}
                  aria-current={actif ? 'page' : undefined}
                  sx={{
                    borderRadius: 2,
                    mb: 0.5,
                    bgcolor: actif ? theme.navActiveBackground : 'transparent',
                    color: actif ? theme.navActiveText : theme.menuTexte,
                    '&:hover': { bgcolor: actif ? theme.navActiveBackground : 'rgba(0,0,0,0.04)' },
                  }}
                >
                  <ListItemIcon
                    sx={{ minWidth: 36, color: actif ? theme.navActiveIcon : theme.menuIconeInactive }}
                  >
                    <IconeElement sx={{ fontSize: 20 }} />
                  </ListItemIcon>
                  <ListItemText
                    primary={t(element.cle)}
                    // The item's colour, not the theme's body text colour (dark on a dark menu).
                    slotProps={{
                      primary: {
                        sx: { fontWeight: actif ? 600 : 500, fontSize: '0.875rem', color: 'inherit' },
                      },
                    }}
                  />
                </ListItemButton>
              </ListItem>
            );
          })}
        </List>
      )}
      <Box sx={{ px: 2, py: 1.5 }}>
        <SelecteurPalette />
      </Box>
      {/* Every page can switch the language, not only the sign-in page. */}
      <Box sx={{ px: 2, pb: 1, display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <Typography component="span" sx={{ fontSize: '0.75rem', color: theme.menuAttenue }}>
          {t('language')}
        </Typography>
        <MenuLangue couleur={theme.menuIconeInactive} />
      </Box>
      <CarteUtilisateur />
    </Box>
  );
}

/** A failed sign-out is a sentence to read: red, for as long as the sign-in page's failures. */
const DUREE_ECHEC_MS = 8000;

function texteEchecDeconnexion(e: unknown, t: TFunction): string {
  return t('frame_logout_failed', { erreur: texteErreur(e) });
}

function CarteUtilisateur() {
  const { t } = useTranslation();
  const messages = useMessageBar();
  const [enCours, setEnCours] = useState(false);
  const { user } = useAuth();
  const palette = usePaletteCourante();
  const theme = useAppTheme();
  const role = user?.accountType;

  const deconnecter = (): void => {
    if (enCours) return;
    setEnCours(true);
    authProvider()
      .logout()
      .catch((e: unknown) => {
        log(`Erreur lors de la déconnexion : ${String(e)}`);
        // The session is still there (the guard would send the user straight back from the login
        // page), so say so and leave the user where they are, free to try again.
        messages.afficher(texteEchecDeconnexion(e, t), { duree: DUREE_ECHEC_MS, couleur: COULEURS.rouge500 });
      })
      .finally(() => setEnCours(false));
  };

  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 2, borderTop: `1px solid ${theme.menuBord}` }}
      data-testid="carte_utilisateur"
    >
      <Avatar sx={{ bgcolor: palette.main, color: COULEURS.blanc, width: 36, height: 36 }} aria-hidden>
        {initialeDe(user)}
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 600, color: theme.menuTitre, fontSize: '0.875rem' }}>
          {nomAffiche(user) ?? t('user')}
        </Typography>
        {role ? (
          <Typography noWrap sx={{ fontSize: '0.75rem', color: theme.menuAttenue }}>
            {getTranslatedAccountTypeLabel(role, t)}
          </Typography>
        ) : null}
      </Box>
      <Tooltip title={t('logout')}>
        {/* A disabled button gets no pointer events: the span keeps the tooltip working meanwhile. */}
        <span>
          <IconButton
            aria-label={t('logout')}
            onClick={deconnecter}
            disabled={enCours}
            sx={{ color: theme.menuIconeInactive }}
          >
            <LogoutIcon sx={SX_ICONE_ORIENTEE} />
          </IconButton>
        </span>
      </Tooltip>
    </Box>
  );
}
