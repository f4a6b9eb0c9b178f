// The one-sheet workbook that reports and vouchers leave the application as: "Sheet1", headings in
// row 0, one text cell per value, no styles. Cells are inline strings, so no text (not even one
// beginning with "=") can be read as a formula, and the sheet streams out row by row, giving the
// event loop a turn now and then, so that a year's vouchers never hold the host up.
import { PassThrough } from 'node:stream';
import ExcelJS from 'exceljs';
import { showToast } from '../foundation/failures.js';
import { printLog } from '../foundation/log.js';
import { numText } from '../foundation/numbers.js';
import { exportFile } from '../services/files/sharing.js';

/** Rows between two turns of the event loop. */
const rowsPerTurn = 500;

const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Writes cells at (`col`, `row`) of "Sheet1", left to right; a row goes to the sheet when the next begins. */
export class SheetWriter {
  row = 0;
  col = 0;
  private cells: { richText: { text: string }[] }[] = [];
  private readonly chunks: Buffer[] = [];
  private readonly book: ExcelJS.stream.xlsx.WorkbookWriter;
  private readonly sheet: ExcelJS.Worksheet;

  constructor() {
    const stream = new PassThrough();
    stream.on('data', (chunk: Buffer) => this.chunks.push(chunk));
    this.book = new ExcelJS.stream.xlsx.WorkbookWriter({ stream, useSharedStrings: false, useStyles: false });
    this.sheet = this.book.addWorksheet('Sheet1');
  }

  /** The text as a text cell at (`col`, `row`); then the next column. */
  updateCell(text: string): void {
    this.cells[this.col] = { richText: [{ text }] };
    this.col += 1;
  }

  /** The texts as cells of the current row, in order. */
  updateCells(texts: readonly string[]): void {
    for (const text of texts) this.updateCell(text);
  }

  /** The current row is done: the next cell goes to column 0 of the row below. */
  async nextRow(): Promise<void> {
    // Cells left out before the last one written stay empty texts.
    this.sheet.addRow(Array.from(this.cells, (cell) => cell ?? { richText: [{ text: '' }] })).commit();
    this.cells = [];
    this.row += 1;
    this.col = 0;
    if (this.row % rowsPerTurn === 0) await turn();
  }

  /** The encoded workbook; a row begun and not ended is written too. */
  async encode(): Promise<Uint8Array> {
    if (this.col > 0) await this.nextRow();
    this.sheet.commit();
    await this.book.commit();
    return new Uint8Array(Buffer.concat(this.chunks));
  }
}

/** A heading row and one row of texts per record. */
export async function writeSheet(headings: readonly string[], rows: Iterable<readonly string[]>): Promise<SheetWriter> {
  const sheet = new SheetWriter();
  sheet.updateCells(headings);
  await sheet.nextRow();
  for (const row of rows) {
    sheet.updateCells(row);
    await sheet.nextRow();
  }
  return sheet;
}

// ---- The cells' text forms ---------------------------------------------------------------------

/** Quantities, rates, amounts: "150.0", "12.5". */
export const plain = numText;

/** Empty for exactly 0, else the plain form. */
export function emptyWhenZero(x: number | null | undefined): string {
  return x === null || x === undefined || x === 0 ? '' : plain(x);
}

/** The plain form, empty when absent. */
export function plainOrEmpty(x: number | null | undefined): string {
  return x === null || x === undefined ? '' : plain(x);
}

// ---- Finishing -----------------------------------------------------------------------------------

/** A failure of a writer: logged and shown; the export offers nothing. */
export function writerFailed(error: unknown): null {
  printLog(error);
  showToast(error);
  return null;
}

/** The workbook's bytes, or null once its failure is shown. */
export async function workbookBytes(fill: () => Promise<SheetWriter>): Promise<Uint8Array | null> {
  try {
    return await (await fill()).encode();
  } catch (error) {
    return writerFailed(error);
  }
}

/** Fills and encodes the workbook, then offers it as title + ".xlsx" ("Open", "Save As", "Share"). */
export async function excelProcess(title: string, fill: () => Promise<SheetWriter>): Promise<void> {
  const bytes = await workbookBytes(fill);
  if (bytes === null || bytes.length === 0) return;
  await exportFile(`${title}.xlsx`, bytes);
}
