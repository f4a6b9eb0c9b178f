// The keyboard line grid of the entry screens: the screen's lines as rows, one blank entry row
// after them, Enter on a line's name cell opening the screen's picker, Enter on an amount or notes
// moving to the next row, keypad digits starting an amount. The screen owns the lines; the grid rows
// are rebuilt from them and never read back.

/** One row's cells by field name, in the screen's cell order. */
export type GridRow = Record<string, string>;

export interface GridCell {
  readonly row: number;
  /** The column's place in the screen's cell order. */
  readonly cell: number;
  readonly field: string;
}

/** What the line grid needs of a loaded data grid. */
export interface LineGridHandle {
  /** Replaces every row by these. */
  setRows(rows: readonly GridRow[]): void;
  /** Makes the cell current and scrolls it into view. */
  setCurrentCell(row: number, cell: number): void;
  current(): GridCell | null;
  keepFocus(): void;
  /** What holds the focus now, for `focusMovedSince`. */
  focusMark(): unknown;
  /** The focus has gone on to another field of the page since the mark was taken: the keys typed there are not the grid's. */
  focusMovedSince(mark: unknown): boolean;
  /** Changes a cell; `notify` raises the changed event as a user's change would. */
  setCellValue(row: number, field: string, value: string, options: { notify: boolean }): void;
  startEditing(): void;
}

export interface LineGridScreen<Line> {
  readonly cellOrder: readonly string[];
  lines(): Line[];
  /** The cells of one line ("sno" first: its place plus one). */
  cells(index: number, line: Line): GridRow;
  /** Enter on the name cell: the screen's picker, a new line from what was chosen, or null. */
  pickLine(row: number): Promise<Line | null>;
  /** Enter on another cell the screen handles itself ("voucher" of the multi-payment); true when it did. */
  enterOn?(field: string, row: number): Promise<boolean>;
  escape?(): void;
  /** A committed change of a line's cell. */
  lineChanged(index: number, field: string, value: string): void;
  calculate(): void;
}

export interface GridKey {
  readonly type: 'keydown' | 'keyup';
  readonly key: string;
  readonly code: string;
}

const enterKeys = new Set(['Enter', 'Select']);
const keypadDigit = /^Numpad([0-9])$/;

export class LineGrid<Line> {
  private handle: LineGridHandle | null = null;

  constructor(private readonly screen: LineGridScreen<Line>) {}

  get isLoaded(): boolean {
    return this.handle !== null;
  }

  /** The grid reported that it has loaded; in keyboard mode the cursor goes to the entry row. */
  loaded(handle: LineGridHandle, keyboardMode: boolean): void {
    this.handle = handle;
    if (!keyboardMode) return;
    this.rebind();
    this.focus();
  }

  unloaded(): void {
    this.handle = null;
  }

  rows(): GridRow[] {
    const { screen } = this;
    const rows = screen.lines().map((line, i) => screen.cells(i, line));
    const blank = Object.fromEntries(screen.cellOrder.map((field) => [field, '']));
    return [...rows, blank];
  }

  rebind(): void {
    this.handle?.setRows(this.rows());
  }

  /** The name cell of the blank entry row. */
  focus(): void {
    if (!this.handle) return;
    this.focusToIndex(this.screen.lines().length, 1);
    this.handle.keepFocus();
  }

  focusToIndex(row: number, cell: number): void {
    this.handle?.setCurrentCell(row, cell);
  }

  /** Appends the line on the entry row, or replaces the line at `index`; the cursor goes to its amount. */
  addEditItem(index: number, line: Line): void {
    const lines = this.screen.lines();
    if (index === lines.length) lines.push(line);
    else lines[index] = line;
    this.rebind();
    const amount = this.screen.cellOrder.indexOf('amount');
    if (amount >= 0) this.focusToIndex(index, amount);
    this.screen.calculate();
  }

  /** The "SNo." button of a line. */
  removeLine(index: number): void {
    this.screen.lines().splice(index, 1);
    this.screen.calculate();
    this.rebind();
  }

  async key(event: GridKey): Promise<void> {
    const { handle, screen } = this;
    if (!handle || event.type !== 'keydown') return;
    const at = handle.current();
    if (at === null) return;
    const onLine = at.row < screen.lines().length;
    if (event.key === 'Escape') {
      screen.escape?.();
      return;
    }
    if (enterKeys.has(event.key) || event.code === 'NumpadEnter') {
      if (at.field === 'name') {
        const line = await screen.pickLine(at.row);
        if (line !== null) this.addEditItem(at.row, line);
        return;
      }
      if (!onLine) return;
      if (screen.enterOn && (await screen.enterOn(at.field, at.row))) return;
      if (at.field === 'amount' || at.field === 'notes') this.focusToIndex(at.row + 1, 1);
      else if (at.field !== 'voucher') this.focusToIndex(at.row, Math.min(at.cell + 1, screen.cellOrder.length - 1));
      return;
    }
    const digit = keypadDigit.exec(event.code)?.[1];
    if (digit !== undefined) {
      if (at.field === 'amount') handle.setCellValue(at.row, 'amount', digit, { notify: true });
      handle.startEditing();
    }
  }

  /** The grid committed a change of one cell; the entry row's are ignored. */
  changed(row: number, field: string, value: string): void {
    if (row >= this.screen.lines().length) return;
    this.screen.lineChanged(row, field, value);
  }

  /** Sets a cell without raising another change (a row's balance after its amount). */
  show(row: number, field: string, value: string): void {
    this.handle?.setCellValue(row, field, value, { notify: false });
  }
}
