// The voucher footer: the amounts card, the net amount and balance displays, and the three small
// editors of the summary row ("Disc %", "Extra", "Save Rate:"). Its rules are in footerRules.ts.
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import { useState, type KeyboardEvent, type ReactNode } from 'react';
import { AppConstants } from '../../../foundation/appConstants.js';
import { onlyDigit } from '../../../foundation/format.js';
import { numText } from '../../../foundation/numbers.js';
import { showToast } from '../../app/toast.js';
import { PRICE_REFUSED } from '../voucherCommon.js';
import { balanceCard, balanceFactsOf, footerShape, netAmountRow, offersDefaultDisc, offersExtraAmount, updateDefaultDisc, updateExtraAmount } from './footerRules.js';
import { money } from './panelFields.js';
import type { TransactionPageState } from './transactionPageState.js';

/** An amount as shown: the currency symbol and the number's shortest text; the label names the number. */
function Amount({ value, label, sx }: { value: number; label: string; sx?: SxProps<Theme> }) {
  return (
    <Typography sx={sx}>
      {AppConstants.currencySymbol}
      <span aria-label={label}>{numText(value)}</span>
    </Typography>
  );
}

/** Only digits with at most one point get into an amount field; any other keystroke is dropped. */
const digitsOnly = (text: string): boolean => onlyDigit().every((filter) => filter(text) === text);

/**
 * Leaving out onChange makes the field read-only, as for the round off and a worked-out
 * commission. The value is the caller's text and the field is controlled, so a keystroke that is
 * not passed on leaves the old text standing.
 */
function AmountField({ label, value, onChange, keyboard = 'decimal' }: { label: string; value: string; onChange?: (text: string) => void; keyboard?: 'decimal' | 'text' }) {
  // A read-only field also leaves the tab order, so Tab moves between the fields that can be typed
  // in.
  const readOnly = onChange === undefined;
  return (
    <TextField
      size="small"
      variant="standard"
      label={label}
      value={value}
      onChange={(event) => {
        // The whole new text is tested, not just the character typed, so a paste with one wrong
        // character is dropped entirely. The keyboard prop changes only the on-screen keyboard;
        // the commission field, which asks for 'text', passes through the same filter.
        if (onChange && digitsOnly(event.target.value)) onChange(event.target.value);
      }}
      slotProps={{ htmlInput: readOnly ? { readOnly: true, tabIndex: -1 } : { inputMode: keyboard } }}
      fullWidth
    />
  );
}

/**
 * The caption is both the visible text and the accessible name of the number, so changing it
 * changes how the amount is found by label.
 */
function Row({ caption, value, strong = false }: { caption: string; value: number; strong?: boolean }) {
  const sx = { fontSize: 14, fontWeight: strong ? 'bold' : undefined };
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
      <Typography sx={sx}>{caption}</Typography>
      <Amount value={value} label={caption} sx={sx} />
    </Box>
  );
}

/** The amounts card: sub total, less, charges, round off, voucher amount, commission and return. */
export function VoucherFooter({ state }: { state: TransactionPageState }) {
  // The footer amounts live in the inventory part of the voucher; without one there is nothing to
  // draw.
  const inv = state.trans.inventory;
  if (!inv) return null;
  // These are the texts as typed, kept apart from the numbers in inv. A field can therefore hold a
  // lone point while the voucher still carries the last number applied.
  const text = state.text;
  // The shape is worked out again at each draw, so the card follows the voucher as it changes.
  // With editVoucherAmount on and no lines the amount is a typed field; once the first line is
  // added, the same place shows the Sub Total row.
  const shape = footerShape({
    vouType: state.vouType,
    settings: state.companySettings.transaction,
    lineCount: state.lines.length,
    roundOff: inv.roundOff,
    netAmount: inv.netAmount,
    commission: inv.commission,
    commissionType: inv.commissionType,
    isDesktop: state.screenType === 'desktop',
    isEdit: state.isEdit,
  });
  // Built once and then placed either inside the fold or directly in the card, so both layouts
  // show the same fields. The return amount is drawn after the commission, yet it is stored
  // through setChargeText like the charges above it.
  const column: ReactNode = (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {shape.typedAmount ? (
        <AmountField label="Amount" value={text.subTotal} onChange={(v) => state.setSubTotalText(v)} />
      ) : (
        <Row caption="Sub Total" value={inv.subTotal} />
      )}
      {shape.less ? (
        <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1 }}>
          <AmountField label="Less (%)" value={text.lessPercent} onChange={(v) => state.setLessPercentText(v)} />
          <Typography sx={{ fontSize: 12, pb: '4px' }}>or</Typography>
          <AmountField label={money('Less')} value={text.lessAmount} onChange={(v) => state.setLessAmountText(v)} />
        </Box>
      ) : null}
      {shape.charges.map((c) => (
        <AmountField key={c.field} label={c.money ? money(c.caption) : c.caption} value={text[c.field]} onChange={(v) => state.setChargeText(c.field, v)} />
      ))}
      {shape.roundOff ? <AmountField label={money('Round Off')} value={(inv.roundOff ?? 0).toFixed(2)} /> : null}
      {shape.voucherAmount ? (
        <>
          <Divider />
          <Row caption="Voucher Amount" value={inv.netAmount} strong />
        </>
      ) : null}
      {shape.commission === 'shown' ? <AmountField label={money('Commission')} value={numText(inv.commission ?? 0)} /> : null}
      {shape.commission === 'typed' ? <AmountField label={money('Commission')} value={text.commission} onChange={(v) => state.setCommissionText(v)} keyboard="text" /> : null}
      {shape.returnCaption !== null ? (
        <AmountField label={money(shape.returnCaption)} value={text.returnAmount} onChange={(v) => state.setChargeText('returnAmount', v)} />
      ) : null}
    </Box>
  );
  // The folding parts bring their own padding, so the card drops its own when it folds. The fold
  // starts open and keeps its open state itself; nothing in the voucher state records it.
  return (
    <Card sx={{ p: shape.folds ? 0 : 1 }}>
      {shape.folds ? (
        <Accordion defaultExpanded disableGutters elevation={0}>
          <AccordionSummary expandIcon={<ExpandMoreIcon />}>
            <Typography sx={{ fontWeight: 'bold' }}>Amount Details</Typography>
          </AccordionSummary>
          <AccordionDetails>{column}</AccordionDetails>
        </Accordion>
      ) : (
        column
      )}
    </Card>
  );
}

/** The card under the side panel, white on the primary colour: old balance, net amount, balance. */
export function NetAmountCard({ state }: { state: TransactionPageState }) {
  // A part that is null is left out of the card. For a party owing 1000 and a sales invoice of
  // 200, the lines read 1000, 200 and 1200; without a balance to show, only the net amount
  // remains.
  const card = balanceCard({ ...balanceFactsOf(state), isMobile: state.screenType === 'mobile' });
  // The label is separate from the caption because the net caption can be null, and the number
  // must keep its accessible name then. The empty caption element still takes the left side, which
  // holds the amount at the right edge.
  const line = (caption: string | null, value: number, size: number, label: string) => (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: 1 }}>
      <Typography>{caption}</Typography>
      <Amount value={value} label={label} sx={{ fontSize: size, fontWeight: 'bold' }} />
    </Box>
  );
  return (
    <Card sx={{ p: 1, bgcolor: 'primary.main', color: 'common.white' }}>
      {card.oldBalance !== null ? line('Old Balance', card.oldBalance, 16, 'Old Balance') : null}
      {line(card.netCaption, card.net, 24, 'Net Amount')}
      {card.balance !== null ? (
        <>
          <Divider sx={{ borderColor: 'common.white', my: '4px' }} />
          {line('Balance', card.balance, 18, 'Balance')}
        </>
      ) : null}
    </Card>
  );
}

/** The net amount, or the party's total balance after this voucher, beside the search box. */
export function NetAmountRow({ state }: { state: TransactionPageState }) {
  // Starts from the same balanceFactsOf as the card, so the row and the card judge the party's
  // balance on the same facts.
  const row = netAmountRow(balanceFactsOf(state));
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'flex-end', gap: 1, px: 1 }}>
      <Typography sx={{ fontSize: 14 }}>{row.caption}</Typography>
      <Amount value={row.value} label={row.caption} sx={{ fontSize: 24, fontWeight: 'bold', textAlign: 'right' }} />
    </Box>
  );
}

/** One of the summary row's editors: the value in bold and an edit button, or a narrow field and its update button. */
function LineValueEditor({ caption, noun, value, editing, edit, update, onChange }: {
  caption: string;
  /** The word on the buttons: "Edit …" and "Update …". */
  noun: string;
  /**
   * The text being typed, not the number last applied to the voucher; the two differ until update
   * succeeds.
   */
  value: string;
  /**
   * The caller owns this flag, because only the outcome of its update tells whether the editor may
   * close.
   */
  editing: boolean;
  edit: () => void;
  update: () => void;
  onChange: (text: string) => void;
}) {
  // Enter does what the update button does. Its default action is prevented so that it cannot also
  // submit a surrounding form; other keys pass through untouched.
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    update();
  };
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Typography sx={{ fontSize: 14 }}>{caption}</Typography>
      {editing ? (
        <TextField
          autoFocus
          size="small"
          variant="standard"
          value={value}
          onChange={(event) => {
            // This checks only which characters are present. Whether the text makes a number is
            // decided later by update, which can refuse it and keep the editor open.
            if (digitsOnly(event.target.value)) onChange(event.target.value);
          }}
          onKeyDown={onKey}
          slotProps={{ htmlInput: { 'aria-label': caption, inputMode: 'decimal' } }}
          sx={{ width: 48 }}
        />
      ) : (
        <Typography sx={{ fontSize: 14, fontWeight: 'bold' }}>{value === '' ? '0' : value}</Typography>
      )}
      <Button size="small" variant="outlined" onClick={editing ? update : edit}>
        {`${editing ? 'Update' : 'Edit'} ${noun}`}
      </Button>
    </Box>
  );
}

/** "Disc %": one discount percentage for every line. */
export function DefaultDiscountRow({ state }: { state: TransactionPageState }) {
  // The hook stands before the early return because React needs the same hooks in the same order
  // at every draw, also when the row is not offered. The flag is local, while the text lives in
  // the page state and outlasts this component.
  const [editing, setEditing] = useState(false);
  if (!offersDefaultDisc(state.vouType, state.companySettings.transaction.showDiscBill)) return null;
  return (
    <LineValueEditor
      caption="Disc %"
      noun="Disc"
      value={state.text.defaultDisc}
      editing={editing}
      edit={() => setEditing(true)}
      // A text that is no number leaves the editor open with nothing changed.
      update={() => setEditing(!updateDefaultDisc(state))}
      onChange={(v) => state.setText('defaultDisc', v)}
    />
  );
}


/** "Extra": an amount added to every sales line's price. */
export function ExtraAmountEditor({ state }: { state: TransactionPageState }) {
  const [editing, setEditing] = useState(false);
  if (!offersExtraAmount(state.vouType, state.companySettings.transaction.addExtraRateInSales)) return null;
  // The price right is asked before the field opens, so a user without it gets the message instead
  // of an editor whose update would be refused.
  const edit = () => {
    if (state.canEditPrice) setEditing(true);
    else showToast(PRICE_REFUSED);
  };
  // The update can answer 'refused' on its own, so the message is repeated here. Only 'invalid'
  // keeps the editor open for correction; 'done' and 'refused' both close it.
  const update = () => {
    const outcome = updateExtraAmount(state);
    if (outcome === 'refused') showToast(PRICE_REFUSED);
    setEditing(outcome === 'invalid');
  };
  // Typing only stores the text and leaves existing lines alone until update runs. A line placed
  // afterwards already takes the stored text into its price, even before an update.
  return <LineValueEditor caption="Extra" noun="Extra" value={state.text.extraAmount} editing={editing} edit={edit} update={update} onChange={(v) => state.setText('extraAmount', v)} />;
}

/** "Save Rate:": the save stores the line rates into the variants. */
export function SavePriceSwitch({ state }: { state: TransactionPageState }) {
  if (!state.showsSaveRate) return null;
  // Comparing with true turns an unset saveRate into false, so the switch is controlled from its
  // first draw.
  return (
    <FormControlLabel
      label="Save Rate:"
      labelPlacement="start"
      control={<Switch checked={state.trans.saveRate === true} onChange={(event) => state.setSaveRate(event.target.checked)} />}
      slotProps={{ typography: { sx: { fontSize: 14 } } }}
      sx={{ ml: 0 }}
    />
  );
}
