import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import { useTranslation } from 'react-i18next';
import { urlAsset } from '../../core/assets';
import { useAppTheme } from '../../core/theme';
import type { MedicalArticle } from '../../models/medicalArticle';
import { COULEURS } from '../../core/couleurs';

export function CarteArticle({ article: a }: { article: MedicalArticle }) {
  const { t } = useTranslation();
  const { primaryBlue, primarySurface } = useAppTheme();
  return (
    <Box
      component="article"
      aria-label={a.title}
      sx={{
        display: 'flex',
        gap: 2,
        border: `1px solid ${COULEURS.neutre200}`,
        borderRadius: '12px',
        p: 1.5,
        minWidth: 0,
      }}
    >
      <Box
        component="img"
        src={urlAsset(`assets${a.image}`).href}
        alt=""
        sx={{ width: 120, height: 120, objectFit: 'cover', borderRadius: 2, flexShrink: 0 }}
      />
      <Box sx={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1 }}>
          <Box
            component="span"
            sx={{ color: primaryBlue, bgcolor: primarySurface, borderRadius: 4, px: 1, fontSize: '0.75rem' }}
          >
            {a.category}
          </Box>
          <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, color: COULEURS.gris500 }}>
            <AccessTimeIcon sx={{ fontSize: 14 }} aria-hidden />
            <Typography component="span" sx={{ fontSize: '0.75rem' }}>
              {a.readTime}
            </Typography>
          </Box>
        </Box>
        <Typography component="h3" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
          {a.title}
        </Typography>
        <Typography noWrap sx={{ fontSize: '0.875rem', color: COULEURS.gris500 }}>
          {t('advice_by', { auteur: a.author })}
        </Typography>
        <Typography noWrap sx={{ fontSize: '0.875rem', color: COULEURS.gris500 }}>
          {t('advice_views', { vues: a.views })}
        </Typography>
      </Box>
    </Box>
  );
}
