import { act, render, screen } from '@testing-library/react';
import { useSyncExternalStoreWithSelector } from './selectionStoreExterne';

// A store of two counters; each component draws one of them and counts its own renders.
function magasin() {
  let etat = { a: 0, b: 0, liste: [1, 2] };
  const abonnes = new Set<() => void>();
  return {
    lire: () => etat,
    abonner: (f: () => void) => {
      abonnes.add(f);
      return () => abonnes.delete(f);
    },
    changer(suivant: Partial<typeof etat>) {
      etat = { ...etat, ...suivant };
      act(() => abonnes.forEach((f) => f()));
    },
  };
}

describe('useSyncExternalStoreWithSelector', () => {
  it('draws the part it selects and re-renders only when that part changes', () => {
    const m = magasin();
    let rendus = 0;
    function A() {
      rendus += 1;
      const a = useSyncExternalStoreWithSelector(m.abonner, m.lire, null, (e) => e.a);
      return <p>a={a}</p>;
    }
    render(<A />);
    expect(screen.getByText('a=0')).toBeInTheDocument();
    const avant = rendus;
    m.changer({ b: 5 });
    expect(rendus).toBe(avant);
    m.changer({ a: 3 });
    expect(screen.getByText('a=3')).toBeInTheDocument();
    expect(rendus).toBe(avant + 1);
  });

  it('keeps the previous object while the comparison says equal, and gives the new one otherwise', () => {
    const m = magasin();
    const vues: number[][] = [];
    function L() {
      const liste = useSyncExternalStoreWithSelector(
        m.abonner,
        m.lire,
        undefined,
        (e) => e.liste.map((x) => x * 10),
        (x, y) => x.length === y.length && x.every((v, i) => v === y[i]),
      );
      vues.push(liste);
      return <p>{liste.join(',')}</p>;
    }
    const { rerender } = render(<L />);
    const premiere = vues.at(-1);
    m.changer({ liste: [1, 2] });
    rerender(<L />);
    expect(vues.at(-1)).toBe(premiere);
    m.changer({ liste: [1, 2, 3] });
    expect(screen.getByText('10,20,30')).toBeInTheDocument();
    expect(vues.at(-1)).not.toBe(premiere);
  });

  it('gives one object per snapshot, even from a selector that builds a new one at each call', () => {
    const m = magasin();
    let rendus = 0;
    function D() {
      rendus += 1;
      const double = useSyncExternalStoreWithSelector(m.abonner, m.lire, null, (e) => ({ a: e.a * 2 }));
      return <p>double={double.a}</p>;
    }
    render(<D />);
    m.changer({ a: 4 });
    expect(screen.getByText('double=8')).toBeInTheDocument();
    // One render at the start and one for the change: a new object for the same snapshot would
    // read as a change of the store at every check and draw again and again.
    expect(rendus).toBeLessThanOrEqual(3);
  });
});
