import { langueCourante } from './i18n';

// Numbers and amounts in the interface language. Arabic keeps Western digits, as the agency's
// documents write them; French keeps the agency's own short form of an amount ("1500 EUR").

/** The Intl locale of an interface language: Arabic with Latin digits. */
export function localeIntl(langue: string = langueCourante()): string {
  return langue.toLowerCase().startsWith('ar') ? 'ar-SA-u-nu-latn' : langue;
}

/** A whole amount with its currency code: "1500 EUR" in French, "EUR 1,500" in English. */
export function prixAffiche(montant: number, devise: string, langue: string = langueCourante()): string {
  const arrondi = Math.round(montant);
  if (langue.toLowerCase().startsWith('fr')) return `${arrondi} ${devise}`;
  try {
    return new Intl.NumberFormat(localeIntl(langue), {
      style: 'currency',
      currency: devise,
      currencyDisplay: 'code',
      maximumFractionDigits: 0,
    }).format(arrondi);
  } catch {
    // Not a currency code Intl knows: the amount and the text as they came.
    return `${new Intl.NumberFormat(localeIntl(langue)).format(arrondi)} ${devise}`;
  }
}
