// Our TSPL writer for barcode labels: product labels from the label page's queue and customer
// labels from the contact menu, one row of labels per PRINT command, laid out per label size.
// Money prints with two decimals; every string loses quotes and control characters, which would
// otherwise end it or start another command.
import type { BarcodeModel } from '../foundation/appConstants.js';
import { parseDate } from '../foundation/dates.js';
import { money } from '../foundation/money.js';
import { printable } from './escpos.js';
import type { BarcodeSetting } from '../records/settingGroups.js';
import type { CustomerBarcodeModel } from '../records/transList.js';

export type { BarcodeModel } from '../foundation/appConstants.js';

/**
 * One label stock. The label in column j starts at x = pitch * j + left, so product labels of size
 * 2 start at 5, 285 and 565. Products and customers have separate pairs because the two layouts
 * need not start at the same x.
 */
interface LabelSize {
  readonly columns: number;
  readonly sizeLine: string;
  readonly product: readonly [pitch: number, left: number];
  readonly customer: readonly [pitch: number, left: number];
}

const labelSizes: Readonly<Record<number, LabelSize>> = {
  1: { columns: 2, sizeLine: 'SIZE 100 mm, 30 mm', product: [400, 20], customer: [400, 20] },
  2: { columns: 3, sizeLine: 'SIZE 105 mm, 22 mm', product: [280, 5], customer: [280, 10] },
  3: { columns: 4, sizeLine: 'SIZE 100 mm, 30 mm', product: [200, 5], customer: [200, 5] },
  4: { columns: 4, sizeLine: 'SIZE 100 mm, 15 mm', product: [200, 9], customer: [200, 7] },
  5: { columns: 1, sizeLine: 'SIZE 40 mm, 30 mm', product: [200, 7], customer: [200, 7] },
  6: { columns: 3, sizeLine: 'SIZE 105 mm, 22 mm', product: [276, 20], customer: [272, 18] },
  7: { columns: 1, sizeLine: 'SIZE 50 mm, 25 mm', product: [400, 0], customer: [400, 7] },
  8: { columns: 1, sizeLine: 'SIZE 50 mm, 30 mm', product: [400, 0], customer: [400, 7] },
};
/**
 * Fallback for an id that the table lacks. Tests on `sizeId` miss it, so its layout follows from
 * `columns` being 2.
 */
const unknownSize: LabelSize = { columns: 2, sizeLine: '', product: [400, 0], customer: [400, 0] };

/**
 * CLS empties the printer's image buffer, so it has to stay ahead of the row's drawing commands;
 * after them it would wipe the labels just drawn.
 */
const preamble = ['SPEED 4', 'DENSITY 12', 'DIRECTION 1', 'SET TEAR ON', 'CODEPAGE UTF-8', 'GAP 3 mm,0', 'CLS'];

/** A string for a TSPL command: no quotes, no control characters. */
export function tsplString(text: string): string {
  // eslint-disable-next-line no-control-regex
  return text.replace(/["\u0000-\u001f\u007f-\u009f]/g, '');
}

const quoted = (text: string): string => `"${tsplString(text)}"`;
/**
 * `m` is sent as both the horizontal and the vertical size, so the letters keep their proportions.
 */
const text = (x: number, y: number, rotation: number, m: number, content: string): string => `TEXT ${x},${y},"0",${rotation},${m},${m},${quoted(content)}`;
/**
 * After the height come readable text switched on, no rotation, and narrow and wide bars of 2
 * each.
 */
const barcode = (x: number, y: number, type: '128' | '128M', height: number, content: string): string =>
  `BARCODE ${x},${y},"${type}",${height},1,0,2,2,${quoted(content)}`;

/**
 * Pads but does not cut, which is why `labelDate` takes the year modulo 100 first: 2005 gives 5,
 * then "05".
 */
const two = (n: number): string => String(n).padStart(2, '0');
/** "dd/MM/yy" */
const labelDate = (d: Date): string => `${two(d.getDate())}/${two(d.getMonth() + 1)}/${two(d.getFullYear() % 100)}`;

/**
 * Repeats each item by its count, then cuts the flat list into rows, so different items can share
 * a row and the last row may be short. Counts of 3 for A and 2 for B on two columns give [A, A],
 * [A, B], [B].
 */
function rows<T>(items: readonly T[], count: (item: T) => number, columns: number): T[][] {
  // A count of zero or less leaves the item out.
  const expanded = items.flatMap((item) => Array.from({ length: Math.max(0, count(item)) }, () => item));
  const out: T[][] = [];
  // `columns` must be at least 1, or `i` would not advance.
  for (let i = 0; i < expanded.length; i += columns) out.push(expanded.slice(i, i + columns));
  return out;
}

/**
 * Each row is a complete job with its own size, preamble and PRINT, so no row relies on the one
 * before. No labels means no commands.
 */
function labelRows<T>(size: LabelSize, geometry: readonly [number, number], labels: T[][], draw: (label: T, x: number) => string[]): string[] {
  const [pitch, left] = geometry;
  return labels.flatMap((row) => [size.sizeLine, ...preamble, ...row.flatMap((label, j) => draw(label, pitch * j + left)), 'PRINT 1']);
}

/** The command lines of the product labels, each repeated its sticker count. */
export function productLabelLines(sizeId: number, setting: BarcodeSetting, items: readonly BarcodeModel[], today: Date = new Date()): string[] {
  const size = labelSizes[sizeId] ?? unknownSize;
  const qrStyle = setting.printCodeType === 2;
  const barcodeStyle = setting.printCodeType === 1;
  const big = sizeId === 1 || sizeId === 7 || sizeId === 8;
  const small = sizeId === 3 || sizeId === 4;
  const narrowText = sizeId === 2 || sizeId === 6;
  // `e` is the text size of the detail lines and `f` the step down from one to the next.
  let [e, f] = narrowText ? [7, 25] : [8, 28];
  if (big && qrStyle) [e, f] = [10, 30];
  else if (small) [e, f] = [6, 20];
  // Width of one QR module. The eight known ids return before the last line, which is left for the
  // fallback layout.
  const cell = ((): number => {
    if (sizeId === 1 || sizeId === 8) return 5;
    if (sizeId === 7) return 4;
    if (sizeId === 2 || sizeId === 5 || sizeId === 6) return 3;
    if (small) return 2;
    return size.columns === 2 ? 5 : 3;
  })();
  // Sizes 1 and 5 get the detail column only beside a QR code; otherwise they print one short line
  // with price and size.
  const details = [2, 3, 4, 6, 7, 8].includes(sizeId) || qrStyle;

  return labelRows(size, size.product, rows(items, (i) => i.stickerCount, size.columns), (item, x) => {
    const lines: string[] = [];
    const shop = setting.shopName ?? '';
    if (shop !== '') lines.push(text(x, 20, 0, 8, shop));
    let h = 0;
    let o = 0;
    if (qrStyle) {
      if (setting.showCode) lines.push(text(x + 20, 50, 90, e + 2, item.code));
      // The code, turned by 90 degrees, takes a strip at the left edge, so the QR code moves 25 to
      // the right.
      const qx = setting.showCode ? x + 25 : x;
      lines.push(sizeId === 7 || sizeId === 8 ? `QRCODE ${qx},50,H,${cell},A,0,${quoted(item.code)}` : `QRCODE ${qx},50,M,${cell},A,0,M2,${quoted(item.code)}`);
      // `h` is the x of the captions and `o` that of the values, both to the right of the QR code.
      // Size 1 in its first column has x = 20, giving 170 and 240.
      h = x + (big ? 50 : 0) + (small ? (setting.showCode ? 80 : 60) : 100);
      o = h + (big ? 70 : 50);
    } else if (barcodeStyle) {
      if (size.columns <= 2) lines.push(barcode(x, 50, '128M', 80, item.code));
      else if (size.columns === 3) lines.push(barcode(x, 50, '128', 50, item.code));
      else lines.push(barcode(x, 50, '128', 15, item.code));
      // Three-column stock is narrower per label, so its details move left: size 2 at x = 5 gives
      // 170 for captions and 218 for values.
      const d = narrowText ? 45 : 0;
      h = x - d + 210;
      o = x - d + (narrowText ? 258 : 270);
    }
    // Only null and undefined count as missing, so an MRP of 0 is still printed.
    const hasMrp = setting.showMRP && item.mrp !== null && item.mrp !== undefined;
    const hasExpiry = setting.showExpiry && item.expiryDate !== null && item.expiryDate !== undefined;
    const sizeText = item.size ?? '';
    const hasSize = setting.showSize && sizeText !== '';
    if (details) {
      // When the price is the only detail to show, it prints large on one line instead of as a
      // captioned pair.
      if (setting.showPrice && !hasMrp && !setting.showPackedOn && !hasExpiry && !hasSize) {
        lines.push(`TEXT ${h},55,"0",0,7,7, ${quoted('Rs.')}`);
        lines.push(`TEXT ${h + 25},50,"0",0,11,11, ${quoted(money(item.salesRate))}`);
      } else {
        let y = 50;
        // `y` moves on only when a pair is printed, so a detail that is switched off leaves no
        // gap.
        const pair = (label: string, value: string) => {
          lines.push(text(h, y, 0, e, label), text(o, y, 0, e, value));
          y += f;
        };
        if (hasMrp) pair('MRP:', money(item.mrp));
        if (setting.showPrice) pair('Rate:', money(item.salesRate));
        if (!barcodeStyle) {
          if (setting.showPackedOn) pair('Pkt:', labelDate(today));
          if (hasExpiry) pair('Exp:', labelDate(parseDate(item.expiryDate)));
        }
        if (hasSize) pair('Size:', sizeText);
        // With a barcode the dates stay out of the column and share one line lower down, two
        // spaces apart when both are present.
        if (barcodeStyle) {
          const packed = setting.showPackedOn ? `Pkt:${labelDate(today)}` : '';
          const expiry = hasExpiry ? `${packed !== '' ? '  ' : ''}Exp:${labelDate(parseDate(item.expiryDate))}` : '';
          if (packed + expiry !== '') lines.push(text(x + 75, 109, 0, e - 1, packed + expiry));
        }
      }
    } else {
      const parts = [...(setting.showPrice ? [`Rs.${money(item.salesRate)}`] : []), ...(hasSize ? [sizeText] : [])];
      if (parts.length > 0) lines.push(text(x, 110, 0, e, parts.join('   ')));
    }
    // Split by code point, so that cutting the name cannot halve a surrogate pair.
    const name = [...item.itemName];
    if (big) lines.push(text(x, 175, 0, 8, item.itemName));
    else if (sizeId === 4) lines.push(text(x, 95, 0, 7, name.slice(0, 20).join('')));
    else {
      // A name of 30 characters on size 2 puts 25 at y 128 and the other 5 at y 150. Size 4 above
      // has one line and drops what follows the 20th character.
      const y = sizeId === 3 ? 95 : 128;
      lines.push(text(x, y, 0, 7, name.slice(0, 25).join('')));
      if (name.length > 25) lines.push(text(x, y + 22, 0, 7, name.slice(25).join('')));
    }
    return lines;
  });
}

/** The command lines of the customer labels, each repeated `qty` times. */
export function customerLabelLines(sizeId: number, printCodeType: number, items: readonly CustomerBarcodeModel[]): string[] {
  const size = labelSizes[sizeId] ?? unknownSize;
  const qrStyle = printCodeType === 2;
  const barcodeStyle = printCodeType === 1;
  return labelRows(size, size.customer, rows(items, (i) => i.qty, size.columns), (item, x) => {
    // Size 4 is only 15 mm high, so it carries the code alone, without name, phone or city.
    if (sizeId === 4) {
      if (qrStyle) return [`QRCODE ${x},20,M, 3,A,0,M2,${quoted(item.code)}`];
      return barcodeStyle ? [barcode(x, 20, '128', 25, item.code)] : [];
    }
    const lines = [text(x, 20, 0, 8, item.name ?? '')];
    // `c` is the y where the code starts, below the lines in use: 44 with neither phone nor city,
    // 68 with one of them, 92 with both.
    let c = 44;
    const phone = item.phoneNumber ?? '';
    const city = item.city ?? '';
    if (phone !== '') {
      lines.push(text(x, 44, 0, 8, phone));
      c += 24;
    }
    if (city !== '') {
      // Without a phone the city moves up into its place.
      lines.push(text(x, phone !== '' ? 68 : 44, 0, 8, city));
      c += 24;
    }
    if (qrStyle) {
      lines.push(`QRCODE ${x},${c},M,${size.columns === 2 ? 5 : 3},A,0,M2,${quoted(item.code)}`);
      lines.push(text(x + 100 + (sizeId === 1 || sizeId === 7 || sizeId === 8 ? 35 : 0), c, 0, 9, item.code));
    } else if (barcodeStyle) {
      if (size.columns <= 2) lines.push(barcode(x, c, '128M', 80, item.code));
      else if (size.columns === 3) lines.push(barcode(x, c, '128', 30, item.code));
      else lines.push(barcode(x, c, '128', 25, item.code));
    }
    return lines;
  });
}

/** The bytes a label printer takes: each line with CR LF, in UTF-8; a line's own control characters are dropped. */
export function labelBytes(lines: readonly string[]): number[] {
  // CR LF is added after `printable` has run, since it would be dropped as control characters
  // otherwise. UTF-8 matches the CODEPAGE command in the preamble.
  return Array.from(new TextEncoder().encode(lines.map((l) => `${printable(l)}\r\n`).join('')));
}
