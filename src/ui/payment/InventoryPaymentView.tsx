// The "Payment Details" panel the item-voucher controller opens as it saves: the payment block, the
// status block and the amount block; "Submit" and Enter hand the voucher back. Its rules are in
// paymentPanel.ts.
import ClearIcon from '@mui/icons-material/Clear';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, type KeyboardEvent } from 'react';
import { AppConstants } from '../../foundation/appConstants.js';
import { onlyDigit } from '../../foundation/format.js';
import { numText } from '../../foundation/numbers.js';
import { parseDate } from '../../foundation/dates.js';
import { useController } from '../app/controller.js';
import { Device } from '../app/device.js';
import type { InventoryPaymentProps } from './paymentPages.js';
import { showKeyboard } from '../widgets/keyboardPopup.js';
import { QrCode } from '../widgets/listWidgets.js';
import { PaperSizeDropDown, StatementDateField } from '../printing/PrintDialogs.js';
import { paperSizeChoices } from '../printing/printChoices.js';
import { chooseBank } from './paymentPickers.js';
import { DateField, SourcePaymentFields } from './PaymentChips.js';
import { amountText } from './paymentEntry.js';
import { deliveryStatuses, paymentStatuses, PaymentPanelState } from './paymentPanel.js';
import { useScreenPorts } from '../widgets/screenPorts.js';
import { PageBar } from '../widgets/PageBar.js';

/**
 * Draws the payment panel over a PaymentPanelState, which holds the values shown. The fields are
 * controlled: typed text goes through onlyNumber, where each filter receives the output of the one
 * before, then into a setter of the panel, and comes back as the panel's text. With a hardware
 * keyboard the numbers are text fields; without one they are buttons that open the on-screen
 * keyboard. The view builds its three blocks first and then places the same blocks in a phone
 * layout or a two-column one.
 */
const onlyNumber = (text: string) => onlyDigit().reduce((t, filter) => filter(t), text);

/** Without a hardware keyboard: the typed number on a button that opens the on-screen keyboard, and a clear button. */
function KeyboardButton({ label, text, onText }: { label: string; text: string; onText: (text: string) => void }) {
  // Clearing sends an empty text through the same onText as typing does, so the caller's filter
  // and setter handle both alike. The keyboard is given event.currentTarget, which is the button
  // itself even when the click lands on the text inside it.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Typography sx={{ flex: 1 }}>{label}</Typography>
      {text !== '' ? (
        <IconButton aria-label="Clear" onClick={() => onText('')}>
          <ClearIcon />
        </IconButton>
      ) : null}
      <Button variant="outlined" aria-label={label} onClick={(event) => showKeyboard(event.currentTarget, false, onText)}>
        {`${AppConstants.currencySymbol}${text}`}
      </Button>
    </Box>
  );
}

/**
 * The value arrives as finished text, so the caller picks the format: numText for points,
 * amountText for money.
 */
function AmountRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
      <Typography>{label}</Typography>
      <Typography sx={{ fontWeight: 'bold' }}>{value}</Typography>
    </Box>
  );
}

export function InventoryPaymentView(props: InventoryPaymentProps) {
  const screen = useScreenPorts();
  // The panel gets its opening values from the props and its access to the screen from the ports.
  // chooseBank is wrapped so that no argument the panel might pass reaches the picker.
  const panel = useController(() => new PaymentPanelState(props, { ...screen, chooseBank: () => chooseBank() }));
  const keyboard = AppConstants.isKeyboardAttached;
  const amountField = useRef<HTMLInputElement>(null);
  // The field takes the keys once the panel stands, also where the focus did not stay with it as it
  // was drawn (a screen beneath still moving the focus then): a cashier's Enter goes to it.
  useEffect(() => {
    // Without a hardware keyboard the amount field is not drawn and the ref stays null, hence both
    // the test and the optional call. Where focus() does move the focus, the field's onFocus
    // selects its text, so the first digit typed replaces the proposed amount instead of extending
    // it.
    if (keyboard && document.activeElement !== amountField.current) amountField.current?.focus();
  }, [keyboard]);
  const submitOnEnter = (event: KeyboardEvent) => {
    // Select is a key value of its own in the DOM, so a device that sends it would slip past a
    // test for Enter alone. Other keys pass through untouched and bubble on to the outer box,
    // which looks for Escape.
    if (event.key === 'Enter' || event.key === 'Select') {
      event.preventDefault();
      panel.submit();
    }
  };
  // The voucher may carry no inventory part. The two selects below then show status 2 and payment
  // status 1, because a controlled select needs a value to show.
  const inventory = panel.voucher.inventory;
  const upi = panel.upiCode;
  // The shared payment fields take the panel itself as their source. The points part appears only
  // when the panel asks for it, and points not yet known show as 0. Both ways of entering the
  // points end in setPoints with filtered text, so the panel need not know which one was used.
  const paymentBlock = (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <SourcePaymentFields source={panel} />
      <DateField label="Payment Date" text={panel.dateText} onTap={() => void panel.selectDate()} />
      {upi ? <QrCode text={upi} height={60} /> : null}
      {panel.showsPoints ? (
        <>
          <AmountRow label="Current Point" value={numText(panel.points ?? 0)} />
          {keyboard ? (
            <TextField label="Reduce Point" value={panel.pointsText} onChange={(event) => panel.setPoints(onlyNumber(event.target.value))} onKeyDown={submitOnEnter} size="small" slotProps={{ htmlInput: { inputMode: 'decimal', style: { textAlign: 'right' } } }} />
          ) : (
            <KeyboardButton label="Reduce Point" text={panel.pointsText} onText={(text) => panel.setPoints(onlyNumber(text))} />
          )}
        </>
      ) : null}
    </Box>
  );
  // The change event types its value as text, and Number turns it back into the numeric id that
  // the status lists use. The payment status is offered only in bill-wise mode.
  const statusBlock = (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <TextField select label="Status" size="small" value={inventory?.status ?? 2} onChange={(event) => panel.setDeliveryStatus(Number(event.target.value))}>
        {deliveryStatuses.map((s) => (
          <MenuItem key={s.id} value={s.id}>
            {s.name}
          </MenuItem>
        ))}
      </TextField>
      {panel.billWise ? (
        <TextField select label="Payment Status" size="small" value={inventory?.paymentStatus ?? 1} onChange={(event) => panel.setPaymentStatus(Number(event.target.value))}>
          {paymentStatuses.map((s) => (
            <MenuItem key={s.id} value={s.id}>
              {s.name}
            </MenuItem>
          ))}
        </TextField>
      ) : null}
    </Box>
  );
  // The old balance and the balance rows are left out at exactly 0, while a negative value is
  // still shown. The paper size shown is the panel's own choice and, until there is one, the
  // configured invoice size. A statement date of null hides its field; otherwise the stored date
  // is parsed for the field, and a change goes back through the panel.
  const amountBlock = (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {panel.oldBalance !== 0 ? <AmountRow label="Old Balance" value={amountText(panel.oldBalance)} /> : null}
      <AmountRow label="Transaction Amount" value={amountText(panel.transactionAmount)} />
      {keyboard ? (
      <TextField
        label={panel.receivedLabel}
        autoFocus
        inputRef={amountField}
        value={panel.amountText}
        onChange={(event) => panel.setAmount(onlyNumber(event.target.value))}
        onFocus={(event) => event.target.select()}
        onKeyDown={submitOnEnter}
        size="small"
        slotProps={{ htmlInput: { inputMode: 'decimal', style: { textAlign: 'right' } } }}
      />
      ) : (
        <KeyboardButton label={panel.receivedLabel} text={panel.amountText} onText={(text) => panel.setAmount(onlyNumber(text))} />
      )}
      {panel.balance !== 0 ? <AmountRow label={panel.balanceLabel} value={amountText(panel.balance)} /> : null}
      {panel.isPrint ? (
        <PaperSizeDropDown choices={paperSizeChoices(AppConstants.appConfig.invoicePaperSize)} value={panel.paperSize ?? AppConstants.appConfig.invoicePaperSize} onChange={(size) => panel.setPaperSize(size)} />
      ) : null}
      {panel.statementDate !== null ? <StatementDateField value={parseDate(panel.statementDate)} onChange={(date) => panel.setStatementDate(date)} /> : null}
    </Box>
  );
  // The button and the Enter key in the number fields end in the same panel.submit(), so a rule
  // about submitting belongs there and not in this view.
  const submit = (
    <Button variant="contained" onClick={() => panel.submit()}>
      Submit
    </Button>
  );
  // The handler sits on the outer box and relies on bubbling, so Escape closes the panel from
  // whichever field inside it has the focus.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      panel.close();
    }
  };
  const mobile = Device.getCurrentDeviceType() === 'mobile';
  // On a phone the amounts come first and the blocks scroll, while Submit stays outside the
  // scrolling box and so remains in sight. Elsewhere the payment block fills the left column, and
  // the statuses, amounts and Submit share the right one. The card's top margin is 0 for device
  // type 3 and 50px otherwise.
  return (
    <Box onKeyDown={onKeyDown} sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <PageBar title="Payment Details" />
      {mobile ? (
        <>
          <Box sx={{ flex: 1, overflow: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 3 }}>
            {amountBlock}
            {statusBlock}
            {paymentBlock}
          </Box>
          <Box sx={{ p: 1, display: 'flex', flexDirection: 'column' }}>{submit}</Box>
        </>
      ) : (
        <Card sx={{ maxWidth: 900, width: '100%', mx: 'auto', mt: AppConstants.deviceType === 3 ? 0 : '50px', p: 2, display: 'flex', gap: 3 }}>
          <Box sx={{ flex: 1, overflow: 'auto' }}>{paymentBlock}</Box>
          <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 3 }}>
            {statusBlock}
            {amountBlock}
            {submit}
          </Box>
        </Card>
      )}
    </Box>
  );
}
