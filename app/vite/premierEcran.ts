import { createServer } from 'vite';
import type { Plugin } from 'vite';

// Build step: the first screen (src/premierEcran.tsx) rendered on the server side into index.html,
// and the page's own style sheet (the fonts' faces) written inline, so that the first paint needs
// nothing but the HTML. Shown only where the app will start on that very page: no stored session,
// the French interface, a browser (see the page's script "premier-ecran").

const MODULE = '/src/premierEcran.tsx';

async function rendre(racine: string): Promise<{ html: string; id: string }> {
  const serveur = await createServer({
    root: racine,
    configFile: false,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    envPrefix: 'SORAVIE_PUBLIC_',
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
