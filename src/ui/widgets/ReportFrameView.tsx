// The report screens' one view: the page bar with the report's actions, then on a wide screen the
// filter panel beside the grid, on a narrow one a single scrolling column of the filters and the
// cards (appended page by page as it is scrolled to its end).
import SearchIcon from '@mui/icons-material/Search';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { ReactNode, UIEvent } from 'react';
import { useRoute } from '../app/Navigator.js';
import { useScreen } from '../app/responsive.js';
import { DataGrid } from './DataGrid.js';
import { CircleButton, DesktopMenuButton, ExcelMenuButton } from './buttons.js';
import { gridColumnsOf } from './ListScreenView.js';
import { EmptyList } from './listWidgets.js';
import { ProgressLoading } from './loaders.js';
import { PageBar } from './PageBar.js';
import { narrowSections, reportLayout, type ReportLayout, type ReportState } from './reportFrame.js';

export interface ReportFrameViewProps<R extends object, F> {
  readonly state: ReportState<R, F>;
  /** The report's filter controls, top to bottom; the frame adds "Search" under them. */
  readonly filters: ReactNode;
  readonly card: (row: R, index: number) => ReactNode;
  /** The page bar's actions, shown once an answer has rows. */
  readonly actions?: ReactNode;
  /** The wide layout's filter panel width. */
  readonly panelWidth?: number;
  /** Under the Search button, in the filters (a totals box). */
  readonly afterSearch?: ReactNode;
  /** The filters bring their own Search (a filter card): the frame adds none. */
  readonly ownSearch?: boolean;
  /** The wide layout puts the filters in a row above the results, in place of the side panel. */
  readonly filtersAbove?: boolean;
  /** The narrow layout's filters centred, at most this wide. */
  readonly narrowFilterWidth?: number;
  /** The grid takes the cards' pages (appended as it is scrolled to its end), not every row at once. */
  readonly pagedGrid?: boolean;
  /** The grid's columns scaled to its width (the reports drawn as a data table). */
  readonly stretch?: boolean;
  /** The grid's first column: the row's action button. */
  readonly rowAction?: { readonly width: number; readonly cell: (row: R) => ReactNode };
  /** A tap on a grid row. */
  readonly onRow?: (row: R) => void;
  /**
   * A filter panel that the report hides and shows: on the wide layout beside the grid while
   * visible, toggled before the title; on the narrow one either the filters or the results.
   */
  readonly panel?: { readonly visible: boolean; readonly toggle: () => void; readonly narrowOnly?: boolean };
  /** What the narrow layout shows for an answer without rows, given the filters (default "No Report found"). */
  readonly narrowEmpty?: (filters: ReactNode) => ReactNode;
  /** Above the cards on the narrow layout, or under the grid on the wide one (a totals line). */
  readonly footer?: (layout: ReportLayout) => ReactNode;
  readonly onBack?: () => void;
}

function SearchButton({ onSearch }: { onSearch: () => void }) {
  return (
    <Button variant="contained" fullWidth sx={{ mt: '15px' }} onClick={onSearch}>
      Search
    </Button>
  );
}

export function ReportFrameView<R extends object, F>(props: ReportFrameViewProps<R, F>) {
  const { state } = props;
  const route = useRoute();
  const screen = useScreen();
  const layout = reportLayout(screen.width);
  const panel = props.panel?.narrowOnly === true && layout === 'wide' ? undefined : props.panel;
  const filters = (
    <>
      {props.filters}
      {props.ownSearch === true ? null : <SearchButton onSearch={() => void state.load()} />}
      {props.afterSearch}
    </>
  );
  const title =
    panel && layout === 'wide' ? (
      <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: '10px' }}>
        <CircleButton icon={panel.visible ? SearchOffIcon : SearchIcon} tooltip={panel.visible ? 'Hide Filter' : 'Show Filter'} color="inherit" onTap={panel.toggle} />
        {state.report.title}
      </Box>
    ) : (
      state.report.title
    );
  const actions = (
    <>
      {panel && layout === 'narrow' && state.hasRows ? <DesktopMenuButton label="Filter" icon={SearchIcon} onPressed={panel.toggle} /> : null}
      {state.hasRows ? props.actions : null}
      {state.hasRows && state.report.excel ? <ExcelMenuButton onPressed={() => void state.exportExcel()} /> : null}
    </>
  );
  const bar = <PageBar title={title} onBack={props.onBack ?? (() => route.close(null))}>{actions}</PageBar>;
  if (layout === 'wide') {
    const rows = props.pagedGrid === true ? state.rows : state.all;
    const columns = gridColumnsOf(state.columns);
    const result = state.loading ? (
      <ProgressLoading />
    ) : state.isInitial ? (
      <EmptyList message={state.emptyMessage} icon={SearchIcon} />
    ) : state.all.length === 0 ? (
      <EmptyList message={state.emptyMessage} />
    ) : (
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', p: props.stretch === true ? 0 : '20px' }}>
        <DataGrid
          label={state.report.title}
          rows={rows}
          columns={props.rowAction ? [{ key: 'action', title: '', width: props.rowAction.width, cell: ({ row }) => props.rowAction?.cell(row) }, ...columns] : columns}
          rowKey={(_, index) => String(index)}
          highlighted={state.cursor}
          stretch={props.stretch === true}
          onRowClick={(index) => {
            const row = rows[index];
            if (row !== undefined) props.onRow?.(row);
          }}
          onEndReached={() => void state.loadMore()}
        />
        {props.footer?.('wide')}
      </Box>
    );
    if (props.filtersAbove === true) {
      return (
        <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
          {bar}
          {state.loading ? (
            <ProgressLoading />
          ) : (
            <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', p: '8px' }}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', pl: '10px' }}>
                {props.filters}
                <Button variant="contained" onClick={() => void state.load()}>
                  Search
                </Button>
              </Box>
              {result}
            </Box>
          )}
        </Box>
      );
    }
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
        {bar}
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
          {panel?.visible === false ? null : (
          <Box sx={{ width: props.panelWidth ?? 350, flexShrink: 0, p: '10px', boxSizing: 'border-box', overflow: 'auto', display: 'flex', flexDirection: 'column', gap: 1.5 }}>{filters}</Box>
          )}
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>{result}</Box>
        </Box>
      </Box>
    );
  }
  const onScroll = (event: UIEvent<HTMLElement>) => {
    const box = event.currentTarget;
    if (box.scrollTop + box.clientHeight >= box.scrollHeight - 1) void state.loadMore();
  };
  const cards = state.loading ? (
    <ProgressLoading />
  ) : state.isInitial ? null : state.rows.length === 0 ? (
    (props.narrowEmpty?.(filters) ?? <EmptyList message={state.emptyMessage} />)
  ) : (
    <>
      {props.footer?.('narrow')}
      {state.rows.map((row, index) => props.card(row, index))}
    </>
  );
  const narrowWidth = props.narrowFilterWidth;
  const sections = panel === undefined ? { filters: true, results: true } : narrowSections(state, panel.visible);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      {bar}
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto', p: '10px' }} onScroll={onScroll}>
        {!sections.filters ? null : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, ...(narrowWidth ? { maxWidth: narrowWidth, mx: 'auto' } : {}) }}>{filters}</Box>
        )}
        {sections.results ? <Box sx={{ mt: 1 }}>{cards}</Box> : null}
      </Box>
    </Box>
  );
}
