// The form of one delivery address, with Save (and Delete for a stored one) at the bottom; its rules
// are in manageContactAddress.ts.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useEffect } from 'react';
import { useController } from '../app/controller.js';
import { useRoute } from '../app/Navigator.js';
import { accountService } from '../payment/displayPorts.js';
import { PageBar } from '../widgets/PageBar.js';
import { PageLoader } from '../widgets/loaders.js';
import { showLookup } from '../widgets/LookupSearchPage.js';
import type { ManageAddressArgs } from './contactAddress.js';
import { addressLineLimit, ManageContactAddressState } from './manageContactAddress.js';
import { useScreenPorts } from '../widgets/screenPorts.js';

type Field = Parameters<ManageContactAddressState['set']>[0];

export function ManageContactAddressPage(props: ManageAddressArgs) {
  const screen = useScreenPorts();
  const route = useRoute();
  const state = useController(
    () =>
      new ManageContactAddressState(props, {
        ...screen,
        account: accountService(),
        lookup: (args) => showLookup(args),
        close: (outcome) => route.close(outcome),
      }),
  );
  useEffect(() => {
    state.open();
    return () => state.dispose();
  }, [state]);
  const field = (label: string, key: Field, extra: { error?: string | null; lines?: number; numeric?: boolean } = {}) => (
    <TextField
      label={label}
      value={state[key]}
      onChange={(event) => state.set(key, event.target.value)}
      error={(extra.error ?? null) !== null}
      helperText={extra.error}
      multiline={extra.lines !== undefined}
      rows={extra.lines}
      slotProps={{ htmlInput: extra.numeric ? { inputMode: 'numeric' } : { autoCapitalize: 'words', ...(extra.lines ? { maxLength: addressLineLimit } : {}) } }}
      fullWidth
      size="small"
    />
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <PageBar title={state.title} onBack={() => route.close(null)} />
      <Box
        component="form"
        noValidate
        onSubmit={(event) => event.preventDefault()}
        sx={{ flex: 1, overflow: 'auto', p: '16px', display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        {field('Name', 'name', { error: state.errors.name })}
        {field('Address *', 'addressLine', { error: state.errors.addressLine, lines: 3 })}
        {field('City', 'city')}
        <TextField label="State" value={state.stateText} onClick={() => void state.openState()} slotProps={{ htmlInput: { readOnly: true } }} fullWidth size="small" />
        {field('Phone Number *', 'phoneNumber', { numeric: true })}
        {state.showsTaxNumber ? field('GST Number', 'taxNumber') : null}
      </Box>
      {state.isLoading ? null : (
        <Box sx={{ display: 'flex', gap: 1, p: '8px' }}>
          {state.isNew ? null : (
            <Button variant="outlined" color="error" sx={{ flex: 1 }} onClick={() => state.delete()}>
              Delete
            </Button>
          )}
          <Button variant="contained" sx={{ flex: 1 }} onClick={() => state.submit()}>
            Save
          </Button>
        </Box>
      )}
      {state.isLoading ? <PageLoader /> : null}
    </Box>
  );
}
