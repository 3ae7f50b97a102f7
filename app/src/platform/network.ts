/** What the device says of its network: connected or not, and each change as it comes. */
export interface Network {
  /** The state at the moment of the call; true when the device cannot tell. */
  enLigne(): Promise<boolean>;
  /** Calls `rappel` at every change of the state; gives back the function that stops it. */
  ecouter(rappel: (enLigne: boolean) => void): () => void;
}

/** The browser: navigator.onLine and the window's online/offline events. */
export const networkWeb: Network = {
  enLigne: () => Promise.resolve(typeof navigator === 'undefined' ? true : navigator.onLine !== false),
  ecouter(rappel) {
    const enLigne = (): void => rappel(true);
    const horsLigne = (): void => rappel(false);
    window.addEventListener('online', enLigne);
    window.addEventListener('offline', horsLigne);
    return () => {
      window.removeEventListener('online', enLigne);
      window.removeEventListener('offline', horsLigne);
    };
  },
};
