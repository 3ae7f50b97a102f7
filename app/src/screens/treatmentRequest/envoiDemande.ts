import { EnvoisFichiers } from '../../core/envoisFichiers';
import { traduire } from '../../core/translations';
import type { MedicalService } from '../../models/medicalService';
import { rechargerDossiers } from '../../providers/dossiersProvider';
import { creerLead } from '../../providers/leadProvider';
import { AuthService } from '../../services/authService';
import { DataService } from '../../services/dataService';
import type { FormulaireDemande } from './demande';
import { copieLocale, corpsLead, numeroLead, specialiteChoisie, typeMime } from './demande';

// Sending a treatment request: the CRM lead first, then a local copy, then each document attached
// to the lead, one after the other. The lead is the request: once it exists the request counts as
// sent, and whatever fails afterwards is only listed, document by document.

// The texts are built in the interface language at the time of sending.

export type ResultatEnvoi =
  /** Nothing was recorded; the text goes in the error bar. */
  | { kind: 'erreur'; texte: string }
  /** The lead exists: how many documents went with it, and what became of the others. */
  | { kind: 'envoye'; joints: number; echecs: string[] };

/** The error bar of a lead the server refused, with the server's message when it gave one. */
export function texteLeadRefuse(statut: number, messageDuServeur: string | null): string {
  // A server sentence brings its own full stop: it is not doubled.
  const message = messageDuServeur?.trim().replace(/\.+$/, '') ?? null;
  return message === null
    ? traduire('request_refused_status', { statut })
    : traduire('request_refused_message', { message });
}

/** The files of the form as a sending, each with its own state. */
export function envoisDuFormulaire(formulaire: FormulaireDemande): EnvoisFichiers {
  return new EnvoisFichiers(formulaire.fichiers.map((f) => ({ ...f, type: typeMime(f.nom) })));
}

/** Sends the request; `envois` follows its files (those of the form), and may send failed ones again. */
export async function envoyerDemande(
  specialites: readonly MedicalService[],
  formulaire: FormulaireDemande,
  envois: EnvoisFichiers = envoisDuFormulaire(formulaire),
): Promise<ResultatEnvoi> {
  const utilisateur = await new AuthService().getCurrentUser();
  if (!utilisateur?.email) return { kind: 'erreur', texte: traduire('request_session_missing') };

  const specialite = specialiteChoisie(specialites, formulaire.specialiteId);
  const creation = await creerLead(corpsLead(utilisateur, specialite, formulaire));
  if (creation.kind === 'injoignable')
    return { kind: 'erreur', texte: traduire('request_server_unreachable') };
  if (creation.kind === 'refusee') {
    return { kind: 'erreur', texte: texteLeadRefuse(creation.statut, creation.message) };
  }

  try {
    await DataService.addTreatment(copieLocale(specialite, formulaire));
  } catch {
    // The copy only serves the device; the lead on the server is what counts.
  }

  const lead = numeroLead(creation.corps);
  if (lead === null) envois.echouerTous(traduire('upload_reason_no_number'));
  else await envois.envoyer(lead);

  // The tracking page and the documents show the new request at once, without waiting for the
  // next change of session; the confirmation does not wait for that reload.
  rechargerDossiers().catch(() => undefined);
  return { kind: 'envoye', joints: envois.joints, echecs: envois.echecs };
}
