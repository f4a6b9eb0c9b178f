// The touch checkout drawn: the summary (amount, party, sales type, waiters, tables, Save and Print,
// Add and Less) and the payment (old balance, amounts, balance or change, type, date, bank, reference).
import AddIcon from '@mui/icons-material/Add';
import EditIcon from '@mui/icons-material/Edit';
import PrintIcon from '@mui/icons-material/Print';
import SaveIcon from '@mui/icons-material/Save';
import VisibilityIcon from '@mui/icons-material/Visibility';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppConstants } from '../../foundation/appConstants.js';
import { numText } from '../../foundation/numbers.js';
import { NavigationRouter } from '../app/navigation.js';
import { hasPage } from '../app/pagePorts.js';
import { readNumber } from '../voucher/transWidgetState.js';
import { ComboBox } from '../widgets/comboBox.js';
import { showKeyboard } from '../widgets/keyboardPopup.js';
import { paymentTypeChoices, type TouchTransPageState } from './touchTrans.js';

/**
 * Puts the currency symbol straight before the formatted number, with no space between them.
 */
const money = (x: number): string => `${AppConstants.currencySymbol}${numText(x)}`;

/**
 * The label is drawn beside the value and is also the value's accessible name, so the figure
 * itself can be found by its label.
 */
function Line({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', py: '6px' }}>
      <Typography>{label}</Typography>
      <Typography sx={{ fontWeight: 'bold' }} aria-label={label}>
        {children}
      </Typography>
    </Box>
  );
}

/**
 * A row of chips where at most one id is highlighted; a null selection highlights none. Tapping
 * the highlighted chip still calls onSelect with its id, so what a second tap means is left to the
 * state's handler. A long row scrolls sideways instead of wrapping.
 */
function Chips({ label, items, selected, onSelect }: { label: string; items: readonly { id: number; name: string }[]; selected: number | null; onSelect: (id: number) => void }) {
  return (
    <Box role="group" aria-label={label} sx={{ display: 'flex', gap: 1, overflowX: 'auto', py: '4px' }}>
      {items.map((item) => (
        <Chip key={item.id} label={item.name} color={item.id === selected ? 'primary' : 'default'} onClick={() => onSelect(item.id)} />
      ))}
    </Box>
  );
}

/**
 * Builds the summary and the payment as two elements from the state's current values, then places
 * them side by side or stacked. It keeps no state of its own: every tap and entry goes to a method
 * of the state object. The caller's onSaved is handed to saveFromCheckout by both Save and Print,
 * which differ only in the boolean, true for Print.
 */
export function CheckoutParts({ state, onSaved }: { state: TouchTransPageState; onSaved: () => void }) {
  const trans = state.trans;
  const inv = state.header;
  // Compact is the reverse of isDesktop and is handed to the keypad popup.
  const compact = !state.isDesktop;
  const party = trans.ledger;
  // No ledger, or ledger 3, counts as a walk-in sale. The party button then reads Add Customer
  // even if a ledger object is present, and View is left out. With any other ledger the button
  // shows the party's name, and View also needs ViewContactPage to be available.
  const walkIn = trans.ledgerId === null || trans.ledgerId === 3;
  // Called while drawing with the function that takes the entry, this returns the click handler.
  // The tapped element is read from the event at the click, to give the popup its anchor, so one
  // helper serves Add, Less and Received Amount.
  const keypad = (apply: (text: string) => void) => (event: { currentTarget: Element }) => showKeyboard(event.currentTarget, compact, apply);
  // The entry is kept as text in the state and read as a number only for display. When it does not
  // read as a number this is null, and the amount is drawn blank instead of as zero.
  const received = readNumber(state.receivedText);
  // The sales type chips send the wanted new value and not the current one: with cashOrCredit at
  // 1, tapping Cash calls selectCash(false), while tapping Credit calls selectCredit(true). The
  // waiter and table chips are drawn only off the desktop and only when there are some to choose
  // from. Save and Print go together, since both hang on canUpdateVoucher.
  const summary = (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography aria-label="Net Amount" sx={{ fontSize: 32, textAlign: 'center' }}>
        {money(inv.netAmount)}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button variant="outlined" sx={{ flex: 1 }} startIcon={walkIn ? <AddIcon /> : <EditIcon />} onClick={() => void state.chooseCheckoutParty()}>
          {walkIn || !party ? 'Add Customer' : party.name}
        </Button>
        {!walkIn && party && hasPage('ViewContactPage') ? (
          <Button variant="outlined" startIcon={<VisibilityIcon />} onClick={() => void NavigationRouter.openPage('ViewContactPage', { ledgerId: party.id }, { onlyModel: true })}>
            View
          </Button>
        ) : null}
      </Box>
      {state.showsSalesType ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography>Sales Type</Typography>
          <Chip label="Cash" color={inv.cashOrCredit === 1 ? 'primary' : 'default'} onClick={() => state.selectCash(inv.cashOrCredit !== 1)} />
          <Chip label="Credit" color={inv.cashOrCredit === 2 ? 'primary' : 'default'} onClick={() => state.selectCredit(inv.cashOrCredit !== 2)} />
        </Box>
      ) : null}
      {!state.isDesktop && state.waiters.length > 0 ? <Chips label="Waiters" items={state.waiters} selected={inv.waiterId} onSelect={(id) => state.pickWaiter(id)} /> : null}
      {!state.isDesktop && state.diningTables.length > 0 ? (
        <Chips label="Dining Tables" items={state.diningTables} selected={inv.diningTableId} onSelect={(id) => state.pickDiningTable(id)} />
      ) : null}
      {state.canUpdateVoucher() ? (
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Button sx={{ flex: 1 }} variant="contained" startIcon={<SaveIcon />} onClick={() => void state.saveFromCheckout(false, onSaved)}>
            Save
          </Button>
          <Button sx={{ flex: 1 }} variant="contained" startIcon={<PrintIcon />} onClick={() => void state.saveFromCheckout(true, onSaved)}>
            Print
          </Button>
        </Box>
      ) : null}
      <Box sx={{ display: 'flex', gap: 1 }}>
        {state.offersAdd ? (
          <Card sx={{ flex: 1 }}>
            <ButtonBase sx={{ width: '100%', p: 1.5 }} onClick={keypad((text) => state.enterAdd(text))}>
              {state.text.deliveryCharge === '' ? 'Add' : `Add: ${AppConstants.currencySymbol}${state.text.deliveryCharge}`}
            </ButtonBase>
          </Card>
        ) : null}
        <Card sx={{ flex: 1 }}>
          <ButtonBase sx={{ width: '100%', p: 1.5 }} onClick={keypad((text) => state.enterLess(text))}>
            {state.text.lessAmount === '' ? 'Less' : `Less: ${AppConstants.currencySymbol}${state.text.lessAmount}`}
          </ButtonBase>
        </Card>
      </Box>
    </Box>
  );
  // Decides whether the payment fields are drawn at all. The balance line does not depend on it
  // and appears whenever balanceAmount is not zero, so the payment half can consist of that line
  // alone.
  const R = state.takesPayment;
  // The fields follow the payment type: type 1 shows neither bank nor reference, type 2 shows
  // both, and any other type shows the reference only. The date field is read-only because a tap
  // on it opens the picker; typing never changes it. The bank box is drawn without its view
  // button, so its onView does nothing.
  const payment = (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      {R && state.partyOldBalance !== 0 ? <Line label="Old Balance">{money(state.partyOldBalance)}</Line> : null}
      {R ? <Line label="Transaction Amount">{money(state.transactionAmount)}</Line> : null}
      {R ? (
        <ButtonBase aria-label="Received Amount" sx={{ display: 'block', textAlign: 'left' }} onClick={keypad((text) => state.setReceivedText(text))}>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', py: '6px', border: '1px solid', borderColor: 'grey.300', borderRadius: 1, px: 1 }}>
            <Typography>Received Amount</Typography>
            <Typography sx={{ fontWeight: 'bold' }}>{received === null ? '' : money(received)}</Typography>
          </Box>
        </ButtonBase>
      ) : null}
      {state.balanceAmount !== 0 ? <Line label={state.balanceLabel}>{money(state.balanceAmount)}</Line> : null}
      {R ? (
        <>
          <Typography sx={{ mt: 1 }}>Payment Type</Typography>
          <Chips label="Payment Type" items={paymentTypeChoices} selected={state.selectedPaymentType} onSelect={(id) => state.setPaymentType(id)} />
          <TextField size="small" label="Payment Date" value={state.paymentDateText} onClick={() => void state.pickPaymentDate()} slotProps={{ input: { readOnly: true } }} sx={{ mt: 1 }} />
        </>
      ) : null}
      {R && state.selectedPaymentType === 2 ? (
        <Box sx={{ mt: 1 }}>
          <ComboBox label="Bank Account" value={state.bankAccountText} onTap={() => void state.chooseBank()} onClear={() => state.clearBank()} onView={() => undefined} showView={false} />
        </Box>
      ) : null}
      {R && state.selectedPaymentType !== 1 ? (
        <TextField size="small" label="Reference Number" value={state.refNumberText} onChange={(event) => state.setRefNumber(event.target.value)} sx={{ mt: 1 }} />
      ) : null}
    </Box>
  );
  // On a desktop the payment stands to the left of the summary. Elsewhere the summary comes first,
  // which keeps the net amount and the save buttons at the top of the scrolling sheet.
  if (state.isDesktop) {
    return (
      <Box sx={{ display: 'flex', gap: 2, p: 1 }}>
        {payment}
        <Divider orientation="vertical" flexItem />
        {summary}
      </Box>
    );
  }
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 1 }}>
      {summary}
      {payment}
    </Box>
  );
}
