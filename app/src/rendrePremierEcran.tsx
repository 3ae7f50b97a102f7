import { renderToString } from 'react-dom/server';
import fr from '../public/assets/langs/fr-FR.json';
import { initialiserI18nSynchrone } from './core/i18n';
import { creerPlateformeWeb, definirPlateforme } from './platform';
import { creerStoreMemoire } from './platform/keyValueStore';
import { FournisseursApp } from './FournisseursApp';
import { PageConnexion } from './routeTree';

export { ID_PREMIER_ECRAN } from './core/premierEcran';

// The first screen of a first visit — the sign-in page in French, at a phone's width — rendered at
// build time from the real page into the HTML, styles inline, so that it is drawn as soon as the
// HTML arrives. The app replaces it when it starts (see `monterDansLaPage`).

export function rendrePremierEcran(): string {
  // A first visit: nothing stored (the build has no browser storage).
  const vide = creerStoreMemoire();
  definirPlateforme({ ...creerPlateformeWeb(), keyValue: vide, secureStore: vide });
  initialiserI18nSynchrone({ 'fr-FR': { translation: fr } }, 'fr-FR');
  return renderToString(
    <FournisseursApp>
      <PageConnexion />
    </FournisseursApp>,
  );
}
