// The keyboard line grid drawn on the display's data grid: one current cell, arrows and Tab to move,
// typing on an editable cell to edit it, and the rest of the keys (Enter, Escape, keypad digits)
// handed to the line grid's rules (lineGrid.ts). The screen's own keys (F1, F5, …) pass through.
import DeleteIcon from '@mui/icons-material/Delete';
import Box from '@mui/material/Box';
import { useEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { ElevatedButton } from './buttons.js';
import { DataGrid, type GridColumn } from './DataGrid.js';
import type { GridRow, LineGrid, LineGridHandle } from './lineGrid.js';

export interface LineGridColumn {
  readonly field: string;
  readonly title: string;
  readonly width: number;
  readonly align?: 'left' | 'right';
  readonly editable?: boolean;
  /** Editing starts as soon as the cell becomes current. */
  readonly editOnFocus?: boolean;
  /** Editable on the blank entry row too (a code typed there adds its line). */
  readonly entryRow?: boolean;
  /** Shown in place of the cell's text ("#,###" amounts). */
  readonly format?: (text: string) => string;
}

interface At {
  row: number;
  cell: number;
}

export function LineGridView<Line>({ grid, columns, cellOrder, label }: { grid: LineGrid<Line>; columns: readonly LineGridColumn[]; cellOrder: readonly string[]; label: string }) {
  const [rows, setRows] = useState<GridRow[]>([]);
  const [at, setAt] = useState<At | null>(null);
  const [editing, setEditing] = useState(false);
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
      },
      setCurrentCell: (row, cell) => moveTo({ row, cell }),
      current: () => {
        const current = atRef.current;
        return current ? { ...current, field: cellOrder[current.cell] ?? '' } : null;
      },
      keepFocus: () => box.current?.focus(),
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

  const commit = () => {
    const current = atRef.current;
    if (!editing || !current) return;
    const field = cellOrder[current.cell] ?? '';
    setEditing(false);
    const next = rowsRef.current.map((cells, i) => (i === current.row ? { ...cells, [field]: draft } : cells));
    rowsRef.current = next;
    setRows(next);
    grid.changed(current.row, field, draft);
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
        moveBy(0, 1);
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
    const arrows: Record<string, [number, number]> = { ArrowUp: [-1, 0], ArrowDown: [1, 0], ArrowLeft: [0, -1], ArrowRight: [0, 1] };
    const step = arrows[event.key];
    if (step) {
      event.preventDefault();
      moveBy(step[0], step[1]);
    } else if (event.key === 'Tab') {
      event.preventDefault();
      moveBy(0, event.shiftKey ? -1 : 1);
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
    cell: ({ row, index }) => {
      const isCurrent = at !== null && at.row === index && cellOrder[at.cell] === column.field;
      const text = row[column.field] ?? '';
      if (isCurrent && editing) {
        return (
          <input
            autoFocus
            aria-label={column.title}
            value={draft}
            onChange={(event) => setDraft(event.target.value)}
            onBlur={commit}
            style={{ width: '100%', boxSizing: 'border-box', font: 'inherit', textAlign: column.align ?? 'left' }}
          />
        );
      }
      const content =
        column.field === 'sno' && text !== '' ? (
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
    <Box ref={box} tabIndex={0} onKeyDown={onKeyDown} sx={{ height: '100%', minHeight: 200, outline: 'none', display: 'flex', flexDirection: 'column' }}>
      <DataGrid label={label} rows={rows} columns={gridColumns} rowKey={(_, index) => String(index)} highlighted={at?.row ?? null} />
    </Box>
  );
}
