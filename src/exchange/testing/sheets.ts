// Test support for the workbooks: an offered workbook as the user saves it, read back cell by cell
// with another spreadsheet library than the one that wrote it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import * as XLSX from '@e965/xlsx';
import { expect } from 'vitest';
import { scriptedDisplay } from '../../services/files/fileFixtures.js';

export interface ReadSheet {
  readonly sheetNames: string[];
  /** Each row's cell texts, left to right. */
  readonly rows: string[][];
  /** Every cell is a plain text cell: no formula, no number, no style. */
  readonly allText: boolean;
}

export function readSheet(bytes: Uint8Array): ReadSheet {
  const book = XLSX.read(bytes, { type: 'buffer', cellFormula: true, cellStyles: true });
  const sheet = book.Sheets[book.SheetNames[0] ?? ''];
  if (!sheet) throw new Error('The workbook has no sheet');
  const range = XLSX.utils.decode_range(sheet['!ref'] ?? 'A1:A1');
  const rows: string[][] = [];
  let allText = true;
  for (let r = range.s.r; r <= range.e.r; r++) {
    const row: string[] = [];
    for (let c = range.s.c; c <= range.e.c; c++) {
      const cell = sheet[XLSX.utils.encode_cell({ r, c })] as XLSX.CellObject | undefined;
      if (cell && (cell.t !== 's' || cell.f !== undefined)) allText = false;
      row.push(cell === undefined ? '' : String(cell.v ?? ''));
    }
    rows.push(row);
  }
  return { sheetNames: book.SheetNames, rows, allText };
}

/** Runs the export, saves what "File Option" offers, and reads the saved workbook. */
export async function savedWorkbook(fileName: string, run: () => Promise<unknown>): Promise<ReadSheet> {
  const { seen, saveFolder } = scriptedDisplay({ choices: ['Save As'] });
  await run();
  expect(seen.saveFolderAsked).toEqual([fileName]);
  return readSheet(readFileSync(join(saveFolder as string, fileName)));
}
