// The voucher footer: the amounts card and the net amount card.
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { numText } from '../../../foundation/numbers.js';
import { Field, money } from './panelFields.js';
import type { TransactionPageState } from './transactionPageState.js';

export function VoucherFooter({ state }: { state: TransactionPageState }) {
  const inv = state.trans.inventory;
  if (!inv) return null;
  const t = state.companySettings.transaction;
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

function Row({ caption, value }: { caption: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
      <Typography sx={{ fontSize: 14 }}>{caption}</Typography>
      <Typography sx={{ fontSize: 14 }}>{value}</Typography>
    </Box>
  );
}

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


/** The net amount, or the party's total balance after this voucher, beside the search box. */
export function NetAmountRow(_: { state: TransactionPageState }) {
  return null;
}

/** "Disc %": one discount percentage for every line. */
export function DefaultDiscountRow(_: { state: TransactionPageState }) {
  return null;
}

/** "Extra": an amount added to every sales line's price. */
export function ExtraAmountEditor(_: { state: TransactionPageState }) {
  return null;
}

/** "Save Rate:": the save stores the line rates into the variants. */
export function SavePriceSwitch(_: { state: TransactionPageState }) {
  return null;
}
