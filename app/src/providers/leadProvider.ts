import { ApiHttp } from '../core/apiHttp';
import { CREATION, estAccepte, messageServeur } from '../core/refus';
import type { ObjetJson } from '../models/champsJson';

// The creation of a patient's CRM lead, the request itself: POST "/lead". The sending tells apart a
// server it never reached (nothing was recorded) from a refusal (the server's own words, if any).

export type CreationLead =
  /** The request did not reach the server, or timed out. */
  | { kind: 'injoignable' }
  /** A status other than 200 or 201, with the server's message when its body gives one. */
  | { kind: 'refusee'; statut: number; message: string | null }
  /** The lead exists; its reply's body as received. */
  | { kind: 'creee'; corps: string };

export async function creerLead(corps: ObjetJson): Promise<CreationLead> {
  let reponse;
  try {
    reponse = await ApiHttp.instance.creer('/lead', corps);
  } catch {
    return { kind: 'injoignable' };
  }
  if (!estAccepte(reponse, CREATION)) {
    return { kind: 'refusee', statut: reponse.statusCode, message: messageServeur(reponse.body) };
  }
  return { kind: 'creee', corps: reponse.body };
}
