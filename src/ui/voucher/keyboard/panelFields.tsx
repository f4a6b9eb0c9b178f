// Small pieces the voucher screen's panels share: a plain text field and a money caption.
import TextField from '@mui/material/TextField';
import { AppConstants } from '../../../foundation/appConstants.js';
import type { FocusTarget } from '../voucherPorts.js';

export type FocusRefs = Partial<Record<FocusTarget, HTMLElement | null>>;

/** A money caption: the caption, a blank and the currency symbol in brackets, or the caption alone. */
export const money = (caption: string): string => (AppConstants.currencySymbol ? `${caption} (${AppConstants.currencySymbol})` : caption);

/** `words`: an on-screen keyboard starts each word with a capital; what is typed stays as typed. */
export function Field({ label, value, onChange, words = false }: { label: string; value: string; onChange: (text: string) => void; words?: boolean }) {
  return (
    <TextField
      size="small"
      variant="standard"
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{ htmlInput: words ? { autoCapitalize: 'words' } : {} }}
      fullWidth
    />
  );
}

