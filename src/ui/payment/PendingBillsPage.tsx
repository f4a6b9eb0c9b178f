// One party's pending bills: a grid on a keyboard-first desktop (Enter picks the newest at once),
// else a list of bill cards; "Total" of what is still due in the title bar.
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { AppConstants } from '../../foundation/appConstants.js';
import { getVouTitle } from '../../foundation/codeTables.js';
import { currencyText, displayDate } from '../../foundation/format.js';
import { numText } from '../../foundation/numbers.js';
import { INVOICE_ORDER_TYPES } from '../../records/voucherType.js';
import type { TransReportItemModel } from '../../records/transList.js';
import { useController } from '../app/controller.js';
import { AppMethods } from '../app/device.js';
import { useRoute } from '../app/Navigator.js';
import { DataGrid, type GridColumn } from '../widgets/DataGrid.js';
import { EmptyList } from '../widgets/listWidgets.js';
import { ProgressLoading } from '../widgets/loaders.js';
import { transService } from './displayPorts.js';
import { billBalance, billNumberOf, orderStatusText, PendingBillsState } from './pendingBills.js';
import { useScreenPorts } from '../widgets/screenPorts.js';
import { PageBar } from '../widgets/PageBar.js';

const orderTypes = INVOICE_ORDER_TYPES;

function columns(state: PendingBillsState): GridColumn<TransReportItemModel>[] {
  const { master, transaction } = AppConstants.openEntity.settings;
  const all: (GridColumn<TransReportItemModel> | false)[] = [
    { key: 'vouno', title: 'Bill No.', width: 80, cell: ({ row }) => billNumberOf(row) },
    { key: 'voudate', title: 'Date', width: 120, cell: ({ row }) => displayDate(row.voucherDate) },
    state.showsDueDate && { key: 'duedate', title: 'Due Date', width: 120, cell: ({ row }) => displayDate(row.inventory?.dueDate ?? null) },
    { key: 'billamt', title: 'Bill Amt', width: 80, align: 'right', cell: ({ row }) => currencyText(row.amount) },
    { key: 'delaydays', title: 'Days', width: 80, align: 'right', cell: ({ row }) => (state.days(row) === 0 ? '' : String(state.days(row))) },
    { key: 'balance', title: 'Balance', width: 100, align: 'right', cell: ({ row }) => currencyText(billBalance(row)) },
    master.orderMode && { key: 'orderMode', title: 'Mode', width: 100, cell: ({ row }) => row.inventory?.orderMode ?? '' },
    master.productGroup && transaction.transGroup && { key: 'transGroup', title: 'Group', width: 100, cell: ({ row }) => row.inventory?.transGroup ?? '' },
  ];
  return all.filter((column): column is GridColumn<TransReportItemModel> => column !== false);
}

function BillCard({ state, bill }: { state: PendingBillsState; bill: TransReportItemModel }) {
  const status = bill.inventory?.status ?? null;
  const days = state.days(bill);
  return (
    <ButtonBase onClick={() => state.pick(bill)} sx={{ display: 'flex', width: '100%', textAlign: 'left', alignItems: 'stretch', mb: '6px', boxShadow: 1, borderRadius: 1 }}>
      <Box sx={{ width: 90, bgcolor: 'grey.200', p: 1 }}>
        <Typography sx={{ fontSize: 12 }}>{displayDate(bill.voucherDate)}</Typography>
        {orderTypes.has(bill.vouType) ? (
          <Typography sx={{ fontSize: 12, color: status === 1 ? 'error.main' : 'secondary.main' }}>{orderStatusText(status)}</Typography>
        ) : null}
      </Box>
      <Box sx={{ flex: 1, p: 1 }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
          <Typography sx={{ fontWeight: 'bold' }}>{`#${bill.voucherNo}`}</Typography>
          <Typography sx={{ color: 'secondary.main' }}>{`Balance: ${numText(billBalance(bill))}`}</Typography>
        </Box>
        {bill.inventory?.billNo ? <Typography sx={{ fontSize: 13 }}>{`Bill #${bill.inventory.billNo}`}</Typography> : null}
        <Typography sx={{ fontSize: 13 }}>{`Net Amount: ${numText(bill.amount)}`}</Typography>
        <Typography sx={{ fontSize: 13 }}>{getVouTitle(bill.vouType)}</Typography>
        {state.showsDueDate && bill.inventory?.dueDate ? <Typography sx={{ fontSize: 13 }}>{`Due Date : ${displayDate(bill.inventory.dueDate)}`}</Typography> : null}
        {days !== 0 ? <Typography sx={{ fontSize: 13 }}>{`Delayed Days : ${days}`}</Typography> : null}
      </Box>
    </ButtonBase>
  );
}

export function PendingBillsPage({ listFilter, ledgerId }: { listFilter: number; ledgerId: number }) {
  const screen = useScreenPorts();
  const route = useRoute();
  const body = useRef<HTMLDivElement>(null);
  const [current, setCurrent] = useState(0);
  const state = useController(
    () => new PendingBillsState(listFilter, ledgerId, { trans: transService(), errorDialog: (failure) => screen.errorDialog(failure), close: (bill) => route.close(bill) }),
  );
  const gridMode = AppMethods.getDeviceType() === 3;
  useEffect(() => {
    void state.load().then(() => body.current?.focus());
  }, [state]);
  const onKeyDown = (event: KeyboardEvent) => {
    if (!gridMode || state.bills.length === 0) return;
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      setCurrent((at) => Math.max(0, Math.min(state.bills.length - 1, at + (event.key === 'ArrowDown' ? 1 : -1))));
    } else if (event.key === 'Enter') {
      event.preventDefault();
      state.pick(state.bills[current] ?? state.bills[0] ?? null);
    }
  };
  return (
    <Box ref={body} tabIndex={-1} onKeyDown={onKeyDown} sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, outline: 'none' }}>
      <PageBar title="Pending Bills">
        <Typography>{`Total: ${numText(state.total)}`}</Typography>
        {gridMode ? null : (
          // The card list's pull-to-refresh, for a pointer too.
          <IconButton aria-label="Refresh" color="inherit" onClick={() => void state.load()}>
            <RefreshIcon />
          </IconButton>
        )}
      </PageBar>
      <Box sx={{ flex: 1, overflow: 'auto', p: gridMode ? 0 : 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {state.loading ? (
          <ProgressLoading />
        ) : state.bills.length === 0 ? (
          <EmptyList message="No Pending bills found" />
        ) : gridMode ? (
          <DataGrid label="Pending Bills" rows={state.bills} columns={columns(state)} rowKey={(row) => String(row.id)} highlighted={current} onRowClick={(index) => state.pick(state.bills[index] ?? null)} />
        ) : (
          state.bills.map((bill) => <BillCard key={bill.id} state={state} bill={bill} />)
        )}
      </Box>
    </Box>
  );
}

