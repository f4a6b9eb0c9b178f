// The CSV text of the report files: fields separated by commas, rows by CR LF. A text cell that a
// spreadsheet would take for a formula (= + - @, a tab or a carriage return first) gets a leading
// apostrophe; numbers are written as the system prints doubles and stay numbers.
import { numText } from './numbers.js';

/** A figure that arrived already written (a report's table of texts): a number cell, never guarded. */
export interface CsvFigure {
  readonly figure: string;
}

export type CsvCell = string | number | CsvFigure;

const FORMULA_START = /^[=+\-@\t\r]/;
const NEEDS_QUOTES = /[",\r\n]/;

function cellText(cell: CsvCell): string {
  const text = typeof cell === 'number' ? numText(cell) : typeof cell === 'object' ? cell.figure : FORMULA_START.test(cell) ? `'${cell}` : cell;
  return NEEDS_QUOTES.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

export function csvText(rows: readonly (readonly CsvCell[])[]): string {
  return rows.map((row) => row.map(cellText).join(',')).join('\r\n');
}
