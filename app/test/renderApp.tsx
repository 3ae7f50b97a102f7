import type { ReactElement } from 'react';
import { render } from '@testing-library/react';
import type { RenderResult } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { UserEvent } from '@testing-library/user-event';
import fr from '../public/assets/langs/fr-FR.json';
import en from '../public/assets/langs/en-US.json';
import ar from '../public/assets/langs/ar-SA.json';
import { initialiserI18nSynchrone } from '../src/core/i18n';
import type { Langue } from '../src/core/i18n';
import { _reinitialiserPalette } from '../src/core/palette';
import { FournisseursApp } from '../src/FournisseursApp';

// Renders a tree inside the application's real providers: theme of the chosen palette (right to
// left in Arabic), translations from the real files, date pickers, the shared query client and the
// message bar. Each call starts from French and the palette "origine" unless told otherwise.

export interface OptionsRenderApp {
  /** Interface language; "fr-FR" by default. */
  langue?: Langue;
  /** Chosen palette id; "origine" by default. */
  palette?: string;
  /** user-event settings, e.g. `{ advanceTimers: vi.advanceTimersByTime }` under fake timers. */
  optionsUser?: Parameters<typeof userEvent.setup>[0];
  // Router seam: the routing module adds its option here (for instance the starting path) and
  // wraps `ui` in a memory router below, inside FournisseursApp.
}

export type ResultatRenderApp = RenderResult & { user: UserEvent };

const TRADUCTIONS = {
  'fr-FR': { translation: fr },
  'en-US': { translation: en },
  'ar-SA': { translation: ar },
};

export function renderApp(ui: ReactElement, options: OptionsRenderApp = {}): ResultatRenderApp {
  initialiserI18nSynchrone(TRADUCTIONS, options.langue ?? 'fr-FR');
  _reinitialiserPalette(options.palette);
  const user = userEvent.setup(options.optionsUser);
  const resultat = render(<FournisseursApp>{ui}</FournisseursApp>);
  return { ...resultat, user };
}
