// The voucher's status and the payments made against it. Each panel returns nothing where it is not
// shown (a non-account voucher, or its flag off); their rules are in statusRules.ts.
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppConstants } from '../../../foundation/appConstants.js';
import { NavigationRouter } from '../../app/navigation.js';
import { hasPage } from '../../app/pagePorts.js';
import type { Choice } from '../voucherCommon.js';
import { backToEntry } from './sidePanels.js';
import {
  addPaymentProps,
  balanceText,
  offersAddPayment,
  panelsOpenAtFirst,
  paymentEntries,
  paymentsTitle,
  reloadAfterPayment,
  setPaymentStatus,
  setStatus,
  showsPaymentsPanel,
  showsStatusPanel,
  shownChoice,
} from './statusRules.js';
import type { TransactionPageState } from './transactionPageState.js';

/**
 * "open" counts only when the section is first mounted. After that the accordion keeps its own
 * state, so a redraw with another value neither opens nor closes it, and what the user did stands.
 */
function Section({ title, open, children }: { title: string; open: boolean; children: ReactNode }) {
  return (
    <Card>
      <Accordion disableGutters elevation={0} defaultExpanded={open}>
        <AccordionSummary expandIcon={<ExpandMoreIcon />}>{title}</AccordionSummary>
        <AccordionDetails>{children}</AccordionDetails>
      </Accordion>
    </Card>
  );
}

/**
 * The select works with strings while the choices have number ids, so ids are converted on the way
 * in and back on the way out: 2 becomes "2" and returns as 2. The value shown is what shownChoice
 * gives for the choices and the stored value; showing it writes nothing to the voucher. onChoose
 * runs only when the user picks a different entry.
 */
function ChoiceBox({ caption, choices, value, onChoose }: { caption: string; choices: readonly Choice[]; value: number | null; onChoose: (id: number) => void }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ fontSize: 12, color: 'grey.600' }}>{caption}</Typography>
      <Select
        variant="standard"
        fullWidth
        value={String(shownChoice(choices, value))}
        onChange={(event) => onChoose(Number(event.target.value))}
        slotProps={{ input: { 'aria-label': caption } }}
      >
        {choices.map((choice) => (
          <MenuItem key={choice.id} value={String(choice.id)}>
            {choice.name}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
}

/** "Voucher Status": the status and, with bill-wise balances, the payment status. */
export function StatusPanel({ state }: { state: TransactionPageState }) {
  // The two boxes are independent: each writes its own field through its own rule. With bill-wise
  // balances off, the payment status is not shown and so cannot be changed here.
  if (!showsStatusPanel(state)) return null;
  // May be missing on a voucher; both boxes then get null and leave it to shownChoice what to
  // display.
  const inventory = state.trans.inventory;
  return (
    <Section title="Voucher Status" open={panelsOpenAtFirst(state)}>
      <Box sx={{ display: 'flex', gap: 2 }}>
        <ChoiceBox caption="Status" choices={state.statusList} value={inventory?.status ?? null} onChoose={(id) => setStatus(state, id)} />
        {state.showBillBalance ? (
          <ChoiceBox caption="Payment Status" choices={state.paymentStatusList} value={inventory?.paymentStatus ?? null} onChoose={(id) => setPaymentStatus(state, id)} />
        ) : null}
      </Box>
    </Section>
  );
}

/** "Payments": the payment vouchers of this voucher, its balance and "Add Payment". */
export function PaymentsPanel({ state }: { state: TransactionPageState }) {
  if (!showsPaymentsPanel(state)) return null;
  const trans = state.trans;
  // Null means there is no balance to show, and the amount is then left out altogether instead of
  // being drawn as zero.
  const balance = balanceText(trans, AppConstants.currencySymbol);
  // Shared by adding and opening a payment. The result is unknown because a page may close with
  // anything; reloadAfterPayment gets it as it is and decides what to do. It is awaited first, so
  // the focus moves to the product entry only after its work is done, and only for a result of
  // exactly true. Closing a page without a change leaves the focus alone.
  const reload = async (result: unknown) => {
    await reloadAfterPayment(state, result);
    if (result === true) backToEntry(state);
  };
  // The props are taken from the voucher as it was at this render, and the reload starts only when
  // the payment page has closed.
  const addPayment = async () => reload(await NavigationRouter.openPage('PaymentInOutPage', addPaymentProps(trans), { push: true }));
  // Opens the payment under its own voucher type and id, not those of the voucher on screen, and
  // for editing; a change made there comes back through the same reload.
  const openPayment = async (vouType: number, transId: number) => reload(await NavigationRouter.openTransaction(vouType, { transId, isEdit: true }));
  // When "Add Payment" is not offered, an empty span takes its place: the row spreads its children
  // apart, and a balance standing alone in it would move to the left edge. The button needs both
  // the voucher's rule and an available payment page, while the list below stays usable without
  // either.
  return (
    <Section title={paymentsTitle(trans)} open={panelsOpenAtFirst(state)}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        {offersAddPayment(trans) && hasPage('PaymentInOutPage') ? (
          <Button variant="outlined" size="small" onClick={() => void addPayment()}>
            Add Payment
          </Button>
        ) : (
          <span />
        )}
        {balance === null ? null : <Typography sx={{ color: '#e91e63', fontWeight: 500 }}>{balance}</Typography>}
      </Box>
      <List dense disablePadding>
        {paymentEntries(trans).map((entry) => (
          <ListItemButton key={entry.id} onClick={() => void openPayment(entry.vouType, entry.id)}>
            <ListItemText primary={entry.date} secondary={entry.number} />
            <Typography sx={{ color: 'green' }}>{entry.amount}</Typography>
          </ListItemButton>
        ))}
      </List>
    </Section>
  );
}
