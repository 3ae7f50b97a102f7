import { Palette, _reinitialiserPalette } from './palette';
import { AppTheme, creerTheme, valeursTheme } from './theme';

afterEach(() => _reinitialiserPalette());

describe('AppTheme derived values', () => {
  it('a dark menu and a dark top bar with "bleu_rouge"', () => {
    expect(valeursTheme(Palette.parCle('bleu_rouge'))).toMatchObject({
      menuSombre: true,
      menuFond: '#1A3D6D',
      menuTitre: '#FFFFFF',
      menuTexte: '#DCE5F2',
      menuIconeInactive: '#FF8FA3',
      menuBord: '#34598F',
      menuAttenue: '#9FB3D1',
      navActiveBackground: '#F84365',
      navActiveText: '#FFFFFF',
      navActiveIcon: '#FFFFFF',
      hautSombre: true,
      hautFond: '#1A3D6D',
      hautTexte: '#FFFFFF',
      hautIcone: '#FFFFFF',
    });
  });

  it('a light menu and a white top bar with black title and grey icons with "origine"', () => {
    expect(valeursTheme(Palette.parCle('origine'))).toEqual({
      primaryBlue: '#F84365',
      primaryBlueLight: '#FA6B85',
      primaryGreen: '#2AB7D2',
      darkNavy: '#0B133C',
      primarySurface: '#FCE4E9',
      primaryGradient: 'linear-gradient(90deg, #F84365, #2AB7D2)',
      menuSombre: false,
      menuFond: '#FFFFFF',
      menuTitre: '#111827',
      menuTexte: '#6B7280',
      menuIconeInactive: '#9CA3AF',
      menuBord: '#F3F4F6',
      menuAttenue: '#6B7280',
      navActiveBackground: '#FCE4E9',
      navActiveText: '#0B133C',
      navActiveIcon: '#F84365',
      hautSombre: false,
      hautFond: '#FFFFFF',
      hautTexte: '#000000',
      hautIcone: '#6B7280',
    });
  });

  it.each([
    ['rouge_noir', true, false, '#171717'],
    ['turquoise', true, false, '#061A3A'],
  ])('%s: dark top bar %s, dark menu %s, top bar %s', (id, hautSombre, menuSombre, hautFond) => {
    expect(valeursTheme(Palette.parCle(id))).toMatchObject({ hautSombre, menuSombre, hautFond });
  });

  it('reads the palette current at the moment it is asked', () => {
    expect(AppTheme.hautFond).toBe('#FFFFFF');
    _reinitialiserPalette('turquoise');
    expect(AppTheme.hautFond).toBe('#061A3A');
    expect(AppTheme.primaryBlue).toBe('#0E7C70');
    expect(AppTheme.lightTheme.palette.primary.main).toBe('#0E7C70');
  });
});

describe('the light theme', () => {
  it('takes its colours from the palette and follows the direction', () => {
    const theme = creerTheme(Palette.parCle('bleu_rouge'), 'rtl');
    expect(theme.direction).toBe('rtl');
    expect(theme.palette.primary).toMatchObject({ main: '#F84365', contrastText: '#FFFFFF' });
    expect(theme.palette.secondary).toMatchObject({ main: '#1A3D6D', contrastText: '#000000' });
    expect(theme.palette.error).toMatchObject({ main: '#B00020', contrastText: '#FFFFFF' });
    expect(theme.palette.background).toEqual({ default: '#F9FAFB', paper: '#FFFFFF' });
    expect(theme.typography.fontFamily).toMatch(/^"Inter Variable", "Inter"/);
  });

  it.each([
    ['displayLarge', '#111827', '2rem', 700],
    ['headlineMedium', '#111827', '1.125rem', 600],
    ['titleSmall', '#111827', '0.75rem', 500],
    ['bodySmall', '#6B7280', '0.75rem', 400],
    ['labelSmall', '#9CA3AF', '0.625rem', 500],
  ] as const)('text style %s is %s %s %d', (variante, color, fontSize, fontWeight) => {
    expect(creerTheme(Palette.parCle(null)).typography[variante]).toMatchObject({
      color,
      fontSize,
      fontWeight,
    });
  });
});
