import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '../../../../test/renderApp';
import { ListeProgressive, PAR_SUITE, PREMIERS } from './ListeProgressive';

/** An observer of visibility whose sentinel the test brings into view. */
function observateurFactice() {
  const rappels: IntersectionObserverCallback[] = [];
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(rappel: IntersectionObserverCallback) {
        rappels.push(rappel);
      }
      observe() {}
      disconnect() {}
    },
  );
  return () =>
    act(() => {
      const rappel = rappels[rappels.length - 1]!;
      rappel([{ isIntersecting: true } as IntersectionObserverEntry], {} as IntersectionObserver);
    });
}

const ELEMENTS = Array.from({ length: 50 }, (_, i) => `Élément ${i}`);
const lignes = () => screen.queryAllByText(/^Élément/).length;
const liste = <ListeProgressive elements={ELEMENTS} cle={(e) => e} rendre={(e) => <p>{e}</p>} />;

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('progressive list', () => {
  it('draws a screenful first, then more each time its end comes into view, up to the last', () => {
    const approcherLaFin = observateurFactice();
    renderApp(liste);
    expect(lignes()).toBe(PREMIERS);
    approcherLaFin();
    expect(lignes()).toBe(PREMIERS + PAR_SUITE);
    approcherLaFin();
    expect(lignes()).toBe(ELEMENTS.length);
    expect(screen.getByText('Élément 49')).toBeInTheDocument();
  });

  it('draws everything where the browser cannot tell what is in view', () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    renderApp(liste);
    expect(lignes()).toBe(ELEMENTS.length);
  });
});
