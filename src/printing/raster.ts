// A PDF's pages as black-and-white pictures for a roll printer: each page is rendered at the
// printer's width in dots (scaled, so a page wider than the roll is not cut off), on white, and a
// dot prints where the grey level is below 128.
import type { Picture } from './escpos.js';

// pdf.js and its canvas are loaded by the first raster job, not at start-up.
async function pdfLibraries() {
  const [{ getDocument }, { createCanvas }] = await Promise.all([import('pdfjs-dist/legacy/build/pdf.mjs'), import('@napi-rs/canvas')]);
  return { getDocument, createCanvas };
}

/** The pages in order, each `paperWidth` dots wide. */
export async function rasterPages(pdf: Uint8Array, paperWidth: number): Promise<Picture[]> {
  const { getDocument, createCanvas } = await pdfLibraries();
  // pdf.js takes the bytes over (and wants a plain Uint8Array); a copy keeps the caller's.
  const document = await getDocument({ data: new Uint8Array(pdf), verbosity: 0 }).promise;
  try {
    const pictures: Picture[] = [];
    for (let number = 1; number <= document.numPages; number++) {
      const page = await document.getPage(number);
      const viewport = page.getViewport({ scale: paperWidth / page.getViewport({ scale: 1 }).width });
      const height = Math.ceil(viewport.height);
      const canvas = createCanvas(paperWidth, height);
      const context = canvas.getContext('2d');
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, paperWidth, height);
      // pdfjs types its canvas as the DOM's, which the host has not; this canvas takes the same calls.
      await page.render({ canvas: canvas as never, viewport }).promise;
      const { data } = context.getImageData(0, 0, paperWidth, height);
      pictures.push({
        width: paperWidth,
        height,
        dark: (x, y) => {
          const i = (y * paperWidth + x) * 4;
          return 0.299 * data[i]! + 0.587 * data[i + 1]! + 0.114 * data[i + 2]! < 128;
        },
      });
      page.cleanup();
    }
    return pictures;
  } finally {
    await document.destroy();
  }
}
