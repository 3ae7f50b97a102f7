import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTranslation } from 'react-i18next';
import { degradeConnexion, usePaletteCourante } from './core/palette';
import { MenuLangue } from './controls/MenuLangue';
import { SelecteurPalette } from './controls/SelecteurPalette';

// The bare frame of the login page, shown by the root until the pages exist: its background,
// the language menu and the palette selector. Delete this file when the router takes its place.

export function CadreProvisoire() {
  const { t } = useTranslation();
  const palette = usePaletteCourante();
  const [debut, milieu, fin] = degradeConnexion(palette);
  return (
    <Box
      component="main"
      data-testid="cadre_connexion"
      sx={{
        minHeight: '100dvh',
        background: `linear-gradient(135deg, ${debut}, ${milieu}, ${fin})`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        px: 2,
        py: 3,
      }}
    >
      <Box sx={{ width: '100%', maxWidth: 448, display: 'flex', justifyContent: 'flex-end' }}>
        <MenuLangue />
      </Box>
      <Box
        component="img"
        src="assets/images/soravie_logo.png"
        alt=""
        sx={{ width: { xs: 240, sm: 300 }, height: 'auto', mt: 2 }}
      />
      <Typography
        component="h1"
        data-testid="nom_produit"
        sx={{ color: palette.main, fontWeight: 700, fontSize: '1.75rem', mt: 1 }}
      >
        Soravie
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: '#6B7280', mb: 3 }}>
        {t('your_health_our_priority')}
      </Typography>
      <SelecteurPalette />
    </Box>
  );
}
