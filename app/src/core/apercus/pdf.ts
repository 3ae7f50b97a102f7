import { GlobalWorkerOptions, getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { PDFDocumentProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';
import urlTravailleur from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';

// The PDF renderer, in a chunk of its own: only `apercus.ts` imports it, on demand, when a PDF is
// shown. The legacy build runs in the older WebViews of modest phones. A document's scripts, forms
// and evaluated code are never run: the bytes only ever become pixels on a canvas.

GlobalWorkerOptions.workerSrc = urlTravailleur;

export type DocumentPdf = PDFDocumentProxy;

export function ouvrirPdf(octets: Uint8Array): Promise<PDFDocumentProxy> {
  return getDocument({
    // pdf.js takes the buffer over (it moves it to its worker): the caller's bytes stay whole.
    data: octets.slice(),
    isEvalSupported: false,
    enableXfa: false,
    stopAtErrors: false,
  }).promise;
}

/** Draws page `numero` (from 1) on `canvas`, `largeur` CSS pixels wide at the device's density. */
export async function dessinerPage(
  pdf: PDFDocumentProxy,
  numero: number,
  canvas: HTMLCanvasElement,
  largeur: number,
): Promise<void> {
  const page = await pdf.getPage(numero);
  const base = page.getViewport({ scale: 1 });
  const densite = Math.min(globalThis.devicePixelRatio || 1, 3);
  const vue = page.getViewport({ scale: (largeur / base.width) * densite });
  canvas.width = Math.floor(vue.width);
  canvas.height = Math.floor(vue.height);
  canvas.style.width = `${Math.floor(vue.width / densite)}px`;
  canvas.style.height = `${Math.floor(vue.height / densite)}px`;
  await page.render({ canvas, viewport: vue }).promise;
  page.cleanup();
}
