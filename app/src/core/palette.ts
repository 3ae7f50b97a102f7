import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';
import { plateforme } from '../platform';

// The four colour palettes and the one the user chose. The choice lives outside React in a small
// store, so that start-up can load it before the first frame and plain modules can read it; React
// reads it through `usePaletteChoisie` / `usePaletteCourante`, which re-render on every change.

export interface Palette {
  id: string;
  /** Name shown as tooltip and accessibility label. */
  label: string;
  main: string;
  mainLight: string;
  secondary: string;
  secondaryLight: string;
  dark: string;
  background: string;
  activeBackground: string;
  activeText: string;
  activeIcon: string;
}

export const CLE_PALETTE = 'sv_palette';

/** In display order; the first one is the default. */
export const PALETTES: readonly Palette[] = Object.freeze([
  {
    id: 'origine',
    label: 'Origine',
    main: '#F84365',
    mainLight: '#FA6B85',
    secondary: '#2AB7D2',
    secondaryLight: '#5CC9DE',
    dark: '#0B133C',
    background: '#FCE4E9',
    activeBackground: '#FCE4E9',
    activeText: '#0B133C',
    activeIcon: '#F84365',
  },
  {
    id: 'rouge_noir',
    label: 'Rouge et noir',
    main: '#F84365',
    mainLight: '#FA6B85',
    secondary: '#2B2B2B',
    secondaryLight: '#404040',
    dark: '#171717',
    background: '#FFE8ED',
    activeBackground: '#FFE8ED',
    activeText: '#171717',
    activeIcon: '#F84365',
  },
  {
    id: 'bleu_rouge',
    label: 'Bleu et rouge',
    main: '#F84365',
    mainLight: '#FA6B85',
    secondary: '#1A3D6D',
    secondaryLight: '#34598F',
    dark: '#1A3D6D',
    background: '#E8EEF7',
    activeBackground: '#E8EEF7',
    activeText: '#1A3D6D',
    activeIcon: '#F84365',
  },
  {
    id: 'turquoise',
    label: 'Turquoise',
    main: '#0E7C70',
    mainLight: '#2FA396',
    secondary: '#1F9E91',
    secondaryLight: '#4DBFB3',
    dark: '#061A3A',
    background: '#E3F7F5',
    activeBackground: '#E3F7F5',
    activeText: '#061A3A',
    activeIcon: '#0E7C70',
  },
] satisfies Palette[]);

const PREMIERE = PALETTES[0]!;

const _choisie = createStore<{ id: string }>(() => ({ id: PREMIERE.id }));

/** The palette with that id; the first palette when none matches, also for no id. */
function parCle(id: string | null | undefined): Palette {
  return PALETTES.find((p) => p.id === id) ?? PREMIERE;
}

export const Palette = {
  liste: PALETTES,
  parCle,

  /** The chosen palette's id, observable. */
  choisie: {
    get valeur(): string {
      return _choisie.getState().id;
    },
    /** Calls `ecouteur` with the new id at every change; returns the unsubscribe function. */
    ecouter(ecouteur: (id: string) => void): () => void {
      return _choisie.subscribe((etat, avant) => {
        if (etat.id !== avant.id) ecouteur(etat.id);
      });
    },
  },

  get courante(): Palette {
    return parCle(_choisie.getState().id);
  },

  /** Start-up: the stored choice becomes current; an unknown value or a failing store gives the first palette. */
  async charger(): Promise<void> {
    let stocke: string | null;
    try {
      stocke = await plateforme().keyValue.get(CLE_PALETTE);
    } catch {
      stocke = null;
    }
    _choisie.setState({ id: parCle(stocke).id });
  },

  /**
   * Makes a palette current at once (every component watching the choice re-renders with it), then
   * remembers it. A failing store is ignored: the choice still applies until the next start.
   */
  async choisir(id: string): Promise<void> {
    const palette = parCle(id);
    _choisie.setState({ id: palette.id });
    try {
      await plateforme().keyValue.set(CLE_PALETTE, palette.id);
    } catch {
      // Nothing to tell the user: only the next launch forgets the choice.
    }
  },
};

/** Tests only: sets the choice without touching the store, so each case starts from a known palette. */
export function _reinitialiserPalette(id: string = PREMIERE.id): void {
  _choisie.setState({ id: parCle(id).id });
}

/** The chosen palette's id; the component re-renders when it changes. */
export function usePaletteChoisie(): string {
  return useStore(_choisie, (etat) => etat.id);
}

/** The chosen palette; the component re-renders when it changes. */
export function usePaletteCourante(): Palette {
  return parCle(usePaletteChoisie());
}

const BLANC_DEGRADE = '#F5F6FA';

/** The three colours of the login page's background gradient, top left to bottom right. */
export function degradeConnexion(palette: Palette): [string, string, string] {
  if (palette.id === PREMIERE.id) return ['#FCE4E9', BLANC_DEGRADE, '#E0F4F8'];
  return [palette.background, BLANC_DEGRADE, melangerAuBlanc(palette.secondary, 0.12)];
}

/** White moved `part` of the way towards `couleur`, channel by channel. */
export function melangerAuBlanc(couleur: string, part: number): string {
  const canaux = [1, 3, 5].map((i) => parseInt(couleur.slice(i, i + 2), 16));
  return (
    '#' +
    canaux
      .map((c) =>
        Math.round(255 + (c - 255) * part)
          .toString(16)
          .padStart(2, '0')
          .toUpperCase(),
      )
      .join('')
  );
}
