// What the report PDFs share: the page set-up on the report paper, the seller block, the table look
// and the laying out of pages (a roll is one page as long as the report).
import { AppConstants } from '../../foundation/appConstants.js';
import { getPageFormat, type PageFormat } from '../../foundation/paperSizes.js';
import { loadFonts } from '../fonts.js';
import { black, Canvas, column, drawPages, drawRoll, gap, image, pad, row, table, text, white, type Block, type Color, type TableLook } from '../pdfLayout.js';
import type { Face } from '../fonts.js';
import { loadStoreLogo } from '../storeLogo.js';
import { openStoreDocument } from '../documentStore.js';
import { columnTexts, type ReportColumn } from './reportColumns.js';

export const baseColor: Color = [0x00, 0x96, 0x88];
export const accentColor: Color = [0x26, 0x32, 0x38];
/** Headings on the base colour: white suits the light teal. */
export const baseTextColor: Color = white;

const sameFormat = (a: PageFormat, b: PageFormat): boolean => (Object.keys(a) as (keyof PageFormat)[]).every((k) => a[k] === b[k]);

/** Exactly A5 portrait with its 2 cm margins: the report PDFs then print smaller. */
export const isA5Portrait = (f: PageFormat): boolean => sameFormat(f, getPageFormat(2));

/** The 57 mm or the 80 mm roll (the 288 pt roll does not count). */
export const isSmallRoll = (f: PageFormat): boolean => sameFormat(f, getPageFormat(4)) || sameFormat(f, getPageFormat(5));

/** Numbers a caller passes must be numbers, and finite. */
export function checkNumbers(values: Readonly<Record<string, unknown>>): void {
  for (const [name, value] of Object.entries(values)) {
    if (typeof value !== 'number' || !Number.isFinite(value)) throw new Error(`The ${name} of the report must be a number`);
  }
}

/** A page format a caller passes: positive sizes (a roll's height may be endless) and finite margins. */
export function checkedPageFormat(f: PageFormat): PageFormat {
  const { width, height, marginTop, marginBottom, marginLeft, marginRight } = f;
  checkNumbers({ width, marginTop, marginBottom, marginLeft, marginRight });
  if (width <= 0 || typeof height !== 'number' || !(height > 0)) throw new Error('The page format of the report is not a page');
  return { width, height, marginTop, marginBottom, marginLeft, marginRight };
}

const filled = (s: string | null | undefined): s is string => s !== null && s !== undefined && s !== '';

export interface ReportDocument {
  canvas: Canvas;
  format: PageFormat;
  a5: boolean;
  logo: Buffer | null;
}

export async function openReport(format: PageFormat, title: string): Promise<ReportDocument> {
  const fonts = await loadFonts();
  const logo = await loadStoreLogo(openStoreDocument());
  return { canvas: new Canvas(fonts, { size: 10, color: black }, { title }), format, a5: isA5Portrait(format), logo };
}

export const plain = (value: string, size: number, face: Face = 'regular', align?: 'left' | 'center' | 'right'): Block =>
  text(value, { face, size, ...(align ? { align } : {}) });

/** The store's name, address, city, telephone and GSTIN, with the logo before them. */
export function sellerLines(doc: ReportDocument, options: { nameSize: number; align?: 'left' | 'center' } = { nameSize: 12 }): Block {
  const store = AppConstants.openEntity;
  const where = options.align ?? 'left';
  const line = (value: string): Block => pad(plain(value, 10, 'regular', where), { top: 1 });
  return column([
    plain(store.name, options.nameSize, 'bold', where),
    ...(filled(store.addressLine) ? store.addressLine.split(/\r?\n/).map((l) => line(l.trim())) : []),
    filled(store.city) && line(store.city),
    filled(store.phoneNumber) && line(`Phone : ${store.phoneNumber}`),
    filled(store.taxNumber) && line(`GSTIN: ${store.taxNumber}`),
  ]);
}

export function bindSeller(doc: ReportDocument): Block {
  const lines = sellerLines(doc, { nameSize: doc.a5 ? 10 : 12 });
  if (!doc.logo) return lines;
  const size = doc.a5 ? 40 : 60;
  return row([image(doc.logo, size, size), gap(0, 10), { block: lines, flex: 1 }], { valign: 'center' });
}

/** The frame's table look: black grid, or the coloured one with lines under the rows. */
export function reportLook(options: { size: number; headerMinHeight: number; rowMinHeight: number; colored?: boolean; cellFace?: Face }): TableLook {
  const padding = { left: 8, right: 8, top: 3, bottom: 3 };
  return {
    headerStyle: { face: 'bold', size: options.size, color: options.colored ? baseTextColor : black },
    cellStyle: { face: options.cellFace ?? 'regular', size: options.size },
    headerPadding: padding,
    cellPadding: padding,
    headerMinHeight: options.headerMinHeight,
    rowMinHeight: options.rowMinHeight,
    headerRadius: 1.5,
    ...(options.colored ? { headerFill: baseColor, rowLine: { thickness: 0.5, color: accentColor } } : { grid: { thickness: 0.5, color: black } }),
  };
}

/** Draws the report: on pages with a header per page, or on a roll as one page with the header once. */
export function layOut(
  doc: ReportDocument,
  options: { margin: number; background?: boolean; header: (page: number, pages: number) => Block; body: Block[] },
): Promise<Buffer> {
  const { format } = doc;
  const m = options.margin;
  const margins = { left: m, top: m, right: m, bottom: m };
  const paint = options.background
    ? (c: Canvas, size: { width: number; height: number }): void => {
        c.doc.save().rect(0, 0, size.width, size.height).fillColor([...white]).fill().restore();
      }
    : undefined;
  if (!Number.isFinite(format.height)) {
    drawRoll(doc.canvas, format.width, margins, column([options.header(1, 1), ...options.body]), paint);
  } else {
    drawPages(doc.canvas, {
      size: { width: format.width, height: format.height },
      margins,
      ...(paint ? { background: paint } : {}),
      header: options.header,
      body: options.body,
    });
  }
  return doc.canvas.finish();
}

/** A report's table laid out from its declared columns (the ones its screen lays out too). */
export function columnTable<R>(columns: readonly ReportColumn<R>[], rows: readonly R[], look: TableLook): Block {
  return table({ columns: columns.map(({ title, width, align }) => ({ header: title, width, align })), rows: columnTexts(columns, rows), look });
}
