// Renders the application's pictures from their SVG sources in app/art/ to the PNG files the app
// loads. The word "Soravie" is set in Inter, the app's own font, read from @fontsource/inter.
// Run with `npm run images` after changing a drawing; the PNGs are committed.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';
import { Resvg } from '@resvg/resvg-js';

const racine = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Source drawing → picture file and its width in pixels (about three times its largest size on
 * screen; the sign-in logo twice, as the first screen's largest picture it must arrive fast).
 */
const IMAGES = [
  ['soravie_logo.svg', 'app/public/assets/images/soravie_logo.png', 600],
  ['soravie_logo_menu.svg', 'app/public/assets/images/soravie_logo_menu.png', 760],
  ['soravie_coeur.svg', 'app/public/assets/images/soravie_coeur.png', 256],
  ['icone_medecin.svg', 'app/public/images/icone_medecin.png', 256],
  ['icone_clinique.svg', 'app/public/images/icone_clinique.png', 256],
];

const POLICES = ['inter-latin-600-normal.woff', 'inter-latin-700-normal.woff'];

/** A WOFF 1.0 font back to the plain TrueType file it wraps (the renderer reads TTF/OTF only). */
function woffVersSfnt(woff) {
  if (woff.readUInt32BE(0) !== 0x774f4646) throw new Error('not a WOFF file');
  const saveur = woff.readUInt32BE(4);
  const nombre = woff.readUInt16BE(12);
  const tables = [];
  for (let i = 0; i < nombre; i++) {
    const o = 44 + i * 20;
    const [tag, decalage, longueurZ, longueur, somme] = [0, 4, 8, 12, 16].map((d) =>
      woff.readUInt32BE(o + d),
    );
    const brut = woff.subarray(decalage, decalage + longueurZ);
    tables.push({ tag, somme, donnees: longueurZ < longueur ? inflateSync(brut) : brut });
  }
  let puissance = 1;
  let log2 = 0;
  while (puissance * 2 <= nombre) {
    puissance *= 2;
    log2++;
  }
  const entete = Buffer.alloc(12 + 16 * nombre);
  entete.writeUInt32BE(saveur, 0);
  entete.writeUInt16BE(nombre, 4);
  entete.writeUInt16BE(puissance * 16, 6);
  entete.writeUInt16BE(log2, 8);
  entete.writeUInt16BE(nombre * 16 - puissance * 16, 10);
  const corps = [];
  let position = entete.length;
  tables.forEach((t, i) => {
    const o = 12 + i * 16;
    entete.writeUInt32BE(t.tag, o);
    entete.writeUInt32BE(t.somme, o + 4);
    entete.writeUInt32BE(position, o + 8);
    entete.writeUInt32BE(t.donnees.length, o + 12);
    const remplissage = (4 - (t.donnees.length % 4)) % 4;
    corps.push(t.donnees, Buffer.alloc(remplissage));
    position += t.donnees.length + remplissage;
  });
  return Buffer.concat([entete, ...corps]);
}

const dossierPolices = mkdtempSync(join(tmpdir(), 'soravie-polices-'));
try {
  const fichiersPolices = POLICES.map((nom) => {
    const chemin = join(dossierPolices, nom.replace(/\.woff$/, '.ttf'));
    writeFileSync(
      chemin,
      woffVersSfnt(readFileSync(join(racine, 'node_modules/@fontsource/inter/files', nom))),
    );
    return chemin;
  });
  for (const [source, cible, largeur] of IMAGES) {
    const svg = readFileSync(join(racine, 'app/art', source), 'utf8');
    const rendu = new Resvg(svg, {
      fitTo: { mode: 'width', value: largeur },
      font: { fontFiles: fichiersPolices, loadSystemFonts: false, defaultFontFamily: 'Inter' },
    }).render();
    mkdirSync(dirname(join(racine, cible)), { recursive: true });
    writeFileSync(join(racine, cible), rendu.asPng());
    console.log(`✅ ${cible} (${rendu.width} × ${rendu.height})`);
  }
} finally {
  rmSync(dossierPolices, { recursive: true, force: true });
}
