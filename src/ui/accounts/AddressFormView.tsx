// The address form's page: Name, Address, City, State and Phone Number with a kind's own fields where
// its page puts them, Save (and Delete for a stored address) at the bottom, and the loader while a
// call runs. Its rules are in addressForm.ts.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useEffect, type ReactNode } from 'react';
import { PageBar } from '../widgets/PageBar.js';
import { PageLoader } from '../widgets/loaders.js';
import { addressLineLimit, type AddressFormState } from './addressForm.js';

export interface AddressFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  error?: string | null;
  /** A multi-line field of this many lines. */
  lines?: number;
  /** The multi-line field stands at its full height rather than growing to it. */
  fixedLines?: boolean;
  numeric?: boolean;
  maxLength?: number;
}

export function AddressField({ label, value, onChange, error = null, lines, fixedLines = false, numeric = false, maxLength }: AddressFieldProps) {
  return (
    <TextField
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      error={error !== null}
      helperText={error}
      multiline={lines !== undefined}
      {...(fixedLines ? { rows: lines } : { maxRows: lines })}
      slotProps={{ htmlInput: numeric ? { inputMode: 'numeric' } : { autoCapitalize: 'words', ...(maxLength === undefined ? {} : { maxLength }) } }}
      fullWidth
      size="small"
    />
  );
}

export interface AddressFormViewProps {
  state: AddressFormState;
  onBack: () => void;
  /** The kind's fields between Address and City. */
  afterAddress?: ReactNode;
  /** The kind's fields after Phone Number. */
  last?: ReactNode;
  fixedLines?: boolean;
}

export function AddressFormView({ state, onBack, afterAddress, last, fixedLines = false }: AddressFormViewProps) {
  useEffect(() => {
    state.open();
    return () => state.dispose();
  }, [state]);
  const { errors } = state;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <PageBar title={state.title} onBack={onBack} />
      <Box
        component="form"
        noValidate
        onSubmit={(event) => event.preventDefault()}
        sx={{ flex: 1, overflow: 'auto', p: '16px', display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <AddressField label="Name" value={state.name} onChange={(text) => state.set('name', text)} error={errors.name} />
        <AddressField
          label="Address *"
          value={state.addressLine}
          onChange={(text) => state.set('addressLine', text)}
          error={errors.addressLine}
          lines={3}
          fixedLines={fixedLines}
          maxLength={addressLineLimit}
        />
        {afterAddress}
        <AddressField label="City" value={state.city} onChange={(text) => state.set('city', text)} />
        {state.asksState ? (
          <TextField label="State" value={state.stateText} onClick={() => void state.openState()} slotProps={{ htmlInput: { readOnly: true } }} fullWidth size="small" />
        ) : null}
        <AddressField label="Phone Number *" value={state.phoneNumber} onChange={(text) => state.set('phoneNumber', text)} numeric />
        {last}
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
