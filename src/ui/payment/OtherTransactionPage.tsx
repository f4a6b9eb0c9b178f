// The expense and income voucher: its lines (the keyboard grid on a desktop in keyboard mode, a
// table without it, a tap-to-edit list on smaller screens) beside the payment panel and the total.
// Its rules are in otherTransaction.ts.
import AddIcon from '@mui/icons-material/Add';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import { AppConstants } from '../../foundation/appConstants.js';
import { getWithShortcut } from '../../foundation/codeTables.js';
import { currencyText } from '../../foundation/format.js';
import { numText } from '../../foundation/numbers.js';
import type { TransVoucherViewModel } from '../../records/transaction.js';
import { useController } from '../app/controller.js';
import { AppMethods, Device } from '../app/device.js';
import { useRoute } from '../app/Navigator.js';
import { NavigationRouter } from '../app/navigation.js';
import { EmptyLineItem, EmptyList } from '../widgets/listWidgets.js';
import { LineGridView, type LineGridColumn } from '../widgets/LineGridView.js';
import { PageLoader } from '../widgets/loaders.js';
import { showLookup } from '../widgets/LookupSearchPage.js';
import { ShortcutScope } from '../widgets/ShortcutScope.js';
import { transService, voucherPickerPort } from './displayPorts.js';
import { chooseBank } from './paymentPickers.js';
import { editLine } from './LineDialogs.js';
import { BarButton, MoreMenu, PageBar } from '../widgets/PageBar.js';
import { PaymentCard } from './PaymentChips.js';
import { amountText } from './paymentEntry.js';
import { accountLookupOf, OtherTransactionState } from './otherTransaction.js';
import { LinesBesideSide, useScreenBox } from './paymentScreen.js';
import { useScreenPorts } from '../widgets/screenPorts.js';
import { commandKey } from '../widgets/commands.js';

/**
 * Draws the expense or income voucher over one OtherTransactionState, which owns the lines, the
 * total and the commands. The page builds the state with ports for choosing an account, a bank or
 * a voucher, for editing a line and for closing the route, and sets the keyboard mode before it
 * reads the lines. Until the state is ready only the frame is drawn, without lines or payment
 * panel. These columns feed the grid; the amount's format turns the cell's text into a number and
 * then into currency text, while the lookup fields have no editing flag.
 */
const gridColumns: LineGridColumn[] = [
  { field: 'sno', title: 'SNo.', width: 80 },
  { field: 'name', title: 'Account', width: 250 },
  { field: 'amount', title: 'Amount', width: 110, align: 'right', editable: true, format: (text) => currencyText(Number(text)) },
  { field: 'notes', title: 'Notes', width: 250, editable: true, editOnFocus: true },
];

function LineList({ lines, onTap }: { lines: readonly TransVoucherViewModel[]; onTap: (index: number) => void }) {
  // The list answers for its own empty case. LineTable does not, so the page tests for no lines
  // before it draws the table.
  if (lines.length === 0) return <EmptyList message="Add the items here." />;
  // Lines appear in the state's order, and a tap passes the position, which is how the state finds
  // the line to edit. An account that is not loaded leaves the name blank.
  return (
    <Box>
      {lines.map((line, index) => (
        <ButtonBase key={index} onClick={() => onTap(index)} sx={{ display: 'flex', width: '100%', justifyContent: 'space-between', textAlign: 'left', p: 1, borderBottom: '1px solid', borderColor: 'grey.200' }}>
          <Box>
            <Typography sx={{ fontWeight: 'bold' }}>{line.masterItem?.name ?? ''}</Typography>
            {line.notes ? <Typography sx={{ fontSize: 13 }}>{line.notes}</Typography> : null}
          </Box>
          <Typography sx={{ color: 'success.main' }}>{numText(line.amount)}</Typography>
        </ButtonBase>
      ))}
    </Box>
  );
}

/**
 * Shows the last line first. Each line is paired with its index before the reversal, so with three
 * lines a click on the top row reports 2, the line's place in the state, and not its place on the
 * screen.
 */
function LineTable({ lines, onTap }: { lines: readonly TransVoucherViewModel[]; onTap: (index: number) => void }) {
  // The amount cells need !important: the table's own rule for td and th is a class plus an
  // element, which outranks the single class that a cell's sx produces, and would keep them
  // aligned left.
  return (
    <Box component="table" sx={{ width: '100%', borderCollapse: 'collapse', '& td, & th': { p: 1, borderBottom: '1px solid', borderColor: 'grey.200', textAlign: 'left' } }}>
      <thead>
        <tr>
          <th>Name</th>
          <Box component="th" sx={{ textAlign: 'right !important' }}>
            Amount
          </Box>
          <th>Notes</th>
        </tr>
      </thead>
      <tbody>
        {lines
          .map((line, index) => ({ line, index }))
          .reverse()
          .map(({ line, index }) => (
            <Box component="tr" key={index} onClick={() => onTap(index)} sx={{ cursor: 'pointer' }}>
              <td>{line.masterItem?.name ?? ''}</td>
              <Box component="td" sx={{ textAlign: 'right !important' }}>
                {numText(line.amount)}
              </Box>
              <td>{line.notes ?? ''}</td>
            </Box>
          ))}
      </tbody>
    </Box>
  );
}

/**
 * The voucher type and the id go straight to the state; without an id the state receives null. The
 * route is closed with true only after a save.
 */
export function OtherTransactionPage({ vouType, transId = null }: { vouType: number; transId?: number | null }) {
  const screenPorts = useScreenPorts();
  const route = useRoute();
  // The ports are the state's way to reach dialogs, navigation and the DOM, so the rules in it
  // need no React.
  const state = useController(
    () =>
      new OtherTransactionState(vouType, transId, {
        ...screenPorts,
        trans: transService(),
        // The lookup's title and master type follow from the voucher type and are worked out each
        // time the chooser opens.
        chooseAccount: () => {
          const { title, masterType } = accountLookupOf(vouType);
          return showLookup({ hint: title, type: masterType, allowAdd: true });
        },
        // The arrow drops whatever arguments the state passes, so the picker is called with none.
        chooseBank: () => chooseBank(),
        editLine,
        ...voucherPickerPort(),
        canClose: () => NavigationRouter.canClose(),
        // Leaving without a save gives null and not false, the same result as the back button.
        close: (saved) => route.close(saved ? true : null),
        // Takes the focus away from whichever element has it. The cast is there because
        // activeElement is typed as a plain Element, which has no blur method, and it can be null.
        blur: () => (document.activeElement as HTMLElement | null)?.blur(),
      }),
  );
  const screen = Device.getCurrentDeviceType();
  // Both parts must hold: device type 1 stays out of keyboard mode even with a keyboard attached.
  const keyboardMode = AppMethods.getDeviceType() !== 1 && AppConstants.isKeyboardAttached;
  // Must come before the lines and the grid are read below, so that this render already shows the
  // current mode.
  state.setKeyboardMode(keyboardMode);
  // The hook receives state.open() as its action, where the multi-party page passes clear(). The
  // void drops the promise, since nothing here waits for it.
  const screenBox = useScreenBox(state, () => void state.open());
  // Both keys are kept in constants because each is used twice, for the binding and for the
  // button's label, and the two must agree.
  const saveKey = commandKey('save');
  const editKey = commandKey('edit');
  // Read once per render, so the lines drawn and the count on the phone's badge come from the same
  // reading.
  const lines = state.lines();
  // The grid is for a desktop in keyboard mode only and is drawn even when empty. Smaller screens
  // get the list whatever the keyboard, and the table needs at least one line.
  const lineView =
    screen !== 'desktop' ? (
      <LineList lines={lines} onTap={(index) => void state.editItem(index)} />
    ) : keyboardMode ? (
      <LineGridView grid={state.grid} columns={gridColumns} cellOrder={state.cellOrder} label="Lines" />
    ) : lines.length === 0 ? (
      <EmptyLineItem />
    ) : (
      <LineTable lines={lines} onTap={(index) => void state.editItem(index)} />
    );
  // Placed in both arrangements below. The side one adds a card with the total; the top one leaves
  // it out, as the phone shows the total on its bottom bar.
  const panel = <PaymentCard source={state} />;
  // Unlike the multi-party page, this one binds Escape as well and leaves its meaning to the
  // state.
  const shortcuts = [
    [{ key: 'Escape' }, { name: 'esc' }],
    [{ key: saveKey }, { name: 'save' }],
    [{ key: editKey }, { name: 'edit' }],
    [{ key: commandKey('clear') }, { name: 'clear' }],
  ] as const;
  // On a phone Edit and Clear move into the menu and Save to the bottom bar; a tablet has both the
  // buttons and the menu, a desktop the buttons alone. Clear is in the menu in every case, so the
  // menu is never empty. Delete appears only while an existing voucher is being edited. The round
  // button sits 72 from the bottom, higher than on the multi-party page, which has no bar beneath
  // it.
  return (
    <ShortcutScope
      shortcuts={shortcuts}
      onShortcut={(name) => {
        // Each name is tested, so an unknown one does nothing. The keys stay bound whether or not
        // their buttons are drawn: edit() can be reached by key while offersEdit is false, and has
        // to cope with that itself.
        if (name === 'esc') state.esc();
        else if (name === 'save') state.save();
        else if (name === 'edit') void state.edit();
        else if (name === 'clear') state.clear();
      }}
    >
      <Box ref={screenBox} tabIndex={-1} sx={{ outline: 'none', display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, position: 'relative' }}>
        <PageBar title={state.title} onBack={() => route.close(null)}>
          {AppMethods.getDeviceType() === 2 ? <BarButton label="Add Item" icon={<AddIcon fontSize="small" />} onPressed={() => void state.addItem()} /> : null}
          {screen !== 'mobile' ? <BarButton label={getWithShortcut('Save', saveKey)} onPressed={() => state.save()} /> : null}
          {screen !== 'mobile' && state.offersEdit ? <BarButton label={getWithShortcut('Edit', editKey)} onPressed={() => void state.edit()} /> : null}
          {screen !== 'mobile' ? <BarButton label="Clear" onPressed={() => state.clear()} /> : null}
          {state.isEditing ? <BarButton label="Delete" onPressed={() => state.delete()} /> : null}
          {screen !== 'desktop' ? (
            <MoreMenu
              iconOnly={screen === 'mobile'}
              entries={[...(state.offersEdit ? [{ label: 'Edit', onPressed: () => void state.edit() }] : []), { label: 'Clear', onPressed: () => state.clear() }]}
            />
          ) : null}
        </PageBar>
        {state.ready ? (
          <LinesBesideSide
            mobile={screen === 'mobile'}
            lines={lineView}
            top={panel}
            side={
              <>
                {panel}
                <Card sx={{ p: 2, display: 'flex', justifyContent: 'space-between' }}>
                  <Typography>Total</Typography>
                  <Typography sx={{ fontWeight: 'bold' }} aria-label="Total">
                    {amountText(state.total)}
                  </Typography>
                </Card>
              </>
            }
          />
        ) : null}
        {screen === 'mobile' ? (
          <>
            <Fab color="primary" aria-label="Add Item" onClick={() => void state.addItem()} sx={{ position: 'absolute', right: 16, bottom: 72 }}>
              <Badge badgeContent={lines.length} color="secondary">
                <AddIcon />
              </Badge>
            </Fab>
            <ButtonBase onClick={() => state.save()} sx={{ display: 'flex', justifyContent: 'space-between', p: 2, bgcolor: 'primary.main', color: 'primary.contrastText' }}>
              <Typography>{`Total ${amountText(state.total)}`}</Typography>
              <Typography>{AppConstants.isKeyboardAttached ? 'Save (F1)' : 'Save'}</Typography>
            </ButtonBase>
          </>
        ) : null}
        {state.busy ? <PageLoader /> : null}
      </Box>
    </ShortcutScope>
  );
}
