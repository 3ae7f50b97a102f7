/** The system's autofill of credentials: offers to save the pair after a successful sign-in. */
export interface Credentials {
  enregistrer(email: string, motDePasse: string): Promise<void>;
}

interface PasswordCredentialCtor {
  new (data: { id: string; password: string; name?: string }): Credential;
}

export const credentialsWeb: Credentials = {
  enregistrer: async (email, motDePasse) => {
    const Ctor = (window as unknown as { PasswordCredential?: PasswordCredentialCtor }).PasswordCredential;
    if (!Ctor || !('credentials' in navigator)) return;
    await navigator.credentials.store(new Ctor({ id: email, password: motDePasse }));
  },
};
