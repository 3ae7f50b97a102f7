import { ApiHttp, messageServeur } from '../../core/apiHttp';
import { envoyerDocument } from '../../core/fichierApi';
import type { MedicalService } from '../../models/medicalService';
import { rechargerDossiers } from '../../providers/dossiersProvider';
import { AuthService } from '../../services/authService';
import { DataService } from '../../services/dataService';
import type { FormulaireDemande } from './demande';
import { copieLocale, corpsLead, numeroLead, specialiteChoisie, typeMime } from './demande';

// Sending a treatment request: the CRM lead first, then a local copy, then each document attached
// to the lead, one after the other. The lead is the request: once it exists the request counts as
// sent, and whatever fails afterwards is only listed, document by document.

export const TEXTE_SESSION_INTROUVABLE = 'Session introuvable : reconnectez-vous puis renvoyez la demande.';
export const TEXTE_SERVEUR_INJOIGNABLE =
  "Le serveur est injoignable : votre demande n'a PAS été envoyée. Vérifiez votre connexion puis réessayez.";
export const SUFFIXE_SANS_NUMERO = ' : numéro de demande non renvoyé';
export const SUFFIXE_ILLISIBLE = ' : fichier illisible';
export const RAISON_INJOIGNABLE = 'serveur injoignable';

export type ResultatEnvoi =
  /** Nothing was recorded; the text goes in the error bar. */
  | { kind: 'erreur'; texte: string }
  /** The lead exists: how many documents went with it, and what became of the others. */
  | { kind: 'envoye'; joints: number; echecs: string[] };

/** The error bar of a lead the server refused. */
export function texteLeadRefuse(statut: number, corps: string): string {
  // A server sentence brings its own full stop: it is not doubled.
  const message = messageServeur(corps)?.trim().replace(/\.+$/, '') ?? null;
  const detail = message === null ? ` (erreur ${statut})` : ` : ${message}`;
  return `Votre demande n'a PAS été enregistrée${detail}. Réessayez plus tard ou contactez l'agence.`;
}

export async function envoyerDemande(
  specialites: readonly MedicalService[],
  formulaire: FormulaireDemande,
): Promise<ResultatEnvoi> {
  const utilisateur = await new AuthService().getCurrentUser();
  if (!utilisateur?.email) return { kind: 'erreur', texte: TEXTE_SESSION_INTROUVABLE };

  const specialite = specialiteChoisie(specialites, formulaire.specialiteId);
  let reponse;
  try {
    reponse = await ApiHttp.instance.post('/lead', corpsLead(utilisateur, specialite, formulaire));
  } catch {
    return { kind: 'erreur', texte: TEXTE_SERVEUR_INJOIGNABLE };
  }
  if (reponse.statusCode !== 200 && reponse.statusCode !== 201) {
    return { kind: 'erreur', texte: texteLeadRefuse(reponse.statusCode, reponse.body) };
  }

  try {
    await DataService.addTreatment(copieLocale(specialite, formulaire));
  } catch {
    // The copy only serves the device; the lead on the server is what counts.
  }

  const lead = numeroLead(reponse.body);
  let joints = 0;
  const echecs: string[] = [];
  for (const fichier of formulaire.fichiers) {
    if (lead === null) {
      echecs.push(fichier.nom + SUFFIXE_SANS_NUMERO);
      continue;
    }
    if (fichier.octets === null) {
      echecs.push(fichier.nom + SUFFIXE_ILLISIBLE);
      continue;
    }
    try {
      const erreur = await envoyerDocument(fichier.octets, lead, typeMime(fichier.nom), fichier.nom);
      if (erreur === null) joints += 1;
      else echecs.push(`${fichier.nom} : ${erreur}`);
    } catch {
      echecs.push(`${fichier.nom} : ${RAISON_INJOIGNABLE}`);
    }
  }

  // The tracking page and the documents show the new request at once, without waiting for the
  // next change of session; the confirmation does not wait for that reload.
  rechargerDossiers().catch(() => undefined);
  return { kind: 'envoye', joints, echecs };
}
