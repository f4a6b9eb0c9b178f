// The cheque transfer form; its rules are in transferCheque.ts.
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { useEffect } from 'react';
import { useController } from '../app/controller.js';
import { DateField } from '../payment/PaymentChips.js';
import { transService } from '../payment/displayPorts.js';
import { chooseBank } from '../payment/paymentPickers.js';
import type { TransferChequeProps } from './accountPages.js';
import { PageBar } from '../widgets/PageBar.js';
import { PageLoader } from '../widgets/loaders.js';
import { useScreenPorts } from '../widgets/screenPorts.js';
import { BankField, ChoiceChips, NotesField, SaveBar } from './adjustmentFields.js';
import { chequeAccounts, TransferChequeState } from './transferCheque.js';

export function TransferChequePage(props: TransferChequeProps) {
  const screen = useScreenPorts();
  // The screen's ports come first and the two that this form adds come last. pickBank is wrapped
  // so that chooseBank runs without arguments, whatever the state passes.
  const state = useController(() => new TransferChequeState(props, { ...screen, trans: transService(), pickBank: () => chooseBank() }));
  // Loading starts after the first render. Until the state is ready an empty box takes up the free
  // height, which keeps the bar or the loader at the bottom edge.
  useEffect(() => {
    void state.start();
    return () => state.dispose();
  }, [state]);
  // For a stored transfer one button has two roles: it reads Edit and calls edit while the form is
  // locked, then reads Save and calls save. The lock is pointerEvents on the form's box, and this
  // bar sits outside that box, so Edit can still be clicked. A new transfer has nothing to delete
  // and passes null. While isLoading is set the loader takes the bar's place, so no second save
  // can be started from it.
  const bar = state.isEdit ? (
    <SaveBar onDelete={() => void state.delete()} saveLabel={state.editable ? 'Save' : 'Edit'} onSave={() => (state.editable ? void state.save() : state.edit())} />
  ) : (
    <SaveBar onDelete={null} onSave={() => void state.save()} />
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <PageBar title="Transfer Cheque" onBack={() => screen.close(null)} />
      {state.ready ? (
        <Box sx={{ flex: 1, overflow: 'auto', p: '16px', display: 'flex', flexDirection: 'column', gap: 2, ...(state.editable ? {} : { pointerEvents: 'none' }) }}>
          <DateField label="Date" text={state.dateText} onTap={() => void state.pickDate()} />
          <ChoiceChips caption={state.caption} choices={chequeAccounts} value={state.record.adjustmentType} onChoose={(code) => state.setAccount(code)} />
          {state.showsBank ? <BankField label="Bank Account" name={state.bankName} onTap={() => void state.pickBank()} /> : null}
          <TextField label="Cheque No." value={state.record.refNumber ?? ''} disabled size="small" fullWidth />
          <TextField label="Cheque Amount" value={state.amountText} disabled size="small" fullWidth />
          <NotesField value={state.notes} onChange={(text) => state.setNotes(text)} />
        </Box>
      ) : (
        <Box sx={{ flex: 1 }} />
      )}
      {state.isLoading ? <PageLoader /> : bar}
    </Box>
  );
}
