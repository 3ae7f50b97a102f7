import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/** An area's single content (a spinner, an empty or failure text), centred in the room left. */
export function Centre({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 2,
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}
