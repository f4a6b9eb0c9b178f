// A PDF turned into page images: every page rasterised at 252 dots per inch as a PNG file of the
// temporary folder, and the ZIP archive of those images that "Save As" offers.
import { readFileSync } from 'node:fs';
import { parse } from 'node:path';
import { zipSync } from 'fflate';
import { baseFileName } from '../../foundation/fileNames.js';
import { writeTemporaryFile } from '../common/temporaryFiles.js';

const dotsPerInch = 252;
const pointsPerInch = 72;

/** "page-000.png", "page-001.png", …: each replaces the file of the same name. */
function pageImageName(index: number): string {
  return `page-${String(index).padStart(3, '0')}.png`;
}

// pdf.js and its canvas cost a host about half a second and 160 MiB: they are loaded by the first
// conversion, not at start-up.
async function pdfLibraries() {
  const [{ getDocument }, { createCanvas }] = await Promise.all([import('pdfjs-dist/legacy/build/pdf.mjs'), import('@napi-rs/canvas')]);
  return { getDocument, createCanvas };
}

/** The paths of the page images, one after another in page order (in `subfolder` of the temporary folder when given). */
export async function convertPdfToImages(pdf: Uint8Array, { subfolder }: { subfolder?: string } = {}): Promise<string[]> {
  const { getDocument, createCanvas } = await pdfLibraries();
  // pdf.js takes the bytes over; a copy keeps the caller's.
  const document = await getDocument({ data: pdf.slice(), verbosity: 0 }).promise;
  try {
    const paths: string[] = [];
    for (let number = 1; number <= document.numPages; number++) {
      const page = await document.getPage(number);
      const viewport = page.getViewport({ scale: dotsPerInch / pointsPerInch });
      const canvas = createCanvas(Math.ceil(viewport.width), Math.ceil(viewport.height));
      // pdfjs types its canvas as the DOM's, which the host has not; this canvas takes the same calls.
      await page.render({ canvas: canvas as never, viewport }).promise;
      paths.push(writeTemporaryFile(pageImageName(number - 1), canvas.toBuffer('image/png'), subfolder === undefined ? {} : { subfolder }));
      page.cleanup();
    }
    return paths;
  } finally {
    await document.destroy();
  }
}

/** "Image 1.jpg", "Image 2.jpg", …, each holding its page's PNG bytes. */
export function pageImagesZip(paths: readonly string[]): Uint8Array {
  return zipSync(Object.fromEntries(paths.map((path, i) => [`Image ${i + 1}.jpg`, new Uint8Array(readFileSync(path))])));
}

/** The archive's name: the PDF's name without its extension, with ".zip". */
export function pageImagesZipName(pdfName: string): string {
  return `${parse(baseFileName(pdfName)).name}.zip`;
}
