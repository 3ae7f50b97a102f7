import { useState } from 'react';
import type { ReactNode } from 'react';
import { texteErreur } from '../core/erreurs';
import { recupererFichier } from '../core/fichierApi';
import type { FichierRecupere } from '../core/fichierApi';
import { VisionneuseDocuments } from './VisionneuseDocuments';
import type { DocumentVisible } from './VisionneuseDocuments';

// Opening the viewer on a list of documents: the chosen one is fetched first, so a document that
// cannot be had is reported by the page as before, and the viewer opens only on what it can show.

interface Ouverte {
  documents: readonly DocumentVisible[];
  index: number;
  premier: FichierRecupere;
}

export function useVisionneuse({
  surErreurOuverture,
  surErreurTelechargement,
}: {
  /** The text of a document that could not be fetched. */
  surErreurOuverture: (texte: string) => void;
  surErreurTelechargement: (texte: string) => void;
}): { ouvrir: (documents: readonly DocumentVisible[], index: number) => void; visionneuse: ReactNode } {
  const [ouverte, setOuverte] = useState<Ouverte | null>(null);
  const ouvrir = (documents: readonly DocumentVisible[], index: number): void => {
    const choisi = documents[index];
    if (!choisi) return;
    recupererFichier(choisi.adresse, choisi.nom).then(
      (premier) => setOuverte({ documents, index, premier }),
      (e: unknown) => surErreurOuverture(texteErreur(e)),
    );
  };
  const visionneuse = ouverte && (
    <VisionneuseDocuments
      documents={ouverte.documents}
      indexInitial={ouverte.index}
      premier={ouverte.premier}
      onFermer={() => setOuverte(null)}
      onErreurTelechargement={surErreurTelechargement}
    />
  );
  return { ouvrir, visionneuse };
}
