export interface Clipboard {
  copier(texte: string): Promise<void>;
}

export const clipboardWeb: Clipboard = {
  // An insecure page or an old WebView has no navigator.clipboard: the failure comes as a rejection
  // like any other, never as a synchronous throw out of an event handler.
  copier: async (texte) => {
    if (!navigator.clipboard) throw new Error('Presse-papiers indisponible');
    await navigator.clipboard.writeText(texte);
  },
};
