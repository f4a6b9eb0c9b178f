// The voucher list of a voucher type or family drawn: on a desktop the filter panel beside the data
// grid with the grand total under it, elsewhere cards a page at a time; embedded, the bills with
// their ticks and "Search"; in pick mode a modal whose row closes it.
import EditIcon from '@mui/icons-material/Edit';
import FilterListIcon from '@mui/icons-material/FilterList';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import PrintIcon from '@mui/icons-material/Print';
import RefreshIcon from '@mui/icons-material/Refresh';
import SearchIcon from '@mui/icons-material/Search';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Switch from '@mui/material/Switch';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useRef, type KeyboardEvent, type ReactNode, type UIEvent } from 'react';
import { AppConstants } from '../../foundation/appConstants.js';
import { getVouTitle, isSales } from '../../foundation/codeTables.js';
import { currencyText, daysBetween, displayDate, displayDateTime } from '../../foundation/format.js';
import { numText } from '../../foundation/numbers.js';
import type { TransReportItemModel } from '../../records/transList.js';
import { VoucherType as V } from '../../records/voucherType.js';
import { useOpenedController } from '../app/controller.js';
import { serviceProxy } from '../app/hostConnection.js';
import { NavigationRouter } from '../app/navigation.js';
import { useScreen } from '../app/responsive.js';
import { orderStatusText } from '../payment/pendingBills.js';
import { customPrinterDialog, voucherPdf } from '../printing/PrintDialogs.js';
import { TransItemOptions } from '../voucher/transItemOptions.js';
import { displayTransItemOptions } from '../voucher/voucherWiring.js';
import { DesktopMenuButton, ExcelMenuButton } from '../widgets/buttons.js';
import { DataGrid } from '../widgets/DataGrid.js';
import { gridColumnsOf } from '../widgets/ListScreenView.js';
import { EmptyList } from '../widgets/listWidgets.js';
import { PageLoader, ProgressLoading } from '../widgets/loaders.js';
import { MoreMenu, PageBar } from '../widgets/PageBar.js';
import { useScreenPorts } from '../widgets/screenPorts.js';
import { ReportFilterDialog, ReportFilterView } from './ReportFilterView.js';
import { billBalanceOf, isBillRow, paymentStatusText, reportColumns, showsPendingDays, TransactionReportState, vouNoOf } from './transactionReport.js';
import type { TransactionReportProps } from './transactionReportPages.js';

/**
 * What a row needs to act: the state for ticks, picking and reloads, and the options for menu
 * entries, editing and printing. The page creates one pair and hands it to the rows, so they all
 * act on the same list.
 */
interface Parts {
  readonly state: TransactionReportState;
  readonly options: TransItemOptions;
}

/** A row's actions: its menu entries run with the list's loader and a reload on a change. */
function RowMenu({ state, options, row, full }: Parts & { row: TransReportItemModel; full: boolean }) {
  // The entry text is both the label and the value handed back to options.run, so rewording it
  // here alone would break the lookup. The grid asks for the full set and the cards pass false.
  const entries = options.getmore(row, { full, showPaymentStatus: true }).map((entry) => ({
    label: entry,
    // The first callback is deliberately empty and the second reloads the list. loadData is called
    // without an argument here, whereas the filter views pass it the filter to apply.
    onPressed: () => void options.run(entry, row, () => undefined, () => void state.loadData()),
  }));
  return <MoreMenu entries={entries} iconOnly />;
}

/**
 * The grid's pencil and a tap on a card share this path, so both reload the list through the same
 * callback.
 */
function edit({ state, options }: Parts, row: TransReportItemModel): void {
  void options.callEdit(row, () => void state.loadData());
}

/**
 * The wrapper stops click propagation because the grid's row click calls state.pick. Without it,
 * ticking a box or pressing the pencil would also pick the row. In pick mode the pencil is left
 * out, which is why the page gives the column 150 instead of 240.
 */
function ActionCell({ state, options, row }: Parts & { row: TransReportItemModel }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }} onClick={(event) => event.stopPropagation()}>
      <Checkbox size="small" checked={state.isRowTicked(row)} onChange={(event) => state.tickRow(row, event.target.checked)} slotProps={{ input: { 'aria-label': `Tick ${row.voucherNo}` } }} />
      {state.input.pickMode ? null : (
        <IconButton size="small" aria-label="Edit" onClick={() => edit({ state, options }, row)}>
          <EditIcon fontSize="small" />
        </IconButton>
      )}
      <RowMenu state={state} options={options} row={row} full />
    </Box>
  );
}

/**
 * The grand total is drawn for each report code but -10, and the balance joins it when
 * state.showsTotalBalance is set. Desktop uses currencyText, aligned right under the grid; the
 * narrow layout uses numText, aligned left above the cards.
 */
function Totals({ state, desktop }: { state: TransactionReportState; desktop: boolean }) {
  if (state.code === -10) return null;
  const figure = desktop ? currencyText : numText;
  return (
    <Box sx={{ display: 'flex', justifyContent: desktop ? 'flex-end' : 'flex-start', gap: '10px', px: 2, py: 1 }} aria-label="Totals">
      <Typography sx={{ color: 'secondary.main', fontSize: desktop ? 17 : 15 }}>{`Grand Total: ${figure(state.grandTotal)}`}</Typography>
      {state.showsTotalBalance ? <Typography sx={{ color: 'secondary.main', fontSize: desktop ? 17 : 15 }}>{`Total Balance: ${figure(state.totalBalance)}`}</Typography> : null}
    </Box>
  );
}

function SelectAll({ state }: { state: TransactionReportState }) {
  // The length check matters because 0 ticked of 0 rows would otherwise show the switch as on.
  // With three rows in state.all, three ticks turn it on and two leave it off. The switch is
  // derived on each render, so unticking a single row turns it off with no extra code.
  const all = state.all.length > 0 && state.tickedRows.length === state.all.length;
  return <FormControlLabel control={<Switch checked={all} onChange={(event) => state.tickAllRows(event.target.checked)} />} label="Select/Unselect All" />;
}

/**
 * The tap handler sits on the inner text box, beside the checkbox and the Print row and not around
 * them, so ticking or printing does not also open the voucher. The order status and the balance
 * and payment line are for bill rows other than purchase orders.
 */
function Card({ state, options, row, embedded }: Parts & { row: TransReportItemModel; embedded: boolean }) {
  const { contact } = AppConstants.openEntity.settings;
  // Null means the report has no pending-days line at all, while 0 keeps an empty line in its
  // place. A count of 5 reads "Pending Days: 5".
  const days = showsPendingDays(state.code) ? daysBetween(row.voucherDate, new Date()) : null;
  // Retail sales show the creation date with its time; every other combination shows the voucher
  // date alone.
  const when = AppConstants.isRetail && isSales(state.code) ? displayDateTime(row.createdOn) : displayDate(row.voucherDate);
  const status = row.inventory?.status ?? null;
  // In pick mode a tap hands the row to state.pick; otherwise it opens the voucher for editing.
  const open = () => (state.input.pickMode ? state.pick(row) : edit({ state, options }, row));
  // Expense and income cards have no Print button or row menu, and neither do embedded cards of
  // any type.
  const expenseOrIncome = row.vouType === V.Expense || row.vouType === V.Income;
  const name = TransItemOptions.bindName(row);
  return (
    <Box sx={{ display: 'flex', mb: '6px', boxShadow: 1, borderRadius: 1, overflow: 'hidden' }} aria-label={`Voucher ${row.voucherNo}`}>
      <Box sx={{ width: 70, bgcolor: 'rgba(128,128,128,0.2)', display: 'flex', flexDirection: 'column', alignItems: 'center', pt: 1 }}>
        <Checkbox checked={state.isRowTicked(row)} onChange={(event) => state.tickRow(row, event.target.checked)} slotProps={{ input: { 'aria-label': `Tick ${row.voucherNo}` } }} />
        {isBillRow(row) && row.vouType !== V.PurchaseOrder ? <Typography sx={{ fontSize: 12, color: status === 1 ? 'error.main' : 'secondary.main' }}>{orderStatusText(status)}</Typography> : null}
      </Box>
      <Box sx={{ flex: 1, p: 1 }}>
        <Box onClick={open} sx={{ cursor: 'pointer' }}>
          {state.showParty && name !== '' ? <Typography sx={{ fontWeight: 700 }}>{name}</Typography> : null}
          {row.vehicle ? <Typography>{row.vehicle}</Typography> : null}
          {contact.contactGroup && row.groupName !== '' ? <Typography>{row.groupName}</Typography> : null}
          {days !== null ? <Typography>{days === 0 ? '' : `Pending Days: ${days}`}</Typography> : null}
          <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
            <Typography>{`${when}   #${vouNoOf(row)}`}</Typography>
            <Typography sx={{ color: 'secondary.main', fontSize: 16 }}>{numText(row.amount)}</Typography>
          </Box>
          {isBillRow(row) && row.vouType !== V.PurchaseOrder ? (
            <Box sx={{ display: 'flex', gap: 2 }}>
              {state.showBalance && billBalanceOf(row) !== 0 ? <Typography sx={{ fontSize: 12 }}>{`Balance: ${numText(billBalanceOf(row))}`}</Typography> : null}
              <Typography sx={{ fontSize: 11 }}>{`Payment: ${paymentStatusText(row.inventory?.paymentStatus)}`}</Typography>
            </Box>
          ) : null}
          {state.isMultiVoucher ? <Typography sx={{ fontSize: 12, textAlign: 'right' }}>{getVouTitle(row.vouType)}</Typography> : null}
        </Box>
        {embedded || expenseOrIncome ? null : (
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
            <Button size="small" startIcon={<PrintIcon />} onClick={() => void options.printDefaultSize(row)}>
              Print
            </Button>
            <RowMenu state={state} options={options} row={row} full={false} />
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * The dialog can end in three kinds of search. A filter comes back as the dialog's result and is
 * loaded below. The voucher number and time searches close the dialog themselves without a value
 * and then run their own search, so the result handler has nothing to load and cannot start a
 * second, competing load.
 */
function filterDialog(state: TransactionReportState, embedded: boolean): void {
  const props = {
    filter: state.model,
    reportCode: state.code,
    onVouNoSearch: (vouNo: string, vouDate: string | null) => {
      NavigationRouter.returnValue();
      void state.searchByVouNo(vouNo, vouDate);
    },
    onTimeSearch: (start: Date, end: Date) => {
      NavigationRouter.returnValue();
      void state.searchByTime(start, end);
    },
  };
  // A dialog dismissed without a filter leaves the list as it is. The embedded list also turns
  // showRightDialog off.
  void NavigationRouter.showModel<typeof state.model>(<ReportFilterDialog {...props} />, { height: 0.8, maxWidth: 500, showRightDialog: !embedded }).then((filter) => {
    if (filter) void state.loadData(filter);
  });
}

/**
 * The same three searches as filterDialog, but drawn in the page. Nothing was opened, so these
 * handlers must not call NavigationRouter.returnValue. The desktop side panel and the empty narrow
 * list both use it.
 */
function inlineFilter(state: TransactionReportState): ReactNode {
  return (
    <ReportFilterView
      filter={state.model}
      reportCode={state.code}
      isDialog={false}
      onSearch={(filter) => void state.loadData(filter)}
      onVouNoSearch={(vouNo, vouDate) => void state.searchByVouNo(vouNo, vouDate)}
      onTimeSearch={(start, end) => void state.searchByTime(start, end)}
    />
  );
}

/**
 * The aria-label does more than name the field: the page's key handler looks for exactly "Search"
 * to let this input's keys through to the list. Changing it here alone would stop the list keys
 * from working while the box has the focus. The text lives in the state, so it survives the box
 * being removed during a load.
 */
function SearchBox({ state }: { state: TransactionReportState }) {
  return (
    <InputBase
      autoFocus
      placeholder="Search"
      value={state.boxText}
      onChange={(event) => state.setBoxText(event.target.value)}
      inputProps={{ 'aria-label': 'Search' }}
      sx={{ width: 200, bgcolor: 'common.white', borderRadius: 1, px: 1 }}
    />
  );
}

/** The page bar's actions in its own text colour. */
const onBar = { isAppbar: false, color: 'inherit' } as const;

/**
 * Gives nothing until a row is ticked. Desktop places the actions as buttons in the page bar, and
 * the narrow layout shows them as chips above the list; both run the same state methods on the
 * ticked rows.
 */
function bulkActions(state: TransactionReportState, chips: boolean): ReactNode {
  if (!state.anyTicked) return null;
  // The label also serves as the React key, so two actions must not share one. The e-invoice entry
  // is spread in conditionally, which keeps the array free of empty slots.
  const actions = [
    { label: 'Print', icon: PrintIcon, run: () => void state.printMultiple() },
    { label: 'PDF', icon: PictureAsPdfIcon, run: () => void state.exportMultiple() },
    ...(state.offersEInvoice ? [{ label: chips ? 'E-Invoice Json' : 'EInvoice Json', icon: PrintIcon, run: () => void state.eInvoiceGenerate() }] : []),
  ];
  if (chips) {
    return (
      <Box sx={{ display: 'flex', gap: '7px', overflowX: 'auto', p: 1 }}>
        {actions.map((action) => (
          <Chip key={action.label} label={action.label} onClick={action.run} />
        ))}
      </Box>
    );
  }
  return actions.map((action) => <DesktopMenuButton key={action.label} label={action.label} icon={action.icon} onPressed={action.run} {...onBar} />);
}

/**
 * Builds what the state needs from outside and returns the row options beside it. The state
 * receives that same options object as rowOptions, so the menus and the state work with one
 * instance.
 */
function usePorts(grid: boolean) {
  const screen = useScreenPorts();
  // The state keeps the ports it was built with, so a plain value would freeze the layout at that
  // moment. The ref is rewritten on each render and read through the grid port: if the device type
  // changes from desktop to another, grid() goes from true to false without rebuilding the ports.
  const gridNow = useRef(grid);
  gridNow.current = grid;
  const options = useMemo(() => displayTransItemOptions(), []);
  // Memoised so that the ports object keeps its identity between renders until the screen ports or
  // the options change.
  const ports = useMemo(() => {
    const trans = serviceProxy('TransService');
    const files = serviceProxy('FileService');
    return {
      ...screen,
      grid: () => gridNow.current,
      printerDialog: customPrinterDialog,
      rowOptions: options,
      services: {
        // The service calls are wrapped in functions, not passed as bare methods, so each still
        // runs on its proxy object.
        getReportList: (filter: Parameters<typeof trans.getReportList>[0]) => trans.getReportList(filter),
        getTransaction: (id: number) => trans.getTransaction(id),
        mergedVoucherPdf: (ids: number[], paperSize: number, statementDate: string | null) => trans.mergedVoucherPdf(ids, paperSize, statementDate),
        voucherPdf,
        // The parameter type is taken from the service's own method, so a change to that signature
        // shows up here at compile time. This proxy is fetched when the call is made, unlike the
        // two shared ones above.
        invoiceRequest: (voucher: Parameters<ReturnType<typeof serviceProxy<'GstEBillService'>>['invoiceRequest']>[0]) => serviceProxy('GstEBillService').invoiceRequest(voucher),
        print: (pdf: Uint8Array, paperSize: number) => files.print(pdf, paperSize),
        exportFileOption: (option: string, fileName: string, bytes: Uint8Array) => files.exportFileOption(option, fileName, bytes),
        saveFileFromString: (fileName: string, text: string) => files.saveFileFromString(fileName, text),
        exportTransaction: (code: number, items: readonly TransReportItemModel[], title: string) => serviceProxy('TransExcelService').exportTransaction(code, items, title),
      },
    };
  }, [screen, options]);
  return { ports, options };
}

/**
 * Three layouts come out of one state: the embedded bill list, the desktop panel with grid, and
 * the narrow card list. All hooks run before the embedded branch returns, because React needs the
 * same hooks in the same order on each render.
 */
export function TransactionReportPage(props: TransactionReportProps) {
  // Supplying the callback is what makes the page embedded; null and undefined both mean a page of
  // its own.
  const embedded = props.onBillsSelected !== undefined && props.onBillsSelected !== null;
  const desktop = useScreen().deviceType === 'desktop';
  // An embedded list is drawn as cards even on a desktop, so the state must not be told that a
  // grid is showing.
  const grid = desktop && !embedded;
  const { ports, options } = usePorts(grid);
  const screen = useScreenPorts();
  const state = useOpenedController(() => new TransactionReportState(props, ports));
  const parts = { state, options };
  // Without the search box the page itself takes the keys of the list (the cursor, Enter, Escape).
  const frame = useRef<HTMLDivElement>(null);
  // Loading is part of the condition so that the flag drops and rises again with each load, which
  // runs the effect and returns the focus to the page afterwards. Retail is excluded because the
  // search box there takes the focus itself. In the embedded layout the frame is not mounted, and
  // the optional call does nothing.
  const focusFrame = desktop && !AppConstants.isRetail && !state.loading;
  useEffect(() => {
    if (focusFrame) frame.current?.focus();
  }, [focusFrame]);
  const onKeyDown = (event: KeyboardEvent) => {
    // Keys pressed in filter fields belong to those fields, so Enter or an arrow there must not
    // move the list cursor. Tick boxes are inputs too and are passed over in the same way. The
    // search box is the exception, recognised by its label.
    if (event.target instanceof HTMLInputElement && event.target.getAttribute('aria-label') !== 'Search') return;
    // The browser's default is suppressed just for keys that the state reports as handled;
    // ordinary letters still reach the search box.
    if (state.key(event.key)) event.preventDefault();
  };
  const onScroll = (event: UIEvent<HTMLElement>) => {
    const box = event.currentTarget;
    // The one pixel of slack covers fractional scroll positions. With a scrollTop of 1199.5, a
    // clientHeight of 600 and a scrollHeight of 1800, the sum is 1799.5, which passes 1799 but
    // would miss an exact 1800.
    if (box.scrollTop + box.clientHeight >= box.scrollHeight - 1) void state.loadMore();
  };
  // Shared by the embedded and the narrow layouts. Keying by voucher id, not by position, keeps
  // each card matched to its row when the list changes.
  const cards = (
    <>
      {state.rows.map((row) => (
        <Card key={row.id} {...parts} row={row} embedded={embedded} />
      ))}
    </>
  );

  // This branch has no page bar, bulk actions or key handler. Search, which hands over through
  // state.billsSelected, and the select-all switch need rows to work on, but the filter button
  // stays so that the user can change a filter that found nothing.
  if (embedded) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1 }}>
          {state.rows.length > 0 ? (
            <>
              <Button variant="contained" onClick={() => state.billsSelected()}>
                Search
              </Button>
              <SelectAll state={state} />
            </>
          ) : null}
          <Tooltip title="Filter">
            <IconButton aria-label="Filter" onClick={() => filterDialog(state, true)}>
              <FilterListIcon />
            </IconButton>
          </Tooltip>
        </Box>
        <Box sx={{ flex: 1, overflow: 'auto', p: 1, pb: '60px' }} onScroll={onScroll}>
          {state.loading ? <ProgressLoading /> : state.rows.length === 0 ? <EmptyList message="No item found" /> : cards}
        </Box>
      </Box>
    );
  }

  // Desktop toggles the side panel, while the narrow layout opens the filter as a dialog. That
  // dialog button is hidden when there are no rows, because the body then shows the same filter
  // inline. Bulk actions sit here on desktop alone; the narrow body draws its own chips.
  const bar = (
    <PageBar title={state.declaration.title} onBack={() => screen.close(null)}>
      {desktop ? (
        <Tooltip title={state.showFilter ? 'Hide Filter' : 'Show Filter'}>
          <IconButton color="inherit" aria-label={state.showFilter ? 'Hide Filter' : 'Show Filter'} onClick={() => state.toggleFilter()}>
            {state.showFilter ? <SearchOffIcon /> : <SearchIcon />}
          </IconButton>
        </Tooltip>
      ) : null}
      <DesktopMenuButton label="Refresh" icon={RefreshIcon} onPressed={() => void state.loadData()} {...onBar} />
      {!desktop && state.rows.length > 0 ? <DesktopMenuButton label="Filter" icon={FilterListIcon} onPressed={() => filterDialog(state, false)} {...onBar} /> : null}
      {desktop && AppConstants.isRetail ? <SearchBox state={state} /> : null}
      {state.offersExcel ? <ExcelMenuButton onPressed={() => void state.exportExcel()} /> : null}
      {desktop ? bulkActions(state, false) : null}
    </PageBar>
  );

  // A load is shown differently per layout. Desktop keeps the panel and puts the progress sign
  // inside it, and with no rows yet the empty message stays blank so that it does not announce a
  // result too early. The narrow layout swaps its whole body for the progress sign.
  const body = desktop ? (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
      {state.showFilter ? (
        <Box sx={{ width: 350, flexShrink: 0, p: '5px', boxSizing: 'border-box', overflow: 'auto' }}>
          {inlineFilter(state)}
          {state.loading ? <ProgressLoading /> : null}
        </Box>
      ) : null}
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        {state.rows.length === 0 ? (
          <EmptyList message={state.loading ? '' : state.declaration.emptyText} />
        ) : (
          <>
            {/* The grid's header holds titles only: every row is ticked from here. */}
            <Box sx={{ px: 1 }}>
              <SelectAll state={state} />
            </Box>
            <DataGrid
              label={state.declaration.title}
              rows={state.rows}
              columns={[
                { key: 'action', title: 'Action', width: state.input.pickMode ? 150 : 240, cell: ({ row }) => <ActionCell {...parts} row={row} /> },
                ...gridColumnsOf(reportColumns(state)),
              ]}
              rowKey={(row) => String(row.id)}
              highlighted={state.cursor}
              onRowClick={(index) => {
                // The grid reports a position, so the row is looked up in the same array it was
                // given. The check covers a position that no longer has a row. state.cursor
                // highlights by position in that array as well.
                const row = state.rows[index];
                if (row) state.pick(row);
              }}
            />
          </>
        )}
        <Totals state={state} desktop />
      </Box>
    </Box>
  ) : state.loading ? (
    <ProgressLoading />
  ) : (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {bulkActions(state, true)}
      {AppConstants.isRetail ? (
        <Box sx={{ px: 1 }}>
          <SearchBox state={state} />
        </Box>
      ) : null}
      {state.rows.length === 0 ? (
        <Box sx={{ overflow: 'auto', mt: '60px', maxWidth: 500, mx: 'auto', width: '100%', p: '15px', boxSizing: 'border-box' }}>
          <Typography sx={{ color: 'error.main' }}>No items found for your search!!</Typography>
          {inlineFilter(state)}
        </Box>
      ) : (
        <Box sx={{ flex: 1, overflow: 'auto', p: 1 }} onScroll={onScroll}>
          <Totals state={state} desktop={false} />
          <SelectAll state={state} />
          {cards}
        </Box>
      )}
    </Box>
  );

  // The tabIndex of -1 lets the focus effect put the focus on this box without adding it to the
  // Tab order; without it, focus() would do nothing on a plain box. Key presses from elements
  // inside bubble up to the same handler. The outline is removed because the focused element is
  // the whole page.
  return (
    <Box ref={frame} onKeyDown={onKeyDown} tabIndex={-1} sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, position: 'relative', outline: 'none' }}>
      {bar}
      {body}
      {state.printing ? <PageLoader /> : null}
    </Box>
  );
}
