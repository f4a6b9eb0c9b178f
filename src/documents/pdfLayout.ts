// A small layout over pdfkit for our documents. Blocks are measured for a width, then drawn at a
// place: rows and columns of texts, rules, images and QR codes, and tables that break across pages
// with their heading row repeated. Multi-page documents are laid out in two passes (pages first, so
// that every page header can say "Page n of m"); a roll is one page as tall as its content.
import PDFDocument from 'pdfkit';
import QRCode from 'qrcode';
import { printable, type Face, type FontSet, type Printed } from './fonts.js';

export type Color = readonly [number, number, number];
export type Align = 'left' | 'center' | 'right';

export const black: Color = [0, 0, 0];
export const white: Color = [255, 255, 255];

export interface TextStyle {
  face?: Face;
  size?: number;
  color?: Color;
  align?: Align;
}

export interface Insets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

/** A pdfkit document with our faces registered and a base text style. */
export class Canvas {
  readonly doc: PDFKit.PDFDocument;
  constructor(
    private readonly fonts: FontSet,
    readonly base: { size: number; color: Color },
    info: { title: string },
  ) {
    this.doc = new PDFDocument({ autoFirstPage: false, margin: 0, info: { Title: info.title, Producer: 'Tavix', Creator: 'Tavix' } });
    // pdfkit takes a parsed face as it is and makes its own subset of it for this document.
    for (const [face, font] of Object.entries(fonts)) this.doc.registerFont(face, font as unknown as Buffer);
  }

  /** Sets the face and size; for drawing also the colour (measuring happens before any page exists). */
  useText(style: TextStyle, drawing = false): void {
    this.doc.font(style.face ?? 'regular').fontSize(style.size ?? this.base.size);
    if (drawing) this.doc.fillColor([...(style.color ?? this.base.color)]);
  }

  /** The face that draws a text of a face, and the text as that face draws it. */
  printable(value: string, face: Face = 'regular'): Printed {
    return printable(this.fonts, face, value);
  }

  /** The bytes of the finished document. */
  finish(): Promise<Buffer> {
    const chunks: Buffer[] = [];
    return new Promise((resolve, reject) => {
      this.doc.on('data', (c: Buffer) => chunks.push(c));
      this.doc.on('end', () => resolve(Buffer.concat(chunks)));
      this.doc.on('error', reject);
      this.doc.end();
    });
  }
}

export interface Block {
  /** Height when laid out in `width`. */
  measure(c: Canvas, width: number): number;
  draw(c: Canvas, x: number, y: number, width: number): void;
  /** The width the content wants on one line; blocks that fill their space leave it out. */
  natural?(c: Canvas): number;
  /**
   * The part that fits in `height` and the rest, for blocks that may break across pages; null when no
   * part fits. At the top of a page (`atTop`) the first piece is taken even when it runs over.
   */
  split?(c: Canvas, width: number, height: number, atTop: boolean): [Block, Block | null] | null;
}

// ---- Texts, gaps, rules, pictures ---------------------------------------------------------------

/** A text in its style, drawn in whichever of the document's faces draws all of it. */
export function text(value: string, style: TextStyle = {}): Block {
  let drawn: Block | undefined;
  const of = (c: Canvas): Block => {
    if (!drawn) {
      const shown = c.printable(value, style.face);
      drawn = textInFace(shown.text, { ...style, face: shown.face });
    }
    return drawn;
  };
  return {
    measure: (c, width) => of(c).measure(c, width),
    draw: (c, x, y, width) => of(c).draw(c, x, y, width),
    natural: (c) => of(c).natural?.(c) ?? 0,
  };
}

/** The most lines a text shows in its box; what does not fit in them is left out. */
export const maxTextLines = 20;
// No glyph of our faces that takes room is narrower than this share of the font size.
const narrowestGlyph = 0.2;

/**
 * The part of a text that `maxTextLines` lines of `width` at `size` can show, cut before anything
 * is measured: the line wrapper's cost grows with the square of a line's length, and a stored
 * name may be of any length.
 */
function shownPart(value: string, width: number, size: number): string {
  const perLine = Math.ceil(Math.max(width, 1) / (size * narrowestGlyph));
  const shown: string[] = [];
  let lines = maxTextLines;
  for (const line of value.split('\n', maxTextLines)) {
    if (lines <= 0) break;
    let part = line.length > perLine * lines ? line.slice(0, perLine * lines) : line;
    // A cut never leaves half of a character that takes two code units.
    if (/[\ud800-\udbff]$/.test(part)) part = part.slice(0, -1);
    shown.push(part);
    lines -= Math.max(1, Math.ceil(part.length / perLine));
  }
  return shown.join('\n');
}

// The widest box a text is ever laid out in: its own width is worked out from what that shows.
const widestBox = 2000;

function textInFace(value: string, style: TextStyle): Block {
  // Rows and tables measure a cell several times at the same width.
  const laidOut = new Map<number, { height: number; shown: string }>();
  const singleLine = !value.includes('\n');
  let own: number | undefined;
  const natural = (c: Canvas): number => {
    if (own !== undefined) return own;
    c.useText(style);
    const shown = shownPart(value, widestBox, style.size ?? c.base.size);
    own = Math.max(0, ...shown.split('\n').map((line) => c.doc.widthOfString(line)));
    return own;
  };
  // Most texts fit their box on one line: they are drawn as one line, without the line wrapper.
  const fits = (c: Canvas, width: number): boolean => singleLine && natural(c) <= width;
  const layOut = (c: Canvas, width: number): { height: number; shown: string } => {
    const known = laidOut.get(width);
    if (known !== undefined) return known;
    c.useText(style);
    let laid = { height: c.doc.currentLineHeight(true), shown: value };
    if (!fits(c, width)) {
      const shown = shownPart(value, width, style.size ?? c.base.size);
      const most = maxTextLines * c.doc.currentLineHeight(true);
      laid = { height: Math.min(most, c.doc.heightOfString(shown, { width: Math.max(width, 1), lineGap: 0 })), shown };
    }
    laidOut.set(width, laid);
    return laid;
  };
  return {
    measure(c, width) {
      return value === '' ? 0 : layOut(c, width).height;
    },
    draw(c, x, y, width) {
      if (value === '') return;
      if (fits(c, width)) {
        const w = natural(c);
        const dx = style.align === 'right' ? width - w : style.align === 'center' ? (width - w) / 2 : 0;
        c.useText(style, true);
        c.doc.text(value, x + dx, y, { lineBreak: false, lineGap: 0 });
        return;
      }
      const { height, shown } = layOut(c, width);
      c.useText(style, true);
      // The wrapper stops at the box's foot: lines past the last that fits are not drawn.
      const box = height + c.doc.currentLineHeight(true) / 2;
      c.doc.text(shown, x, y, { width: Math.max(width, 1), align: style.align ?? 'left', lineGap: 0, height: box });
    },
    natural,
  };
}

/** A piece of an inline text: words in one style, or a space of a fixed width. */
export type Run = { text: string; style: TextStyle } | { space: number };

interface PlacedWord {
  word: string;
  style: TextStyle;
  x: number;
  line: number;
}

/** Texts of several styles in one paragraph that wraps at blanks, each line as high as its tallest style. */
export function inline(runs: readonly Run[]): Block {
  const lay = (c: Canvas, width: number): { words: PlacedWord[]; lineHeights: number[] } => {
    const words: PlacedWord[] = [];
    const lineHeights: number[] = [0];
    let x = 0;
    let line = 0;
    for (const run of runs) {
      if ('space' in run) {
        x += run.space;
        continue;
      }
      const shown = c.printable(run.text, run.style.face);
      const style = { ...run.style, face: shown.face };
      c.useText(style);
      const blank = c.doc.widthOfString(' ');
      const height = c.doc.currentLineHeight(true);
      for (const word of shown.text.split(/( +)/)) {
        if (word === '') continue;
        if (word.startsWith(' ')) {
          // Blanks at the start of a line are dropped, as the line wrapper does.
          if (x > 0) x += blank * word.length;
          continue;
        }
        const w = c.doc.widthOfString(word);
        if (x > 0 && x + w > width) {
          line++;
          lineHeights.push(0);
          x = 0;
        }
        words.push({ word, style, x, line });
        lineHeights[line] = Math.max(lineHeights[line] ?? 0, height);
        x += w;
      }
    }
    return { words, lineHeights };
  };
  return {
    measure: (c, width) => lay(c, width).lineHeights.reduce((s, h) => s + h, 0),
    draw(c, x, y, width) {
      const { words, lineHeights } = lay(c, width);
      const tops = lineHeights.map((_, i) => lineHeights.slice(0, i).reduce((s, h) => s + h, 0));
      for (const w of words) {
        c.useText(w.style, true);
        c.doc.text(w.word, x + w.x, y + (tops[w.line] ?? 0), { lineBreak: false, lineGap: 0 });
      }
    },
  };
}

export function gap(height: number, width = 0): Block {
  return { measure: () => height, draw: () => undefined, natural: () => width };
}

/** A line across the width, centred in `height`; dotted or solid. */
export function rule(height: number, options: { thickness?: number; dotted?: boolean; color?: Color } = {}): Block {
  const thickness = options.thickness ?? 1;
  return {
    measure: () => height,
    draw(c, x, y, width) {
      const mid = y + height / 2;
      const d = c.doc.save().lineWidth(thickness).strokeColor([...(options.color ?? black)]);
      if (options.dotted) d.dash(thickness, { space: thickness * 2 });
      d.moveTo(x, mid).lineTo(x + width, mid).stroke();
      d.restore();
    },
  };
}

export function image(bytes: Buffer, width: number, height: number): Block {
  return {
    measure: () => height,
    draw(c, x, y) {
      c.doc.image(bytes, x, y, { width, height });
    },
    natural: () => width,
  };
}

/** A QR code drawn as squares, `size` points wide and high. */
export function qr(content: string, size: number, color: Color = black): Block {
  const code = QRCode.create(content, { errorCorrectionLevel: 'M' });
  const n = code.modules.size;
  return {
    measure: () => size,
    draw(c, x, y) {
      const cell = size / n;
      const d = c.doc.save().fillColor([...color]);
      for (let r = 0; r < n; r++) {
        for (let col = 0; col < n; col++) {
          if (code.modules.get(r, col)) d.rect(x + col * cell, y + r * cell, cell + 0.01, cell + 0.01);
        }
      }
      d.fill().restore();
    },
    natural: () => size,
  };
}

// ---- Boxes ------------------------------------------------------------------------------------

export function pad(block: Block, insets: Insets): Block {
  const l = insets.left ?? 0;
  const t = insets.top ?? 0;
  const r = insets.right ?? 0;
  const b = insets.bottom ?? 0;
  const padded: Block = {
    measure: (c, width) => t + block.measure(c, width - l - r) + b,
    draw: (c, x, y, width) => block.draw(c, x + l, y + t, width - l - r),
  };
  if (block.natural) {
    const inner = block.natural.bind(block);
    padded.natural = (c) => inner(c) + l + r;
  }
  return padded;
}

/** A box of a fixed width (and optionally a minimum height), its content at the top left. */
export function sized(block: Block, width: number, minHeight = 0): Block {
  return {
    measure: (c) => Math.max(minHeight, block.measure(c, width)),
    draw: (c, x, y) => block.draw(c, x, y, width),
    natural: () => width,
  };
}

/** The block at its own width, placed left, centred or right in the width it is given. */
export function align(block: Block, where: Align): Block {
  const own = (c: Canvas, width: number): number => Math.min(width, block.natural ? block.natural(c) : width);
  return {
    ...(block.natural ? { natural: block.natural.bind(block) } : {}),
    measure: (c, width) => block.measure(c, own(c, width)),
    draw(c, x, y, width) {
      const w = own(c, width);
      const dx = where === 'left' ? 0 : where === 'center' ? (width - w) / 2 : width - w;
      block.draw(c, x + dx, y, w);
    },
  };
}

export function column(children: readonly (Block | null | false)[]): Block {
  const items = children.filter((b): b is Block => b !== null && b !== false);
  return {
    measure: (c, width) => items.reduce((h, b) => h + b.measure(c, width), 0),
    draw(c, x, y, width) {
      let top = y;
      for (const b of items) {
        b.draw(c, x, top, width);
        top += b.measure(c, width);
      }
    },
    natural: (c) => Math.max(0, ...items.map((b) => (b.natural ? b.natural(c) : 0))),
  };
}

/** A child of a row: its own width (the default), a fixed width, or a share of what is left. */
export interface RowItem {
  block: Block;
  width?: number;
  flex?: number;
}

export function row(children: readonly (Block | RowItem | null | false)[], options: { valign?: 'top' | 'center' | 'bottom' } = {}): Block {
  const items: RowItem[] = children
    .filter((b): b is Block | RowItem => b !== null && b !== false)
    .map((b) => ('block' in b ? b : { block: b }));
  const widths = (c: Canvas, width: number): number[] => {
    const own = items.map((i) => (i.flex !== undefined ? 0 : (i.width ?? (i.block.natural ? i.block.natural(c) : 0))));
    const flexTotal = items.reduce((s, i) => s + (i.flex ?? 0), 0);
    const left = Math.max(0, width - own.reduce((s, w) => s + w, 0));
    return items.map((i, k) => (i.flex !== undefined ? (left * i.flex) / flexTotal : Math.min(own[k] ?? 0, width)));
  };
  return {
    measure(c, width) {
      const ws = widths(c, width);
      return Math.max(0, ...items.map((i, k) => i.block.measure(c, ws[k] ?? 0)));
    },
    draw(c, x, y, width) {
      const ws = widths(c, width);
      const heights = items.map((i, k) => i.block.measure(c, ws[k] ?? 0));
      const h = Math.max(0, ...heights);
      let left = x;
      items.forEach((i, k) => {
        const w = ws[k] ?? 0;
        const dy = options.valign === 'center' ? (h - (heights[k] ?? 0)) / 2 : options.valign === 'bottom' ? h - (heights[k] ?? 0) : 0;
        i.block.draw(c, left, y + dy, w);
        left += w;
      });
    },
    natural: (c) =>
      items.reduce((s, i) => s + (i.width ?? (i.flex !== undefined ? 0 : i.block.natural ? i.block.natural(c) : 0)), 0),
  };
}

/** A column made of cells in separate rows (`sharedColumn`). */
export interface SharedColumn {
  cell(block: Block): RowItem;
  /** The width every cell of the column takes. */
  width(c: Canvas): number;
}

/**
 * The cells of one column made of separate rows (a roll's item lines): each cell as wide as the
 * widest of them with `gap` before it, heading and figures alike, and at least `least`, so that no
 * figure wraps. Every cell is made before the rows are measured.
 */
export function sharedColumn(least: number, gap = 3): SharedColumn {
  const cells: Block[] = [];
  let known: number | undefined;
  const width = (c: Canvas): number => (known ??= Math.max(least, ...cells.map((b) => (b.natural?.(c) ?? 0) + gap)));
  return {
    cell(block) {
      cells.push(block);
      return { block: { measure: (c, w) => block.measure(c, w), draw: (c, x, y, w) => block.draw(c, x, y, w), natural: width } };
    },
    width,
  };
}

/** The first block where `takeFirst` says so for the width it is laid out in, else the second. */
export function either(first: Block, second: Block, takeFirst: (c: Canvas, width: number) => boolean): Block {
  const pick = (c: Canvas, width: number): Block => (takeFirst(c, width) ? first : second);
  return {
    measure: (c, width) => pick(c, width).measure(c, width),
    draw: (c, x, y, width) => pick(c, width).draw(c, x, y, width),
  };
}

/** A label at the left and a value at the right of the width. */
export function spread(left: Block, right: Block): Block {
  return row([{ block: left, flex: 1 }, right]);
}

/** Draws `paint` behind the block, over the block's box. */
export function behind(block: Block, paint: (c: Canvas, x: number, y: number, width: number, height: number) => void): Block {
  return {
    ...block,
    draw(c, x, y, width) {
      paint(c, x, y, width, block.measure(c, width));
      block.draw(c, x, y, width);
    },
  };
}

// ---- Tables -----------------------------------------------------------------------------------

/**
 * A fixed width, its content's width ('auto'), or a share of what is left; a share that fits its
 * content starts from the content's width and grows by its share.
 */
export type ColumnWidth = number | { flex: number; fitContent?: boolean } | 'auto';
export type Cell = string | Block;

export interface TableColumn {
  header: string;
  width: ColumnWidth;
  align: Align;
}

export interface TableLook {
  headerStyle: TextStyle;
  cellStyle: TextStyle;
  headerPadding: Insets;
  cellPadding: Insets;
  headerMinHeight: number;
  rowMinHeight: number;
  /** Lines around and between every cell. */
  grid?: { thickness: number; color: Color };
  /** A line under every data row. */
  rowLine?: { thickness: number; color: Color };
  headerFill?: Color;
  headerRadius?: number;
  /** No heading row at all. */
  noHeader?: boolean;
}

export interface TableSpec {
  columns: readonly TableColumn[];
  rows: readonly (readonly Cell[])[];
  look: TableLook;
}

const side = (insets: Insets): [number, number, number, number] => [insets.left ?? 0, insets.top ?? 0, insets.right ?? 0, insets.bottom ?? 0];

function cellBlock(cell: Cell, style: TextStyle, alignment: Align): Block {
  return typeof cell === 'string' ? text(cell, { ...style, align: alignment }) : cell;
}

export function table(spec: TableSpec): Block {
  const { columns, look } = spec;
  const headerCells = columns.map((col) => cellBlock(col.header, look.headerStyle, col.align));
  const [hl, ht, hr, hb] = side(look.headerPadding);
  const [cl, ct, cr, cb] = side(look.cellPadding);

  const fitsContent = (w: ColumnWidth): boolean => w === 'auto' || (typeof w === 'object' && w.fitContent === true);
  const widthsOf = (c: Canvas, width: number): number[] => {
    const auto = columns.map((col, k) => {
      if (!fitsContent(col.width)) return 0;
      const head = (headerCells[k]?.natural?.(c) ?? 0) + hl + hr;
      const cells = spec.rows.map((r) => {
        const cell = r[k];
        return cell === undefined ? 0 : (cellBlock(cell, look.cellStyle, col.align).natural?.(c) ?? 0) + cl + cr;
      });
      return Math.max(head, ...cells);
    });
    const own = columns.map((col, k) => (typeof col.width === 'number' ? col.width : fitsContent(col.width) ? (auto[k] ?? 0) : 0));
    const used = own.reduce((s, w) => s + w, 0);
    const flexTotal = columns.reduce((s, col) => s + (typeof col.width === 'object' ? col.width.flex : 0), 0);
    if (used > width) return own.map((w) => (w * width) / used);
    return columns.map((col, k) =>
      typeof col.width === 'object' ? (own[k] ?? 0) + ((width - used) * col.width.flex) / (flexTotal || 1) : (own[k] ?? 0),
    );
  };

  const rowBlocks = spec.rows.map((r) => columns.map((col, k) => cellBlock(r[k] ?? '', look.cellStyle, col.align)));
  const heightOf = (c: Canvas, cells: readonly Block[], ws: readonly number[], header: boolean): number => {
    const [l, t, r, b] = header ? [hl, ht, hr, hb] : [cl, ct, cr, cb];
    const content = Math.max(0, ...cells.map((cell, k) => cell.measure(c, (ws[k] ?? 0) - l - r)));
    return Math.max(header ? look.headerMinHeight : look.rowMinHeight, content + t + b);
  };

  const part = (rows: readonly Block[][]): Block => ({
    measure(c, width) {
      const ws = widthsOf(c, width);
      const head = look.noHeader ? 0 : heightOf(c, headerCells, ws, true);
      return rows.reduce((h, r) => h + heightOf(c, r, ws, false), head);
    },
    draw(c, x, y, width) {
      const ws = widthsOf(c, width);
      const d = c.doc;
      let top = y;
      const lines: number[] = [y];
      const drawCells = (cells: readonly Block[], h: number, header: boolean): void => {
        const [l, t, r, b] = header ? [hl, ht, hr, hb] : [cl, ct, cr, cb];
        let left = x;
        cells.forEach((cell, k) => {
          const w = ws[k] ?? 0;
          const ch = cell.measure(c, w - l - r);
          const dy = t + (h - t - b - ch) / 2;
          cell.draw(c, left + l, top + dy, w - l - r);
          left += w;
        });
      };
      if (!look.noHeader) {
        const h = heightOf(c, headerCells, ws, true);
        if (look.headerFill) {
          d.save().roundedRect(x, top, width, h, look.headerRadius ?? 0).fillColor([...look.headerFill]).fill().restore();
        }
        drawCells(headerCells, h, true);
        top += h;
        lines.push(top);
      }
      for (const r of rows) {
        const h = heightOf(c, r, ws, false);
        drawCells(r, h, false);
        top += h;
        lines.push(top);
        if (look.rowLine) {
          d.save().lineWidth(look.rowLine.thickness).strokeColor([...look.rowLine.color]);
          d.moveTo(x, top).lineTo(x + width, top).stroke().restore();
        }
      }
      if (look.grid) {
        d.save().lineWidth(look.grid.thickness).strokeColor([...look.grid.color]);
        for (const ly of lines) d.moveTo(x, ly).lineTo(x + width, ly);
        let left = x;
        d.moveTo(left, y).lineTo(left, top);
        for (const w of ws) {
          left += w;
          d.moveTo(left, y).lineTo(left, top);
        }
        d.stroke().restore();
      }
    },
    split(c, width, height, atTop) {
      const ws = widthsOf(c, width);
      let used = look.noHeader ? 0 : heightOf(c, headerCells, ws, true);
      let n = 0;
      while (n < rows.length) {
        const h = heightOf(c, rows[n] ?? [], ws, false);
        if (used + h > height) break;
        used += h;
        n++;
      }
      if (n === 0 && atTop && rows.length > 0) n = 1;
      if (n === 0) return null;
      return [part(rows.slice(0, n)), n < rows.length ? part(rows.slice(n)) : null];
    },
  });
  return part(rowBlocks);
}

// ---- Pages ------------------------------------------------------------------------------------

export interface PageSize {
  width: number;
  height: number;
}

export interface PageFrame {
  size: PageSize;
  margins: Required<Insets>;
  /** Painted first on every page, over the whole page. */
  background?: (c: Canvas, size: PageSize) => void;
  header?: (page: number, pages: number) => Block | null;
  /** Built for every page; the last page's footer stands at its bottom. */
  footer?: (page: number, pages: number) => Block | null;
  body: readonly Block[];
}

interface Placed {
  block: Block;
  y: number;
}

/** Lays the body out over as many pages as it needs and draws them. */
export function drawPages(c: Canvas, frame: PageFrame): number {
  const { size, margins } = frame;
  const width = size.width - margins.left - margins.right;
  const headerHeight = (page: number, pages: number): number => frame.header?.(page, pages)?.measure(c, width) ?? 0;
  const footerHeight = (page: number, pages: number): number => frame.footer?.(page, pages)?.measure(c, width) ?? 0;
  // Page numbers do not change the height of a header; a guess of 99 pages sizes it.
  const top = margins.top + headerHeight(1, 99);
  const bottom = size.height - margins.bottom - footerHeight(1, 99);
  const pages: Placed[][] = [[]];
  let y = top;
  const queue = [...frame.body];
  while (queue.length > 0) {
    const block = queue.shift() as Block;
    const current = pages[pages.length - 1] as Placed[];
    const h = block.measure(c, width);
    if (y + h <= bottom || (current.length === 0 && !block.split)) {
      current.push({ block, y });
      y += h;
      continue;
    }
    const parts = block.split?.(c, width, bottom - y, current.length === 0) ?? null;
    if (parts) {
      const [head, rest] = parts;
      current.push({ block: head, y });
      if (rest) queue.unshift(rest);
      pages.push([]);
      y = top;
    } else if (current.length === 0) {
      // Nothing of it fits on an empty page (a table with no rows under a heading taller than the page).
      current.push({ block, y });
      y += h;
    } else {
      queue.unshift(block);
      pages.push([]);
      y = top;
    }
  }
  // The last page's footer needs its room below the body; else it gets a page of its own.
  const lastFooter = footerHeight(pages.length, pages.length);
  const lastBottom = size.height - margins.bottom - lastFooter;
  if (lastFooter > 0 && y > lastBottom && (pages[pages.length - 1]?.length ?? 0) > 0) pages.push([]);

  const count = pages.length;
  pages.forEach((placed, k) => {
    const n = k + 1;
    c.doc.addPage({ size: [size.width, size.height], margin: 0 });
    frame.background?.(c, size);
    frame.header?.(n, count)?.draw(c, margins.left, margins.top, width);
    for (const p of placed) p.block.draw(c, margins.left, p.y, width);
    const footer = frame.footer?.(n, count);
    if (footer) {
      const fh = footer.measure(c, width);
      footer.draw(c, margins.left, size.height - margins.bottom - fh, width);
    }
  });
  return count;
}

/** One page as tall as its content. */
export function drawRoll(c: Canvas, width: number, margins: Required<Insets>, body: Block, background?: (c: Canvas, size: PageSize) => void): void {
  const inner = width - margins.left - margins.right;
  const height = margins.top + body.measure(c, inner) + margins.bottom;
  const size = { width, height: Math.max(height, 1) };
  c.doc.addPage({ size: [size.width, size.height], margin: 0 });
  background?.(c, size);
  body.draw(c, margins.left, margins.top, inner);
}
