// The dialogs of the entry screens' lines: an expense or income line's amount and notes, and a
// multi-payment row's bill and amount. "Enter the amount" keeps either open while the amount is empty.
import DescriptionIcon from '@mui/icons-material/Description';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type KeyboardEvent } from 'react';
import { onlyDigit } from '../../foundation/format.js';
import { TransVoucherViewModel } from '../../records/transaction.js';
import { MultiPaymentItemModel } from '../../records/transList.js';
import { useRoute } from '../app/Navigator.js';
import { showDialog } from '../app/navigation.js';
import { showToast } from '../app/toast.js';
import { ComboBox } from '../widgets/comboBox.js';
import { readAmount } from './paymentEntry.js';

/**
 * Holds two dialogs that each edit one record and answer through a promise. editLine and editRow
 * open them with showDialog, and the promise resolves with what the dialog passes to route.close.
 * The typed amount is kept as text beside the record, so an empty field can be told from a typed
 * 0. Removal travels in the same result as an edit: the record comes back with its account or
 * party id set to 0, and the caller has to test for that before using it as an edit.
 */
const onlyNumber = (text: string) => onlyDigit().reduce((t, filter) => filter(t), text);
/**
 * Takes the action first and returns the key handler, so onEnter(save) can be given straight to
 * onKeyDown. The notes field has no such handler, because Enter starts a new line there.
 */
const onEnter = (action: () => void) => (event: KeyboardEvent) => {
  if (event.key === 'Enter') {
    event.preventDefault();
    action();
  }
};

function LineDialog({ line, offerRemove }: { line: TransVoucherViewModel; offerRemove: boolean }) {
  const route = useRoute();
  // An amount of 0 opens as an empty field, so a new line has no 0 to delete first; 250 opens as
  // "250".
  const [amount, setAmount] = useState(line.amount === 0 ? '' : String(line.amount));
  const [notes, setNotes] = useState(line.notes ?? '');
  const save = () => {
    // Only empty text is refused. A typed 0 is accepted and saved as 0.
    if (amount === '') {
      showToast('Enter the amount');
      return;
    }
    // The old line is spread first, so the amount and notes override it while its other fields,
    // the account among them, carry over. Notes that were null come back as an empty string.
    route.close(TransVoucherViewModel.create({ ...line, amount: readAmount(amount) ?? 0, notes }));
  };
  // Remove hands back the line as it was opened, without the typed changes, and skips the check
  // for an empty amount.
  return (
    <>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 320 }}>
        <Typography>Enter the details</Typography>
        <TextField autoFocus label="Amount" value={amount} onChange={(event) => setAmount(onlyNumber(event.target.value))} onKeyDown={onEnter(save)} slotProps={{ htmlInput: { inputMode: 'decimal' } }} />
        <TextField label="Notes" value={notes} onChange={(event) => setNotes(event.target.value)} multiline minRows={3} />
      </DialogContent>
      <DialogActions>
        {offerRemove ? <Button onClick={() => route.close({ ...line, masterItemId: 0 })}>Remove</Button> : null}
        <Button onClick={save}>Save</Button>
        <Button onClick={() => route.close(null)}>Cancel</Button>
      </DialogActions>
    </>
  );
}

/** The line as edited, the line marked for removal (account 0), or null. */
export function editLine(line: TransVoucherViewModel, offerRemove: boolean): Promise<TransVoucherViewModel | null> {
  return showDialog<TransVoucherViewModel>(<LineDialog line={line} offerRemove={offerRemove} />);
}

/**
 * What the row dialog needs from its opener. The methods take a row and not an index, so they work
 * on the dialog's own copy, which is not in the opener's list.
 */
export interface RowDialogPorts {
  readonly billWise: boolean;
  readonly billLabel: string;
  billNumber(row: MultiPaymentItemModel): string;
  openPendingBills(row: MultiPaymentItemModel): Promise<boolean>;
}

function RowDialog({ row, value, offerRemove, ports }: { row: MultiPaymentItemModel; value: string | null; offerRemove: boolean; ports: RowDialogPorts }) {
  const route = useRoute();
  // The dialog edits a copy, so the opener's row object is not the one that typing replaces. The
  // function form makes the copy on the first render only.
  const [edited, setEdited] = useState(() => MultiPaymentItemModel.copy(row));
  // The starting text comes from the caller, apart from row.amount. With null the field starts
  // empty, and Ok refuses until something is typed.
  const [amount, setAmount] = useState(value ?? '');
  const ok = () => {
    if (amount === '') {
      showToast('Enter the amount');
      return;
    }
    // The text is not read again here, because each readable change has already put its number
    // into the edited row: typing 120 stores 1, 12 and then 120.
    route.close(edited);
  };
  // The bill pick is read back from the very row object it was called with. It is copied again
  // because React skips an update that sets the same reference, and the new bill number would not
  // be drawn. Clearing resets both the item and its voucher id, so that neither points at the old
  // bill.
  return (
    <>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 320 }}>
        {ports.billWise ? (
          <ComboBox
            label={ports.billLabel}
            value={ports.billNumber(edited)}
            icon={DescriptionIcon}
            onTap={() => void ports.openPendingBills(edited).then(() => setEdited(MultiPaymentItemModel.copy(edited)))}
            onClear={() => setEdited({ ...edited, item: null, inventoryVouId: null })}
            onView={() => undefined}
            showView={false}
          />
        ) : null}
        <TextField
          autoFocus
          label="Amount"
          value={amount}
          onChange={(event) => {
            const text = onlyNumber(event.target.value);
            setAmount(text);
            const number = readAmount(text);
            // Empty or unreadable text leaves the last number in place. The function form builds
            // on the newest state, so a bill set in the meantime is kept.
            if (text !== '' && number !== null) setEdited((old) => ({ ...old, amount: number }));
          }}
          onKeyDown={onEnter(ok)}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        />
      </DialogContent>
      <DialogActions>
        {offerRemove ? <Button onClick={() => route.close({ ...edited, ledgerId: 0 })}>Remove</Button> : null}
        <Button onClick={ok}>Ok</Button>
      </DialogActions>
    </>
  );
}

/** The row as edited, the row marked for removal (party 0), or null when dismissed. */
export function editRow(row: MultiPaymentItemModel, value: string | null, offerRemove: boolean, ports: RowDialogPorts): Promise<MultiPaymentItemModel | null> {
  return showDialog<MultiPaymentItemModel>(<RowDialog row={row} value={value} offerRemove={offerRemove} ports={ports} />);
}
