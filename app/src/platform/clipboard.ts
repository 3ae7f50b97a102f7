export interface Clipboard {
  copier(texte: string): Promise<void>;
}

export const clipboardWeb: Clipboard = {
  copier: (texte) => navigator.clipboard.writeText(texte),
};
