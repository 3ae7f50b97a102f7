import { useMutation } from '@tanstack/react-query';
import type { QueryKey, UseMutationResult } from '@tanstack/react-query';
import { queryClient } from './queryClient';

// What the dossier pages hold of the server while they are open: one loading's result, the failure
// that stopped it (told once per loading), and the changes the server accepted since, written into
// the same holder so that the page shows the server's state without loading it all again.

/** One loading of a page's server state, numbered so that a page tells each loading's failure once. */
export interface Chargement<E> {
  readonly etat: E;
  /** The text of the failure that stopped the loading, if any; what was read before it stays. */
  readonly erreur: string | null;
  readonly lecture: number;
}

let lectures = 0;

export function numeroter<E>(resultat: { etat: E; erreur: string | null }): Chargement<E> {
  lectures += 1;
  return { ...resultat, lecture: lectures };
}

/**
 * Writes a change the server accepted into the state an open page holds under `cle`; without a page
 * holding it there is nothing to change (its next opening loads it anew).
 */
export function modifierChargement<E>(
  cle: QueryKey,
  changement: Partial<E> | ((avant: E) => Partial<E>),
): void {
  queryClient.setQueryData(cle, (avant: Chargement<E> | undefined) => {
    if (avant === undefined) return undefined;
    const partiel = typeof changement === 'function' ? changement(avant.etat) : changement;
    return { ...avant, etat: { ...avant.etat, ...partiel } };
  });
}

/** A record sent from a page, and what to do as soon as the server has stored it. */
export interface Envoi<V> {
  saisie: V;
  /** Runs once the record is stored, before the changed part is read again. */
  apresEnvoi: () => void;
}

export type EnvoiAvecRelecture<V, R> = UseMutationResult<R, Error, Envoi<V>>;

/**
 * A record sent, then the part it changed read again and written into the page's state; a failed
 * re-read leaves the page with what it showed (the record is stored, the next opening shows it).
 */
export function useEnvoiAvecRelecture<V, R>(
  envoyer: (saisie: V) => Promise<unknown>,
  relire: (saisie: V) => Promise<R>,
  ecrire: (relu: R) => void,
): EnvoiAvecRelecture<V, R> {
  return useMutation({
    mutationFn: async ({ saisie, apresEnvoi }: Envoi<V>) => {
      await envoyer(saisie);
      apresEnvoi();
      return relire(saisie);
    },
    onSuccess: ecrire,
  });
}
