// Renders the application's pictures from their SVG sources in app/art/ to the PNG files the app
// loads, and the Android app's launcher icons and splash screens from the same drawings. The word
// "Soravie" is set in Inter, the app's own font, read from @fontsource/inter.
// Run with `npm run images` after changing a drawing; the PNGs are committed.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';
import { Resvg } from '@resvg/resvg-js';
import { compacterPng } from './png.mjs';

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

/** Android's screen densities and their scale from the baseline (mdpi). */
const DENSITES = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];

/** Splash pictures in portrait (width × height); the landscape ones are the same turned. */
const ECRANS_DEMARRAGE = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

const RES_ANDROID = 'android/app/src/main/res';

/**
 * One drawing placed inside another, as a nested <svg> with its own view box: resvg would not set the
 * text of a drawing given as a picture in Inter, nor draw a picture inside a picture.
 */
function image(svg, x, y, largeur, hauteur) {
  const ouverture = /<svg\b[^>]*>/.exec(svg);
  const vue = ouverture && /viewBox="([^"]+)"/.exec(ouverture[0]);
  if (!vue) throw new Error('a drawing without its view box');
  const corps = svg.slice(ouverture.index + ouverture[0].length, svg.lastIndexOf('</svg>'));
  return `<svg x="${x}" y="${y}" width="${largeur}" height="${hauteur}" viewBox="${vue[1]}">${corps}</svg>`;
}

const dessin = (largeur, hauteur, contenu) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${largeur} ${hauteur}" width="${largeur}" height="${hauteur}">${contenu}</svg>`;

/**
 * The Android pictures, each as an SVG text, its target and its width in pixels. An adaptive icon is
 * two 108 dp layers of which the launcher shows the middle 72 dp at most, cut to its own shape, and
 * keeps the middle 66 dp always visible: the emblem sits in the middle 64 dp. Phones older than
 * Android 8 show the fixed 48 dp square and round icons, made of the same two layers.
 */
function imagesAndroid(art) {
  const avant = dessin(108, 108, image(art('soravie_coeur.svg'), 22, 22, 64, 64));
  const fond = art('icone_lanceur_fond.svg');
  const couches = image(fond, 0, 0, 108, 108) + image(avant, 0, 0, 108, 108);
  // The legacy icons show a little more than the adaptive icon's visible middle, on a small margin.
  const ancienne = (forme) =>
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="12 12 84 84" width="84" height="84">` +
    `<defs><clipPath id="forme">${forme}</clipPath></defs><g clip-path="url(#forme)">${couches}</g></svg>`;
  const carree = ancienne('<rect x="14" y="14" width="80" height="80" rx="14"/>');
  const ronde = ancienne('<circle cx="54" cy="54" r="40"/>');
  const logo = art('soravie_logo.svg');
  const demarrage = (largeur, hauteur) => {
    // The logo is 3.5 times as wide as it is high; it takes 70 % of the screen's shorter side.
    const l = Math.min(largeur, hauteur) * 0.7;
    const h = l / 3.5;
    return dessin(
      largeur,
      hauteur,
      `<rect width="${largeur}" height="${hauteur}" fill="#FFFFFF"/>` +
        image(logo, (largeur - l) / 2, (hauteur - h) / 2, l, h),
    );
  };
  const images = [[demarrage(480, 320), `${RES_ANDROID}/drawable/splash.png`, 480]];
  for (const [densite, echelle] of DENSITES) {
    const mipmap = `${RES_ANDROID}/mipmap-${densite}`;
    images.push(
      [avant, `${mipmap}/ic_launcher_foreground.png`, 108 * echelle],
      [fond, `${mipmap}/ic_launcher_background.png`, 108 * echelle],
      [carree, `${mipmap}/ic_launcher.png`, 48 * echelle],
      [ronde, `${mipmap}/ic_launcher_round.png`, 48 * echelle],
    );
    const [l, h] = ECRANS_DEMARRAGE[densite];
    images.push(
      [demarrage(l, h), `${RES_ANDROID}/drawable-port-${densite}/splash.png`, l],
      [demarrage(h, l), `${RES_ANDROID}/drawable-land-${densite}/splash.png`, h],
    );
  }
  return images;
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
  const art = (source) => readFileSync(join(racine, 'app/art', source), 'utf8');
  const images = [
    ...IMAGES.map(([source, cible, largeur]) => [art(source), cible, largeur]),
    ...imagesAndroid(art),
  ];
  for (const [svg, cible, largeur] of images) {
    const rendu = new Resvg(svg, {
      fitTo: { mode: 'width', value: largeur },
      font: { fontFiles: fichiersPolices, loadSystemFonts: false, defaultFontFamily: 'Inter' },
    }).render();
    mkdirSync(dirname(join(racine, cible)), { recursive: true });
    const png = compacterPng(rendu.asPng());
    writeFileSync(join(racine, cible), png);
    console.log(`✅ ${cible} (${rendu.width} × ${rendu.height}, ${(png.length / 1024).toFixed(1)} KB)`);
  }
} finally {
  rmSync(dossierPolices, { recursive: true, force: true });
}
