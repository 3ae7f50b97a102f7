import { useParams, useSearch } from '@tanstack/react-router';
import { ConversationDossier } from '../../controls/dossier/ConversationDossier';
import { EXPEDITEUR_AGENCE } from '../../providers/conversationDossierProvider';
import { useAllTreatmentsStream } from '../../providers/dossiersProvider';

export interface DossierChatScreenProps {
  dossierNumero: number;
  /** The doctor or clinic written to; none for the conversation with the patient. */
  partenaireId: number | null;
  nomAffiche: string;
}

/** The agency's conversation on one dossier, with the patient or with one partner. */
export function DossierChatScreen({ dossierNumero, partenaireId, nomAffiche }: DossierChatScreenProps) {
  return (
    <ConversationDossier
      dossierNumero={dossierNumero}
      partenaireId={partenaireId}
      nomAffiche={nomAffiche}
      expediteur={EXPEDITEUR_AGENCE}
      cheminRetour={`/demandes/${dossierNumero}`}
    />
  );
}

/**
 * The chat as the route "/demandes/$dossierId/chat" opens it; "partenaire" and "nom" come in the
 * query. After a reload without a name, the patient's name is taken from the dossier list.
 */
export function DossierChatRoute() {
  const numero = useParams({ from: '/cadre/demandes/$dossierId/chat' }).dossierId;
  const search = useSearch({ from: '/cadre/demandes/$dossierId/chat' });
  const liste = useAllTreatmentsStream();
  const partenaire = search.partenaire ?? null;
  const nom =
    search.nom !== undefined
      ? search.nom
      : partenaire === null
        ? (liste.data?.find((t) => t.id === String(numero))?.type ?? '')
        : '';
  return (
    <DossierChatScreen
      key={`${numero}-${partenaire ?? ''}`}
      dossierNumero={numero}
      partenaireId={partenaire}
      nomAffiche={nom}
    />
  );
}
