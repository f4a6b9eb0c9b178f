// A list's or report's columns, declared once: the screen's grid, the report PDF's table and the
// workbook's sheet are all laid out from the same declaration. Plain data and functions only, so
// that the display and the host read it alike.
export type ColumnAlign = 'left' | 'center' | 'right';

export interface ReportColumn<R> {
  /** Unique among the columns. */
  readonly key: string;
  readonly title: string;
  /** Points on paper, logical pixels on screen; a share of what is left (`{ flex }`) when not fixed. */
  readonly width: number | { readonly flex: number };
  readonly align: ColumnAlign;
  /** The cell's text, through the shared formatting functions. */
  text(row: R, index: number): string;
  /** The workbook cell's text where it differs from the screen's and the PDF's. */
  sheetText?(row: R, index: number): string;
  /** The column's figure in the totals row, when it has one, and its text. */
  readonly total?: { readonly of: (rows: readonly R[]) => number; readonly text: (total: number) => string };
}

/** The table's rows as the cells' texts. */
export function columnTexts<R>(columns: readonly ReportColumn<R>[], rows: readonly R[]): string[][] {
  return rows.map((row, index) => columns.map((column) => column.text(row, index)));
}

/** The table's rows as the workbook's cells. */
export function columnSheetTexts<R>(columns: readonly ReportColumn<R>[], rows: readonly R[]): string[][] {
  return rows.map((row, index) => columns.map((column) => (column.sheetText ?? column.text)(row, index)));
}
