// A supplier's bill as a table: a .xlsx, .xls or .csv file, given as bytes with its name, becomes
// its heading row and its data rows, every cell a text as the file holds it (a CSV "0012" stays
// "0012"; the item mapping reads the numbers). The extension counts in any letter case. An .xls
// file is read by the SheetJS build in a thread of its own, ended after 30 s, and only its texts
// come back; files over 20 MiB are refused before anything reads them.
import { createRequire } from 'node:module';
import { extname } from 'node:path';
import { Worker } from 'node:worker_threads';
import { parse } from 'csv-parse/sync';
import ExcelJS from 'exceljs';
import type { NamedFile } from '../services/files/transfer.js';

export interface BillTable {
  /** The first row met: the column headings, by column index. */
  readonly headings: string[];
  /** Every later row, each a list of cell texts by column index. */
  readonly rows: string[][];
}

export const maxBillBytes = 20 * 1024 * 1024;
const xlsTimeLimitMs = 30_000;

/** The extensions the bill import takes. */
export const billFileTypes = ['csv', 'xlsx', 'xls'] as const;

function checkedFile(file: NamedFile): { name: string; bytes: Uint8Array } {
  if (typeof file !== 'object' || file === null || typeof file.name !== 'string' || !(file.bytes instanceof Uint8Array)) {
    throw new TypeError('The file is not a named file');
  }
  return file;
}

/** The sheets' rows, in order, the very first row being the headings. */
function tableOf(sheets: readonly (readonly string[][])[]): BillTable {
  const all = sheets.flat();
  const [headings = [], ...rows] = all;
  return { headings, rows };
}

async function readXlsx(bytes: Uint8Array): Promise<BillTable> {
  const book = new ExcelJS.Workbook();
  try {
    await book.xlsx.load(Buffer.from(bytes) as unknown as ArrayBuffer);
  } catch {
    throw new Error('The workbook could not be read');
  }
  if (book.worksheets.length === 0) throw new Error('The workbook has no sheets');
  return tableOf(
    book.worksheets.map((sheet) => {
      const width = sheet.columnCount;
      const rows: string[][] = [];
      sheet.eachRow((row) => {
        rows.push(Array.from({ length: width }, (_, k) => {
          const cell = row.getCell(k + 1);
          return cell.value === null || cell.value === undefined ? '' : cell.text;
        }));
      });
      return rows;
    }),
  );
}

// The .xls thread: plain JavaScript, given the library's path and the bytes; it answers with texts only.
const xlsSource = `
const { parentPort, workerData } = require('node:worker_threads');
const XLSX = require(workerData.library);
const book = XLSX.read(workerData.bytes, { type: 'buffer', cellFormula: false, cellHTML: false });
const sheets = book.SheetNames.map((name) => {
  const sheet = book.Sheets[name];
  if (!sheet || !sheet['!ref']) return [];
  const range = XLSX.utils.decode_range(sheet['!ref']);
  const width = range.e.c + 1;
  const rows = XLSX.utils.sheet_to_json(sheet, { header: 1, raw: false, defval: '', blankrows: false, range: { s: { r: range.s.r, c: 0 }, e: range.e } });
  return rows.map((row) => Array.from({ length: width }, (_, k) => (row[k] === undefined || row[k] === null ? '' : String(row[k]))));
});
parentPort.postMessage({ count: book.SheetNames.length, sheets });
`;

const xlsLibrary = createRequire(import.meta.url).resolve('@e965/xlsx');

function isTextTable(value: unknown): value is string[][][] {
  return Array.isArray(value) && value.every((sheet) => Array.isArray(sheet) && sheet.every((row) => Array.isArray(row) && row.every((cell) => typeof cell === 'string')));
}

/** An .xls workbook's table, read in a thread that is ended at the time limit. */
export function readXls(bytes: Uint8Array, timeLimitMs = xlsTimeLimitMs): Promise<BillTable> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(xlsSource, { eval: true, workerData: { library: xlsLibrary, bytes }, resourceLimits: { maxOldGenerationSizeMb: 1024 } });
    const timer = setTimeout(() => {
      void worker.terminate();
      reject(new Error('The workbook took too long to read'));
    }, timeLimitMs);
    worker.once('message', (answer: { count: number; sheets: unknown }) => {
      clearTimeout(timer);
      void worker.terminate();
      // Copied out as plain texts: nothing of the reader's objects crosses over.
      if (answer.count === 0) reject(new Error('The workbook has no sheets'));
      else if (!isTextTable(answer.sheets)) reject(new Error('The workbook could not be read'));
      else resolve(tableOf(answer.sheets.map((sheet) => sheet.map((row) => [...row]))));
    });
    worker.once('error', () => {
      clearTimeout(timer);
      reject(new Error('The workbook could not be read'));
    });
  });
}

function readCsv(bytes: Uint8Array): BillTable {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new Error('The file is not UTF-8 text');
  }
  const records = parse(text, { delimiter: ',', quote: '"', bom: true, relax_quotes: true, relax_column_count: true, skip_empty_lines: true }) as string[][];
  const [headings = [], ...rest] = records;
  // A heading line repeated down the file (a bill printed page by page) is no data.
  const heading = JSON.stringify(headings);
  return { headings, rows: rest.filter((row) => JSON.stringify(row) !== heading) };
}

/** The bill's table; a file of another type fails with "Invalid file type (.ext)". */
export async function readBillTable(given: NamedFile): Promise<BillTable> {
  const file = checkedFile(given);
  const extension = extname(file.name);
  const kind = extension.slice(1).toLowerCase();
  if (!(billFileTypes as readonly string[]).includes(kind)) throw new Error(`Invalid file type (${extension})`);
  if (file.bytes.length > maxBillBytes) throw new Error('The file is larger than 20 MiB');
  if (kind === 'csv') return readCsv(file.bytes);
  return kind === 'xlsx' ? readXlsx(file.bytes) : readXls(file.bytes);
}
