import { useEffect } from 'react';
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import { useCleTitrePage } from '../core/pageCourante';

/** The browser tab's title of a page: "{page} · Soravie", or the product name alone. */
export function titreOnglet(t: TFunction, cleTitre: string): string {
  const produit = t('soravie');
  const page = t(cleTitre);
  return page === produit || page === '' ? produit : t('tabTitle', { page });
}

/**
 * Names the browser tab after the page shown, in the interface language: with several tabs open, or
 * in the history list, each page can be told apart. Drawn once, at the root of the routes.
 */
export function TitreOnglet() {
  const { t, i18n } = useTranslation();
  const titre = titreOnglet(t, useCleTitrePage());
  useEffect(() => {
    document.title = titre;
  }, [titre, i18n.language]);
  return null;
}
