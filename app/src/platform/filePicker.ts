export interface FichierChoisi {
  nom: string;
  /** Size in bytes. */
  taille: number;
  /** MIME type as the system reports it; may be empty. */
  type: string;
  octets: Uint8Array;
}

export interface FilePicker {
  /** Lets the user pick files; an empty list when the user cancels. */
  choisir(options: { multiple: boolean; accept?: readonly string[] }): Promise<FichierChoisi[]>;
}

async function lire(fichier: File): Promise<FichierChoisi> {
  return {
    nom: fichier.name,
    taille: fichier.size,
    type: fichier.type,
    octets: new Uint8Array(await fichier.arrayBuffer()),
  };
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
        Promise.all(fichiers.map(lire)).then(resolve, reject);
      });
      input.addEventListener('cancel', () => {
        fin();
        resolve([]);
      });
      document.body.appendChild(input);
      input.click();
    }),
};
