// PNG files written small without losing a pixel: the renderer writes every picture as 8-bit RGBA
// with one filter for every row and a quick compression. A drawing has few colours (the sign-in
// logo 161): up to 256 of them it is written as an indexed picture with its transparency table,
// the exact same pixels in a third of the bytes; above that as RGB when every pixel is opaque, else
// as RGBA, each row with the filter that suits it. The sign-in logo is the first screen's largest picture, on a slow mobile link.
import { crc32, deflateSync, inflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** @typedef {{ largeur: number, hauteur: number, rgba: Buffer }} Pixels */

function morceaux(png) {
  if (!png.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG file');
  const liste = [];
  for (let o = 8; o < png.length;) {
    const longueur = png.readUInt32BE(o);
    liste.push({
      type: png.toString('latin1', o + 4, o + 8),
      donnees: png.subarray(o + 8, o + 8 + longueur),
    });
    o += 12 + longueur;
  }
  return liste;
}

const paeth = (a, b, c) => {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

/** The predictor of filter `type` for byte `x` of a row, from the bytes already known. */
function predicteur(type, ligne, precedente, x, bpp) {
  const a = x >= bpp ? ligne[x - bpp] : 0;
  const b = precedente ? precedente[x] : 0;
  const c = x >= bpp && precedente ? precedente[x - bpp] : 0;
  switch (type) {
    case 0:
      return 0;
    case 1:
      return a;
    case 2:
      return b;
    case 3:
      return (a + b) >> 1;
    case 4:
      return paeth(a, b, c);
    default:
      throw new Error(`unknown PNG filter ${type}`);
  }
}

/** Rows of `octetsParPixel` bytes per pixel, filtered as the file holds them, back to plain rows. */
function defiltrer(brut, largeur, hauteur, bpp) {
  const pas = largeur * bpp;
  const sortie = Buffer.alloc(pas * hauteur);
  for (let y = 0; y < hauteur; y++) {
    const type = brut[y * (pas + 1)];
    const source = brut.subarray(y * (pas + 1) + 1, (y + 1) * (pas + 1));
    const ligne = sortie.subarray(y * pas, (y + 1) * pas);
    const precedente = y ? sortie.subarray((y - 1) * pas, y * pas) : null;
    for (let x = 0; x < pas; x++) ligne[x] = (source[x] + predicteur(type, ligne, precedente, x, bpp)) & 255;
  }
  return sortie;
}

/** The pixels of a non-interlaced 8-bit RGB, RGBA or indexed PNG, as RGBA. */
export function lirePng(png) {
  const liste = morceaux(png);
  const entete = liste.find((m) => m.type === 'IHDR')?.donnees;
  if (!entete) throw new Error('a PNG without its header');
  const largeur = entete.readUInt32BE(0);
  const hauteur = entete.readUInt32BE(4);
  const [profondeur, couleurs, , , entrelace] = entete.subarray(8, 13);
  if (profondeur !== 8 || entrelace !== 0 || ![2, 3, 6].includes(couleurs))
    throw new Error('only non-interlaced 8-bit RGB, RGBA or indexed PNG files are read');
  const brut = inflateSync(Buffer.concat(liste.filter((m) => m.type === 'IDAT').map((m) => m.donnees)));
  if (couleurs === 6) return { largeur, hauteur, rgba: defiltrer(brut, largeur, hauteur, 4) };
  if (couleurs === 2) {
    const rgb = defiltrer(brut, largeur, hauteur, 3);
    const rgba = Buffer.alloc(largeur * hauteur * 4, 255);
    for (let p = 0; p < largeur * hauteur; p++) rgb.copy(rgba, p * 4, p * 3, p * 3 + 3);
    return { largeur, hauteur, rgba };
  }
  const index = defiltrer(brut, largeur, hauteur, 1);
  const palette = liste.find((m) => m.type === 'PLTE')?.donnees ?? Buffer.alloc(0);
  const transparence = liste.find((m) => m.type === 'tRNS')?.donnees ?? Buffer.alloc(0);
  const rgba = Buffer.alloc(largeur * hauteur * 4);
  index.forEach((i, p) => {
    palette.copy(rgba, p * 4, i * 3, i * 3 + 3);
    rgba[p * 4 + 3] = i < transparence.length ? transparence[i] : 255;
  });
  return { largeur, hauteur, rgba };
}

/**
 * Plain rows filtered for compression: each row takes the filter whose output is nearest zero (the
 * usual heuristic), or filter 0 everywhere when `aucun` (what suits indexed pictures best).
 */
function filtrer(lignes, largeur, hauteur, bpp, aucun) {
  const pas = largeur * bpp;
  const sortie = Buffer.alloc((pas + 1) * hauteur);
  const essai = Buffer.alloc(pas);
  for (let y = 0; y < hauteur; y++) {
    const ligne = lignes.subarray(y * pas, (y + 1) * pas);
    const precedente = y ? lignes.subarray((y - 1) * pas, y * pas) : null;
    let meilleur = { type: 0, score: Infinity };
    for (const type of aucun ? [0] : [0, 1, 2, 3, 4]) {
      let score = 0;
      for (let x = 0; x < pas; x++) {
        const v = (ligne[x] - predicteur(type, ligne, precedente, x, bpp)) & 255;
        essai[x] = v;
        score += v < 128 ? v : 256 - v;
      }
      if (score < meilleur.score) {
        meilleur = { type, score };
        essai.copy(sortie, y * (pas + 1) + 1);
      }
    }
    sortie[y * (pas + 1)] = meilleur.type;
  }
  return sortie;
}

function morceau(type, donnees) {
  const tete = Buffer.alloc(8);
  tete.writeUInt32BE(donnees.length, 0);
  tete.write(type, 4, 'latin1');
  const somme = Buffer.alloc(4);
  somme.writeUInt32BE(crc32(Buffer.concat([tete.subarray(4), donnees])), 0);
  return Buffer.concat([tete, donnees, somme]);
}

/** The colours of the picture when they are 256 at most, each pixel's index into them; else null. */
function indexer(rgba) {
  const numeros = new Map();
  const index = Buffer.alloc(rgba.length / 4);
  for (let p = 0; p < index.length; p++) {
    const couleur = rgba.readUInt32BE(p * 4);
    let i = numeros.get(couleur);
    if (i === undefined) {
      if (numeros.size === 256) return null;
      i = numeros.size;
      numeros.set(couleur, i);
    }
    index[p] = i;
  }
  // Opaque colours last, so that the transparency table stops at the last translucent one.
  const couleurs = [...numeros.keys()].sort((a, b) => (a & 255) - (b & 255));
  const nouveau = new Map(couleurs.map((c, n) => [numeros.get(c), n]));
  for (let p = 0; p < index.length; p++) index[p] = nouveau.get(index[p]);
  return { couleurs, index };
}

/** @param {Pixels} pixels @returns {Buffer} the smallest PNG of these exact pixels this writer makes */
export function ecrirePng({ largeur, hauteur, rgba }) {
  const entete = (couleurs) => {
    const e = Buffer.alloc(13);
    e.writeUInt32BE(largeur, 0);
    e.writeUInt32BE(hauteur, 4);
    e[8] = 8;
    e[9] = couleurs;
    return e;
  };
  const compresser = (lignes) => deflateSync(lignes, { level: 9, memLevel: 9 });
  const indexe = indexer(rgba);
  const fichier = (...liste) => Buffer.concat([SIGNATURE, ...liste, morceau('IEND', Buffer.alloc(0))]);
  if (!indexe) {
    let opaque = true;
    for (let i = 3; i < rgba.length && opaque; i += 4) opaque = rgba[i] === 255;
    const bpp = opaque ? 3 : 4;
    const lignes = opaque ? Buffer.alloc(largeur * hauteur * 3) : rgba;
    if (opaque) for (let p = 0; p < largeur * hauteur; p++) rgba.copy(lignes, p * 3, p * 4, p * 4 + 3);
    return fichier(
      morceau('IHDR', entete(opaque ? 2 : 6)),
      morceau('IDAT', compresser(filtrer(lignes, largeur, hauteur, bpp, false))),
    );
  }
  const { couleurs, index } = indexe;
  const palette = Buffer.alloc(couleurs.length * 3);
  const alpha = [];
  couleurs.forEach((c, n) => {
    palette[n * 3] = c >>> 24;
    palette[n * 3 + 1] = (c >>> 16) & 255;
    palette[n * 3 + 2] = (c >>> 8) & 255;
    if ((c & 255) !== 255) alpha.push(c & 255);
  });
  const donnees = [true, false]
    .map((aucun) => compresser(filtrer(index, largeur, hauteur, 1, aucun)))
    .reduce((a, b) => (b.length < a.length ? b : a));
  return fichier(
    morceau('IHDR', entete(3)),
    morceau('PLTE', palette),
    ...(alpha.length ? [morceau('tRNS', Buffer.from(alpha))] : []),
    morceau('IDAT', donnees),
  );
}

/** A PNG file written again with the same pixels in fewer bytes. */
export const compacterPng = (png) => ecrirePng(lirePng(png));
