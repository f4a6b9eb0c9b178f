// "Add Bank" and "Edit Bank"; the rules are in bankAccounts.ts.
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { useEffect } from 'react';
import { useController } from '../app/controller.js';
import { DateField } from '../payment/PaymentChips.js';
import { accountService } from '../payment/displayPorts.js';
import { PageBar } from '../widgets/PageBar.js';
import { PageLoader } from '../widgets/loaders.js';
import { useScreenPorts } from '../widgets/screenPorts.js';
import { SaveBar } from './adjustmentFields.js';
import { ManageBankState } from './bankAccounts.js';

/**
 * Edits one bank account, or a new one when ledgerId is null, through a ManageBankState. The state
 * is started after the first render, and the fields appear once state.ready is true; until then an
 * empty box fills their place. Typed text goes to state.set and is drawn again from state.texts,
 * so the state holds what will be saved.
 */
export function ManageBankScreen({ ledgerId }: { ledgerId: number | null }) {
  const screen = useScreenPorts();
  const state = useController(() => new ManageBankState(ledgerId, { ...screen, account: accountService() }));
  // Runs after the first render. The returned cleanup disposes the state when the page goes away
  // or a different state takes its place, so start and dispose come in pairs.
  useEffect(() => {
    void state.start();
    return () => state.dispose();
  }, [state]);
  // The key's type is taken from the first parameter of ManageBankState.set, so a key that set
  // does not accept fails to compile. Only null or a missing error counts as no error: an empty
  // string would still turn the field red.
  const field = (label: string, key: Parameters<ManageBankState['set']>[0], extra: { error?: string | null; numeric?: boolean } = {}) => (
    <TextField
      label={label}
      value={state.texts[key]}
      onChange={(event) => state.set(key, event.target.value)}
      error={(extra.error ?? null) !== null}
      helperText={extra.error}
      size="small"
      fullWidth
      slotProps={{ htmlInput: extra.numeric ? { inputMode: 'decimal' } : { autoCapitalize: 'words' } }}
    />
  );
  // While state.isLoading is true the loader takes the place of the save bar, so Save and Delete
  // cannot be pressed again meanwhile. Delete is left out for a new account by passing null.
  // preventDefault keeps a form submit from reloading the page.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <PageBar title={state.title} onBack={() => screen.close(null)} />
      {state.ready ? (
        <Box component="form" noValidate onSubmit={(event) => (event.preventDefault(), void state.save())} sx={{ flex: 1, overflow: 'auto', p: '16px', display: 'flex', flexDirection: 'column', gap: 2 }}>
          {field('Bank Name *', 'name', { error: state.nameError })}
          {field('Account Number', 'bankAccountNo')}
          {field('IFSC Code', 'bankIfscCode')}
          {field('Branch', 'bankBranch')}
          {field('Opening Balance', 'openingBal', { numeric: true })}
          <DateField label="As Of Date" text={state.dateText} onTap={() => void state.pickDate()} />
        </Box>
      ) : (
        <Box sx={{ flex: 1 }} />
      )}
      {state.isLoading ? <PageLoader /> : <SaveBar onSave={() => void state.save()} onDelete={state.isNew ? null : () => void state.delete()} />}
    </Box>
  );
}
