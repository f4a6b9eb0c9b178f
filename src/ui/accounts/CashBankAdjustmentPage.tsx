// The cash, bank, transfer and UPI/POS balance adjustment form; its rules are in cashBankAdjustment.ts.
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { useEffect } from 'react';
import { useController } from '../app/controller.js';
import { DateField } from '../payment/PaymentChips.js';
import { transService } from '../payment/displayPorts.js';
import { chooseBank } from '../payment/paymentPickers.js';
import { PageBar } from '../widgets/PageBar.js';
import { PageLoader } from '../widgets/loaders.js';
import { useScreenPorts } from '../widgets/screenPorts.js';
import { BankField, ChoiceChips, NotesField, SaveBar } from './adjustmentFields.js';
import { CashBankAdjustmentState, type CashBankAdjustmentProps } from './cashBankAdjustment.js';

/**
 * Edits one adjustment voucher, with the voucher type, uuid and ledger in the props deciding which
 * form it becomes. CashBankAdjustmentState holds the values and rules; the page draws the fields
 * that state asks for and sends each change back to it. Submitting the form and pressing the save
 * bar both end in state.save(). Until state.ready is true an empty box stands in for the fields,
 * and while state.isLoading is true the loader replaces the save bar. Delete is offered only for
 * an existing voucher, and not for type 29.
 */
export function CashBankAdjustmentPage(props: CashBankAdjustmentProps) {
  const screen = useScreenPorts();
  // The state asks for a bank through pickBank, so it can open the chooser without knowing the
  // dialog.
  const state = useController(() => new CashBankAdjustmentState(props, { ...screen, trans: transService(), pickBank: () => chooseBank() }));
  // start() must run for the form to get past its empty placeholder, and dispose() ends the same
  // instance on unmount.
  useEffect(() => {
    void state.start();
    return () => state.dispose();
  }, [state]);
  // An empty list hides the adjustment type chips altogether. The amount box below keeps only
  // digits and dots, so "1,250.50" reaches setAmount as "1250.50"; "1.2.3" also passes, so the
  // filter does not prove the text is a number.
  const choices = state.choices;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <PageBar title={state.title} onBack={() => screen.close(null)} />
      {state.ready ? (
        <Box component="form" noValidate onSubmit={(event) => (event.preventDefault(), void state.save())} sx={{ flex: 1, overflow: 'auto', p: '16px', display: 'flex', flexDirection: 'column', gap: 2 }}>
          {state.isTransfer ? <BankField label="From Bank" name={state.fromBank.name} onTap={() => void state.pickBank('fromBank')} /> : null}
          {state.showsBank ? <BankField label={state.bankLabel} name={state.bank.name} onTap={() => void state.pickBank('bank')} /> : null}
          <DateField label="Date" text={state.dateText} onTap={() => void state.pickDate()} />
          {choices.length > 0 ? <ChoiceChips caption="Adjustment Type" choices={choices} value={state.record.adjustmentType} onChoose={(code) => state.setAdjustmentType(code)} /> : null}
          <TextField
            label="Amount"
            value={state.amountText}
            autoFocus
            onChange={(event) => state.setAmount(event.target.value.replace(/[^0-9.]/g, ''))}
            error={state.amountError !== null}
            helperText={state.amountError}
            size="small"
            fullWidth
            slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          />
          <NotesField value={state.notes} onChange={(text) => state.setNotes(text)} />
        </Box>
      ) : (
        <Box sx={{ flex: 1 }} />
      )}
      {state.isLoading ? <PageLoader /> : <SaveBar onSave={() => void state.save()} onDelete={state.isEdit && state.vouType !== 29 ? () => void state.delete() : null} />}
    </Box>
  );
}
