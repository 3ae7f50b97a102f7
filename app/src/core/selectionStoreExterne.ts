import { useDebugValue, useEffect, useMemo, useState, useSyncExternalStore } from 'react';

// The selecting form of `useSyncExternalStore` that the router's store (and other libraries) import
// from "use-sync-external-store/shim/with-selector". That package is CommonJS and requires React
// itself, which the app does not run (see app/vite/runtime.ts): the build and the tests map it here,
// onto the runtime's own `useSyncExternalStore`.

type Abonner = (siChange: () => void) => () => void;

/** The selection last drawn by one component. */
interface Dessinee<S> {
  aUneValeur: boolean;
  valeur: S | undefined;
}

/**
 * Picks the part of each snapshot, computed once per snapshot, and gives back the previous part
 * (the same object) while `egal` says the new one is equal to it.
 */
function choisisseur<Etat, Selection>(
  selecteur: (etat: Etat) => Selection,
  egal: ((a: Selection, b: Selection) => boolean) | undefined,
  dessinee: Dessinee<Selection>,
): (etat: Etat) => Selection {
  let memorise: { etat: Etat; selection: Selection } | null = null;
  return (etat) => {
    if (memorise !== null && Object.is(memorise.etat, etat)) return memorise.selection;
    const suivante = selecteur(etat);
    const precedente =
      memorise !== null
        ? { selection: memorise.selection }
        : dessinee.aUneValeur
          ? { selection: dessinee.valeur as Selection }
          : null;
    const selection =
      precedente !== null && egal !== undefined && egal(precedente.selection, suivante)
        ? precedente.selection
        : suivante;
    memorise = { etat, selection };
    return selection;
  };
}

function retenir<S>(dessinee: Dessinee<S>, valeur: S): void {
  dessinee.aUneValeur = true;
  dessinee.valeur = valeur;
}

/**
 * The part of an external store that `selecteur` picks, kept as the same object while `egal` says
 * it has not changed, so that a component re-renders only when its part does.
 */
export function useSyncExternalStoreWithSelector<Etat, Selection>(
  abonner: Abonner,
  lireEtat: () => Etat,
  lireEtatServeur: undefined | null | (() => Etat),
  selecteur: (etat: Etat) => Selection,
  egal?: (a: Selection, b: Selection) => boolean,
): Selection {
  // A new selector (a new closure at each render, often) starts from the selection drawn last.
  const [dessinee] = useState<Dessinee<Selection>>(() => ({ aUneValeur: false, valeur: undefined }));
  const [lireSelection, lireSelectionServeur] = useMemo(() => {
    const choisir = choisisseur(selecteur, egal, dessinee);
    const serveur = lireEtatServeur ?? null;
    return [() => choisir(lireEtat()), serveur === null ? undefined : () => choisir(serveur())] as const;
  }, [lireEtat, lireEtatServeur, selecteur, egal, dessinee]);

  const valeur = useSyncExternalStore(abonner, lireSelection, lireSelectionServeur);
  useEffect(() => retenir(dessinee, valeur), [dessinee, valeur]);
  useDebugValue(valeur);
  return valeur;
}

// "use-sync-external-store/shim/with-selector.js" is also imported for its default export.
export default { useSyncExternalStoreWithSelector };
