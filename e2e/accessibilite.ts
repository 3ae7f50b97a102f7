import AxeBuilder from '@axe-core/playwright';
import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';

// --- The check ----------------------------------------------------------------------------------

/** `couleur` laid at `opacite` over white, as axe measures the background it makes. */
function surBlanc(couleur: string, opacite: number): string {
  const canal = (i: number) => {
    const c = parseInt(couleur.slice(1 + 2 * i, 3 + 2 * i), 16);
    return Math.round(255 - opacite * (255 - c))
      .toString(16)
      .padStart(2, '0');
  };
  return `#${canal(0)}${canal(1)}${canal(2)}`;
}

// The accounts' badges: each text in its colour on that colour at 12 % (verified, approved, active,
// deactivated, the creation date).
const BADGES_COMPTES = ['#10b981', '#f59e0b', '#3b82f6', '#ef4444', '#6b7280'];

// Colour pairs that the agency's design fixes, below 4.5:1 for small text: the colour-contrast rule
// is waived for an element drawn in exactly one of these pairs, and for nothing else. Every other
// pair, and every other rule, on every element, must pass.
const PAIRES_IMPOSEES: readonly { texte: string; fond: string; pourquoi: string }[] = [
  // The "Origine" palette's main accent: buttons, links, tabs, chips and focused fields.
  { texte: '#ffffff', fond: '#f84365', pourquoi: 'white on the palette main colour (contained buttons)' },
  { texte: '#f84365', fond: '#ffffff', pourquoi: 'the palette main colour on white (text buttons, links)' },
  // The requests' status badge "En cours": white text on the status orange.
  { texte: '#ffffff', fond: '#ff9800', pourquoi: 'the "En cours" badge' },
  // The profile header's circle: the name in the main colour on its light surface (the name stands
  // again beside it in the body colour).
  { texte: '#f84365', fond: '#fce4e9', pourquoi: 'the name in the profile circle' },
  // The specialty cards' price range, in the catalogue's green.
  { texte: '#10b981', fond: '#ffffff', pourquoi: 'the price range of a specialty' },
  // The caregiver's "Traitement terminé" button: white on the progress green.
  { texte: '#ffffff', fond: '#4caf50', pourquoi: 'the "Traitement terminé" button' },
  // The top bar's count of unread notifications and messages, in the design's red.
  { texte: '#ffffff', fond: '#ef4444', pourquoi: 'the unread count on the top bar' },
  ...BADGES_COMPTES.map((c) => ({ texte: c, fond: surBlanc(c, 0.12), pourquoi: 'a badge of an account' })),
  // An account's "Désactiver" text button, in the design's red.
  { texte: '#ef4444', fond: '#ffffff', pourquoi: 'the "Désactiver" button of an account' },
];

interface Mesure {
  fgColor?: string;
  bgColor?: string;
}

function paireImposee(regle: string, mesures: readonly { data: unknown }[]): boolean {
  if (regle !== 'color-contrast') return false;
  return mesures.some(({ data }) => {
    const { fgColor, bgColor } = (data ?? {}) as Mesure;
    return PAIRES_IMPOSEES.some((p) => p.texte === fgColor && p.fond === bgColor);
  });
}

/** Runs axe on the page as it stands; fails with each violated rule and the elements that break it. */
export async function sansViolation(page: Page, vue: string): Promise<void> {
  // Let transitions (dialogs fading in, steps unfolding) end: a half-drawn colour is no real
  // contrast. Spinners turn forever and are left turning.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  // Each element with what axe measured (the colours and their ratio for a contrast).
  const rapport = violations.flatMap((v) =>
    v.nodes
      .filter((n) => !paireImposee(v.id, n.any))
      .map((n) => `${v.id}: ${n.target.join(' ')} — ${n.any.map((c) => c.message).join(' ') || v.help}`),
  );
  // Soft: every view of a test is checked, and the report names them all.
  expect.soft(rapport, `${vue}:\n${rapport.join('\n')}`).toEqual([]);
}
