import { createTheme } from '@mui/material/styles';
import type { CSSProperties } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import { useMemo } from 'react';
import { Palette, usePaletteCourante } from './palette';

// The application's one light theme and the colours derived from the chosen palette for the top
// bar and the menu. Everything reads the palette it is given (or the current one at the moment it
// is asked), so a new choice takes effect at the next render.

declare module '@mui/material/styles' {
  interface TypographyVariants {
    displayLarge: CSSProperties;
    displayMedium: CSSProperties;
    displaySmall: CSSProperties;
    headlineLarge: CSSProperties;
    headlineMedium: CSSProperties;
    headlineSmall: CSSProperties;
    titleLarge: CSSProperties;
    titleMedium: CSSProperties;
    titleSmall: CSSProperties;
    bodyLarge: CSSProperties;
    bodyMedium: CSSProperties;
    bodySmall: CSSProperties;
    labelLarge: CSSProperties;
    labelMedium: CSSProperties;
    labelSmall: CSSProperties;
  }
  interface TypographyVariantsOptions {
    displayLarge?: CSSProperties;
    displayMedium?: CSSProperties;
    displaySmall?: CSSProperties;
    headlineLarge?: CSSProperties;
    headlineMedium?: CSSProperties;
    headlineSmall?: CSSProperties;
    titleLarge?: CSSProperties;
    titleMedium?: CSSProperties;
    titleSmall?: CSSProperties;
    bodyLarge?: CSSProperties;
    bodyMedium?: CSSProperties;
    bodySmall?: CSSProperties;
    labelLarge?: CSSProperties;
    labelMedium?: CSSProperties;
    labelSmall?: CSSProperties;
  }
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    displayLarge: true;
    displayMedium: true;
    displaySmall: true;
    headlineLarge: true;
    headlineMedium: true;
    headlineSmall: true;
    titleLarge: true;
    titleMedium: true;
    titleSmall: true;
    bodyLarge: true;
    bodyMedium: true;
    bodySmall: true;
    labelLarge: true;
    labelMedium: true;
    labelSmall: true;
  }
}

const BLANC = '#FFFFFF';
const NOIR = '#000000';
const TITRE = '#111827';
const GRIS = '#6B7280';
const GRIS_CLAIR = '#9CA3AF';
const BORD = '#E5E7EB';
const FOND_PAGE = '#F9FAFB';

/**
 * Inter is shipped with the app, as its variable font ("Inter Variable"); an installed "Inter" comes
 * next, and the system fonts take over for scripts it lacks (Arabic).
 */
export const POLICE =
  '"Inter Variable", "Inter", system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans Arabic", sans-serif';

/** Colours of the top bar and the menu, derived from one palette. */
export interface ValeursTheme {
  primaryBlue: string;
  primaryBlueLight: string;
  primaryGreen: string;
  darkNavy: string;
  primarySurface: string;
  primaryGradient: string;
  menuSombre: boolean;
  menuFond: string;
  menuTitre: string;
  menuTexte: string;
  menuIconeInactive: string;
  menuBord: string;
  menuAttenue: string;
  navActiveBackground: string;
  navActiveText: string;
  navActiveIcon: string;
  hautSombre: boolean;
  hautFond: string;
  hautTexte: string;
  hautIcone: string;
}

export function valeursTheme(p: Palette): ValeursTheme {
  const menuSombre = p.id === 'bleu_rouge';
  const hautSombre = p.id !== 'origine';
  return {
    primaryBlue: p.main,
    primaryBlueLight: p.mainLight,
    primaryGreen: p.secondary,
    darkNavy: p.dark,
    primarySurface: p.background,
    primaryGradient: `linear-gradient(90deg, ${p.main}, ${p.secondary})`,
    menuSombre,
    menuFond: menuSombre ? '#1A3D6D' : BLANC,
    menuTitre: menuSombre ? BLANC : TITRE,
    menuTexte: menuSombre ? '#DCE5F2' : GRIS,
    menuIconeInactive: menuSombre ? '#FF8FA3' : GRIS_CLAIR,
    menuBord: menuSombre ? '#34598F' : '#F3F4F6',
    menuAttenue: menuSombre ? '#9FB3D1' : GRIS,
    navActiveBackground: menuSombre ? p.main : p.activeBackground,
    navActiveText: menuSombre ? BLANC : p.activeText,
    navActiveIcon: menuSombre ? BLANC : p.activeIcon,
    hautSombre,
    hautFond: hautSombre ? p.dark : BLANC,
    hautTexte: hautSombre ? BLANC : NOIR,
    hautIcone: hautSombre ? BLANC : GRIS,
  };
}

const rem = (px: number): string => `${px / 16}rem`;

function style(couleur: string, taille: number, graisse: number): CSSProperties {
  return { color: couleur, fontSize: rem(taille), fontWeight: graisse, fontFamily: POLICE };
}

/**
 * In the Arabic interface most messages and page texts stay French, beside names, e-mail addresses,
 * phone numbers, amounts and dates. Laid out right to left, such a paragraph moves its leading and
 * trailing punctuation and numbers to the wrong end ("1. Informations" reads "Informations .1",
 * "+33 6 12 34 56 78" reads "78 56 34 12 6 33+"). Each paragraph therefore takes the direction of its
 * own first letter, while staying on the page's side: the left alignment below is turned to the
 * right by the right-to-left style plugin and inherited as such.
 */
const TEXTES_MIXTES_RTL = {
  textAlign: 'left',
  '& p, & h1, & h2, & h3, & h4, & h5, & h6, & span, & li, & label, & input, & textarea, & td, & th': {
    unicodeBidi: 'plaintext',
  },
  '& input::placeholder, & textarea::placeholder': { unicodeBidi: 'plaintext', textAlign: 'left' },
} as const;

/** The MUI theme built from a palette; `direction` follows the interface language. */
export function creerTheme(p: Palette, direction: 'ltr' | 'rtl' = 'ltr'): Theme {
  const textes = {
    displayLarge: style(TITRE, 32, 700),
    displayMedium: style(TITRE, 28, 700),
    displaySmall: style(TITRE, 24, 600),
    headlineLarge: style(TITRE, 20, 600),
    headlineMedium: style(TITRE, 18, 600),
    headlineSmall: style(TITRE, 16, 600),
    titleLarge: style(TITRE, 16, 500),
    titleMedium: style(TITRE, 14, 500),
    titleSmall: style(TITRE, 12, 500),
    bodyLarge: style(TITRE, 16, 400),
    bodyMedium: style(TITRE, 14, 400),
    bodySmall: style(GRIS, 12, 400),
    labelLarge: style(GRIS, 14, 500),
    labelMedium: style(GRIS, 12, 500),
    labelSmall: style(GRIS_CLAIR, 10, 500),
  };
  return createTheme({
    direction,
    palette: {
      mode: 'light',
      primary: { main: p.main, light: p.mainLight, contrastText: BLANC },
      secondary: { main: p.secondary, light: p.secondaryLight, contrastText: NOIR },
      error: { main: '#B00020', contrastText: BLANC },
      background: { default: FOND_PAGE, paper: BLANC },
      text: { primary: NOIR, secondary: GRIS },
      divider: BORD,
      // IconButton and ListItemIcon take this grey; icons inside buttons keep their button's colour.
      action: { active: GRIS },
    },
    typography: {
      fontFamily: POLICE,
      ...textes,
      // The toolkit's own variants follow the same scale, so plain <Typography> matches the look.
      h1: textes.displayLarge,
      h2: textes.displayMedium,
      h3: textes.displaySmall,
      h4: textes.headlineLarge,
      h5: textes.headlineMedium,
      h6: textes.headlineSmall,
      subtitle1: textes.titleLarge,
      subtitle2: textes.titleMedium,
      body1: textes.bodyLarge,
      body2: textes.bodyMedium,
      caption: textes.bodySmall,
      button: { fontSize: rem(14), fontWeight: 500, textTransform: 'none' },
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          body: { backgroundColor: FOND_PAGE, ...(direction === 'rtl' ? TEXTES_MIXTES_RTL : {}) },
        },
      },
      MuiTypography: {
        defaultProps: {
          variantMapping: {
            displayLarge: 'h1',
            displayMedium: 'h2',
            displaySmall: 'h3',
            headlineLarge: 'h2',
            headlineMedium: 'h3',
            headlineSmall: 'h4',
            titleLarge: 'h5',
            titleMedium: 'h6',
            titleSmall: 'h6',
            bodyLarge: 'p',
            bodyMedium: 'p',
            bodySmall: 'p',
            labelLarge: 'span',
            labelMedium: 'span',
            labelSmall: 'span',
          },
        },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: { borderRadius: 8, textTransform: 'none', fontWeight: 500, fontSize: rem(14) },
          contained: { padding: '12px 24px', backgroundColor: p.main, color: BLANC },
          outlined: { padding: '12px 24px', color: p.main, border: `1px solid ${BORD}` },
          text: { color: p.main },
        },
      },
      MuiTextField: { defaultProps: { variant: 'outlined' } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: BLANC,
            borderRadius: 8,
            [`& .MuiOutlinedInput-notchedOutline`]: { borderColor: BORD, borderWidth: 1 },
            [`&.Mui-focused .MuiOutlinedInput-notchedOutline`]: { borderColor: p.main, borderWidth: 2 },
          },
          input: {
            padding: '12px 16px',
            '&::placeholder': { color: GRIS_CLAIR, opacity: 1 },
          },
        },
      },
      MuiInputLabel: { styleOverrides: { root: { color: GRIS } } },
      MuiCard: {
        defaultProps: { elevation: 1 },
        styleOverrides: {
          root: { backgroundColor: BLANC, borderRadius: 12, boxShadow: '0 1px 3px rgba(0, 0, 0, 0.08)' },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: { root: { backgroundColor: BLANC, color: TITRE } },
      },
      MuiToolbar: {
        styleOverrides: {
          root: { '& > .MuiTypography-root': { fontSize: rem(24), fontWeight: 600, color: 'inherit' } },
        },
      },
      MuiSvgIcon: { styleOverrides: { fontSizeMedium: { fontSize: rem(24) } } },
      MuiDivider: { styleOverrides: { root: { borderColor: BORD, borderBottomWidth: 1 } } },
      MuiBottomNavigation: {
        defaultProps: { showLabels: true },
        styleOverrides: { root: { backgroundColor: BLANC, boxShadow: '0 -1px 3px rgba(0, 0, 0, 0.08)' } },
      },
      MuiBottomNavigationAction: {
        styleOverrides: { root: { color: GRIS_CLAIR, '&.Mui-selected': { color: p.main } } },
      },
    },
  });
}

/** The derived colours and the theme, for the palette current at the moment they are asked. */
export const AppTheme = Object.defineProperties(
  {} as Readonly<ValeursTheme> & { readonly lightTheme: Theme },
  {
    lightTheme: { enumerable: true, get: () => creerTheme(Palette.courante) },
    ...Object.fromEntries(
      (Object.keys(valeursTheme(Palette.parCle(null))) as (keyof ValeursTheme)[]).map((cle) => [
        cle,
        { enumerable: true, get: () => valeursTheme(Palette.courante)[cle] },
      ]),
    ),
  },
);

/** The derived colours of the chosen palette; the component re-renders when the choice changes. */
export function useAppTheme(): ValeursTheme {
  const palette = usePaletteCourante();
  return useMemo(() => valeursTheme(palette), [palette]);
}
