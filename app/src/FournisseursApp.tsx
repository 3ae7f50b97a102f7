import { useLayoutEffect, useMemo } from 'react';
import type { ReactNode } from 'react';
import { CacheProvider } from '@emotion/react';
import { ThemeProvider } from '@mui/material/styles';
import CssBaseline from '@mui/material/CssBaseline';
import { QueryClientProvider } from '@tanstack/react-query';
import { I18nextProvider, useTranslation } from 'react-i18next';
import { directionDe, i18n, langueCourante } from './core/i18n';
import { Palette, usePaletteChoisie } from './core/palette';
import { creerTheme } from './core/theme';
import { useCacheStyles } from './core/stylesDirection';
import { queryClient } from './providers/queryClient';
import { MessageBarProvider } from './controls/MessageBar';

// Everything the pages stand in: styles (right to left for Arabic), theme of the chosen palette,
// translations, loaders and the message bar. The application root and the component
// tests use this same tree, so a test sees exactly what a user sees.

export function FournisseursApp({ children }: { children: ReactNode }) {
  return (
    <I18nextProvider i18n={i18n}>
      <AvecLangueEtPalette>{children}</AvecLangueEtPalette>
    </I18nextProvider>
  );
}

function AvecLangueEtPalette({ children }: { children: ReactNode }) {
  // Re-renders at every change of language (useTranslation) and of palette (the store).
  useTranslation();
  const paletteId = usePaletteChoisie();
  const langue = langueCourante();
  const direction = directionDe(langue);
  const palette = Palette.parCle(paletteId);
  const cache = useCacheStyles(direction);
  const theme = useMemo(() => creerTheme(palette, direction), [palette, direction]);

  // The one place where the document's direction and language follow the interface.
  useLayoutEffect(() => {
    const html = document.documentElement;
    html.dir = direction;
    html.lang = langue;
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', palette.main);
  }, [direction, langue, palette]);

  return (
    <CacheProvider value={cache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <QueryClientProvider client={queryClient}>
          <MessageBarProvider>{children}</MessageBarProvider>
        </QueryClientProvider>
      </ThemeProvider>
    </CacheProvider>
  );
}
