import { queryOptions } from '@tanstack/react-query';
import { texteErreur } from '../core/erreurs';
import { log } from '../core/log';
import type { ObjetJson } from '../models/champsJson';
import { FaqItem } from '../models/faqItem';
import { MedicalArticle } from '../models/medicalArticle';
import { DataService } from '../services/dataService';

// The medical advice page's two lists, each loaded when the page opens and dropped when it closes.
// A failed load is an empty list with its console line: the page then shows its "nothing yet".

/** A list read with `lire`, or an empty list (with the console line naming `quoi`) when it cannot be loaded or read. */
function chargeurTolerant<T>(lire: (json: ObjetJson) => T, quoi: string) {
  return async (source: () => Promise<ObjetJson[]>): Promise<T[]> => {
    try {
      return (await source()).map(lire);
    } catch (e) {
      log(`Erreur chargement ${quoi}: ${texteErreur(e)}`);
      return [];
    }
  };
}

export const chargerArticles = chargeurTolerant(MedicalArticle.fromJson, 'articles');
export const chargerFaq = chargeurTolerant(FaqItem.fromJson, 'FAQ');

export function articlesProvider() {
  return queryOptions({
    queryKey: ['conseils', 'articles'] as const,
    queryFn: () => chargerArticles(() => DataService.getArticles()),
    staleTime: 0,
    gcTime: 0,
  });
}

export function faqProvider() {
  return queryOptions({
    queryKey: ['conseils', 'faq'] as const,
    queryFn: () => chargerFaq(() => DataService.getFAQs()),
    staleTime: 0,
    gcTime: 0,
  });
}
