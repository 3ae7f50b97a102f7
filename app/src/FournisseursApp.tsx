import { useLayoutEffect, useMemo } from 'react';
import type { ReactNode } from 'react';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { ThemeProvider } from '@mui/material/styles';
import CssBaseline from '@mui/material/CssBaseline';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { QueryClientProvider } from '@tanstack/react-query';
import { I18nextProvider, useTranslation } from 'react-i18next';
import rtlPlugin from 'stylis-plugin-rtl';
import { directionDe, i18n, langueCourante } from './core/i18n';
import { localeDateFns, textesSelecteursDate } from './core/localesDate';
import { Palette, usePaletteChoisie } from './core/palette';
import { creerTheme } from './core/theme';
import { queryClient } from './providers/queryClient';
import { MessageBarProvider } from './controls/MessageBar';

// Everything the pages stand in: styles (right to left for Arabic), theme of the chosen palette,
// translations, date pickers, loaders and the message bar. The application root and the component
// tests use this same tree, so a test sees exactly what a user sees.

const cacheGaucheDroite = createCache({ key: 'mui', prepend: true });
// Mirrors every left/right rule of the styles when the language is written right to left. Emotion
// bundles its own stylis: the top-level stylis's prefixer breaks on its rules, so none is added.
const cacheDroiteGauche = createCache({ key: 'muirtl', prepend: true, stylisPlugins: [rtlPlugin] });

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
  const theme = useMemo(() => creerTheme(palette, direction), [palette, direction]);

  // The one place where the document's direction and language follow the interface.
  useLayoutEffect(() => {
    const html = document.documentElement;
    html.dir = direction;
    html.lang = langue;
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', palette.main);
  }, [direction, langue, palette]);

  return (
    <CacheProvider value={direction === 'rtl' ? cacheDroiteGauche : cacheGaucheDroite}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <LocalizationProvider
          dateAdapter={AdapterDateFns}
          adapterLocale={localeDateFns(langue)}
          localeText={textesSelecteursDate(langue)}
        >
          <QueryClientProvider client={queryClient}>
            <MessageBarProvider>{children}</MessageBarProvider>
          </QueryClientProvider>
        </LocalizationProvider>
      </ThemeProvider>
    </CacheProvider>
  );
}
