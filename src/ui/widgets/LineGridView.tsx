// The keyboard line grid drawn on the display's data grid: one current cell, arrows and Tab to move,
// typing on an editable cell to edit it, and the rest of the keys (Enter, Escape, keypad digits)
// handed to the line grid's rules (lineGrid.ts). The screen's own keys (F1, F5, …) pass through.
// Tab and the arrow keys leave a cell being edited (left and right only from the text's ends); the
// line grid hears of Tab after the move.
import DeleteIcon from '@mui/icons-material/Delete';
import Box from '@mui/material/Box';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { ElevatedButton } from './buttons.js';
import { DataGrid, type GridColumn } from './DataGrid.js';
import { focusHeldAbove } from './focusLayers.js';
import type { GridRow, LineGrid, LineGridHandle } from './lineGrid.js';

/**
 * The text box of the cell being typed into. It takes the focus as it opens, unless a dialog or menu
 * over the grid holds it: a cell opened by a timer (the cursor sent back to the entry row) must not
 * take the keys from a payment panel that opened meanwhile.
 */
function CellInput({ label, value, onChange, onBlur, align, grid }: { label: string; value: string; onChange: (text: string) => void; onBlur: () => void; align: 'left' | 'right' | 'center'; grid: HTMLElement | null }) {
  const input = useRef<HTMLInputElement | null>(null);
  useLayoutEffect(() => {
    // Only as the box opens, like a field's own focus on opening.
    if (!focusHeldAbove(grid)) input.current?.focus();
  }, []);
  return (
    <input
      ref={input}
      aria-label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      onBlur={onBlur}
      style={{ width: '100%', boxSizing: 'border-box', font: 'inherit', textAlign: align }}
    />
  );
}

/** A cell a column draws itself. */
export interface LineGridCell {
  readonly row: number;
  readonly text: string;
  /** The grid has the focus and its current cell is in this row. */
  readonly selected: boolean;
}

export interface LineGridColumn {
  readonly field: string;
  readonly title: string;
  readonly width: number;
  readonly align?: 'left' | 'right' | 'center';
  readonly editable?: boolean;
  /** Editing starts as soon as the cell becomes current. */
  readonly editOnFocus?: boolean;
  /** Editable on the blank entry row too (a code typed there adds its line). */
  readonly entryRow?: boolean;
  /** Shown in place of the cell's text ("#,###" amounts). */
  readonly format?: (text: string) => string;
  /** What the cell keeps of the text typed into it (a number column: the number it reads as). */
  readonly read?: (typed: string) => string;
  /** Drawn in place of the cell's text. */
  readonly draw?: (cell: LineGridCell) => ReactNode;
  /** Frozen at the left unless the grid stretches its columns. */
  readonly fixed?: boolean;
  /** Keeps its width when the grid stretches its columns. */
  readonly keepWidth?: boolean;
  /** Has the grid's header menu. */
  readonly menu?: boolean;
}

export interface LineGridLook {
  /** The columns are scaled to the grid's width. */
  readonly stretch?: boolean;
  /** The user may drag the columns' edges. */
  readonly resizable?: boolean;
  /** An opaque colour for a row that is not current. */
  readonly rowColor?: (row: GridRow, index: number) => string | undefined;
  /** The rows were scrolled to their end (a grid that pages). */
  readonly onEndReached?: () => void;
}

interface At {
  row: number;
  cell: number;
}

const arrows: Record<string, [number, number]> = { ArrowUp: [-1, 0], ArrowDown: [1, 0], ArrowLeft: [0, -1], ArrowRight: [0, 1] };

/** An arrow typed into a cell being edited that leaves it: up and down always, left and right from the text's ends. */
function leavesEditing(event: KeyboardEvent): boolean {
  if (event.key === 'ArrowUp' || event.key === 'ArrowDown') return true;
  const input = event.target as HTMLInputElement;
  if (input.tagName !== 'INPUT' || input.selectionStart !== input.selectionEnd) return false;
  if (event.key === 'ArrowLeft') return input.selectionStart === 0;
  if (event.key === 'ArrowRight') return input.selectionEnd === input.value.length;
  return false;
}

export function LineGridView<Line>({
  grid,
  columns,
  cellOrder,
  label,
  look = {},
}: {
  grid: LineGrid<Line>;
  columns: readonly LineGridColumn[];
  cellOrder: readonly string[];
  label: string;
  look?: LineGridLook;
}) {
  const [rows, setRows] = useState<GridRow[]>([]);
  const [at, setAt] = useState<At | null>(null);
  const [editing, setEditing] = useState(false);
  const [focused, setFocused] = useState(false);
  const [draft, setDraft] = useState('');
  const box = useRef<HTMLDivElement>(null);
  const rowsRef = useRef(rows);
  rowsRef.current = rows;
  const atRef = useRef(at);
  atRef.current = at;

  const columnOf = (field: string) => columns.find((c) => c.field === field);
  const startEditing = (text?: string) => {
    const current = atRef.current;
    if (!current) return;
    const field = cellOrder[current.cell] ?? '';
    if (!columnOf(field)?.editable) return;
    setDraft(text ?? rowsRef.current[current.row]?.[field] ?? '');
    setEditing(true);
  };
  const moveTo = (next: At) => {
    setEditing(false);
    // Read at once by a key that comes before the next drawing.
    atRef.current = next;
    setAt(next);
    const field = cellOrder[next.cell] ?? '';
    const column = columnOf(field);
    if (column?.editable && column.editOnFocus && (next.row < rowsRef.current.length - 1 || column.entryRow)) {
      setDraft(rowsRef.current[next.row]?.[field] ?? '');
      setEditing(true);
    }
  };

  const handle = useMemo<LineGridHandle>(
    () => ({
      setRows: (next) => {
        const copy = next.map((row) => ({ ...row }));
        rowsRef.current = copy;
        setRows(copy);
        // Fewer rows (a line removed): the cursor stays on a row that is still there.
        const current = atRef.current;
        if (current && current.row >= copy.length) moveTo({ row: Math.max(0, copy.length - 1), cell: current.cell });
      },
      setCurrentCell: (row, cell) => moveTo({ row, cell }),
      current: () => {
        const current = atRef.current;
        return current ? { ...current, field: cellOrder[current.cell] ?? '' } : null;
      },
      // A cell being typed into keeps the focus: the grid already has it; a dialog over the grid keeps its own.
      keepFocus: () => {
        if (!box.current?.contains(document.activeElement) && !focusHeldAbove(box.current)) box.current?.focus();
      },
      focusMark: () => document.activeElement,
      focusMovedSince: (mark) => {
        const active = document.activeElement;
        if (active === mark || active === null || active === document.body) return false;
        return !box.current?.contains(active) && !focusHeldAbove(box.current);
      },
      setCellValue: (row, field, value, { notify }) => {
        const next = rowsRef.current.map((cells, i) => (i === row ? { ...cells, [field]: value } : cells));
        rowsRef.current = next;
        setRows(next);
        if (notify) grid.changed(row, field, value);
      },
      startEditing: () => startEditing(),
    }),
    // The handle lives as long as the grid; it reads the current state through refs.
    [grid],
  );

  useEffect(() => {
    grid.loaded(handle, true);
    return () => grid.unloaded();
  }, [grid, handle]);

  // The rows scroll to the current row by themselves; a wide grid also scrolls to its column.
  useEffect(() => {
    box.current?.querySelector('[data-current="true"]')?.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  }, [at]);

  const commit = () => {
    const current = atRef.current;
    if (!editing || !current) return;
    const field = cellOrder[current.cell] ?? '';
    const read = columnOf(field)?.read;
    const value = read ? read(draft) : draft;
    setEditing(false);
    const next = rowsRef.current.map((cells, i) => (i === current.row ? { ...cells, [field]: value } : cells));
    rowsRef.current = next;
    setRows(next);
    grid.changed(current.row, field, value);
    box.current?.focus();
  };

  const moveBy = (rowStep: number, columnStep: number) => {
    const current = atRef.current ?? { row: 0, cell: 1 };
    const row = Math.max(0, Math.min(rowsRef.current.length - 1, current.row + rowStep));
    const shown = columns.findIndex((c) => c.field === cellOrder[current.cell]);
    const nextColumn = columns[Math.max(0, Math.min(columns.length - 1, shown + columnStep))];
    const cell = nextColumn ? cellOrder.indexOf(nextColumn.field) : current.cell;
    moveTo({ row, cell });
  };

  const onKeyDown = (event: KeyboardEvent) => {
    // Keys typed in a menu or dialog that a cell opened reach here through React's tree, not the page's.
    if (!box.current?.contains(event.target as Node)) return;
    const native = { type: 'keydown' as const, key: event.key, code: event.code };
    if (editing) {
      if (event.key === 'Enter' || event.code === 'NumpadEnter') {
        event.preventDefault();
        event.stopPropagation();
        commit();
        void grid.key(native);
      } else if (event.key === 'Tab') {
        event.preventDefault();
        commit();
        moveBy(0, event.shiftKey ? -1 : 1);
        void grid.key(native);
      } else if (leavesEditing(event)) {
        event.preventDefault();
        commit();
        const step = arrows[event.key] ?? [0, 0];
        moveBy(step[0], step[1]);
      } else if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        setEditing(false);
        box.current?.focus();
      } else if (/^F\d+$/.test(event.key)) {
        // A screen key (save, clear) takes the value being typed with it.
        commit();
      }
      return;
    }
    const step = arrows[event.key];
    if (step) {
      event.preventDefault();
      moveBy(step[0], step[1]);
    } else if (event.key === 'Tab') {
      event.preventDefault();
      moveBy(0, event.shiftKey ? -1 : 1);
      void grid.key(native);
    } else if (event.key === 'Enter' || event.key === 'Select' || event.key === 'Escape' || /^Numpad[0-9]$/.test(event.code)) {
      event.preventDefault();
      event.stopPropagation();
      void grid.key(native);
    } else if (event.key.length === 1 && !event.ctrlKey && !event.altKey && !event.metaKey) {
      const field = at ? cellOrder[at.cell] : undefined;
      const column = field ? columnOf(field) : undefined;
      if (column?.editable && at && (at.row < rows.length - 1 || column.entryRow)) {
        event.preventDefault();
        startEditing(event.key);
      }
    }
  };

  const gridColumns: GridColumn<GridRow>[] = columns.map((column) => ({
    key: column.field,
    title: column.title,
    width: column.width,
    align: column.align ?? 'left',
    fixed: column.fixed,
    keepWidth: column.keepWidth,
    menu: column.menu,
    text: (row) => {
      const text = row[column.field] ?? '';
      return column.format && text !== '' ? column.format(text) : text;
    },
    cell: ({ row, index }) => {
      const isCurrent = at !== null && at.row === index && cellOrder[at.cell] === column.field;
      const text = row[column.field] ?? '';
      if (isCurrent && editing) {
        return (
          <CellInput
            label={column.title}
            value={draft}
            onChange={setDraft}
            onBlur={commit}
            align={column.align ?? 'left'}
            grid={box.current}
          />
        );
      }
      const content = column.draw ? (
        column.draw({ row: index, text, selected: focused && at?.row === index })
      ) : column.field === 'sno' && text !== '' ? (
          <ElevatedButton label={text} icon={DeleteIcon} onPressed={(event) => {
            event.stopPropagation();
            grid.removeLine(index);
          }} />
        ) : column.format && text !== '' ? (
          column.format(text)
        ) : (
          text
        );
      return (
        <Box
          data-current={isCurrent ? 'true' : undefined}
          onClick={() => {
            moveTo({ row: index, cell: cellOrder.indexOf(column.field) });
            box.current?.focus();
          }}
          sx={{ minHeight: 28, lineHeight: '28px', outline: isCurrent ? '2px solid' : 'none', outlineColor: 'primary.main', px: '2px' }}
        >
          {content}
        </Box>
      );
    },
  }));

  return (
    <Box
      ref={box}
      tabIndex={0}
      onKeyDown={onKeyDown}
      onFocus={() => setFocused(true)}
      onBlur={(event) => setFocused(box.current?.contains(event.relatedTarget) === true)}
      sx={{ height: '100%', minHeight: 200, outline: 'none', display: 'flex', flexDirection: 'column' }}
    >
      <DataGrid
        label={label}
        rows={rows}
        columns={gridColumns}
        rowKey={(_, index) => String(index)}
        highlighted={at?.row ?? null}
        stretch={look.stretch}
        resizable={look.resizable}
        rowColor={look.rowColor}
        onEndReached={look.onEndReached}
      />
    </Box>
  );
}
