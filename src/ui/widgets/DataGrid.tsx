// The one data grid of the display (TanStack Table for the rows and cells, TanStack Virtual for
// drawing only the rows in view). Rows arrive page by page and are appended; one row is highlighted;
// the screen that owns the grid moves the highlight (see gridKeys.ts) and is told when the rows
// area comes near its end, so that it can ask for the next page.
// A cell is whatever its column draws for the row: plain text for the read-only grids of the
// pickers; an editable column draws its own field in the cell and keeps its value in its screen.
import Box from '@mui/material/Box';
import { createColumnHelper, tableFeatures, useTable, type Cell, type RowData } from '@tanstack/react-table';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { AppMethods } from '../app/device.js';

export interface GridCellContext<Row> {
  readonly row: Row;
  readonly index: number;
  readonly isHighlighted: boolean;
}

export interface GridColumn<Row> {
  /** The column's key, unique in the grid. */
  readonly key: string;
  readonly title: string;
  /** Logical pixels; the columns without a width share what is left. */
  readonly width?: number;
  readonly align?: 'left' | 'right' | 'center';
  readonly cell: (context: GridCellContext<Row>) => ReactNode;
}

export interface DataGridProps<Row> {
  readonly rows: readonly Row[];
  readonly columns: readonly GridColumn<Row>[];
  /** A key that stays with the row while pages are appended. */
  readonly rowKey: (row: Row, index: number) => string;
  /** Default: the shared grid row height for this screen. */
  readonly rowHeight?: number;
  readonly highlighted?: number | null;
  readonly onRowClick?: (index: number) => void;
  /** The rows area was scrolled to within 5 pixels of its end. */
  readonly onEndReached?: () => void;
  /** The rows area's height, whenever it changes: the page keys move by what fits in it. */
  readonly onAreaHeight?: (height: number) => void;
  /** The grid's accessible name. */
  readonly label?: string;
  /** Draws no row of column titles. */
  readonly hideHeader?: boolean;
  /** Whenever this number changes the rows area goes back to its first row (a list whose newest row is on top). */
  readonly scrollToTopOn?: number;
}

const features = tableFeatures({});
/** How close to the end a scroll must come to ask for more. */
const endSlack = 5;
const headerHeight = 40;

function columnStyle(column: GridColumn<unknown>) {
  return column.width !== undefined
    ? { flex: `0 0 ${column.width}px`, width: column.width }
    : { flex: '1 1 0', minWidth: 80 };
}

function cellBox(column: GridColumn<unknown>, content: ReactNode, key: string, role: 'gridcell' | 'columnheader') {
  return (
    <Box
      key={key}
      role={role}
      sx={{
        ...columnStyle(column),
        px: '8px',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
        textAlign: column.align ?? 'left',
        borderRight: '1px solid',
        borderColor: 'grey.200',
        boxSizing: 'border-box',
      }}
    >
      {content}
    </Box>
  );
}

export function DataGrid<Row extends RowData>({
  rows,
  columns,
  rowKey,
  rowHeight = AppMethods.getPlutoGridHeight(),
  highlighted = null,
  onRowClick,
  onEndReached,
  onAreaHeight,
  label,
  hideHeader = false,
  scrollToTopOn,
}: DataGridProps<Row>) {
  const area = useRef<HTMLDivElement>(null);
  const data = useMemo(() => [...rows], [rows]);
  const byKey = useMemo(() => new Map(columns.map((column) => [column.key, column])), [columns]);
  const definitions = useMemo(() => {
    const helper = createColumnHelper<typeof features, Row>();
    // The cells are drawn below from the grid's own columns, which know the highlight.
    return columns.map((column) => helper.display({ id: column.key, header: column.title }));
  }, [columns]);
  const table = useTable({ features, columns: definitions, data, getRowId: (row, index) => rowKey(row, index) });
  const tableRows = table.getRowModel().rows;

  const virtualizer = useVirtualizer({
    count: tableRows.length,
    getScrollElement: () => area.current,
    estimateSize: () => rowHeight + 1,
    getItemKey: (index) => tableRows[index]?.id ?? index,
    overscan: 4,
  });

  // Keeps the highlighted row in view whenever it moves.
  useEffect(() => {
    if (highlighted !== null && highlighted >= 0 && highlighted < tableRows.length) virtualizer.scrollToIndex(highlighted, { align: 'auto' });
  }, [highlighted, tableRows.length, virtualizer]);

  const topSeen = useRef(scrollToTopOn);
  useEffect(() => {
    if (topSeen.current === scrollToTopOn) return;
    topSeen.current = scrollToTopOn;
    virtualizer.scrollToOffset(0);
  }, [scrollToTopOn, virtualizer]);

  const reportHeight = useRef(onAreaHeight);
  reportHeight.current = onAreaHeight;
  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    reportHeight.current?.(element.clientHeight);
    const observer = new ResizeObserver(() => reportHeight.current?.(element.clientHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const onScroll = () => {
    const element = area.current;
    if (element && element.scrollTop > 0 && element.scrollTop + element.clientHeight >= element.scrollHeight - endSlack) onEndReached?.();
  };

  const drawCell = (cell: Cell<typeof features, Row, unknown>, index: number) => {
    const column = byKey.get(cell.column.id);
    if (!column) return null;
    const content = column.cell({ row: cell.row.original, index, isHighlighted: index === highlighted });
    return cellBox(column as GridColumn<unknown>, content, cell.id, 'gridcell');
  };

  return (
    <Box role="grid" aria-label={label} aria-rowcount={tableRows.length} sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, fontSize: 14 }}>
      {hideHeader ? null : (
        <Box role="row" sx={{ display: 'flex', flex: `0 0 ${headerHeight}px`, alignItems: 'center', fontWeight: 600, bgcolor: 'grey.100', borderBottom: '1px solid', borderColor: 'grey.300' }}>
          {columns.map((column) => cellBox(column as GridColumn<unknown>, column.title, column.key, 'columnheader'))}
        </Box>
      )}
      <Box ref={area} onScroll={onScroll} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden' }}>
        <Box sx={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
          {virtualizer.getVirtualItems().map((item) => {
            const row = tableRows[item.index];
            if (!row) return null;
            const isHighlighted = item.index === highlighted;
            return (
              <Box
                key={row.id}
                role="row"
                aria-rowindex={item.index + 1}
                aria-selected={isHighlighted}
                onClick={onRowClick && (() => onRowClick(item.index))}
                sx={{
                  position: 'absolute',
                  top: 0,
                  left: 0,
                  right: 0,
                  height: rowHeight,
                  transform: `translateY(${item.start}px)`,
                  display: 'flex',
                  alignItems: 'center',
                  cursor: onRowClick ? 'pointer' : 'default',
                  borderBottom: '1px solid',
                  borderColor: 'grey.200',
                  bgcolor: isHighlighted ? 'rgba(0, 150, 136, 0.16)' : 'background.paper',
                }}
              >
                {row.getAllCells().map((cell) => drawCell(cell, item.index))}
              </Box>
            );
          })}
        </Box>
      </Box>
    </Box>
  );
}
