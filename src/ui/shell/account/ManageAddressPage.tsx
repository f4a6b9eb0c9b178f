// "New Address" / "Edit Address": the form of one of the user's own addresses, with "Save" (and
// "Delete" for a stored one) at the bottom; its rules are in manageAddress.ts.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useEffect } from 'react';
import type { UserAddressModel } from '../../../records/user.js';
import { useController } from '../../app/controller.js';
import { serviceProxy } from '../../app/hostConnection.js';
import { useRoute } from '../../app/Navigator.js';
import { PageBar } from '../../widgets/PageBar.js';
import { PageLoader } from '../../widgets/loaders.js';
import { showLookup } from '../../widgets/LookupSearchPage.js';
import { useScreenPorts } from '../../widgets/screenPorts.js';
import { ManageAddressState } from './manageAddress.js';

type Field = Parameters<ManageAddressState['set']>[0];

export function ManageAddressPage({ address }: { address: UserAddressModel | null }) {
  const screen = useScreenPorts();
  const route = useRoute();
  const state = useController(
    () =>
      new ManageAddressState(address, {
        ...screen,
        user: serviceProxy('UserService'),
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
      maxRows={extra.lines}
      slotProps={{ htmlInput: extra.numeric ? { inputMode: 'numeric' } : { autoCapitalize: 'words' } }}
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
        {field('Landmark', 'landmark', { lines: 2 })}
        {field('City', 'city')}
        {state.asksState ? (
          <TextField label="State" value={state.stateText} onClick={() => void state.openState()} slotProps={{ htmlInput: { readOnly: true } }} fullWidth size="small" />
        ) : null}
        {field('Phone Number *', 'phoneNumber', { numeric: true })}
      </Box>
      {state.busy ? null : (
        <Box sx={{ display: 'flex', gap: 1, p: '8px' }}>
          {state.isNew ? null : (
            <Button variant="outlined" color="error" sx={{ flex: 1 }} onClick={() => void state.delete()}>
              Delete
            </Button>
          )}
          <Button variant="contained" sx={{ flex: 1 }} onClick={() => void state.submit()}>
            Save
          </Button>
        </Box>
      )}
      {state.busy ? <PageLoader /> : null}
    </Box>
  );
}
