import type { ReactNode } from 'react';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { COULEURS } from '../core/couleurs';

// A white card with the application's border, corners and faint shadow; tappable when given an action.

export interface AppCardProps {
  children: ReactNode;
  /** Called on tap; without it the card is not interactive. */
  action?: (() => void) | null;
  /** Outer placement (margins, width) chosen by the hosting screen. */
  sx?: SxProps<Theme>;
}

export function AppCard({ children, action, sx }: AppCardProps) {
  const contenu = <Box sx={{ p: 2 }}>{children}</Box>;
  return (
    <Card
      elevation={0}
      sx={[
        {
          backgroundColor: 'background.paper',
          border: `1px solid ${COULEURS.neutre200}`,
          borderRadius: '12px',
          boxShadow: '0 1px 2px rgba(0, 0, 0, 0.05)',
          // Keeps the ripple inside the rounded corners.
          overflow: 'hidden',
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {action ? <CardActionArea onClick={action}>{contenu}</CardActionArea> : contenu}
    </Card>
  );
}
