// The fields the company forms share, in a card at most 600 wide: each text field with its message
// under it, and the state read-only, opening the state picker; and the page they stand on.
import FlagIcon from '@mui/icons-material/Flag';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useEffect, type ReactNode } from 'react';
import { PageLoader } from '../widgets/loaders.js';
import { PageBar } from '../widgets/PageBar.js';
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

/** "Business Information" with its fields in the card, opening the form while shown, and a loader while it saves. */
export function EntityFormPage({ state, onBack, children }: { state: EntityFormState; onBack: () => void; children: ReactNode }) {
  useEffect(() => {
    void state.start();
    return () => state.dispose();
  }, [state]);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageBar title="Business Information" onBack={onBack} />
      <Box sx={{ flex: 1, overflowY: 'auto', px: 1 }}>
        <Card sx={{ maxWidth: 600, mx: 'auto', my: 2, p: 2 }}>{children}</Card>
      </Box>
      {state.saving ? <PageLoader /> : null}
    </Box>
  );
}
