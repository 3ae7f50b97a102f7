import type { ApiHttp, OptionsRequete, ReponseHttp } from './apiHttp';
import { DELAI_DEFAUT_MS, charsetDe, decoder } from './apiHttp';
import { signalerServeurInjoignable, signalerServeurJoint } from './connexion';
import { ErreurAnnulee, ErreurDelaiDepasse, ErreurReseau } from './erreurs';

// The sending of a large body that can be followed and stopped, apart from the gateway so that the
// pages that never upload never load it.

export interface OptionsEnvoiSuivi extends OptionsRequete {
  /** Called as the body leaves: bytes sent so far over the body's size. */
  surProgression?: (envoyes: number, total: number) => void;
  /** Stops the request; it then fails with `ErreurAnnulee`. */
  signal?: AbortSignal;
}

/** The headers of XMLHttpRequest's raw block ("name: value" a line). */
function entetesDe(brut: string): Headers {
  const entetes = new Headers();
  for (const ligne of brut.split(/\r?\n/)) {
    const i = ligne.indexOf(':');
    if (i <= 0) continue;
    try {
      entetes.append(ligne.slice(0, i).trim(), ligne.slice(i + 1).trim());
    } catch {
      // A header the Headers class refuses is of no use to the readers.
    }
  }
  return entetes;
}

/**
 * A POST whose sending can be followed and stopped, for bodies that carry a file. The browser's
 * fetch reports nothing of an upload's progress: XMLHttpRequest's upload events do.
 */
export async function postSuivi(
  api: ApiHttp,
  path: string,
  corps: object,
  options: OptionsEnvoiSuivi = {},
): Promise<ReponseHttp> {
  const { delai = DELAI_DEFAUT_MS, surProgression, signal, cleIdempotence } = options;
  if (signal?.aborted) throw new ErreurAnnulee();
  const url = api.urlDe(path);
  const headers = await api.entetesJson(cleIdempotence);
  const texte = JSON.stringify(corps);
  if (typeof XMLHttpRequest === 'undefined') {
    // No XMLHttpRequest here: the body leaves in one go and its progress jumps to the end.
    surProgression?.(0, texte.length);
    const reponse = await api.post(path, corps, { delai, cleIdempotence });
    surProgression?.(texte.length, texte.length);
    return reponse;
  }
  return new Promise<ReponseHttp>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let fini = false;
    const finir = (action: () => void): void => {
      if (fini) return;
      fini = true;
      clearTimeout(minuteur);
      signal?.removeEventListener('abort', annuler);
      action();
    };
    const annuler = (): void =>
      finir(() => {
        xhr.abort();
        reject(new ErreurAnnulee());
      });
    const minuteur = setTimeout(
      () =>
        finir(() => {
          xhr.abort();
          reject(new ErreurDelaiDepasse(delai));
        }),
      delai,
    );
    signal?.addEventListener('abort', annuler);
    xhr.open('POST', url);
    xhr.responseType = 'arraybuffer';
    for (const [nom, valeur] of Object.entries(headers)) xhr.setRequestHeader(nom, valeur);
    if (surProgression) {
      xhr.upload.onprogress = (e) => {
        if (!fini) surProgression(e.loaded, e.lengthComputable ? e.total : texte.length);
      };
    }
    xhr.onerror = () =>
      finir(() => {
        signalerServeurInjoignable();
        reject(new ErreurReseau(new Error('échec de la requête')));
      });
    xhr.onload = () =>
      finir(() => {
        signalerServeurJoint();
        api.signalerStatut(path, headers, xhr.status);
        const bodyBytes = new Uint8Array((xhr.response as ArrayBuffer | null) ?? new ArrayBuffer(0));
        const entetes = entetesDe(xhr.getAllResponseHeaders());
        resolve({
          statusCode: xhr.status,
          headers: entetes,
          bodyBytes,
          body: decoder(bodyBytes, charsetDe(entetes.get('content-type'))),
        });
      });
    xhr.send(texte);
  });
}
