import type { MedicalArticle } from '../../models/medicalArticle';

// The plain rules of the medical advice page: the article filter and the layout of the important
// information card.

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
