// The panels of the keyboard voucher screen: the voucher date and party, the header fields, the
// footer's totals and bill discount, the net amount card, the note, and the line cards of tablets
// and phones with their filter. Typed values reach the voucher only through the controller.
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import DeleteIcon from '@mui/icons-material/RemoveCircle';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { AppConstants } from '../../../foundation/appConstants.js';
import { getItemName } from '../../../foundation/format.js';
import { numText } from '../../../foundation/numbers.js';
import { VoucherType as V } from '../../../records/voucherType.js';
import { DateField } from '../../payment/PaymentChips.js';
import { ComboBox } from '../../widgets/comboBox.js';
import type { FocusTarget } from '../voucherPorts.js';
import type { TransactionPageState } from './transactionPageState.js';

/**
 * Partial because a panel fills in its element only while it is on the screen; React calls the ref
 * with null when the element goes, so a reader must handle both undefined and null.
 */
type FocusRefs = Partial<Record<FocusTarget, HTMLElement | null>>;

/**
 * With "$" as the symbol, 'Sub Total' becomes 'Sub Total ($)'. If no symbol is set the caption
 * stays bare, without empty brackets.
 */
const money = (caption: string): string => (AppConstants.currencySymbol ? `${caption} (${AppConstants.currencySymbol})` : caption);

/**
 * A controlled box that passes on the raw text with each keystroke. The number flag only asks
 * touch devices for a decimal keypad and rejects nothing, so the setter behind it has to cope with
 * empty text, letters or a half-typed "12.".
 */
function Field({ label, value, onChange, number = false }: { label: string; value: string; onChange: (text: string) => void; number?: boolean }) {
  return (
    <TextField
      size="small"
      variant="standard"
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{ htmlInput: number ? { inputMode: 'decimal' } : {} }}
      fullWidth
    />
  );
}

/**
 * The box shows the controller's text, while the picker is opened with the voucher's own date
 * value, so the shown text is never parsed back.
 */
export function VoucherDate({ state }: { state: TransactionPageState }) {
  return <DateField label="Date" text={state.text.voucherDate} onTap={() => void state.selectDate('voudate', state.trans.voucherDate)} />;
}

/**
 * The name comes from the controller's text and the balance from the ledger record. The balance
 * needs the setting, the record and an id that is not null, so clearing any of them hides the
 * line.
 */
export function PartyBox({ state, focusRefs }: { state: TransactionPageState; focusRefs: FocusRefs }) {
  const ledger = state.trans.ledger;
  return (
    <Box>
      <ComboBox
        label="Party"
        value={state.text.party}
        onTap={() => void state.chooseParty()}
        onClear={() => state.clearParty()}
        onView={() => undefined}
        showView={false}
        focusNode={(element: HTMLElement | null) => void (focusRefs.party = element)}
      />
      {state.showBalance && ledger && state.trans.ledgerId !== null ? <Typography sx={{ fontSize: 13, color: 'grey.700', mt: '2px' }}>{`Balance: ${AppConstants.currencySymbol}${numText(ledger.balance)}`}</Typography> : null}
    </Box>
  );
}

/**
 * In the inline layout the date, party and bill number are left out. The rate type follows
 * withParty alone and so stays in that layout. The name and mobile boxes appear when either the
 * ledger id or the ledger record's id is 3, so one of the two is enough.
 */
export function VoucherHeader({ state, focusRefs, withParty = true }: { state: TransactionPageState; focusRefs: FocusRefs; withParty?: boolean }) {
  const inline = state.isInlineUI;
  return (
    <Card sx={{ p: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
      {inline ? null : <VoucherDate state={state} />}
      {withParty && !inline ? <PartyBox state={state} focusRefs={focusRefs} /> : null}
      {withParty ? <RateTypeChooser state={state} dropDown={false} /> : null}
      {state.text.voucherNo !== '' ? <Typography sx={{ fontSize: 13 }}>{`Voucher No.: ${state.text.voucherNo}`}</Typography> : null}
      {!inline && state.vouType === V.PurchaseInvoice ? <Field label="Bill No." value={state.text.billNo} onChange={(text) => state.setBillNoText(text)} /> : null}
      {state.trans.ledgerId === 3 || state.trans.ledger?.id === 3 ? (
        <>
          <Field label="Name" value={state.text.partyName} onChange={(text) => state.setPartyNameText(text)} />
          <Field label="Mobile" value={state.text.partyMobile} onChange={(text) => state.setPartyMobileText(text)} />
        </>
      ) : null}
    </Card>
  );
}

/**
 * A voucher without an inventory part has no totals, and the footer then draws nothing. Settings
 * and totals are read after that test.
 */
export function VoucherFooter({ state }: { state: TransactionPageState }) {
  const inv = state.trans.inventory;
  if (!inv) return null;
  const t = state.companySettings.transaction;
  // A purchase offers the bill discount whatever the setting says, while a sales voucher needs
  // showDiscBill. With the setting off, a purchase still shows both boxes and a sale shows
  // neither; a voucher that is neither kind does not get them even with the setting on.
  const discBill = (state.isSales && t.showDiscBill) || state.isPurchase;
  return (
    <Card sx={{ p: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Row caption={money('Sub Total')} value={numText(inv.subTotal)} />
      {state.totalDiscAmount !== 0 ? <Row caption={money('Item Discount')} value={numText(state.totalDiscAmount)} /> : null}
      {discBill ? (
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Field label="Less %" value={state.text.lessPercent} onChange={(text) => state.setLessPercentText(text)} number />
          <Field label={money('Less Amount')} value={state.text.lessAmount} onChange={(text) => state.setLessAmountText(text)} number />
        </Box>
      ) : null}
      {t.roundOff ? <Row caption={money('Round Off')} value={state.text.roundOff} /> : null}
      <Row caption="Total Qty" value={numText(state.totalQty)} />
    </Card>
  );
}

/**
 * Prints the value as it is handed over, so the caller formats it: numbers go through numText
 * first, while the round-off is already text.
 */
function Row({ caption, value }: { caption: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
      <Typography sx={{ fontSize: 14 }}>{caption}</Typography>
      <Typography sx={{ fontSize: 14 }}>{value}</Typography>
    </Box>
  );
}

/**
 * Shows the controller's prepared text and calculates nothing, so it changes only when the
 * controller updates that text.
 */
export function NetAmountCard({ state }: { state: TransactionPageState }) {
  return (
    <Card sx={{ p: 1, bgcolor: 'primary.main', color: 'primary.contrastText' }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' }}>
        <Typography>{money('Net Amount')}</Typography>
        <Typography aria-label="Net Amount" sx={{ fontSize: 24, fontWeight: 'bold' }}>
          {state.text.netAmount}
        </Typography>
      </Box>
    </Card>
  );
}

/**
 * Raises a lower-case letter at the start or after white space and leaves the rest alone: "ram
 * lal" becomes "Ram  Lal", "dl-ab" becomes "Dl-ab". The white space is captured and put back,
 * since the replacement covers it too. The Unicode class also catches accented letters.
 */
const capitalised = (text: string): string => text.replace(/(^|\s)(\p{Ll})/gu, (_, gap: string, letter: string) => gap + letter.toUpperCase());

/**
 * The text is capitalised on each change, so the stored note matches what is seen while typing. A
 * line break counts as white space, so each new line starts with a capital too. The 400 limit
 * binds typing and pasting, not text set by the controller.
 */
export function NotePanel({ state }: { state: TransactionPageState }) {
  return (
    <Card sx={{ p: 1 }}>
      <TextField
        label="Notes"
        variant="standard"
        multiline
        minRows={3}
        fullWidth
        value={state.text.description}
        onChange={(event) => state.setText('description', capitalised(event.target.value))}
        slotProps={{ htmlInput: { maxLength: 400 } }}
      />
    </Card>
  );
}

/**
 * Pairs of caption and field name, drawn in this order. The const assertion keeps the field names
 * as literal types, so reading state.text[field] and calling setText are checked by the compiler;
 * a misspelt name fails to build.
 */
const TRANSPORT_BOXES = [
  ['Transport Name', 'transportName'],
  ['Vehicle No.', 'transportVehicleNo'],
  ['Owner Name', 'transportOwner'],
  ['Driver Name', 'driverName'],
  ['Driver Mobile', 'driverMobile'],
  ['Driver License', 'driverLicNo'],
] as const;

/** The transport details, collapsed at first. */
export function TransportPanel({ state }: { state: TransactionPageState }) {
  // Hidden altogether unless the controller asks for it. All six boxes share capitalised, which
  // leaves digits as they are: a vehicle number typed as "mh12 ab" is kept as "Mh12 Ab".
  if (!state.showTransport) return null;
  return (
    <Card>
      <Accordion disableGutters elevation={0}>
        <AccordionSummary expandIcon={<ExpandMoreIcon />}>Transport Details</AccordionSummary>
        <AccordionDetails sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {TRANSPORT_BOXES.map(([label, field]) => (
            <Field key={field} label={label} value={state.text[field]} onChange={(text) => state.setText(field, capitalised(text))} />
          ))}
        </AccordionDetails>
      </Accordion>
    </Card>
  );
}

/** The lines as cards, newest first, under a filter of their names. */
export function LineCards({ state }: { state: TransactionPageState }) {
  const lines = state.filteredLines().reverse();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {state.lines.length > 3 ? <Field label="Filter" value={state.lineFilterText} onChange={(text) => state.setLineFilter(text)} /> : null}
      {lines.map(({ line, index }) => (
        <Card key={index} sx={{ display: 'flex', alignItems: 'center' }}>
          <ButtonBase onClick={() => void state.transItemClick(index)} sx={{ flex: 1, justifyContent: 'space-between', p: 1, textAlign: 'left' }}>
            <Box>
              <Typography sx={{ fontWeight: 'bold' }}>{line.varient ? getItemName(line.varient) : ''}</Typography>
              <Typography sx={{ fontSize: 13 }}>{`${numText(line.quantity)} x ${numText(line.price)}`}</Typography>
            </Box>
            <Typography sx={{ color: 'success.main' }}>{numText(line.amount)}</Typography>
          </ButtonBase>
          <IconButton aria-label="Remove" color="error" onClick={() => state.removeItem(index)}>
            <DeleteIcon />
          </IconButton>
        </Card>
      ))}
    </Box>
  );
}

/** The voucher's rate type, on a sales voucher with several sales rates: a drop-down, or captioned chips. */
export function RateTypeChooser({ state, dropDown }: { state: TransactionPageState; dropDown: boolean }) {
  // Both conditions must hold, so callers can place the chooser without testing the voucher type
  // or the setting themselves.
  if (!state.isSales || !state.companySettings.product.multiSalesRate) return null;
  // The change event's value is typed as text, so Number turns it back into an id; rate ids
  // therefore have to be numeric.
  if (dropDown) {
    return (
      <TextField select size="small" label="Rate Type" value={state.rateType} onChange={(event) => state.setRateType(Number(event.target.value))} sx={{ width: 100 }}>
        {state.rateTypes.map((rate) => (
          <MenuItem key={rate.id} value={rate.id}>
            {rate.name}
          </MenuItem>
        ))}
      </TextField>
    );
  }
  // Tapping the chip that is already chosen does nothing, so setRateType runs only for a real
  // change of rate.
  return (
    <Box sx={{ my: '5px' }}>
      <Typography sx={{ fontSize: 12, color: 'grey.600', mb: '5px' }}>Rate Type</Typography>
      <Box sx={{ display: 'flex', gap: '10px' }}>
        {state.rateTypes.map((rate) => (
          <Chip key={rate.id} label={rate.name} color={rate.id === state.rateType ? 'primary' : 'default'} onClick={() => rate.id !== state.rateType && state.setRateType(rate.id)} />
        ))}
      </Box>
    </Box>
  );
}
