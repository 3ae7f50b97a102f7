import { texteErreur } from '../../core/erreurs';
import { log } from '../../core/log';
import { FaqItem } from '../../models/faqItem';
import { MedicalArticle } from '../../models/medicalArticle';
import type { ObjetJson } from '../../models/champsJson';

// The plain rules of the medical advice page: its two loads, the article filter and the layout of
// the important information card.

export const TOUS = 'Tous';
export const CATEGORIES_CONSEILS = [TOUS, 'Préparation', 'Post-opératoire', 'Lifestyle', 'Urgences'] as const;

/** An article passes when its category matches ("Tous": any) and its title contains the search, case ignored. */
export function filtrerArticles(
  articles: readonly MedicalArticle[],
  categorie: string,
  recherche: string,
): MedicalArticle[] {
  const cherche = recherche.toLowerCase();
  return articles.filter(
    (a) => (categorie === TOUS || a.category === categorie) && a.title.toLowerCase().includes(cherche),
  );
}

/** How many important-information items stand in a row of a card this wide. */
export function itemsParLigne(largeur: number): number {
  if (largeur < 500) return 1;
  if (largeur < 900) return 2;
  return 3;
}

/** The articles, or an empty list (with the console line) when they cannot be loaded or read. */
export async function chargerArticles(source: () => Promise<ObjetJson[]>): Promise<MedicalArticle[]> {
  try {
    return (await source()).map(MedicalArticle.fromJson);
  } catch (e) {
    log(`Erreur chargement articles: ${texteErreur(e)}`);
    return [];
  }
}

/** The questions, or an empty list (with the console line) when they cannot be loaded or read. */
export async function chargerFaq(source: () => Promise<ObjetJson[]>): Promise<FaqItem[]> {
  try {
    return (await source()).map(FaqItem.fromJson);
  } catch (e) {
    log(`Erreur chargement FAQ: ${texteErreur(e)}`);
    return [];
  }
}
