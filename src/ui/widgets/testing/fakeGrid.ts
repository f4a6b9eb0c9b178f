// A stand-in for a loaded data grid: it keeps the rows and the current cell the line grid sets,
// and reports a notifying cell change back as the grid's changed event would.
import type { GridCell, GridRow, LineGrid, LineGridHandle } from '../lineGrid.js';

export interface FakeGrid extends LineGridHandle {
  rows: GridRow[];
  at: { row: number; cell: number } | null;
  editing: boolean;
  focused: boolean;
}

export function fakeGrid<Line>(grid: () => LineGrid<Line>, cellOrder: readonly string[]): FakeGrid {
  const fake: FakeGrid = {
    rows: [],
    at: null,
    editing: false,
    focused: false,
    setRows: (rows) => void (fake.rows = rows.map((row) => ({ ...row }))),
    setCurrentCell: (row, cell) => void (fake.at = { row, cell }),
    current: (): GridCell | null => (fake.at === null ? null : { ...fake.at, field: cellOrder[fake.at.cell] ?? '' }),
    keepFocus: () => void (fake.focused = true),
    focusMark: () => null,
    focusMovedSince: () => false,
    setCellValue: (row, field, value, { notify }) => {
      const cells = fake.rows[row];
      if (cells) cells[field] = value;
      if (notify) grid().changed(row, field, value);
    },
    startEditing: () => void (fake.editing = true),
  };
  return fake;
}
