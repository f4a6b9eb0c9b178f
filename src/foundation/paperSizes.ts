// The paper sizes every printed document is laid out on: the PDF page format of each paper-size
// number, and the page size the HTML-to-PDF converter is given.
import { AppConstants } from './appConstants.js';

/** A PDF page in points (1 inch = 72 points); a roll paper is one endless page (infinite height). */
export interface PageFormat {
  readonly width: number;
  readonly height: number;
  readonly marginTop: number;
  readonly marginBottom: number;
  readonly marginLeft: number;
  readonly marginRight: number;
}

/** The converter's page size in inches. */
export interface PaperFormat {
  readonly width: number;
  readonly height: number;
}

const inch = 72;
const mm = 72 / 25.4;
const cm = 10 * mm;

function page(width: number, height: number, margin: number): PageFormat {
  return { width, height, marginTop: margin, marginBottom: margin, marginLeft: margin, marginRight: margin };
}

function landscape(format: PageFormat): PageFormat {
  return { ...format, width: format.height, height: format.width };
}

const a4 = page(210 * mm, 297 * mm, 2 * cm);
const a5 = page(148 * mm, 210 * mm, 2 * cm);
const roll = (width: number): PageFormat => page(width, Infinity, 5 * mm);

const pageFormats: Readonly<Record<number, PageFormat>> = {
  1: a4,
  2: a5,
  3: landscape(a5),
  4: roll(57 * mm),
  5: roll(80 * mm),
  6: roll(4 * inch),
  7: landscape(a4),
  8: page(10 * inch, 6 * inch, 5 * mm),
  9: page(12 * inch, 6 * inch, 5 * mm),
};

const undefinedFormat = page(Infinity, Infinity, 0);

/** A paper size a document can be laid out on. */
export function isPaperSize(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value in pageFormats;
}

export function getPageFormat(paperSize: number): PageFormat {
  return pageFormats[paperSize] ?? undefinedFormat;
}

/** The format of `paperSize`, else of the device's invoice paper (paper type 1) or report paper. */
export function getPageFormatDefault({ paperSize, paperType = 1 }: { paperSize?: number | null; paperType?: number } = {}): PageFormat {
  if (paperSize !== undefined && paperSize !== null) return getPageFormat(paperSize);
  const config = AppConstants.appConfig;
  return getPageFormat(paperType === 1 ? config.invoicePaperSize : config.reportPaperSize);
}

// Rolls are given a height no receipt reaches; the converter has no endless page.
const rollHeight = 1555555;
const a4Paper: PaperFormat = { width: 8.27, height: 11.7 };

const paperFormats: Readonly<Record<number, PaperFormat>> = {
  1: a4Paper,
  2: { width: 5.83, height: 8.27 },
  3: { width: 8.27, height: 5.83 },
  4: { width: 2, height: rollHeight },
  5: { width: 3, height: rollHeight },
  6: { width: 4, height: rollHeight },
};

/** The converter's page size of a paper size (the device's invoice paper when none is given). */
export function getPaperFormat(paperSize?: number | null): PaperFormat {
  const size = paperSize ?? AppConstants.appConfig.invoicePaperSize;
  return paperFormats[size] ?? a4Paper;
}
