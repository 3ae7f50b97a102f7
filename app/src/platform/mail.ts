export interface Mail {
  /** Opens the system's mail application on a "mailto:" address; false when nothing can open it. */
  ouvrir(adresse: string): Promise<boolean>;
}

export const mailWeb: Mail = {
  ouvrir: (adresse) => {
    window.location.href = adresse;
    return Promise.resolve(true);
  },
};
