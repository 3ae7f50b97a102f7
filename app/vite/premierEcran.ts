import { createServer } from 'vite';
import type { Plugin } from 'vite';
import { ALIAS_RUNTIME, DEPENDANCES_DE_REACT } from './runtime.ts';

// Build step: the first screen (src/rendrePremierEcran.tsx) rendered on the server side into index.html,
// and the page's own style sheet (the fonts' faces) written inline, so that the first paint needs
// nothing but the HTML. Its first frame draws only the page's frame (the background, the logo and
// the name under it); the rest is shown only where the app will start on that very page: no stored
// session, the French interface, a browser (see the page's style and its script
// "prechargement-langue").

const MODULE = '/src/rendrePremierEcran.tsx';

async function rendre(racine: string): Promise<{ html: string; id: string }> {
  const serveur = await createServer({
    root: racine,
    configFile: false,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    envPrefix: 'SORAVIE_PUBLIC_',
    // Rendered by the runtime the page runs on, so that the first screen is what the app draws.
    resolve: { alias: ALIAS_RUNTIME },
    ssr: { noExternal: DEPENDANCES_DE_REACT },
  });
  try {
    const module = (await serveur.ssrLoadModule(MODULE)) as {
      rendrePremierEcran: () => string;
      ID_PREMIER_ECRAN: string;
    };
    return { html: module.rendrePremierEcran(), id: module.ID_PREMIER_ECRAN };
  } finally {
    await serveur.close();
  }
}

/**
 * The page's style tells the first screen's frame from the rest by its shape: the logo, the name
 * right after it, the language menu. A page that no longer has it would show its form to everyone
 * in the first frame, a signed-in person included: the build stops instead.
 */
function verifierForme(ecran: string): void {
  const balises = ecran.replace(/<style[^>]*>[\s\S]*?<\/style>/g, '');
  // The name is the column's first paragraph, right after the logo (the styles aside).
  const colonne = /<main\b[^>]*><div\b[^>]*>(?:(?!<p\b)[\s\S])*?<img\b[^>]*>\s*<p\b/;
  if (!colonne.test(balises) || !balises.includes('id="menu_langue"')) {
    throw new Error(
      "Le premier écran n'a plus la forme attendue par le style de la page (index.html) : " +
        'main > div > img suivi du nom, et le menu de langue #menu_langue.',
    );
  }
}

export function premierEcran(): Plugin {
  let racine = '';
  return {
    name: 'soravie-premier-ecran',
    apply: 'build',
    configResolved(config) {
      racine = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        const { html: ecran, id } = await rendre(racine);
        verifierForme(ecran);
        let page = html.replace(
          '<div id="root"></div>',
          `<div id="root"><div id="${id}" inert>${ecran}</div></div>`,
        );
        // The style sheet of the entry is small (the fonts' faces): inline, it no longer holds the
        // first paint back by a round trip.
        for (const sortie of Object.values(ctx.bundle ?? {})) {
          if (sortie.type !== 'asset' || !sortie.fileName.endsWith('.css')) continue;
          const lien = new RegExp(`<link rel="stylesheet"[^>]*href="/${sortie.fileName}"[^>]*>`);
          if (lien.test(page)) {
            page = page.replace(lien, () => `<style>${String(sortie.source)}</style>`);
          }
        }
        return page;
      },
    },
  };
}
