// The field faces the catalogue forms share: text and number fields, typed text with suggestions,
// read-only date fields, switches and the app bar with its back and save actions.
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import SaveIcon from '@mui/icons-material/Save';
import Autocomplete from '@mui/material/Autocomplete';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputAdornment from '@mui/material/InputAdornment';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import type { ReactNode, Ref } from 'react';
import { DesktopMenuButton } from '../widgets/buttons.js';
import { ShortcutScope } from '../widgets/ShortcutScope.js';
import { PageBar } from '../widgets/PageBar.js';
import { commandKey } from '../widgets/commands.js';

const digitsAndPoint = /^\d*\.?\d*$/;

export interface TextInputProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  error?: string | null | undefined;
  /** Digits with at most one decimal point. */
  digits?: boolean;
  upperCase?: boolean;
  /** Each word's first letter in capitals, as the keyboard offers it. */
  words?: boolean;
  multiline?: number;
  maxLength?: number;
  readOnly?: boolean;
  autoFocus?: boolean;
  inputRef?: Ref<HTMLInputElement>;
  onEnter?: () => void;
  end?: ReactNode;
}

export function TextInput({ label, value, onChange, error, digits, upperCase, words, multiline, maxLength, readOnly, autoFocus, inputRef, onEnter, end }: TextInputProps) {
  return (
    <TextField
      fullWidth
      variant="standard"
      margin="dense"
      label={label}
      value={value}
      error={!!error}
      helperText={error ?? undefined}
      autoFocus={autoFocus}
      inputRef={inputRef}
      multiline={multiline !== undefined}
      minRows={multiline}
      onChange={(event) => {
        const text = upperCase ? event.target.value.toUpperCase() : event.target.value;
        if (digits && !digitsAndPoint.test(text)) return;
        onChange(maxLength === undefined ? text : text.slice(0, maxLength));
      }}
      onKeyDown={(event) => {
        if (event.key === 'Enter' && onEnter && multiline === undefined) {
          event.preventDefault();
          onEnter();
        }
      }}
      slotProps={{
        htmlInput: { inputMode: digits ? 'decimal' : undefined, autoCapitalize: words ? 'words' : undefined, readOnly, maxLength },
        input: end ? { endAdornment: <InputAdornment position="end">{end}</InputAdornment> } : undefined,
      }}
    />
  );
}

/** Typed text with suggestions: picking one hands it over, typing hands the text over. */
export function SuggestField<T>({
  label,
  text,
  options,
  optionLabel,
  onText,
  onPick,
  onOpen,
  readOnly,
}: {
  label: string;
  text: string;
  options: readonly T[];
  optionLabel: (option: T) => string;
  onText: (text: string) => void;
  onPick: (option: T) => void;
  onOpen?: () => void;
  readOnly?: boolean;
}) {
  return (
    <Autocomplete<T, false, false, true>
      freeSolo
      disabled={readOnly}
      options={options}
      inputValue={text}
      filterOptions={(list) => list}
      getOptionLabel={(option) => (typeof option === 'string' ? option : optionLabel(option))}
      onOpen={onOpen}
      onInputChange={(_, value, reason) => {
        if (reason === 'input' || reason === 'clear') onText(value);
      }}
      onChange={(_, value) => {
        if (value !== null && typeof value !== 'string') onPick(value);
      }}
      autoHighlight
      slotProps={{ listbox: { sx: { maxHeight: 200 } }, paper: { sx: { maxWidth: 400 } } }}
      renderInput={(params) => <TextField {...params} variant="standard" margin="dense" label={label} />}
    />
  );
}

/** A date shown as text; a tap opens the picker. */
export function DateField({ label, text, onTap }: { label: string; text: string; onTap: () => void }) {
  return (
    <TextField
      fullWidth
      variant="standard"
      margin="dense"
      label={label}
      value={text}
      onClick={onTap}
      slotProps={{
        htmlInput: { readOnly: true, tabIndex: -1 },
        input: { endAdornment: <InputAdornment position="end"><CalendarMonthIcon sx={{ color: 'grey.600' }} /></InputAdornment> },
      }}
    />
  );
}

export function SwitchField({ label, checked, onChange, disabled }: { label: string; checked: boolean; onChange: (on: boolean) => void; disabled?: boolean }) {
  return <FormControlLabel sx={{ display: 'flex', my: '4px' }} control={<Switch checked={checked} disabled={disabled} onChange={(_, on) => onChange(on)} />} label={label} />;
}

/** Fields side by side, sharing the width. */
export function FieldRow({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', gap: '10px', alignItems: 'flex-end', '& > *': { flex: 1, minWidth: 0 } }}>{children}</Box>;
}

/** The save key of the forms: F1, or F12 on a device set to the other keys. */
export function saveKey(): string {
  return commandKey('save');
}

/** The form's keys: its save key saves, Escape goes back. */
export function FormKeys({ onSave, onEscape, children }: { onSave: () => void; onEscape: () => void; children: ReactNode }) {
  return (
    <ShortcutScope
      shortcuts={[
        [{ key: saveKey() }, { name: 'save' }],
        [{ key: 'Escape' }, { name: 'esc' }],
      ]}
      onShortcut={(action) => (action === 'save' ? onSave() : onEscape())}
    >
      {children}
    </ShortcutScope>
  );
}

/** The forms' title bar: back, the title, and the save action when offered. */
export function FormAppBar({ title, onBack, onSave, actions }: { title: string; onBack: () => void; onSave?: (() => void) | null; actions?: ReactNode }) {
  return (
    <PageBar title={title} onBack={onBack} sticky>
      {actions}
      {onSave ? <DesktopMenuButton label="Save" icon={SaveIcon} shortcut={saveKey()} isAppbar={false} color="primary.contrastText" onPressed={onSave} /> : null}
    </PageBar>
  );
}

/** The full-width "Save" of a phone without a keyboard. */
export function BottomSaveButton({ onSave, label = 'Save' }: { onSave: () => void; label?: string }) {
  return (
    <Box sx={{ p: '10px' }}>
      <Button fullWidth variant="contained" sx={{ height: 40 }} onClick={onSave}>
        {label}
      </Button>
    </Box>
  );
}
