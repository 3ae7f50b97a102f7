import { ApiHttp } from '../core/apiHttp';
import type { ReponseHttp } from '../core/apiHttp';
import { ErreurStatut } from '../core/erreurs';
import { CREATION, estAccepte, OK_SEUL } from '../core/refus';
import type { RegleStatuts } from '../core/refus';
import { objetDeReponse } from '../models/champsJson';
import type { ObjetJson } from '../models/champsJson';

// The request functions of the request details page. Each one sends a single request, accepts only
// the statuses its action expects and decodes the reply as a JSON object. A refused status is told
// as "Erreur {code} sur {path}": the administrator needs to know which of the page's requests failed,
// and the server's own wording is not consulted here.

export type { ObjetJson };

/** The body of a reply as a JSON object; anything else is a type error. */
export const lireObjetJson = objetDeReponse;

function verifier(reponse: ReponseHttp, path: string, regle: RegleStatuts): ReponseHttp {
  if (!estAccepte(reponse, regle)) {
    throw new ErreurStatut(`Erreur ${reponse.statusCode} sur ${path}`, reponse.statusCode, {
      cle: 'error_status_on_path',
      valeurs: { statut: reponse.statusCode, chemin: path },
    });
  }
  return reponse;
}

export async function _apiGet(path: string): Promise<ObjetJson> {
  return lireObjetJson(verifier(await ApiHttp.instance.get(path), path, OK_SEUL).body);
}

export async function _apiPost(path: string, corps: ObjetJson): Promise<ObjetJson> {
  return lireObjetJson(verifier(await ApiHttp.instance.creer(path, corps), path, CREATION).body);
}

export async function _apiPatch(path: string, corps: ObjetJson): Promise<ObjetJson> {
  return lireObjetJson(verifier(await ApiHttp.instance.patch(path, corps), path, OK_SEUL).body);
}

export async function _apiDelete(path: string): Promise<void> {
  verifier(await ApiHttp.instance.delete(path), path, OK_SEUL);
}
