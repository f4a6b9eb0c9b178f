// The account's small forms (the profile, the password change): the bar with the title, the fields,
// "Submit" under them (Enter sends the form too), and the loader instead of it while the form is sent.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import type { ReactNode } from 'react';
import { PageLoader } from '../../widgets/loaders.js';
import { PageBar } from '../../widgets/PageBar.js';

export function SubmitFormPage({ title, onBack, busy, onSubmit, children }: { title: string; onBack: () => void; busy: boolean; onSubmit: () => void; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <PageBar title={title} onBack={onBack} />
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          onSubmit();
        }}
        sx={{ flex: 1, overflow: 'auto', p: '16px', display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        {children}
        {busy ? null : (
          <Button type="submit" variant="contained" sx={{ height: 40 }}>
            Submit
          </Button>
        )}
      </Box>
      {busy ? <PageLoader /> : null}
    </Box>
  );
}

export interface SubmitFormFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  error: string | null;
  type?: 'password' | 'tel';
}

/** A field of such a form with its message under it; a name field capitalises words, a phone field asks for digits. */
export function SubmitFormField({ label, value, onChange, error, type }: SubmitFormFieldProps) {
  const input = type === 'tel' ? { inputMode: 'tel' } : type === 'password' ? {} : { autoCapitalize: 'words' };
  return (
    <TextField
      label={label}
      type={type}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      error={error !== null}
      helperText={error}
      slotProps={{ htmlInput: input }}
      fullWidth
      size="small"
    />
  );
}
