// The report filters' read-only date field: its date as "dd-MMM-yyyy"; a tap opens the picker.
import DateRangeIcon from '@mui/icons-material/DateRange';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';

export function DateField({ label, value, onTap }: { label: string; value: string; onTap: () => void }) {
  return (
    <TextField
      size="small"
      label={label}
      value={value}
      onClick={onTap}
      slotProps={{ input: { readOnly: true, startAdornment: <InputAdornment position="start"><DateRangeIcon /></InputAdornment> } }}
      sx={{ flex: 1 }}
    />
  );
}
