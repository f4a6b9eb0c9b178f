// The multi-party payment: the parties' rows (the keyboard grid on a desktop in keyboard mode, a
// table without it, a tap-to-edit list on smaller screens) beside the payment panel and the totals.
// Its rules are in multiPayment.ts.
import AddIcon from '@mui/icons-material/Add';
import AddShoppingCartIcon from '@mui/icons-material/AddShoppingCart';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { AppConstants } from '../../foundation/appConstants.js';
import { getWithShortcut } from '../../foundation/codeTables.js';
import { currencyText } from '../../foundation/format.js';
import { numText } from '../../foundation/numbers.js';
import { useController } from '../app/controller.js';
import { AppMethods, Device } from '../app/device.js';
import { useRoute } from '../app/Navigator.js';
import { NavigationRouter } from '../app/navigation.js';
import { EmptyLineItem, EmptyList } from '../widgets/listWidgets.js';
import { LineGridView, type LineGridColumn } from '../widgets/LineGridView.js';
import { PageLoader } from '../widgets/loaders.js';
import { ShortcutScope } from '../widgets/ShortcutScope.js';
import { transService } from './displayPorts.js';
import { chooseBank, choosePendingBill } from './paymentPickers.js';
import { editRow } from './LineDialogs.js';
import { BarButton, PageBar } from '../widgets/PageBar.js';
import { PaymentCard } from './PaymentChips.js';
import { MultiPaymentState } from './multiPayment.js';
import { LinesBesideSide, useScreenBox } from './paymentScreen.js';
import { useScreenPorts } from '../widgets/screenPorts.js';
import { commandKey } from '../widgets/commands.js';

/**
 * Draws the multi-party payment screen over one MultiPaymentState, which owns the rows, the totals
 * and the commands. The page builds the state with ports for choosing a party, a bank or a pending
 * bill and for editing a row, then tells it on each render whether keyboard mode applies, before
 * it reads the rows. The device decides which view shows the rows, and each view leads back into
 * the state. Title bar, shortcuts and the phone's round button call the same state methods.
 */
function gridColumns(state: MultiPaymentState): LineGridColumn[] {
  // A column that does not apply stands in the array as false and is filtered out at the end,
  // which keeps the display order readable in one place. The party column is 340 wide, or 250 with
  // the product setting on; the difference of 90 equals the width of the voucher column.
  const columns: (LineGridColumn | false)[] = [
    { field: 'sno', title: 'SNo.', width: 80 },
    { field: 'name', title: 'Party', width: AppConstants.openEntity.settings.master.product ? 250 : 340 },
    state.billWise && { field: 'voucher', title: 'Voucher', width: 90 },
    { field: 'oldbalance', title: 'Old Balance', width: 110, align: 'right' },
    { field: 'amount', title: 'Amount', width: 110, align: 'right', editable: true },
    { field: 'balance', title: 'Balance', width: 110, align: 'right' },
    { field: 'notes', title: 'Notes', width: 160, editable: true },
  ];
  // The type predicate tells TypeScript that the false entries are gone; a plain boolean filter
  // need not narrow the element type.
  return columns.filter((column): column is LineGridColumn => column !== false);
}

export function MultiPaymentInOutPage({ vouType }: { vouType: number }) {
  const screenPorts = useScreenPorts();
  const route = useRoute();
  // The annotation is needed because the initializer mentions state itself in the editRow port,
  // and TypeScript cannot infer a type that depends on itself. The port reads state only when it
  // is called, by which time the constant is assigned; a call from inside the constructor would
  // throw.
  const state: MultiPaymentState = useController(
    () =>
      new MultiPaymentState(vouType, {
        ...screenPorts,
        trans: transService(),
        chooseParty: (contactType) => NavigationRouter.chooseParty({ contactType }),
        chooseBank: () => chooseBank(),
        choosePendingBill: (filter, ledgerId) => choosePendingBill(filter, ledgerId, 700),
        // The state is passed as the dialog's ports too, so it must keep offering billWise,
        // billLabel, billNumber and openPendingBills.
        editRow: (row, value, offerRemove) => editRow(row, value, offerRemove, state),
      }),
  );
  const screen = Device.getCurrentDeviceType();
  // Device type 1 never enters keyboard mode, even with a keyboard attached.
  const keyboardMode = AppMethods.getDeviceType() !== 1 && AppConstants.isKeyboardAttached;
  // Runs during each render and ahead of the reads below, so the rows and the grid are taken from
  // a state that already knows the current mode.
  state.setKeyboardMode(keyboardMode);
  // The ref goes on the outer box. Its tabIndex of -1 lets code focus the box while keeping it out
  // of the Tab order.
  const screenBox = useScreenBox(state, () => state.clear());
  // Read once, so that the key bound below and the key named on the Save button cannot differ
  // within a render.
  const saveKey = commandKey('save');
  const rows = state.rows;
  // The state addresses rows by position, so the index serves as both the React key and the
  // argument of editRow. The list keeps the order of state.rows, unlike the table below.
  const list =
    rows.length === 0 ? (
      <EmptyList message="Add the items here." />
    ) : (
      rows.map((row, index) => (
        <ButtonBase key={index} onClick={() => void state.editRow(index)} sx={{ display: 'flex', width: '100%', justifyContent: 'space-between', textAlign: 'left', p: 1, borderBottom: '1px solid', borderColor: 'grey.200' }}>
          <Box>
            <Typography sx={{ fontWeight: 'bold' }}>{row.name}</Typography>
            {state.billWise ? <Typography sx={{ fontSize: 13 }}>{state.billNumber(row)}</Typography> : null}
          </Box>
          <Typography sx={{ color: 'success.main' }}>{`${AppConstants.currencySymbol}${numText(row.amount)}`}</Typography>
        </ButtonBase>
      ))
    );
  // The table shows the last row first. The index is paired with its row before the reversal, so
  // that the buttons still act on the right one: with three rows the top line carries index 2.
  // Taking the index after reverse() would make that line edit or remove row 0.
  const table = (
    <Box component="table" sx={{ width: '100%', borderCollapse: 'collapse', '& td, & th': { p: 1, borderBottom: '1px solid', borderColor: 'grey.200', textAlign: 'left' } }}>
      <thead>
        <tr>
          <th>Name</th>
          {state.billWise ? <th>Voucher No.</th> : null}
          <th>Amount</th>
          <th>Notes</th>
          <th />
        </tr>
      </thead>
      <tbody>
        {rows
          .map((row, index) => ({ row, index }))
          .reverse()
          .map(({ row, index }) => (
            <tr key={index}>
              <td>{row.name}</td>
              {state.billWise ? <td>{state.billNumber(row)}</td> : null}
              <td>{numText(row.amount)}</td>
              <td>{row.notes ?? ''}</td>
              <td>
                <IconButton aria-label="Edit" onClick={() => void state.editRow(index)}>
                  <EditIcon />
                </IconButton>
                <IconButton aria-label="Remove" onClick={() => state.removeRow(index)}>
                  <DeleteIcon />
                </IconButton>
              </td>
            </tr>
          ))}
      </tbody>
    </Box>
  );
  // Smaller screens get the list even in keyboard mode. A desktop in keyboard mode gets the grid
  // also when there are no rows, and the empty notice belongs to the plain table only.
  const lineView =
    screen !== 'desktop' ? list : keyboardMode ? <LineGridView grid={state.grid} columns={gridColumns(state)} cellOrder={state.cellOrder} label="Parties" /> : rows.length === 0 ? <EmptyLineItem /> : table;
  // The balance part, with its divider, is left out at exactly 0 and shown for a negative balance.
  const totals = (
    <Card sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <Typography>Total Payment</Typography>
        <Typography sx={{ fontWeight: 'bold' }}>{`${AppConstants.currencySymbol}${currencyText(state.totalPayment)}`}</Typography>
      </Box>
      {state.totalBalance !== 0 ? (
        <>
          <Divider sx={{ my: 1 }} />
          <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
            <Typography>Total Balance</Typography>
            <Typography sx={{ fontWeight: 'bold' }}>{`${AppConstants.currencySymbol}${currencyText(state.totalBalance)}`}</Typography>
          </Box>
        </>
      ) : null}
    </Card>
  );
  // One element serves both arrangements below: the totals come before it in the top one and after
  // it in the side one.
  const panel = <PaymentCard source={state} />;
  // With as const the names stay literal types, so the handler's name is checked as 'save' or
  // 'clear' and not as any string.
  const shortcuts = [
    [{ key: saveKey }, { name: 'save' }],
    [{ key: commandKey('clear') }, { name: 'clear' }],
  ] as const;
  // On a tablet in keyboard mode the rows are the tap-to-edit list, so the title bar offers "Add Item".
  const offersAdd = screen !== 'mobile' && (!keyboardMode || screen === 'tablet');
  // Every shortcut name other than save ends in clear(), so a third shortcut needs a branch of its
  // own. A phone has no "Add Item" in the bar, because its round button, with the row count as a
  // badge, calls the same addRow. The loader comes last in the box, after the content it
  // accompanies.
  return (
    <ShortcutScope shortcuts={shortcuts} onShortcut={(name) => (name === 'save' ? state.save() : state.clear())}>
      <Box ref={screenBox} tabIndex={-1} sx={{ outline: 'none', display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, position: 'relative' }}>
        <PageBar title={state.title} onBack={() => route.close(null)}>
          {offersAdd ? <BarButton label="Add Item" icon={<AddIcon fontSize="small" />} onPressed={() => void state.addRow()} /> : null}
          <BarButton label={getWithShortcut('Save', saveKey)} onPressed={() => state.save()} />
          <BarButton label="Clear" onPressed={() => state.clear()} />
        </PageBar>
        <LinesBesideSide
          mobile={screen === 'mobile'}
          lines={lineView}
          top={
            <>
              {totals}
              {panel}
            </>
          }
          side={
            <>
              {panel}
              {totals}
            </>
          }
        />
        {screen === 'mobile' ? (
          <Fab color="primary" aria-label="Add Customer" title="Add Customer" onClick={() => void state.addRow()} sx={{ position: 'absolute', right: 16, bottom: 16 }}>
            <Badge badgeContent={rows.length} color="secondary">
              <AddShoppingCartIcon />
            </Badge>
          </Fab>
        ) : null}
        {state.busy ? <PageLoader /> : null}
      </Box>
    </ShortcutScope>
  );
}
