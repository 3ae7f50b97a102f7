import { plateforme } from '../platform';

// A request that creates something carries an Idempotency-Key: the API keeps the first result under
// that key and answers a repeat with it, so sending again after a lost reply never creates twice. One
// key stands for one action of the person; the sendings of that action share it.

export const ENTETE_IDEMPOTENCE = 'Idempotency-Key';

/** A new key: 128 random bits in 32 hexadecimal digits, which the API's rule (16 to 128 characters) takes. */
export function nouvelleCleIdempotence(): string {
  const octets = new Uint8Array(16);
  plateforme().random.remplir(octets);
  return Array.from(octets, (o) => o.toString(16).padStart(2, '0')).join('');
}

/** How many sendings without a known outcome are remembered; the oldest is forgotten beyond. */
const ATTENTES_MAX = 50;

/**
 * Whether the outcome of a sending is still unknown after this status: a 5xx may come from a proxy
 * that gave up while the API created, and a 409 may be the API saying the first one is still running.
 * The API keeps no refusal, so sending again under the same key is harmless either way.
 */
export function issueInconnue(statut: number): boolean {
  return statut >= 500 || statut === 409;
}

/** Two 32-bit hashes of the text side by side: the requests are told apart without being kept. */
function empreinte(texte: string): string {
  let a = 0x811c9dc5;
  let b = 0x9747b28c;
  for (let i = 0; i < texte.length; i += 1) {
    const c = texte.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193);
    b = Math.imul(b ^ c, 0x5bd1e995);
    b ^= b >>> 15;
  }
  return `${(a >>> 0).toString(16)}-${(b >>> 0).toString(16)}-${texte.length}`;
}

const signatureDe = (chemin: string, corps: unknown): string =>
  empreinte(`${chemin}\n${JSON.stringify(corps ?? null)}`);

/**
 * The keys of the creating sendings whose outcome the app has not learnt. Sending the same request
 * again (same path, same body) while its outcome is unknown is the same action tried again — a message
 * sent again once its reply was lost, the form submitted again — and takes the same key. Once the
 * server has answered, the same request is a new action with a new key.
 */
export class ClesEnAttente {
  private readonly cles = new Map<string, string>();

  /** The key of this sending: the one of its earlier attempt while its outcome is unknown, else a new one. */
  cle(chemin: string, corps: unknown): string {
    const signature = signatureDe(chemin, corps);
    let cle = this.cles.get(signature);
    if (cle === undefined) {
      cle = nouvelleCleIdempotence();
      this.cles.set(signature, cle);
      if (this.cles.size > ATTENTES_MAX) this.cles.delete(this.cles.keys().next().value!);
    }
    return cle;
  }

  /** The server answered the sending: its next attempt is a new action. */
  conclure(chemin: string, corps: unknown): void {
    this.cles.delete(signatureDe(chemin, corps));
  }
}
