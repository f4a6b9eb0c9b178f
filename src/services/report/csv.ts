// The CSV text of the report files: fields separated by commas, rows by CR LF. A text cell that a
// spreadsheet would take for a formula (= + - @, a tab or a carriage return first) gets a leading
// apostrophe; numbers are written as the system prints doubles and stay numbers.
import { numText } from '../../foundation/numbers.js';

export type CsvCell = string | number;

const FORMULA_START = /^[=+\-@\t\r]/;
const NEEDS_QUOTES = /[",\r\n]/;

function cellText(cell: CsvCell): string {
  const text = typeof cell === 'number' ? numText(cell) : FORMULA_START.test(cell) ? `'${cell}` : cell;
  return NEEDS_QUOTES.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

export function csvText(rows: readonly (readonly CsvCell[])[]): string {
  return rows.map((row) => row.map(cellText).join(',')).join('\r\n');
}
