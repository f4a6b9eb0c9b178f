// The payment voucher screen: one card of the voucher's fields, the commands in the title bar (or at
// the bottom of a phone) and the keys F1/F12 save, F2/F11 print, F5 clear. Its rules are in paymentVoucher.ts.
import DescriptionIcon from '@mui/icons-material/Description';
import PersonIcon from '@mui/icons-material/Person';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRef } from 'react';
import { AppConstants } from '../../foundation/appConstants.js';
import { getBalance, getWithShortcut } from '../../foundation/codeTables.js';
import { onlyDigit } from '../../foundation/format.js';
import { useController } from '../app/controller.js';
import { Device } from '../app/device.js';
import { useRoute } from '../app/Navigator.js';
import { NavigationRouter } from '../app/navigation.js';
import type { PaymentInOutProps } from './paymentPages.js';
import { ComboBox } from '../widgets/comboBox.js';
import { ShortcutScope } from '../widgets/ShortcutScope.js';
import { PageLoader } from '../widgets/loaders.js';
import { focusSoon, transService, voucherPickerPort } from './displayPorts.js';
import { chooseBank, choosePendingBill } from './paymentPickers.js';
import { BarButton, MoreMenu, PageBar } from '../widgets/PageBar.js';
import { DateField, SourcePaymentFields } from './PaymentChips.js';
import { voucherPdf } from '../printing/PrintDialogs.js';
import { balanceTone } from './paymentEntry.js';
import { PaymentVoucherState } from './paymentVoucher.js';
import { useScreenBox } from './paymentScreen.js';
import { useScreenPorts } from '../widgets/screenPorts.js';
import { commandKey } from '../widgets/commands.js';

/**
 * onlyDigit() gives a list of filters, and each one works on the text the one before it returned.
 * Typed and pasted text both pass through here before setAmount sees them, so the state never
 * receives the raw input of the Amount field.
 */
const onlyNumber = (text: string) => onlyDigit().reduce((t, filter) => filter(t), text);

/**
 * Holds no voucher values of its own: each field shows what PaymentVoucherState offers and hands
 * changes straight back to it. The title bar, the keys and the phone buttons end in the same state
 * methods, and printing is a save with true as its argument, so a rule about saving belongs in the
 * state and not in one of these buttons.
 */
export function PaymentInOutPage(props: PaymentInOutProps) {
  const screen = useScreenPorts();
  const route = useRoute();
  // Lets the state put the focus in the Amount field without knowing the DOM. It is null as long
  // as the card is not drawn, because the field exists only while state.bodyShown is true.
  const amount = useRef<HTMLInputElement>(null);
  // The order of the spreads matters: a port named after ...screen replaces one of the same name
  // from it. voucherPickerPort() adds pickVoucher only where the voucher list page exists and
  // otherwise adds no key at all.
  const state = useController(
    () =>
      new PaymentVoucherState(props, {
        ...screen,
        trans: transService(),
        chooseParty: (contactType) => NavigationRouter.chooseParty({ contactType }),
        chooseBank: () => chooseBank(),
        choosePendingBill: (filter, ledgerId) => choosePendingBill(filter, ledgerId),
        voucherPdf,
        ...voucherPickerPort(),
        // The ref is read inside the timeout, not when the state asks. Passing amount.current
        // itself would hand over null whenever the field is still to be mounted.
        focusAmount: () => focusSoon(() => amount.current),
        canClose: () => NavigationRouter.canClose(),
        // The opener of this route gets true after a save and null otherwise, the same null the
        // back arrow gives, so true is the only sign that something was saved.
        close: (saved) => route.close(saved ? true : null),
      }),
  );
  // The returned ref goes on the outer Box, whose tabIndex of -1 lets code focus it while the Tab
  // key passes it by.
  const screenBox = useScreenBox(state, () => void state.open());
  // These keys feed both the shortcut table and the title-bar labels, so a label there names the
  // key that really works.
  const saveKey = commandKey('save');
  const printKey = commandKey('print');
  const editKey = commandKey('edit');
  // Two flags make three layouts. A phone has Save and Print at the bottom and an icon-only menu;
  // a desktop has every command in the bar and no menu; a device that is neither keeps Save and
  // Print in the bar but moves Edit and Clear into the menu.
  const mobile = Device.getCurrentDeviceType() === 'mobile';
  const desktop = Device.getCurrentDeviceType() === 'desktop';
  // Takes the focus off the current field first, so that a blur handler there has run before the
  // action reads the state. It returns a function, ready to serve as a click handler;
  // activeElement can be null, hence the optional call.
  const blurThen = (action: () => void) => () => {
    (document.activeElement as HTMLElement | null)?.blur();
    action();
  };
  // Null means there is no balance to show. The test below is against null and not for truth, so a
  // balance of 0 still gets its line.
  const balance = state.partyBalance;
  const billRow = state.billRow;
  // The names here must match those compared in onShortcut; a name without a branch there would do
  // nothing. "as const" keeps them as literal types instead of plain strings.
  const shortcuts = [
    [{ key: saveKey }, { name: 'save' }],
    [{ key: printKey }, { name: 'print' }],
    [{ key: editKey }, { name: 'edit' }],
    [{ key: commandKey('clear') }, { name: 'clear' }],
  ] as const;
  // The outer column has a fixed height and only the middle Box scrolls, so the title bar and the
  // phone buttons stay in place. The bar is drawn even while bodyShown is false, which leaves the
  // way back open before the card appears.
  return (
    <ShortcutScope
      shortcuts={shortcuts}
      onShortcut={(name) => {
        // A key press leaves the focus in the field, unlike most clicks, so save and print need
        // blurThen here as well. The trailing call runs the function it returns; without it the
        // key would do nothing.
        if (name === 'save') blurThen(() => state.save())();
        else if (name === 'print') blurThen(() => state.save(true))();
        else if (name === 'edit') void state.edit();
        else if (name === 'clear') state.clear();
      }}
    >
      <Box ref={screenBox} tabIndex={-1} sx={{ outline: 'none', display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
        <PageBar title={state.title} onBack={() => route.close(null)}>
          {mobile ? null : <BarButton label={getWithShortcut('Save', saveKey)} onPressed={blurThen(() => state.save())} />}
          {mobile ? null : <BarButton label={getWithShortcut('Print', printKey)} onPressed={blurThen(() => state.save(true))} />}
          {desktop && state.editAllowed ? <BarButton label={getWithShortcut('Edit', editKey)} onPressed={() => void state.edit()} /> : null}
          {desktop ? <BarButton label="Clear" onPressed={() => state.clear()} /> : null}
          {state.isEditing ? <BarButton label="Delete" onPressed={() => state.delete()} /> : null}
          {desktop ? null : (
            <MoreMenu
              iconOnly={mobile}
              entries={[...(state.editAllowed ? [{ label: 'Edit', onPressed: () => void state.edit() }] : []), { label: 'Clear', onPressed: () => state.clear() }]}
            />
          )}
        </PageBar>
        <Box sx={{ flex: 1, overflow: 'auto', p: mobile ? 0 : '10px' }}>
          {state.bodyShown ? (
            <Card sx={{ maxWidth: 600, mx: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
              {state.isEditing ? <TextField label="Vou No." value={state.voucherNo} size="small" slotProps={{ htmlInput: { readOnly: true } }} /> : null}
              <DateField label="Payment Date" text={state.dateText} onTap={() => void state.selectDate()} />
              <ComboBox label="Party" value={state.partyName} icon={PersonIcon} onTap={() => void state.chooseParty()} onClear={() => state.clearParty()} onView={() => undefined} showView={false} />
              {balance !== null ? (
                <Typography sx={{ textAlign: 'right', color: balanceTone(balance) === 'green' ? 'success.main' : 'error.main' }}>
                  {`Balance: ${AppConstants.currencySymbol}${getBalance(balance)}`}
                </Typography>
              ) : null}
              {state.showsBillLink ? (
                <ComboBox label={state.billLabel} value={state.billNumber} icon={DescriptionIcon} onTap={() => void state.openPendingBills()} onClear={() => state.clearBill()} onView={() => undefined} showView={false} />
              ) : null}
              {billRow ? (
                <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
                  <Typography>{`Voucher Amount: ${billRow.amount}`}</Typography>
                  <Typography>{`Balance: ${billRow.balance}`}</Typography>
                </Box>
              ) : null}
              <TextField
                label="Amount"
                inputRef={amount}
                value={state.amountText}
                onChange={(event) => state.setAmount(onlyNumber(event.target.value))}
                size="small"
                fullWidth
                slotProps={{ htmlInput: { inputMode: 'decimal' } }}
              />
              <TextField
                label="Notes"
                value={state.notes}
                onChange={(event) => state.setNotes(event.target.value)}
                multiline
                maxRows={3}
                size="small"
                fullWidth
                slotProps={{ htmlInput: { maxLength: 100, autoCapitalize: 'words' } }}
              />
              <SourcePaymentFields source={state} />
            </Card>
          ) : null}
        </Box>
        {mobile ? (
          <Box sx={{ display: 'flex', gap: 1, p: 1 }}>
            <Button variant="contained" fullWidth onClick={blurThen(() => state.save())}>
              {AppConstants.isKeyboardAttached ? 'Save (F1)' : 'Save'}
            </Button>
            <Button variant="outlined" fullWidth onClick={blurThen(() => state.save(true))}>
              {AppConstants.isKeyboardAttached ? 'Print (F2)' : 'Print'}
            </Button>
          </Box>
        ) : null}
        {state.loading ? <PageLoader /> : null}
      </Box>
    </ShortcutScope>
  );
}
