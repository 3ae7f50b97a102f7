import { useMemo } from 'react';
import type { ObjetJson } from '../../../models/champsJson';
import { texteDe } from '../../../models/champsJson';
import { asInt } from '../../../models/jsonSafe';
import { useReponseDossiers } from '../../../providers/dossiersProvider';

// The number of propositions received for each dossier, as the inbox cards show it. The dossier
// list carries it ("propositions_count" of each dossier): one reply for the whole inbox, never a
// request per card. A dossier without the field reads 0.

/** Dossier id (as text, the `Treatment` id) → its number of propositions. */
export function nombresPropositions(dossiers: readonly ObjetJson[]): ReadonlyMap<string, number> {
  return new Map(dossiers.map((d) => [texteDe(d.id), Math.max(0, asInt(d.propositions_count))]));
}

/** The counts of the loaded dossier list; empty while it loads. */
export function usePropositionsCounts(): ReadonlyMap<string, number> {
  const reponse = useReponseDossiers();
  return useMemo(() => nombresPropositions(reponse.data?.dossiers ?? []), [reponse.data]);
}
