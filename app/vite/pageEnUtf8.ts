import type { Connect, Plugin } from 'vite';

/**
 * The page sent for an app address ("/login", "/demandes/12") says it is UTF-8 in its header, as the
 * files the server finds do. Vite's fallback sends a bare "text/html": the browser then has to look
 * for the charset in the page itself before it can draw it, a visible delay on a slow phone.
 */
export function pageEnUtf8(): Plugin {
  const enUtf8 = (serveur: { middlewares: Connect.Server }) => {
    serveur.middlewares.use((_requete, reponse, suite) => {
      const poser = reponse.setHeader.bind(reponse);
      reponse.setHeader = (nom, valeur) =>
        poser(
          nom,
          nom.toLowerCase() === 'content-type' && valeur === 'text/html'
            ? 'text/html; charset=utf-8'
            : valeur,
        );
      suite();
    });
  };
  return { name: 'soravie-page-en-utf8', configurePreviewServer: enUtf8, configureServer: enUtf8 };
}
