import Box from '@mui/material/Box';
import { useTranslation } from 'react-i18next';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState } from 'react';
import type { ReactNode, TouchEvent } from 'react';

// Pull-to-refresh for touch screens: pulling the list down from its top past a threshold asks for a
// refresh when the finger lifts. Mouse users get a refresh button in the page's top bar instead.

export const SEUIL_TIRAGE_PX = 72;

export interface TirerPourActualiserProps {
  onActualiser: () => void;
  children: ReactNode;
}

export function TirerPourActualiser({ onActualiser, children }: TirerPourActualiserProps) {
  const { t } = useTranslation();
  const depart = useRef<number | null>(null);
  const [tirage, setTirage] = useState(0);

  const commencer = (e: TouchEvent<HTMLDivElement>): void => {
    // Only a pull that starts with the list at its top is a refresh; otherwise it is a scroll.
    const enHaut = e.currentTarget.scrollTop <= 0 && (globalThis.scrollY ?? 0) <= 0;
    depart.current = enHaut ? (e.touches[0]?.clientY ?? null) : null;
  };
  const suivre = (e: TouchEvent<HTMLDivElement>): void => {
    if (depart.current === null) return;
    const y = e.touches[0]?.clientY ?? depart.current;
    setTirage(Math.max(0, y - depart.current));
  };
  const lacher = (): void => {
    if (depart.current !== null && tirage >= SEUIL_TIRAGE_PX) onActualiser();
    depart.current = null;
    setTirage(0);
  };

  return (
    <Box
      onTouchStart={commencer}
      onTouchMove={suivre}
      onTouchEnd={lacher}
      onTouchCancel={lacher}
      sx={{ position: 'relative' }}
    >
      {tirage > 0 && (
        <Box
          sx={{
            display: 'flex',
            justifyContent: 'center',
            height: Math.min(tirage / 2, 48),
            overflow: 'hidden',
          }}
        >
          <CircularProgress
            size={24}
            variant="determinate"
            value={Math.min(100, (tirage / SEUIL_TIRAGE_PX) * 100)}
            aria-label={t('requests_pull_to_refresh')}
          />
        </Box>
      )}
      {children}
    </Box>
  );
}
