// The report screens' filter kinds that the declared lists lack: the period's two date fields with
// the period menu at the end of their row, and the compact drop-down with its grey caption.
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { dateText, parseDate } from '../../foundation/dates.js';
import { displayDate } from '../../foundation/format.js';
import { DateField } from './dateField.js';
import { MonthDropdown } from './PeriodMenu.js';
import type { DateFromMonth } from './periodMenu.js';
import { useScreenPorts } from './screenPorts.js';

export interface PeriodFieldsProps {
  readonly startDate: string;
  readonly endDate: string;
  readonly startLabel?: string;
  readonly endLabel?: string;
  /** A date picked in either field, or a period chosen: the new dates. */
  readonly onChange: (startDate: string, endDate: string) => void;
  /** A period chosen in the menu, after `onChange` (the reports that search at once). */
  readonly onPeriod?: (period: DateFromMonth) => void;
}

export function PeriodFields(props: PeriodFieldsProps) {
  const screen = useScreenPorts();
  const pick = async (which: 'start' | 'end') => {
    const current = which === 'start' ? props.startDate : props.endDate;
    const picked = await screen.pickDate(parseDate(current));
    if (picked === null) return;
    if (which === 'start') props.onChange(dateText(picked), props.endDate);
    else props.onChange(props.startDate, dateText(picked));
  };
  return (
    <Box sx={{ display: 'flex', gap: '15px', alignItems: 'center' }}>
      <DateField label={props.startLabel ?? 'Start Date'} value={displayDate(props.startDate)} onTap={() => void pick('start')} />
      <DateField label={props.endLabel ?? 'End Date'} value={displayDate(props.endDate)} onTap={() => void pick('end')} />
      <MonthDropdown
        onChanged={(period) => {
          props.onChange(dateText(period.startDate), dateText(period.endDate));
          props.onPeriod?.(period);
        }}
      />
    </Box>
  );
}

export interface DropDownProps<V extends string | number> {
  readonly caption: string;
  readonly value: V;
  readonly entries: readonly { readonly value: V; readonly text: string }[];
  readonly onChange: (value: V) => void;
}

export function ReportDropDown<V extends string | number>({ caption, value, entries, onChange }: DropDownProps<V>) {
  return (
    <Box>
      <Typography sx={{ fontSize: 12, color: 'grey.600' }}>{caption}</Typography>
      <Select
        size="small"
        fullWidth
        inputProps={{ 'aria-label': caption }}
        value={String(value)}
        onChange={(event) => {
          const entry = entries.find((e) => String(e.value) === event.target.value);
          if (entry) onChange(entry.value);
        }}
      >
        {entries.map((entry) => (
          <MenuItem key={String(entry.value)} value={String(entry.value)}>
            {entry.text}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
}
