/** A secure random source: fills the array with cryptographically strong random bytes. */
export interface SecureRandom {
  remplir(octets: Uint8Array<ArrayBuffer>): void;
}

export const randomWeb: SecureRandom = {
  remplir: (octets) => {
    crypto.getRandomValues(octets);
  },
};
