import { Resvg } from '@resvg/resvg-js';
import { describe, expect, it } from 'vitest';
import { ecrirePng, lirePng } from './png.mjs';

/** A picture of `largeur` × `hauteur` whose pixel p has the colour `couleur(p)`, as [r, g, b, a]. */
function image(largeur, hauteur, couleur) {
  const rgba = Buffer.alloc(largeur * hauteur * 4);
  for (let p = 0; p < largeur * hauteur; p++) Buffer.from(couleur(p)).copy(rgba, p * 4);
  return { largeur, hauteur, rgba };
}

const typeDeCouleurs = (png) => png[25];

describe('PNG files written small with the same pixels', () => {
  it.each([
    // Transparent, translucent and opaque colours mixed, as a drawing's antialiased edges make them.
    [
      'a few colours, some translucent',
      image(7, 5, (p) => [p % 3 ? 248 : 26, 67, 101, [0, 128, 255][p % 3]]),
      3,
    ],
    ['exactly 256 colours', image(16, 16, (p) => [p, 255 - p, 7, p % 2 ? 255 : 40]), 3],
    ['257 colours: RGBA', image(257, 2, (p) => [p % 256, p > 255 ? 1 : 0, p % 5, 255 - (p % 7)]), 6],
    ['only opaque colours', image(9, 9, (p) => [p % 4 ? 255 : 0, 255, 255, 255]), 3],
    ['more than 256 opaque colours: RGB', image(300, 2, (p) => [p % 256, p % 3, 0, 255]), 2],
  ])('%s', (_, pixels, couleurs) => {
    const png = ecrirePng(pixels);
    expect(typeDeCouleurs(png)).toBe(couleurs);
    expect(lirePng(png)).toEqual(pixels);
  });

  it("reads the renderer's own file and writes it smaller, pixel for pixel", () => {
    const rendu = new Resvg(
      '<svg xmlns="http://www.w3.org/2000/svg" width="60" height="30">' +
        '<circle cx="15" cy="15" r="12" fill="#F84365" opacity="0.7"/>' +
        '<rect x="25" y="4" width="30" height="22" rx="6" fill="#1A3D6D"/></svg>',
    ).render();
    const original = rendu.asPng();
    const pixels = lirePng(original);
    // The renderer's raw pixels are premultiplied by their opacity: the file's, once multiplied, match.
    const premultiplies = Buffer.from(rendu.pixels);
    for (let i = 0; i < pixels.rgba.length; i += 4) {
      const a = pixels.rgba[i + 3];
      for (let c = 0; c < 3; c++)
        expect(
          Math.abs(Math.round((pixels.rgba[i + c] * a) / 255) - premultiplies[i + c]),
        ).toBeLessThanOrEqual(1);
      expect(a).toBe(premultiplies[i + 3]);
    }
    const compact = ecrirePng(pixels);
    expect(compact.length).toBeLessThan(original.length);
    expect(lirePng(compact).rgba.equals(pixels.rgba)).toBe(true);
  });

  it('refuses what it cannot read', () => {
    expect(() => lirePng(Buffer.from('GIF89a'))).toThrow('not a PNG file');
  });
});
