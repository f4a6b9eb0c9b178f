// The voucher header: voucher date, party box and the header's fields, and the rate-type chooser.
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { AppConstants } from '../../../foundation/appConstants.js';
import { numText } from '../../../foundation/numbers.js';
import { VoucherType as V } from '../../../records/voucherType.js';
import { DateField } from '../../payment/PaymentChips.js';
import { ComboBox } from '../../widgets/comboBox.js';
import { Field, type FocusRefs } from './panelFields.js';
import type { TransactionPageState } from './transactionPageState.js';

export function VoucherDate({ state }: { state: TransactionPageState }) {
  return <DateField label="Date" text={state.text.voucherDate} onTap={() => void state.selectDate('voudate', state.trans.voucherDate)} />;
}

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

/** The voucher's rate type, on a sales voucher with several sales rates: a drop-down, or captioned chips. */
export function RateTypeChooser({ state, dropDown }: { state: TransactionPageState; dropDown: boolean }) {
  if (!state.isSales || !state.companySettings.product.multiSalesRate) return null;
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

/** The top of the side panel: the party box with its balance and the rate-type chips. */
export function SidePanelTop({ state, focusRefs }: { state: TransactionPageState; focusRefs: FocusRefs }) {
  return (
    <>
      <PartyBox state={state} focusRefs={focusRefs} />
      <RateTypeChooser state={state} dropDown={false} />
    </>
  );
}

/** When a saved voucher was created and last changed. */
export function CreatedOn(_: { state: TransactionPageState }) {
  return null;
}
