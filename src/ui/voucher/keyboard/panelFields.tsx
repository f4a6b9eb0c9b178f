// Small pieces the voucher screen's panels share: a plain text field, a money caption and the
// word-capitalising filter of the name fields.
import TextField from '@mui/material/TextField';
import { AppConstants } from '../../../foundation/appConstants.js';
import type { FocusTarget } from '../voucherPorts.js';

export type FocusRefs = Partial<Record<FocusTarget, HTMLElement | null>>;

/** A money caption: the caption, a blank and the currency symbol in brackets, or the caption alone. */
export const money = (caption: string): string => (AppConstants.currencySymbol ? `${caption} (${AppConstants.currencySymbol})` : caption);

/** Each word begins with a capital letter. */
export const capitalised = (text: string): string => text.replace(/(^|\s)(\p{Ll})/gu, (_, gap: string, letter: string) => gap + letter.toUpperCase());

export function Field({ label, value, onChange }: { label: string; value: string; onChange: (text: string) => void }) {
  return <TextField size="small" variant="standard" label={label} value={value} onChange={(event) => onChange(event.target.value)} fullWidth />;
}

