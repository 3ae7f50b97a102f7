import type { JsonDe } from '../models/champsJson';
import type { AttachmentJson } from '../../../contract';
import { erreurType } from '../models/champsJson';
import { Document } from '../models/document';
import { asString } from '../models/jsonSafe';
import { versBase64 } from '../platform/files';
import { ApiHttp } from './apiHttp';
import { ErreurTypee } from './erreurs';
import { nouvelleCleIdempotence } from './idempotence';
import type { Traduction } from './erreurs';
import { CREATION, estAccepte, messageServeur, refusDuServeur } from './refus';
import type { FabriqueRefus } from './refus';
import { traduire } from './translations';
import { presenterFichier } from './fichiers/presentationIo';
import { tailleFichier } from './tailleFichier';

// Sending a patient's files to their lead and fetching attachments back. A document's address is
// always turned back into a path of the API before it is fetched: no other host is ever contacted
// with the session's token.

/** Uploads and downloads may carry a whole scan: a minute rather than the usual 15 seconds. */
export const DELAI_FICHIER_MS = 60_000;

/** The error of the file routines; its text is its message alone. */
export class ErreurFichier extends ErreurTypee {
  constructor(message: string, traduction?: Traduction) {
    super(message, traduction);
    this.name = 'ErreurFichier';
  }
}

const refusFichier: FabriqueRefus<ErreurFichier> = (message, traduction) =>
  new ErreurFichier(message, traduction);

function tailleAffichee(octets: unknown): string {
  if (typeof octets !== 'number' || !Number.isFinite(octets)) return '';
  return tailleFichier(octets);
}

function typeCourt(mimetype: unknown): string {
  if (mimetype === undefined || mimetype === null) return '';
  if (typeof mimetype !== 'string') throw erreurType('mimetype', 'un texte', mimetype);
  return mimetype.slice(mimetype.lastIndexOf('/') + 1);
}

/** One element of "attachments" of lead `lead` as a `Document`. */
export function _versDocument(piece: JsonDe<AttachmentJson>, lead: number): Document {
  const id = piece.id === undefined || piece.id === null ? 'null' : asString(piece.id);
  return Document.fromJson({
    id,
    name: piece.name ?? 'document',
    type: typeCourt(piece.mimetype),
    date: piece.created_at,
    size: tailleAffichee(piece.file_size),
    category: '',
    url: ApiHttp.instance.urlDe(`/lead/${lead}/documents/${id}`),
  });
}

export interface SuiviEnvoi {
  /** Bytes of the file sent so far, from 0 to its size. */
  surProgression?: (octetsEnvoyes: number) => void;
  /** Stops the sending; it then fails with `ErreurAnnulee`. */
  signal?: AbortSignal;
  /** The Idempotency-Key of the file's sending, shared by its retries; a new one when absent. */
  cle?: string;
}

/**
 * Sends one file to the lead. Gives null on success, or the text to show for a refusal; a transport
 * failure or a time-out is raised, each caller words it.
 */
export async function envoyerDocument(
  octets: Uint8Array,
  lead: number,
  mimetype: string,
  nom: string,
  suivi: SuiviEnvoi = {},
): Promise<string | null> {
  const { surProgression } = suivi;
  const { postSuivi } = await import('./envoiSuivi');
  const reponse = await postSuivi(
    ApiHttp.instance,
    `/lead/${lead}/document`,
    { filename: nom, content_base64: versBase64(octets), mimetype },
    {
      delai: DELAI_FICHIER_MS,
      signal: suivi.signal,
      cleIdempotence: suivi.cle ?? nouvelleCleIdempotence(),
      // The body is the file in Base64 inside JSON: its share sent is the file's share sent.
      surProgression:
        surProgression &&
        ((envoyes, total) =>
          surProgression(
            total > 0 ? Math.min(octets.length, Math.round((envoyes / total) * octets.length)) : 0,
          )),
    },
  );
  if (estAccepte(reponse, CREATION)) return null;
  const message = messageServeur(reponse.body);
  if (reponse.statusCode === 503) {
    return message === null
      ? traduire('upload_unavailable')
      : traduire('upload_unavailable_message', { message });
  }
  return message ?? traduire('upload_failed_status', { statut: reponse.statusCode });
}

/** The API path of a document address: a path as it is, an address under the API shortened. */
export function cheminApiDe(adresse: string): string {
  if (adresse.startsWith('/')) return adresse;
  const base = ApiHttp.instance.urlDe('');
  if (adresse.startsWith(`${base}/`)) return adresse.slice(base.length);
  throw new ErreurFichier('Adresse de document inattendue.', { cle: 'error_file_bad_address' });
}

const NOM_ETENDU = /filename\*\s*=\s*UTF-8''([^;]+)/i;
const NOM_SIMPLE = /filename\s*=\s*"?([^";]+)"?/i;

/** The file name of a "content-disposition" header, the extended UTF-8 form first; null when none. */
export function nomDepuisEntete(entete: string | null | undefined): string | null {
  if (!entete) return null;
  const etendu = NOM_ETENDU.exec(entete);
  if (etendu) {
    try {
      return decodeURIComponent(etendu[1]!.trim());
    } catch {
      // A malformed escape: the plain parameter may still name the file.
    }
  }
  const simple = NOM_SIMPLE.exec(entete);
  return simple ? simple[1]!.trim() : null;
}

export interface FichierRecupere {
  readonly nom: string;
  readonly octets: Uint8Array;
  readonly type: string;
}

/** Fetches a document's bytes; every failure is an `ErreurFichier` with the text to show. */
export async function recupererFichier(adresse: string, nomPrefere: string): Promise<FichierRecupere> {
  const chemin = cheminApiDe(adresse);
  let reponse;
  try {
    reponse = await ApiHttp.instance.get(chemin, { delai: DELAI_FICHIER_MS });
  } catch {
    throw new ErreurFichier('Serveur injoignable, reessayez plus tard.', { cle: 'error_file_unreachable' });
  }
  switch (reponse.statusCode) {
    case 200: {
      const prefere = nomPrefere.trim();
      return {
        nom: prefere || (nomDepuisEntete(reponse.headers.get('content-disposition')) ?? 'document'),
        octets: reponse.bodyBytes,
        type: reponse.headers.get('content-type') ?? 'application/octet-stream',
      };
    }
    case 401:
      throw new ErreurFichier('Session expiree : reconnectez-vous pour ouvrir ce document.', {
        cle: 'error_file_session_expired',
      });
    case 404:
      throw refusDuServeur(reponse, 'Document introuvable.', { cle: 'error_file_not_found' }, refusFichier);
    default:
      throw refusDuServeur(
        reponse,
        `Document indisponible (erreur ${reponse.statusCode}).`,
        { cle: 'error_file_unavailable', valeurs: { statut: reponse.statusCode } },
        refusFichier,
      );
  }
}

/** Fetches a document and shows it, or keeps it in the documents folder when `telecharger` is set. */
export async function ouvrirFichierApi(
  adresse: string,
  nomPrefere: string,
  { telecharger = false }: { telecharger?: boolean } = {},
): Promise<void> {
  const fichier = await recupererFichier(adresse, nomPrefere);
  await presenterFichier(fichier.octets, fichier.nom, telecharger, fichier.type);
}
