import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { COULEURS } from '../../core/couleurs';

/** The white card under every block of the tracking page. */
export function CarteSuivi({
  children,
  titre,
  sx,
}: {
  children: ReactNode;
  /** Names the card for screen readers (a region). */
  titre?: string;
  sx?: SxProps<Theme>;
}) {
  return (
    <Box
      component="section"
      aria-label={titre}
      sx={[
        {
          bgcolor: COULEURS.blanc,
          border: `1px solid ${COULEURS.gris100}`,
          borderRadius: '12px',
          boxShadow: '0 1px 3px rgba(0, 0, 0, 0.06)',
          p: 3,
          width: '100%',
          boxSizing: 'border-box',
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Box>
  );
}
