// The date filter card drawn: heading, start and end date, period menu, item selector and "Search".
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useController } from '../app/controller.js';
import { ComboBox } from './comboBox.js';
import { DateField } from './dateField.js';
import { datePicker } from './dialogs.js';
import { showLookup } from './LookupSearchPage.js';
import { MonthDropdown } from './PeriodMenu.js';
import { DateFilterViewState, type DateFilterProps } from './dateFilter.js';

/**
 * Draws a search card whose values and behaviour live in a DateFilterViewState. Taps and clicks
 * are handed to that state, which reaches the date picker and the item lookup through the two
 * functions given to it here, and the card shows the texts the state exposes. The title and item
 * label are read straight from the props.
 */
export function DateFilterView(props: DateFilterProps) {
  const state = useController(
    () =>
      new DateFilterViewState(props, {
        pickDate: (date) => datePicker(date),
        // The lookup takes the title as its hint, and adding is allowed whatever master type the
        // state asks for.
        lookup: (title, masterType) => showLookup({ hint: title, type: masterType, allowAdd: true }),
      }),
  );
  // The item box gets an empty onView because showView is false.
  return (
    <Card sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography variant="h6">{props.title}</Typography>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <DateField label="Start Date" value={state.startDateText} onTap={() => void state.pickStartDate()} />
        <DateField label="End Date" value={state.endDateText} onTap={() => void state.pickEndDate()} />
        <MonthDropdown onChanged={(period) => state.choosePeriod(period)} />
      </Box>
      <ComboBox label={props.itemLabel} value={state.itemText} onTap={() => void state.openMasterItem()} onClear={() => state.clearItem()} onView={() => undefined} showView={false} />
      <Button variant="contained" onClick={() => state.search()}>
        Search
      </Button>
    </Card>
  );
}
