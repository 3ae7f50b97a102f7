/** The device's key-value store of texts. Every operation may fail; callers decide what a failure means. */
export interface KeyValueStore {
  get(cle: string): Promise<string | null>;
  set(cle: string, valeur: string): Promise<void>;
  remove(cle: string): Promise<void>;
}

/** The browser's localStorage (also what jsdom gives the tests). */
export function creerStoreWeb(stockage: () => Storage = () => window.localStorage): KeyValueStore {
  return {
    get: (cle) => Promise.resolve().then(() => stockage().getItem(cle)),
    set: (cle, valeur) => Promise.resolve().then(() => stockage().setItem(cle, valeur)),
    remove: (cle) => Promise.resolve().then(() => stockage().removeItem(cle)),
  };
}

/** A store that holds its values in memory: for tests and as a last resort. */
export function creerStoreMemoire(initial: Record<string, string> = {}): KeyValueStore & {
  contenu: Map<string, string>;
} {
  const contenu = new Map(Object.entries(initial));
  return {
    contenu,
    get: (cle) => Promise.resolve(contenu.get(cle) ?? null),
    set: (cle, valeur) => {
      contenu.set(cle, valeur);
      return Promise.resolve();
    },
    remove: (cle) => {
      contenu.delete(cle);
      return Promise.resolve();
    },
  };
}

/** A store whose every operation fails: tests use it to show that a broken store never reaches a user. */
export function creerStoreEnPanne(): KeyValueStore {
  const panne = (): Promise<never> => Promise.reject(new Error('stockage indisponible'));
  return { get: panne, set: panne, remove: panne };
}
