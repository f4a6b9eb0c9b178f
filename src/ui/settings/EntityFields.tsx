// The fields the company forms share, in a card at most 600 wide: each text field with its message
// under it, and the state read-only, opening the state picker.
import FlagIcon from '@mui/icons-material/Flag';
import Card from '@mui/material/Card';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { ReactNode } from 'react';
import type { EntityFormState, EntityTextField } from './entityForm.js';

const words = { autoCapitalize: 'words' } as const;

export function EntityTextInput({ state, field, label, multiline = false, inputMode }: { state: EntityFormState; field: EntityTextField; label: string; multiline?: boolean; inputMode?: 'numeric' | 'email' }) {
  const error = state.errors[field];
  return (
    <TextField
      fullWidth
      margin="dense"
      label={label}
      value={state.texts[field]}
      onChange={(event) => state.edit(field, event.target.value)}
      error={error !== undefined}
      helperText={error}
      {...(multiline ? { multiline: true, minRows: 3 } : {})}
      slotProps={{ htmlInput: { ...(inputMode ? { inputMode } : words), ...(multiline ? { maxLength: 800 } : {}) } }}
    />
  );
}

export function StateInput({ state }: { state: EntityFormState }) {
  return (
    <TextField
      fullWidth
      margin="dense"
      label="State"
      value={state.stateText}
      onClick={() => void state.openState()}
      slotProps={{ htmlInput: { readOnly: true }, input: { endAdornment: <InputAdornment position="end"><FlagIcon /></InputAdornment> } }}
    />
  );
}

export function EntityCard({ children }: { children: ReactNode }) {
  return <Card sx={{ maxWidth: 600, mx: 'auto', my: 2, p: 2 }}>{children}</Card>;
}
