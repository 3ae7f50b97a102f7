import { useEffect } from 'react';
import type { Chargement, Envoi } from '../../providers/etatDePage';

// The glue between a dossier page's dialogs and its mutations.

interface MutationDEnvoi<V> {
  mutate: (envoi: Envoi<V>, rappels: { onSuccess: () => void; onError: (e: Error) => void }) => void;
}

/**
 * Sends a dialog's record; resolves whether the dialog closes. It closes once the record is stored
 * (`fermerApresEnvoi`, the default) or once the whole change went through; a refusal keeps it open.
 */
export function envoyerDepuisDialogue<V>(
  mutation: MutationDEnvoi<V>,
  saisie: V,
  rappels: { succes: () => void; erreur: (e: unknown) => void; fermerApresEnvoi?: boolean },
): Promise<boolean> {
  const { succes, erreur, fermerApresEnvoi = true } = rappels;
  return new Promise((fermer) => {
    mutation.mutate(
      { saisie, apresEnvoi: () => fermerApresEnvoi && fermer(true) },
      {
        onSuccess: () => {
          succes();
          fermer(true);
        },
        onError: (e) => {
          erreur(e);
          fermer(false);
        },
      },
    );
  });
}

/** Tells the failure that stopped a loading of the page, once per loading. */
export function useEchecDeChargement(
  chargement: Chargement<unknown> | undefined,
  dire: (texte: string) => void,
): void {
  const lecture = chargement?.lecture;
  const erreur = chargement?.erreur ?? null;
  // Once per loading: the page's later changes keep the loading's number (`dire` is kept stable).
  useEffect(() => {
    if (erreur !== null) dire(erreur);
  }, [lecture, erreur, dire]);
}
