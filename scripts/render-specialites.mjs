// Renders the specialty pictures drawn in app/art/specialites/*.svg to the PNG assets the request
// stepper shows (app/public/assets/images/{name}.png), at twice their drawn size for sharp screens.
// Run again after changing a drawing: node scripts/render-specialites.mjs
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { compacterPng } from './png.mjs';

const racine = fileURLToPath(new URL('..', import.meta.url));
const sources = join(racine, 'app/art/specialites');
const cible = join(racine, 'app/public/assets/images');

mkdirSync(cible, { recursive: true });
for (const fichier of readdirSync(sources)
  .filter((f) => f.endsWith('.svg'))
  .sort()) {
  const rendu = new Resvg(readFileSync(join(sources, fichier)), {
    fitTo: { mode: 'width', value: 1200 },
  }).render();
  const sortie = join(cible, `${basename(fichier, '.svg')}.png`);
  writeFileSync(sortie, compacterPng(rendu.asPng()));
  console.log(`✅ ${sortie} (${rendu.width}×${rendu.height})`);
}
