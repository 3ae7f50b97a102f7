// jsdom lays nothing out and has no IntersectionObserver: this stand-in records what the pages
// observe, and a test says when those elements come into sight.

type Rappel = (entrees: { isIntersecting: boolean; target: Element }[]) => void;

const observes = new Map<Element, Set<Rappel>>();

class ObservateurDeTest {
  constructor(private readonly rappel: Rappel) {}
  observe(element: Element): void {
    if (!observes.has(element)) observes.set(element, new Set());
    observes.get(element)!.add(this.rappel);
  }
  unobserve(element: Element): void {
    observes.get(element)?.delete(this.rappel);
  }
  disconnect(): void {
    for (const rappels of observes.values()) rappels.delete(this.rappel);
  }
  takeRecords(): [] {
    return [];
  }
}

export function installerObservateurDeTest(): void {
  Object.defineProperty(window, 'IntersectionObserver', {
    value: ObservateurDeTest,
    configurable: true,
    writable: true,
  });
}

/** Every element observed now comes into sight (or, with `false`, goes out of it). */
export function montrerObserves(enVue = true): void {
  for (const [element, rappels] of observes) {
    for (const rappel of rappels) rappel([{ isIntersecting: enVue, target: element }]);
  }
}

/** How many elements are observed now. */
export function nombreObserves(): number {
  return [...observes.values()].filter((rappels) => rappels.size > 0).length;
}

export function _oublierObserves(): void {
  observes.clear();
}
