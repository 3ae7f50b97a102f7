import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import CheckCircleOutlinedIcon from '@mui/icons-material/CheckCircleOutlined';
import { useTranslation } from 'react-i18next';
import { useLargeur } from '../../controls/useLargeur';
import { usePaletteCourante } from '../../core/palette';
import { COULEURS } from '../../core/couleurs';

// The good-practice panel at the foot of the documents page: three boxes side by side from 800
// wide, two then one from 500, stacked below.

const BOITES: readonly { titre: string; lignes: readonly string[] }[] = [
  {
    titre: 'documents_practice_essential',
    lignes: [
      'documents_practice_blood',
      'documents_practice_xray',
      'documents_practice_reports',
      'documents_practice_medications',
    ],
  },
  {
    titre: 'documents_practice_tips',
    lignes: [
      'documents_practice_naming',
      'documents_practice_scan',
      'documents_practice_organise',
      'documents_practice_up_to_date',
    ],
  },
  {
    titre: 'documents_practice_more',
    lignes: ['documents_practice_backups', 'documents_practice_protect'],
  },
];

export function colonnesBonnesPratiques(largeur: number): string {
  if (largeur >= 800) return 'repeat(3, minmax(0, 1fr))';
  if (largeur >= 500) return 'repeat(2, minmax(0, 1fr))';
  return 'minmax(0, 1fr)';
}

export function BonnesPratiques() {
  const { t } = useTranslation();
  const palette = usePaletteCourante();
  const [ref, largeur] = useLargeur<HTMLElement>();
  return (
    <Box
      component="section"
      ref={ref}
      aria-labelledby="titre_bonnes_pratiques"
      sx={{
        border: `1px solid ${COULEURS.emeraude500}`,
        borderRadius: '16px',
        p: 2,
        background: `linear-gradient(135deg, ${COULEURS.emeraude50}, ${palette.background})`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 2 }}>
        <CheckCircleOutlinedIcon sx={{ color: COULEURS.emeraude500 }} aria-hidden />
        <Typography id="titre_bonnes_pratiques" component="h2" sx={{ fontWeight: 600, fontSize: '1.125rem' }}>
          {t('documents_practice_title')}
        </Typography>
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: colonnesBonnesPratiques(largeur), gap: 2 }}>
        {BOITES.map((b) => (
          <Box
            key={b.titre}
            sx={{
              bgcolor: 'rgba(255, 255, 255, 0.7)',
              border: `1px solid ${COULEURS.gris200}`,
              borderRadius: '12px',
              p: 2,
              minWidth: 0,
            }}
          >
            <Typography component="h3" sx={{ fontWeight: 700, mb: 1, fontSize: '0.9375rem' }}>
              {t(b.titre)}
            </Typography>
            {b.lignes.map((l) => (
              <Typography key={l} sx={{ fontSize: '0.875rem', color: COULEURS.gris700 }}>
                {t(l)}
              </Typography>
            ))}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
