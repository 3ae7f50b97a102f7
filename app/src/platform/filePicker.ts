export interface FichierChoisi {
  nom: string;
  /** Size in bytes. */
  taille: number;
  /** MIME type as the system reports it; may be empty. */
  type: string;
  /** Null when the file could not be read (removed or unreadable since it was picked). */
  octets: Uint8Array | null;
}

export interface FilePicker {
  /** Lets the user pick files; an empty list when the user cancels. */
  choisir(options: { multiple: boolean; accept?: readonly string[] }): Promise<FichierChoisi[]>;
}

/** Reads a picked or dropped file; one that cannot be read comes with no contents instead of failing the others. */
export async function lireFichier(fichier: File): Promise<FichierChoisi> {
  let octets: Uint8Array | null;
  try {
    octets = new Uint8Array(await fichier.arrayBuffer());
  } catch {
    octets = null;
  }
  return { nom: fichier.name, taille: fichier.size, type: fichier.type, octets };
}

/** A hidden file input: works in desktop browsers and in the Android WebView alike. */
export const filePickerWeb: FilePicker = {
  choisir: ({ multiple, accept }) =>
    new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.multiple = multiple;
      if (accept?.length) input.accept = accept.join(',');
      input.style.display = 'none';
      const fin = (): void => input.remove();
      input.addEventListener('change', () => {
        const fichiers = Array.from(input.files ?? []);
        fin();
        Promise.all(fichiers.map(lireFichier)).then(resolve, reject);
      });
      input.addEventListener('cancel', () => {
        fin();
        resolve([]);
      });
      document.body.appendChild(input);
      input.click();
    }),
};
