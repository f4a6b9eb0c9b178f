// The one data grid of the display (TanStack Table for the rows and cells, TanStack Virtual for
// drawing only the rows in view). Rows arrive page by page and are appended; one row is highlighted;
// the screen that owns the grid moves the highlight (see gridKeys.ts) and is told when the rows
// area comes near its end, so that it can ask for the next page.
// A cell is whatever its column draws for the row: plain text for the read-only grids of the
// pickers; an editable column draws its own field in the cell and keeps its value in its screen.
// The column titles stay on top and frozen columns at their edge while the rows scroll under them;
// a grid may stretch its columns to its width, let the user drag their edges, and give a column a
// header menu (gridColumns.ts lays them out).
import Box from '@mui/material/Box';
import { createColumnHelper, tableFeatures, useTable, type RowData } from '@tanstack/react-table';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { AppMethods } from '../app/device.js';
import { layColumns, minColumnWidth, passesFilters, rowWidth, type ColumnView, type LaidColumn } from './gridColumns.js';
import { ColumnsDialog, FilterDialog, HeaderMenuButton, type HeaderAction } from './GridHeaderMenu.js';

export interface GridCellContext<Row> {
  readonly row: Row;
  readonly index: number;
  readonly isHighlighted: boolean;
}

export interface GridColumn<Row> {
  /** The column's key, unique in the grid. */
  readonly key: string;
  readonly title: string;
  /** Logical pixels; the columns without a width share what is left, */
  readonly width?: number;
  /** in the proportion of their shares (1 each by default). */
  readonly flex?: number;
  readonly align?: 'left' | 'right' | 'center';
  readonly cell: (context: GridCellContext<Row>) => ReactNode;
  /** Frozen at the start edge, unless the grid stretches its columns. */
  readonly fixed?: boolean;
  /** Keeps its width when the grid stretches its columns. */
  readonly keepWidth?: boolean;
  /** The column's header menu (needs `text`, which filtering and fitting read). */
  readonly menu?: boolean;
  readonly text?: (row: Row) => string;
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
  /** The columns are scaled to fill the grid's width, and none is frozen by itself. */
  readonly stretch?: boolean;
  /** The user may drag the columns' edges. */
  readonly resizable?: boolean;
  /** An opaque colour for a row that is not highlighted; default the paper colour. */
  readonly rowColor?: (row: Row, index: number) => string | undefined;
}

const features = tableFeatures({});
/** How close to the end a scroll must come to ask for more. */
const endSlack = 5;
const headerHeight = 40;
const headerMenuClass = 'tavix-header-menu';
/** The highlight, opaque so that frozen cells cover what scrolls under them. */
const highlightColor = '#d6efed';
const cellPadding = 16;

/** Plain CSS values only, so that a cell can add to them. */
type CellStyle = Record<string, string | number>;

function cellSx(column: GridColumn<unknown>, laid: LaidColumn): CellStyle {
  const size: CellStyle = laid.width !== undefined ? { flex: `0 0 ${laid.width}px`, width: laid.width } : { flex: `${column.flex ?? 1} 1 0`, minWidth: 80 };
  const frozen: CellStyle = laid.frozen === null ? {} : { position: 'sticky', [laid.frozen === 'start' ? 'left' : 'right']: laid.offset, zIndex: 1, bgcolor: 'inherit' };
  return {
    ...size,
    ...frozen,
    px: '8px',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    textAlign: column.align ?? 'left',
    borderRight: '1px solid',
    borderColor: 'grey.200',
    boxSizing: 'border-box',
  };
}

/** The width the column's texts need, in the grid's font. */
function fittedWidth<Row>(column: GridColumn<Row>, rows: readonly Row[], element: HTMLElement): number {
  const context = document.createElement('canvas').getContext('2d');
  if (!context) return column.width ?? minColumnWidth;
  context.font = getComputedStyle(element).font;
  const texts = [column.title, ...rows.map((row) => column.text?.(row) ?? '')];
  const widest = Math.max(...texts.map((t) => context.measureText(t).width));
  return Math.ceil(widest + cellPadding + (column.menu ? 24 : 0));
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
  stretch = false,
  resizable = false,
  rowColor,
}: DataGridProps<Row>) {
  const area = useRef<HTMLDivElement>(null);
  const [views, setViews] = useState<Record<string, ColumnView>>({});
  const [areaWidth, setAreaWidth] = useState(0);
  const [dialog, setDialog] = useState<{ kind: 'columns' } | { kind: 'filter'; key: string } | null>(null);
  const data = useMemo(() => [...rows], [rows]);
  const byKey = useMemo(() => new Map(columns.map((column) => [column.key, column])), [columns]);
  const definitions = useMemo(() => {
    const helper = createColumnHelper<typeof features, Row>();
    // The cells are drawn below from the grid's own columns, which know the highlight.
    return columns.map((column) => helper.display({ id: column.key, header: column.title }));
  }, [columns]);
  const table = useTable({ features, columns: definitions, data, getRowId: (row, index) => rowKey(row, index) });
  const tableRows = table.getRowModel().rows;
  const laid = useMemo(() => layColumns(columns, views, { stretch, areaWidth }), [columns, views, stretch, areaWidth]);
  const contentWidth = rowWidth(laid);

  const filtered = Object.values(views).some((view) => view.filter);
  const shown = useMemo(() => {
    const all = tableRows.map((_, i) => i);
    if (!filtered) return all;
    return all.filter((i) => {
      const row = tableRows[i]?.original;
      return row !== undefined && passesFilters((key) => byKey.get(key)?.text?.(row) ?? '', views);
    });
  }, [tableRows, filtered, views, byKey]);

  const top = hideHeader ? 0 : headerHeight;
  const virtualizer = useVirtualizer({
    count: shown.length,
    getScrollElement: () => area.current,
    estimateSize: () => rowHeight + 1,
    getItemKey: (position) => tableRows[shown[position] ?? -1]?.id ?? position,
    overscan: 4,
    scrollMargin: top,
    scrollPaddingStart: top,
  });

  // Keeps the highlighted row in view whenever it moves.
  useEffect(() => {
    const position = highlighted === null ? -1 : shown.indexOf(highlighted);
    if (position >= 0) virtualizer.scrollToIndex(position, { align: 'auto' });
  }, [highlighted, shown, virtualizer]);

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
    const measure = () => {
      reportHeight.current?.(element.clientHeight - top);
      if (stretch) setAreaWidth(element.clientWidth);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [top, stretch]);

  const onScroll = () => {
    const element = area.current;
    if (element && element.scrollTop > 0 && element.scrollTop + element.clientHeight >= element.scrollHeight - endSlack) onEndReached?.();
  };

  const setView = (key: string, change: ColumnView) => setViews((old) => ({ ...old, [key]: { ...old[key], ...change } }));
  const onHeaderAction = (column: GridColumn<Row>, action: HeaderAction) => {
    switch (action) {
      case 'freezeStart': return setView(column.key, { frozen: 'start' });
      case 'freezeEnd': return setView(column.key, { frozen: 'end' });
      case 'unfreeze': return setView(column.key, { frozen: null });
      case 'autoFit': return area.current && setView(column.key, { width: fittedWidth(column, rows, area.current) });
      case 'hide': return setView(column.key, { hidden: true });
      case 'columns': return setDialog({ kind: 'columns' });
      case 'filter': return setDialog({ kind: 'filter', key: column.key });
      case 'resetFilter': return setViews((old) => Object.fromEntries(Object.entries(old).map(([key, view]) => [key, { ...view, filter: '' }])));
    }
  };

  const startResize = (key: string, width: number) => (event: PointerEvent<HTMLElement>) => {
    event.preventDefault();
    event.stopPropagation();
    const target = event.currentTarget;
    const startX = event.clientX;
    target.setPointerCapture(event.pointerId);
    const move = (e: globalThis.PointerEvent) => setView(key, { width: Math.max(minColumnWidth, Math.round(width + e.clientX - startX)) });
    const end = () => {
      target.removeEventListener('pointermove', move);
      target.removeEventListener('pointerup', end);
      target.removeEventListener('pointercancel', end);
    };
    target.addEventListener('pointermove', move);
    target.addEventListener('pointerup', end);
    target.addEventListener('pointercancel', end);
  };

  const headerCell = (place: LaidColumn) => {
    const column = byKey.get(place.key);
    if (!column) return null;
    return (
      <Box
        key={column.key}
        role="columnheader"
        sx={{
          ...cellSx(column as GridColumn<unknown>, place),
          position: place.frozen === null ? 'relative' : 'sticky',
          zIndex: place.frozen === null ? 0 : 3,
          display: 'flex',
          alignItems: 'center',
          justifyContent: column.align === 'right' ? 'flex-end' : column.align === 'center' ? 'center' : 'flex-start',
          [`&:hover .${headerMenuClass}, & .${headerMenuClass}:focus-within`]: { opacity: 1 },
        }}
      >
        <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{column.title}</Box>
        {column.menu ? (
          // Over the title's end, shown while the pointer is on the header: a narrow column keeps its whole title.
          <Box className={headerMenuClass} sx={{ position: 'absolute', top: 0, bottom: 0, right: 6, display: 'flex', alignItems: 'center', bgcolor: 'grey.100', opacity: 0 }}>
            <HeaderMenuButton title={column.title} frozen={place.frozen} filtered={filtered} onAction={(action) => onHeaderAction(column, action)} />
          </Box>
        ) : null}
        {resizable ? (
          <Box
            aria-hidden
            onPointerDown={startResize(column.key, place.width ?? column.width ?? minColumnWidth)}
            onClick={(event) => event.stopPropagation()}
            sx={{ position: 'absolute', top: 0, bottom: 0, right: 0, width: 6, cursor: 'col-resize' }}
          />
        ) : null}
      </Box>
    );
  };

  return (
    <Box role="grid" aria-label={label} aria-rowcount={tableRows.length} sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, fontSize: 14 }}>
      <Box ref={area} onScroll={onScroll} sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        {hideHeader ? null : (
          <Box role="row" sx={{ display: 'flex', position: 'sticky', top: 0, zIndex: 2, height: headerHeight, minWidth: contentWidth, alignItems: 'center', fontWeight: 600, bgcolor: 'grey.100', borderBottom: '1px solid', borderColor: 'grey.300', boxSizing: 'border-box' }}>
            {laid.map(headerCell)}
          </Box>
        )}
        <Box sx={{ height: virtualizer.getTotalSize(), position: 'relative', minWidth: contentWidth }}>
          {virtualizer.getVirtualItems().map((item) => {
            const index = shown[item.index] ?? -1;
            const row = tableRows[index];
            if (!row) return null;
            const isHighlighted = index === highlighted;
            return (
              <Box
                key={row.id}
                role="row"
                aria-rowindex={index + 1}
                aria-selected={isHighlighted}
                onClick={onRowClick && (() => onRowClick(index))}
                sx={{
                  position: 'absolute',
                  top: 0,
                  left: 0,
                  right: 0,
                  height: rowHeight,
                  transform: `translateY(${item.start - top}px)`,
                  display: 'flex',
                  alignItems: 'center',
                  cursor: onRowClick ? 'pointer' : 'default',
                  borderBottom: '1px solid',
                  borderColor: 'grey.200',
                  bgcolor: isHighlighted ? highlightColor : (rowColor?.(row.original, index) ?? 'background.paper'),
                }}
              >
                {laid.map((place) => {
                  const column = byKey.get(place.key);
                  if (!column) return null;
                  const content = column.cell({ row: row.original, index, isHighlighted });
                  return (
                    <Box key={place.key} role="gridcell" sx={cellSx(column as GridColumn<unknown>, place)}>
                      {content}
                    </Box>
                  );
                })}
              </Box>
            );
          })}
        </Box>
      </Box>
      {dialog?.kind === 'columns' ? (
        <ColumnsDialog
          columns={columns.map((c) => ({ key: c.key, title: c.title, shown: views[c.key]?.hidden !== true }))}
          onToggle={(key) => setView(key, { hidden: views[key]?.hidden !== true })}
          onClose={() => setDialog(null)}
        />
      ) : null}
      {dialog?.kind === 'filter' ? (
        <FilterDialog title={byKey.get(dialog.key)?.title ?? ''} value={views[dialog.key]?.filter ?? ''} onSet={(text) => setView(dialog.key, { filter: text })} onClose={() => setDialog(null)} />
      ) : null}
    </Box>
  );
}
