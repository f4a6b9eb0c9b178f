// The one view of a declared list: the page bar with its search field and commands, the filter row,
// the shared data grid on a desktop or cards elsewhere, and the totals row. The screen gives what is
// its own: the commands, the filters, a row's card and whether the grid is drawn.
import ClearIcon from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, type KeyboardEvent, type ReactNode, type RefObject, type UIEvent } from 'react';
import type { ReportColumn } from '../../documents/reports/reportColumns.js';
import { DataGrid, type GridColumn } from './DataGrid.js';
import { EmptyList } from './listWidgets.js';
import type { ListState } from './listScreen.js';
import { AppError, ProgressLoading } from './loaders.js';
import { PageBar } from './PageBar.js';

export interface ListScreenViewProps<R extends object, F> {
  readonly state: ListState<R, F>;
  /** The back arrow; none in a dialog that closes otherwise. */
  readonly onBack?: (() => void) | null;
  /** The page bar is white with the search field in the title's place (the pickers). */
  readonly plainBar?: boolean;
  readonly searchLabel?: string;
  readonly searchRef?: RefObject<HTMLInputElement | null>;
  readonly autoFocusSearch?: boolean;
  /** The page bar's commands, after the title or the search field. */
  readonly commands?: ReactNode;
  /** The filter row under the page bar (the period card, a party, a status). */
  readonly filters?: ReactNode;
  /** The data grid in place of the cards. */
  readonly grid: boolean;
  /** A row's card where the grid is not drawn. */
  readonly card: (row: R, index: number) => ReactNode;
  /** The cursor's row is marked (a keyboard is in use). */
  readonly marked?: boolean;
  /** Draws the totals row under the rows (a list may show its total in the bar instead). */
  readonly totalsRow?: boolean;
  /** The list takes its keys (the cursor, Enter, Escape); default yes. */
  readonly keys?: boolean;
  /** Without a search field, the list takes the focus once its rows are in, for its keys. */
  readonly focusOnLoad?: boolean;
  /** The search field's input mode (a physical keypad's numbers). */
  readonly searchInputMode?: 'text' | 'numeric' | 'none';
  /** The grid's first column: the row's action button (its item menu). */
  readonly rowAction?: { readonly width: number; readonly cell: (row: R) => ReactNode };
  /** Keys the list does not take, for the screen's own commands; true when taken. */
  readonly onOtherKey?: (event: KeyboardEvent) => boolean;
  /**
   * Where the search field stands: in the title's place (default), in a box of its own under the
   * bar, or in a box after the title (a catalogue list's toolbar).
   */
  readonly searchPlace?: 'bar' | 'under' | 'beside';
  /** Below the rows, over the list (a floating "New" button). */
  readonly overlay?: ReactNode;
  /** A failed load shows the error view in place of the rows until a load succeeds. */
  readonly failureView?: boolean;
  /** The card list was scrolled: its distance from the top. */
  readonly onScrolled?: (top: number) => void;
}

const controls = 'button, [role="button"], [role="combobox"], select, textarea, input';

export function gridColumnsOf<R extends object>(columns: readonly ReportColumn<R>[]): GridColumn<R>[] {
  return columns.map((column) => ({
    key: column.key,
    title: column.title,
    ...(typeof column.width === 'number' ? { width: column.width } : { flex: column.width.flex }),
    align: column.align,
    cell: ({ row, index }) => column.text(row, index),
    text: (row) => column.text(row, 0),
  }));
}

function TotalsRow<R extends object, F>({ state }: { state: ListState<R, F> }) {
  const totals = state.totals;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 3, px: 2, py: 1, borderTop: '1px solid', borderColor: 'grey.300' }} aria-label="Totals">
      {state.declaration.columns
        .filter((column) => column.total !== undefined)
        .map((column) => (
          <Typography key={column.key} sx={{ fontWeight: 'bold' }}>{`${column.title}: ${column.total?.text(totals[column.key] ?? 0) ?? ''}`}</Typography>
        ))}
    </Box>
  );
}

export function ListScreenView<R extends object, F>(props: ListScreenViewProps<R, F>) {
  const { state, grid } = props;
  const { declaration } = state;
  const box = useRef<HTMLDivElement>(null);
  const focusOnLoad = props.focusOnLoad === true;
  const searchPlace = props.searchPlace ?? 'bar';
  useEffect(() => {
    if (focusOnLoad && !state.loading) box.current?.focus();
  }, [focusOnLoad, state.loading]);
  const onKeyDown = (event: KeyboardEvent) => {
    // A button, a drop-down or another field keeps its own keys: Enter there is not the list's.
    const target = event.target as HTMLElement;
    const ownKeys = target !== box.current && target.dataset.listSearch === undefined && target.closest(controls) !== null;
    if (ownKeys) return;
    if ((props.keys !== false && state.key(event.key)) || props.onOtherKey?.(event)) event.preventDefault();
  };
  const onScroll = (event: UIEvent<HTMLElement>) => {
    const box = event.currentTarget;
    props.onScrolled?.(box.scrollTop);
    if (box.scrollTop + box.clientHeight >= box.scrollHeight - 1) void state.loadMore();
  };
  const search =
    declaration.search === undefined ? null : (
      <>
        <InputBase
          autoFocus={props.autoFocusSearch ?? true}
          inputRef={props.searchRef}
          placeholder={props.searchLabel}
          inputProps={{ 'aria-label': props.searchLabel, 'data-list-search': '', ...(props.searchInputMode ? { inputMode: props.searchInputMode } : {}) }}
          sx={{ flex: 1, color: 'inherit' }}
          value={state.searchText}
          onChange={(event) => void state.search(event.target.value)}
        />
        {state.searchText !== '' ? (
          <IconButton aria-label="Clear" color="inherit" onClick={() => void state.search('')}>
            <ClearIcon />
          </IconButton>
        ) : null}
      </>
    );
  const rows = state.rows;
  const body = state.loading ? (
    <ProgressLoading />
  ) : props.failureView && state.failure !== null ? (
    <AppError />
  ) : rows.length === 0 ? (
    <EmptyList message={state.emptyMessage} {...(state.awaitingSearch ? { icon: SearchIcon } : {})} />
  ) : grid ? (
    <DataGrid
      label={declaration.title}
      rows={rows}
      columns={props.rowAction ? [{ key: 'action', title: '', width: props.rowAction.width, cell: ({ row }) => props.rowAction?.cell(row) }, ...gridColumnsOf(declaration.columns)] : gridColumnsOf(declaration.columns)}
      rowKey={(row) => declaration.rowKey(row)}
      highlighted={props.marked === false ? null : state.cursor}
      onRowClick={(index) => {
        const row = rows[index];
        if (row !== undefined) state.pick(row);
      }}
      onEndReached={() => void state.loadMore()}
      onAreaHeight={(height) => (state.pageRows = Math.max(1, Math.floor(height / 40)))}
    />
  ) : (
    rows.map((row, index) => props.card(row, index))
  );
  return (
    <Box ref={box} onKeyDown={onKeyDown} tabIndex={-1} sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, position: 'relative', outline: 'none' }}>
      <PageBar {...(search === null || searchPlace !== 'bar' ? { title: declaration.title } : {})} onBack={props.onBack ?? null} plain={props.plainBar ?? false}>
        {searchPlace === 'bar' ? search : null}
        {searchPlace === 'beside' && search !== null ? (
          <Box sx={{ display: 'flex', alignItems: 'center', width: 180, px: 1, bgcolor: 'common.white', color: 'common.black', borderRadius: 1 }}>{search}</Box>
        ) : null}
        {props.commands}
      </PageBar>
      {searchPlace === 'under' && search !== null ? (
        <Box sx={{ display: 'flex', alignItems: 'center', m: 1, px: 1, border: '1px solid', borderColor: 'grey.400', borderRadius: 1 }}>{search}</Box>
      ) : null}
      {props.filters}
      <Box sx={{ flex: 1, overflow: 'auto', p: grid ? 0 : 1, minHeight: 0, display: grid ? 'flex' : 'block', flexDirection: 'column' }} onScroll={grid ? undefined : onScroll}>
        {body}
      </Box>
      {props.totalsRow !== false && state.hasTotals ? <TotalsRow state={state} /> : null}
      {props.overlay}
    </Box>
  );
}
