// "Balance Adjustment" of one contact: its balance, the mode chips and the new value; the rules are
// in contactAdjustment.ts.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { numText } from '../../foundation/numbers.js';
import type { ContactItem } from '../../records/accounts.js';
import { useController } from '../app/controller.js';
import { transService } from '../payment/displayPorts.js';
import { balanceTone } from '../payment/paymentEntry.js';
import { PageBar } from '../widgets/PageBar.js';
import { PageLoader } from '../widgets/loaders.js';
import { useScreenPorts } from '../widgets/screenPorts.js';
import { toneColor } from './AccountCard.js';
import { adjustmentModes, ContactAdjustmentState } from './contactAdjustment.js';

/**
 * Sets a contact's balance by an adjustment: the user picks a mode, types a value and saves. The
 * contact arrives as a prop and seeds ContactAdjustmentState, which holds the mode, the typed
 * text, the error and the saving. The grey header reads the prop, not the state, so it keeps
 * showing the balance the page was opened with while the new value is typed. The back button
 * closes with null.
 */
export function ContactAdjustmentPage({ contact }: { contact: ContactItem }) {
  const screen = useScreenPorts();
  // Works on the contact it is given here; the transaction service is the port added to the usual
  // screen ports.
  const state = useController(() => new ContactAdjustmentState(contact, { ...screen, trans: transService() }));
  // Starts the state once it is mounted and disposes it on unmount; both calls must reach the same
  // instance, hence the dependency on state.
  useEffect(() => {
    void state.start();
    return () => state.dispose();
  }, [state]);
  // The save button is a submit button, so a click and the Enter key share one path, and
  // preventDefault stops the browser from reloading the page. The balance box strips all but
  // digits and dots: "-250" reaches setBalance as "250", so a sign cannot be typed. While
  // state.isLoading is true the button is removed and the loader is drawn after the form.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, position: 'relative' }}>
      <PageBar title="Balance Adjustment" onBack={() => screen.close(null)} />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', bgcolor: 'grey.200', p: '12px 16px' }}>
        <Typography sx={{ fontWeight: 'bold' }}>{contact.name}</Typography>
        <Box sx={{ textAlign: 'right' }}>
          <Typography sx={{ fontSize: 12, color: 'grey.600' }}>Balance</Typography>
          <Typography sx={{ color: toneColor[balanceTone(contact.balance)] }}>{numText(contact.balance)}</Typography>
        </Box>
      </Box>
      <Box component="form" noValidate onSubmit={(event) => (event.preventDefault(), void state.submit())} sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box>
          <Typography sx={{ fontSize: 13, color: 'grey.700', mb: '4px' }}>Adjustment Type</Typography>
          <Box sx={{ display: 'flex', gap: 1 }}>
            {adjustmentModes.map(({ mode, label }) => (
              <Chip key={mode} label={label} color={state.mode === mode ? 'secondary' : 'default'} onClick={() => state.setMode(mode)} />
            ))}
          </Box>
        </Box>
        <TextField
          label="Balance"
          value={state.balanceText}
          autoFocus
          onChange={(event) => state.setBalance(event.target.value.replace(/[^0-9.]/g, ''))}
          error={state.error !== null}
          helperText={state.error}
          size="small"
          fullWidth
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        />
        {state.isLoading ? null : (
          <Button variant="contained" type="submit">
            Save
          </Button>
        )}
      </Box>
      {state.isLoading ? <PageLoader /> : null}
    </Box>
  );
}
