import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { usePaletteCourante } from '../core/palette';
import { useAppTheme } from '../core/theme';
import { COULEURS } from '../core/couleurs';

// A button in one of the application's five looks and three sizes, coloured by the chosen palette.

export const AppButtonType = {
  primary: 'primary',
  secondary: 'secondary',
  outline: 'outline',
  text: 'text',
  gradient: 'gradient',
} as const;
export type AppButtonType = (typeof AppButtonType)[keyof typeof AppButtonType];

export const AppButtonSize = { small: 'small', medium: 'medium', large: 'large' } as const;
export type AppButtonSize = (typeof AppButtonSize)[keyof typeof AppButtonSize];

const TAILLES: Record<AppButtonSize, { padding: string; fontSize: string }> = {
  small: { padding: '8px 12px', fontSize: '0.75rem' },
  medium: { padding: '12px 16px', fontSize: '0.875rem' },
  large: { padding: '16px 24px', fontSize: '1rem' },
};

export interface AppButtonProps {
  label: string;
  /** Called on tap; without it the button is disabled. */
  action?: (() => void) | null;
  type?: AppButtonType;
  size?: AppButtonSize;
  /** A task is running: the button shows a spinner and cannot be pressed again. */
  busy?: boolean;
  /** Takes the whole width of its container instead of the width of its label. */
  fullWidth?: boolean;
  id?: string;
}

export function AppButton({
  label,
  action,
  type = 'primary',
  size = 'medium',
  busy = false,
  fullWidth = false,
  id,
}: AppButtonProps) {
  const palette = usePaletteCourante();
  const { primaryGradient } = useAppTheme();

  const looks: Record<
    AppButtonType,
    { variant: 'contained' | 'outlined' | 'text'; couleurs: Record<string, string> }
  > = {
    primary: { variant: 'contained', couleurs: { backgroundColor: palette.main, color: COULEURS.blanc } },
    secondary: {
      variant: 'contained',
      couleurs: { backgroundColor: COULEURS.neutre100, color: 'text.primary' },
    },
    outline: {
      variant: 'outlined',
      couleurs: { color: palette.main, border: `1px solid ${palette.main}` },
    },
    text: { variant: 'text', couleurs: { color: palette.main } },
    gradient: {
      variant: 'contained',
      couleurs: {
        backgroundImage: primaryGradient,
        backgroundColor: palette.main,
        color: COULEURS.blanc,
        overflow: 'hidden',
      },
    },
  };
  const { variant, couleurs } = looks[type];

  return (
    <Button
      id={id}
      variant={variant}
      disableElevation
      fullWidth={fullWidth}
      disabled={busy || !action}
      aria-busy={busy || undefined}
      onClick={action ?? undefined}
      startIcon={busy ? <CircularProgress size={16} color="inherit" aria-hidden /> : undefined}
      sx={{
        ...couleurs,
        ...TAILLES[size],
        borderRadius: '8px',
        fontWeight: 500,
        textTransform: 'none',
        boxShadow: 'none',
        // While busy the button keeps its colours, so the spinner stays readable; only a missing
        // action greys it out.
        '&.Mui-disabled': busy ? { ...couleurs, opacity: 0.85 } : undefined,
      }}
    >
      {label}
    </Button>
  );
}
