/*
 * Checks how a bill file becomes one table of headings and text rows, whether it is .xlsx, .xls or
 * CSV. The workbooks are built in memory by the two helpers and the CSV is written inline, so no
 * sample files are needed. Most tests go through readBillTable, which picks the reader by the
 * file's extension; the last group checks the message for each refused file.
 */
import * as XLSX from '@e965/xlsx';
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { maxBillBytes, readBillTable, readXls } from './billImport.js';

const utf8 = (text: string) => new TextEncoder().encode(text);

/**
 * The second sheet starts straight with data, so a reader that took each sheet's first row as
 * headings would lose the Rice row.
 */
async function twoSheetXlsx(): Promise<Uint8Array> {
  const book = new ExcelJS.Workbook();
  const first = book.addWorksheet('Bill');
  first.addRow(['Item Name', 'Qty', 'Rate']);
  first.addRow(['Sugar', 2, 45.5]);
  const second = book.addWorksheet('More');
  second.addRow(['Rice', 1, 60]);
  second.addRow(['Dal', 3, 120.25]);
  second.addRow(['Salt', 1, 20]);
  return new Uint8Array(await book.xlsx.writeBuffer());
}

/**
 * ExcelJS does not write the old binary .xls format, so these books come from the XLSX library.
 */
function xlsBook(rows: unknown[][]): Uint8Array {
  const book = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet(rows), 'Sheet1');
  return new Uint8Array(XLSX.write(book, { type: 'buffer', bookType: 'xls' }) as Buffer);
}

describe('reading a bill', () => {
  it('takes the headings from the first sheet only; every row of a later sheet is data', async () => {
    expect(await readBillTable({ name: 'bill.xlsx', bytes: await twoSheetXlsx() })).toEqual({
      headings: ['Item Name', 'Qty', 'Rate'],
      rows: [
        ['Sugar', '2', '45.5'],
        ['Rice', '1', '60'],
        ['Dal', '3', '120.25'],
        ['Salt', '1', '20'],
      ],
    });
  });

  it('reads an upper-case extension like a lower-case one', async () => {
    const table = await readBillTable({ name: 'BILL.XLSX', bytes: await twoSheetXlsx() });
    expect(table.headings).toEqual(['Item Name', 'Qty', 'Rate']);
  });

  it('reads .xls in its own thread, texts only', async () => {
    // The rate goes in as the number 45.5 and must come out as the string '45.5', as it does for
    // .xlsx.
    expect(await readBillTable({ name: 'bill.XLS', bytes: xlsBook([['Item', 'Rate'], ['Sugar', 45.5]]) })).toEqual({
      headings: ['Item', 'Rate'],
      rows: [['Sugar', '45.5']],
    });
  });

  it('ends an .xls read at its time limit', async () => {
    // readXls is called directly to hand it a limit, one so short that even a single-cell workbook
    // should not be finished in time.
    await expect(readXls(xlsBook([['Item']]), 1)).rejects.toThrow('The workbook took too long to read');
  });

  it('keeps CSV fields as text, one quoted field with its comma, and skips the repeated heading line', async () => {
    // The zeros in 45.50 and 0012 would be lost if fields were turned into numbers. The third line
    // repeats the headings and must not become a row.
    const csv = 'SNo,Item,Rate,Qty\r\n1,"Sugar, 1kg",45.50,2\r\nSNo,Item,Rate,Qty\r\n2,Rice,12.50,0012\r\n';
    expect(await readBillTable({ name: 'bill.csv', bytes: utf8(csv) })).toEqual({
      headings: ['SNo', 'Item', 'Rate', 'Qty'],
      rows: [
        ['1', 'Sugar, 1kg', '45.50', '2'],
        ['2', 'Rice', '12.50', '0012'],
      ],
    });
  });

  it('gives an empty CSV file no headings and no rows', async () => {
    // Zero bytes is a valid, empty bill and not an error.
    expect(await readBillTable({ name: 'empty.csv', bytes: new Uint8Array() })).toEqual({ headings: [], rows: [] });
  });

  // The type in the message is the extension with its dot, so a name without one gives empty
  // brackets. The byte 0xff never occurs in UTF-8, which makes that CSV unreadable as text. The
  // last file is a single byte over the limit, to pin the exact boundary.
  it.each([
    ['another type', { name: 'bill.pdf', bytes: utf8('%PDF') }, 'Invalid file type (.pdf)'],
    ['no extension', { name: 'bill', bytes: utf8('a') }, 'Invalid file type ()'],
    ['CSV that is not UTF-8', { name: 'bill.csv', bytes: new Uint8Array([0x49, 0x74, 0x65, 0x6d, 0xff, 0x0a]) }, 'The file is not UTF-8 text'],
    ['a workbook that is no workbook', { name: 'bill.xlsx', bytes: utf8('not a zip') }, 'The workbook could not be read'],
    ['a file over 20 MiB', { name: 'bill.csv', bytes: new Uint8Array(maxBillBytes + 1) }, 'The file is larger than 20 MiB'],
  ])('refuses %s', async (_name, file, message) => {
    await expect(readBillTable(file)).rejects.toThrow(message);
  });
});
