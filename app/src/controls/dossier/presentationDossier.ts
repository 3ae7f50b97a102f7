import type { Travel } from '../../models/treatment';

// How the dossier blocks write what they show.

/** An empty value reads "--", so that a missing detail is seen as missing rather than as a blank. */
export function valeurAffichee(valeur: string | null | undefined): string {
  return valeur ? valeur : '--';
}

export function voyagePresent(travel: Travel): boolean {
  return travel.destination !== '' || travel.duration !== '' || travel.accommodation !== '';
}

export function contactUrgence(contact: Readonly<Record<string, string>>): string {
  return `${contact.name ?? ''} (${contact.relation ?? ''}): ${contact.phone ?? ''}`;
}
