import Box from '@mui/material/Box';
import { useTranslation } from 'react-i18next';
import CheckIcon from '@mui/icons-material/Check';
import { useAppTheme } from '../../core/theme';
import { COULEURS } from '../../core/couleurs';

/** Three numbered circles joined by short lines: done steps are checked, the current one numbered. */
export function IndicateurEtapes({ etape, total = 3 }: { etape: number; total?: number }) {
  const { t } = useTranslation();
  const { primaryBlue } = useAppTheme();
  return (
    <Box
      component="ol"
      aria-label={t('request_step_of', { etape: etape + 1, total })}
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', listStyle: 'none', p: 0, m: 0 }}
    >
      {Array.from({ length: total }, (_, i) => {
        const faite = i < etape;
        const active = i <= etape;
        return (
          <Box
            component="li"
            key={i}
            aria-current={i === etape ? 'step' : undefined}
            sx={{ display: 'flex', alignItems: 'center' }}
          >
            {/* A name is only allowed on an element with a role: the circle is the step's picture. */}
            <Box
              role="img"
              aria-label={t(faite ? 'request_step_done' : 'request_step', { etape: i + 1 })}
              sx={{
                width: 32,
                height: 32,
                boxSizing: 'border-box',
                borderRadius: '50%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontWeight: 600,
                fontSize: '0.875rem',
                bgcolor: active ? primaryBlue : COULEURS.gris200,
                border: `2px solid ${active ? primaryBlue : COULEURS.gris200}`,
                color: active ? COULEURS.blanc : COULEURS.gris500,
                transition: 'background-color 200ms, border-color 200ms',
              }}
            >
              {faite ? <CheckIcon sx={{ fontSize: 18 }} aria-hidden /> : i + 1}
            </Box>
            {i < total - 1 && (
              <Box
                aria-hidden
                sx={{
                  width: 40,
                  height: 2,
                  mx: 1,
                  bgcolor: faite ? primaryBlue : COULEURS.gris200,
                  transition: 'background-color 200ms',
                }}
              />
            )}
          </Box>
        );
      })}
    </Box>
  );
}
