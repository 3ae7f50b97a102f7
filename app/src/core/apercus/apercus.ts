// Previews of a file's bytes, made in the browser: a thumbnail of an image, the first page and the
// page count of a PDF. They never leave the device; the file itself is sent as it was chosen.

export type GenreFichier = 'image' | 'pdf' | 'autre';

/** Raster images a browser draws without running anything (an SVG is a document, not one of them). */
const TYPES_IMAGE: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
};

function extension(nom: string): string {
  const point = nom.lastIndexOf('.');
  return point < 0 ? '' : nom.slice(point + 1).toLowerCase();
}

/** The image type of a name or a declared type, or null. */
export function typeImage(nom: string, type = ''): string | null {
  const declare = type.split(';')[0]!.trim().toLowerCase();
  if (Object.values(TYPES_IMAGE).includes(declare)) return declare;
  if (declare !== '' && declare !== 'application/octet-stream' && !/^[a-z]+$/.test(declare)) return null;
  // A short type ("png", "pdf") as the documents list gives it, or none: the name decides.
  return TYPES_IMAGE[declare] ?? TYPES_IMAGE[extension(nom)] ?? null;
}

export function genreDe(nom: string, type = ''): GenreFichier {
  if (typeImage(nom, type) !== null) return 'image';
  const declare = type.split(';')[0]!.trim().toLowerCase();
  if (declare === 'application/pdf' || declare === 'pdf') return 'pdf';
  if (declare !== '' && declare !== 'application/octet-stream') return 'autre';
  return extension(nom) === 'pdf' ? 'pdf' : 'autre';
}

/** Whether this browser can draw previews at all (jsdom, for one, cannot). */
export function apercusPossibles(): boolean {
  return typeof createImageBitmap === 'function' && typeof document !== 'undefined';
}

function versBlob(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.82));
}

/** The largest side of a thumbnail, in device pixels. */
export const COTE_MINIATURE = 160;

/** A JPEG thumbnail of an image, never larger than the image; null when it cannot be drawn. */
export async function miniatureImage(
  octets: Uint8Array,
  type: string,
  cote = COTE_MINIATURE,
): Promise<Blob | null> {
  if (!apercusPossibles()) return null;
  const image = await createImageBitmap(new Blob([octets as Uint8Array<ArrayBuffer>], { type }));
  try {
    const echelle = Math.min(1, cote / Math.max(image.width, image.height));
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(image.width * echelle));
    canvas.height = Math.max(1, Math.round(image.height * echelle));
    const contexte = canvas.getContext('2d');
    if (!contexte) return null;
    contexte.drawImage(image, 0, 0, canvas.width, canvas.height);
    return await versBlob(canvas);
  } finally {
    image.close();
  }
}

export interface ApercuPdf {
  readonly pages: number;
  /** The first page as a JPEG, or null when it could not be drawn. */
  readonly premierePage: Blob | null;
}

/** The page count and first page of a PDF; the renderer is loaded here, on first use. */
export async function apercuPdf(octets: Uint8Array, cote = COTE_MINIATURE): Promise<ApercuPdf | null> {
  if (!apercusPossibles()) return null;
  const { ouvrirPdf, dessinerPage } = await import('./pdf');
  const pdf = await ouvrirPdf(octets);
  try {
    let premierePage: Blob | null = null;
    try {
      const canvas = document.createElement('canvas');
      await dessinerPage(pdf, 1, canvas, cote);
      premierePage = await versBlob(canvas);
    } catch {
      // The count alone still says what the file is.
    }
    return { pages: pdf.numPages, premierePage };
  } finally {
    await pdf.destroy();
  }
}
