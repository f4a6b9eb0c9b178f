// One party's pending bills, a declared list: a grid on a keyboard-first desktop (Enter picks the
// newest at once), else a list of bill cards; "Total" of what is still due in the title bar.
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { getVouTitle } from '../../foundation/codeTables.js';
import { displayDate } from '../../foundation/format.js';
import { numText } from '../../foundation/numbers.js';
import { INVOICE_ORDER_TYPES } from '../../records/voucherType.js';
import type { TransReportItemModel } from '../../records/transList.js';
import { useController } from '../app/controller.js';
import { AppMethods } from '../app/device.js';
import { transService } from './displayPorts.js';
import { billBalance, orderStatusText, PendingBillsState } from './pendingBills.js';
import { ListScreenView } from '../widgets/ListScreenView.js';
import { useScreenPorts } from '../widgets/screenPorts.js';

/**
 * Only bills of these voucher types show an order status under their date.
 */
const orderTypes = INVOICE_ORDER_TYPES;

/**
 * The whole card is one button, so a tap anywhere on it picks the bill. Lines without a value are
 * left out rather than drawn empty, which makes the cards differ in height.
 */
function BillCard({ state, bill }: { state: PendingBillsState; bill: TransReportItemModel }) {
  // A bill may come without inventory details; its status is then null, which orderStatusText has
  // to accept. Status 1 alone is drawn in the error colour, and null takes the other one.
  const status = bill.inventory?.status ?? null;
  // Zero days hides the "Delayed Days" line; any other number shows it.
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

/**
 * The filter and the party's ledger reach the list only through the state's constructor. From
 * there the state loads the bills, sums the total and takes the pick, while this component chooses
 * between grid and cards.
 */
export function PendingBillsPage({ listFilter, ledgerId }: { listFilter: number; ledgerId: number }) {
  const screen = useScreenPorts();
  const state = useController(() => new PendingBillsState(listFilter, ledgerId, { ...screen, trans: transService() }));
  // One flag decides three things together: rows are drawn as a grid, the list takes keys, and the
  // Refresh button is dropped. The card function is passed in both modes.
  const gridMode = AppMethods.getDeviceType() === 3;
  // Loading starts after the first render and runs again only if the state object itself is
  // replaced. The void matters: an effect may return nothing but a cleanup function, and without
  // it the promise of load() would be returned to React.
  useEffect(() => void state.load(), [state]);
  // The total stands among the title-bar commands, so the list is told to draw no totals row. It
  // is read from the state at each render and therefore follows a refresh.
  return (
    <ListScreenView
      state={state}
      grid={gridMode}
      keys={gridMode}
      focusOnLoad
      totalsRow={false}
      commands={
        <>
          <Typography>{`Total: ${numText(state.total)}`}</Typography>
          {gridMode ? null : (
            // The card list's pull-to-refresh, for a pointer too.
            <IconButton aria-label="Refresh" color="inherit" onClick={() => void state.refresh()}>
              <RefreshIcon />
            </IconButton>
          )}
        </>
      }
      card={(bill) => <BillCard key={bill.id} state={state} bill={bill} />}
    />
  );
}
