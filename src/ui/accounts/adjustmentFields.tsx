// What the adjustment forms share: the choice chips of a code, the read-only bank field that opens
// the bank picker, the notes, and the bottom bar with "Delete" beside "Save" for a stored voucher.
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';

/**
 * A controlled row: the chip whose code equals value is drawn in the secondary colour, and a value
 * that matches no code leaves every chip in the default one. The code is also the React key, so
 * codes must be unique within choices.
 */
export function ChoiceChips({ caption, choices, value, onChoose }: { caption: string; choices: readonly { code: number; label: string }[]; value: number; onChoose: (code: number) => void }) {
  return (
    <Box>
      <Typography sx={{ fontSize: 13, color: 'grey.700', mb: '4px' }}>{caption}</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {choices.map((choice) => (
          <Chip key={choice.code} label={choice.label} color={choice.code === value ? 'secondary' : 'default'} onClick={() => onChoose(choice.code)} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * The input is read-only rather than disabled, so it still takes taps while its text changes only
 * through name. The handler sits on the whole TextField, so a tap on the bank icon opens the
 * picker too.
 */
export function BankField({ label, name, onTap }: { label: string; name: string; onTap: () => void }) {
  return (
    <TextField
      label={label}
      value={name}
      onClick={onTap}
      size="small"
      fullWidth
      slotProps={{ htmlInput: { readOnly: true }, input: { startAdornment: <InputAdornment position="start"><AccountBalanceIcon fontSize="small" /></InputAdornment> } }}
    />
  );
}

/**
 * The limit of 100 matches the cut in CashBankAdjustmentState.setNotes; change both together.
 * autoCapitalize only hints to on-screen keyboards and does not alter the text.
 */
export function NotesField({ value, onChange, disabled = false }: { value: string; onChange: (text: string) => void; disabled?: boolean }) {
  return (
    <TextField
      label="Notes"
      value={value}
      onChange={(event) => onChange(event.target.value)}
      disabled={disabled}
      multiline
      maxRows={3}
      size="small"
      fullWidth
      slotProps={{ htmlInput: { maxLength: 100, autoCapitalize: 'words' } }}
    />
  );
}

/**
 * A null onDelete is what marks a new record: Save then fills the bar alone in the primary colour.
 */
export function SaveBar({ onSave, onDelete, saveLabel = 'Save' }: { onSave: () => void; onDelete: (() => void) | null; saveLabel?: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 1, p: '8px' }}>
      {onDelete ? (
        <Button variant="outlined" color="error" sx={{ flex: 1 }} onClick={onDelete}>
          Delete
        </Button>
      ) : null}
      <Button variant="contained" color={onDelete ? 'secondary' : 'primary'} sx={{ flex: 1, ...(onDelete ? { color: 'common.white' } : {}) }} onClick={onSave}>
        {saveLabel}
      </Button>
    </Box>
  );
}
