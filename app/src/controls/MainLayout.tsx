import { useState } from 'react';
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import ChatOutlinedIcon from '@mui/icons-material/ChatOutlined';
import MenuIcon from '@mui/icons-material/Menu';
import NotificationsOutlinedIcon from '@mui/icons-material/NotificationsOutlined';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import { Outlet, useRouter } from '@tanstack/react-router';
import { useTranslation } from 'react-i18next';
import { log } from '../core/log';
import { usePaletteCourante } from '../core/palette';
import { useCleTitrePage } from '../core/pageCourante';
import { useAppTheme } from '../core/theme';
import { useNombreMessagesNonLus } from '../providers/messagesProvider';
import { useNombreNotificationsNonLues } from '../providers/notificationsProvider';
import { urlImage } from './images';
import { BandeauHorsLigne } from './BandeauHorsLigne';
import { Logo } from './Logo';
import { MenuNavigation } from './MenuNavigation';
import { COULEURS } from '../core/couleurs';

// The frame around every page but the login page: the top bar with the page's title and three
// shortcuts, and the menu of the user's role — a sidebar on a wide window, a side menu otherwise.

/** From this width the menu is a permanent sidebar. */
export const LARGEUR_BARRE_LATERALE = 1024;
const LARGEUR_MENU = 256;

export function MainLayout({ children }: { children: ReactNode }) {
  const large = useMediaQuery(`(min-width:${LARGEUR_BARRE_LATERALE}px)`, { noSsr: true });
  const [menuOuvert, setMenuOuvert] = useState(false);
  const { menuFond } = useAppTheme();
  const { t } = useTranslation();

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: COULEURS.gris50 }}>
      <BarreHaute large={large} ouvrirMenu={() => setMenuOuvert(true)} />
      <BandeauHorsLigne />
      <Box sx={{ flex: 1, display: 'flex', minHeight: 0 }}>
        {large ? (
          <Box
            component="nav"
            aria-label={t('menu')}
            data-testid="barre_laterale"
            sx={{
              width: LARGEUR_MENU,
              flexShrink: 0,
              bgcolor: menuFond,
              position: 'sticky',
              top: 64,
              height: 'calc(100dvh - 64px)',
              overflowY: 'auto',
              borderInlineEnd: `1px solid ${COULEURS.gris200}`,
            }}
          >
            <MenuNavigation />
          </Box>
        ) : (
          <Drawer
            open={menuOuvert}
            onClose={() => setMenuOuvert(false)}
            ModalProps={{ keepMounted: true }}
            slotProps={{ paper: { sx: { width: LARGEUR_MENU + 24, bgcolor: menuFond } } }}
          >
            <Box component="nav" aria-label={t('menu')} data-testid="menu_lateral" sx={{ height: '100%' }}>
              <MenuNavigation avecLogo fermer={() => setMenuOuvert(false)} />
            </Box>
          </Drawer>
        )}
        {/* Pages bring their own cards and margins: on a phone the frame keeps its own thin. */}
        <Box component="main" sx={{ flex: 1, minWidth: 0, p: { xs: 1, sm: 2, md: 3 } }}>
          <Paper
            elevation={0}
            sx={{
              borderRadius: 3,
              boxShadow: '0 1px 3px rgba(0,0,0,0.08)',
              p: { xs: 1.5, sm: 2, md: 3 },
              minHeight: '100%',
            }}
          >
            {children}
          </Paper>
        </Box>
      </Box>
    </Box>
  );
}

/** The frame's route: the current page inside the layout. */
export function CadrePrincipal() {
  return (
    <MainLayout>
      <Outlet />
    </MainLayout>
  );
}

function BarreHaute({ large, ouvrirMenu }: { large: boolean; ouvrirMenu: () => void }) {
  const { t } = useTranslation();
  const router = useRouter();
  const cleTitre = useCleTitrePage();
  const palette = usePaletteCourante();
  const { hautFond, hautTexte, hautIcone, hautSombre } = useAppTheme();
  const logoLarge = useMediaQuery('(min-width:550px)', { noSsr: true });
  const messagesNonLus = useNombreMessagesNonLus();
  const notificationsNonLues = useNombreNotificationsNonLues();

  const aller = (to: string): void => {
    router.navigate({ to }).catch((e: unknown) => log(`Erreur de navigation vers ${to} : ${String(e)}`));
  };

  const raccourci = (libelle: string, nombre: number, couleur: string, icone: ReactNode, to: string) => (
    <Tooltip title={libelle}>
      <IconButton
        aria-label={nombre > 0 ? `${libelle} (${nombre})` : libelle}
        onClick={() => aller(to)}
        sx={{ color: hautIcone, p: 1 }}
      >
        <Badge
          badgeContent={nombre}
          invisible={nombre === 0}
          sx={{
            '& .MuiBadge-badge': {
              bgcolor: couleur,
              color: COULEURS.blanc,
              minWidth: 13,
              height: 16,
              px: 0.5,
              fontSize: '0.625rem',
            },
          }}
        >
          {icone}
        </Badge>
      </IconButton>
    </Tooltip>
  );

  return (
    <AppBar
      position="sticky"
      elevation={0}
      data-testid="barre_haute"
      sx={{
        bgcolor: hautFond,
        color: hautTexte,
        borderBottom: hautSombre ? 'none' : `1px solid ${COULEURS.gris200}`,
      }}
    >
      <Toolbar sx={{ gap: { xs: 0.5, sm: 1 }, minHeight: 64, px: { xs: 1, sm: 2 } }}>
        {!large && (
          // Not pulled to the edge: the whole 40 px target stays on the screen.
          <IconButton
            aria-label={t('menu')}
            onClick={ouvrirMenu}
            sx={{ color: hautIcone, width: 40, height: 40, flexShrink: 0 }}
          >
            <MenuIcon />
          </IconButton>
        )}
        <Logo
          src={urlImage(logoLarge ? 'soravie_logo_menu.png' : 'soravie_coeur.png')}
          largeur={logoLarge ? 190 : 80}
          hauteur={logoLarge ? 44 : 40}
          plaque={hautSombre}
        />
        {/* Not a direct child of the bar: the theme's larger bar title would override this size. */}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            component="h1"
            sx={{
              // Two lines at most, and a word too long for a phone is broken rather than cut off.
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              overflowWrap: 'anywhere',
              hyphens: 'auto',
              lineHeight: 1.2,
              textAlign: 'center',
              fontWeight: 700,
              fontSize: { xs: '1rem', sm: '1.25rem', md: '1.5rem' },
              color: hautTexte,
            }}
          >
            {t(cleTitre)}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex' }}>
          {raccourci(t('messaging'), messagesNonLus, palette.main, <ChatOutlinedIcon />, '/chatscreen')}
          {raccourci(
            t('notifications'),
            notificationsNonLues,
            COULEURS.rouge500,
            <NotificationsOutlinedIcon />,
            '/notifications',
          )}
          <Tooltip title={t('settings')}>
            <IconButton
              aria-label={t('settings')}
              onClick={() => aller('/profil')}
              sx={{ color: hautIcone, p: 1 }}
            >
              <SettingsOutlinedIcon />
            </IconButton>
          </Tooltip>
        </Box>
      </Toolbar>
    </AppBar>
  );
}
