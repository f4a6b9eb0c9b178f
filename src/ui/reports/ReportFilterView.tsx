// The transaction report's filter panel drawn: inline beside or above the list, or as a dialog; and
// the date-and-time range of "By Date & Time".
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CarRepairIcon from '@mui/icons-material/CarRepair';
import GroupIcon from '@mui/icons-material/Group';
import PersonIcon from '@mui/icons-material/Person';
import TableRestaurantIcon from '@mui/icons-material/TableRestaurant';
import TuneIcon from '@mui/icons-material/Tune';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { dateText, parseDate } from '../../foundation/dates.js';
import { displayDate } from '../../foundation/format.js';
import { useController } from '../app/controller.js';
import { NavigationRouter } from '../app/navigation.js';
import { hasPage } from '../app/pagePorts.js';
import { showToast } from '../app/toast.js';
import { useRoute } from '../app/Navigator.js';
import { ComboBox } from '../widgets/comboBox.js';
import { DateField } from '../widgets/dateField.js';
import { dialog } from '../widgets/dialogs.js';
import { showLookup } from '../widgets/LookupSearchPage.js';
import { PageBar } from '../widgets/PageBar.js';
import { PeriodFields } from '../widgets/ReportFilters.js';
import { useScreenPorts } from '../widgets/screenPorts.js';
import { lookups, ReportFilterState, type ReportFilterPorts, type ReportFilterProps, type TimeRange } from './reportFilterPanel.js';

/**
 * Draws the transaction report's filter, either inline or inside a dialog, and provides the dialog
 * that picks a start and an end moment. ReportFilterState decides which fields are shown and holds
 * the filter, while filterPorts gives it the choosers it may call. ReportFilterDialog wraps the
 * same view and returns the filter by closing its route with it. TimeRangeDialog is separate: it
 * keeps its two moments in local state and closes with them only after they pass its checks. The
 * icons are looked up by lookup name, so a new lookup needs an entry here too.
 */
const lookupIcons = { orderMode: TuneIcon, transGroup: TuneIcon, waiter: PersonIcon, diningTable: TableRestaurantIcon, vehicle: CarRepairIcon } as const;

/**
 * The page may close without a user or give one without an id, and the loose comparison with null
 * catches both cases. An id of 0 still counts as a user. Only the id and the name are passed on.
 */
function chooseUser(): Promise<{ id: number; name: string } | null> {
  return NavigationRouter.openPage('UserListPage', { isPage: true, canAdd: false, pickMode: true }).then((user) => (user?.id == null ? null : { id: user.id, name: user.userName }));
}

/**
 * The user chooser is added only when a 'UserListPage' is registered. Otherwise the key is absent
 * altogether, not set to undefined, so the controller can tell that users cannot be chosen.
 */
function filterPorts(pickDate: (date: Date) => Promise<Date | null>): ReportFilterPorts {
  return {
    toast: showToast,
    pickDate,
    // A cancelled choice passes through the && unchanged, and a chosen party is cut down to its id
    // and name.
    chooseParty: (contactType) => NavigationRouter.chooseParty({ contactType }).then((party) => party && { id: party.id, name: party.name }),
    lookup: (title, masterType) => showLookup({ hint: title, type: masterType, allowAdd: true }),
    ...(hasPage('UserListPage') ? { chooseUser } : {}),
    pickTimeRange,
  };
}

/** The "By Date & Time" dialog: two moments within the bounds, or null. */
export function pickTimeRange(bounds: TimeRange, initial: Date): Promise<TimeRange | null> {
  // The type argument ties the promise to what TimeRangeDialog hands to its route on closing: a
  // range from "OK", null from "Cancel".
  return dialog<TimeRange>(<TimeRangeDialog bounds={bounds} initial={initial} />);
}

/**
 * Used directly for the inline panel and by ReportFilterDialog for the dialog. The props go into
 * the controller when it is built, and the view itself reads only isDialog and onSearch from them.
 */
export function ReportFilterView(props: ReportFilterProps) {
  const screen = useScreenPorts();
  // The date picker belongs to the current screen, so it is passed in as an argument, whereas the
  // other ports are reached through module-level functions.
  const state = useController(() => new ReportFilterState(props, filterPorts((date) => screen.pickDate(date))));
  const { filter } = state;
  const shown = state.shown;
  // In a dialog the heading and its "By Date & Time" button are left out, as the dialog has its
  // own bar. Party and user show a value only while their id is set, so a leftover name never
  // looks like an active filter. The period needs both dates, and "Clear Filter" gives way when
  // the owner supplies onSearch. Enter in the voucher number field runs the same search as the
  // button below it.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: '15px', overflow: 'auto' }}>
      {props.isDialog ? null : (
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Typography variant="subtitle1">Filter</Typography>
          {state.showsByDateTime ? <Button onClick={() => void state.byDateTime()}>By Date & Time</Button> : null}
        </Box>
      )}
      {state.showsVouNo ? (
        <>
          <Box sx={{ display: 'flex', gap: 1 }}>
            {state.showsVouDate ? <DateField label="Date" value={displayDate(state.vouDate)} onTap={() => void state.pickVouDate()} /> : null}
            <TextField
              size="small"
              label="Vou No."
              fullWidth
              value={state.vouNo}
              onChange={(event) => state.setVouNo(event.target.value)}
              onKeyDown={(event) => event.key === 'Enter' && state.searchVouNo()}
            />
          </Box>
          <Button variant="contained" onClick={() => state.searchVouNo()}>
            Search
          </Button>
          <Typography align="center">-- Or ---</Typography>
        </>
      ) : null}
      {shown.party ? <ComboBox label="Party" icon={PersonIcon} value={filter.ledgerId === null ? null : filter.name} onTap={() => void state.chooseParty()} onClear={() => state.clearParty()} onView={() => undefined} showView={false} /> : null}
      {shown.lookups.map((lookup) => (
        <ComboBox
          key={lookup}
          label={lookups[lookup].label}
          icon={lookupIcons[lookup]}
          value={state.lookupName(lookup)}
          onTap={() => void state.chooseLookup(lookup)}
          onClear={() => state.clearLookup(lookup)}
          onView={() => undefined}
          showView={false}
        />
      ))}
      {shown.user ? <ComboBox label="User" icon={GroupIcon} value={filter.userId === null ? null : filter.userName} onTap={() => void state.chooseUser()} onClear={() => state.clearUser()} onView={() => undefined} showView={false} /> : null}
      {filter.startDate !== null && filter.endDate !== null ? <PeriodFields startDate={filter.startDate} endDate={filter.endDate} onChange={(start, end) => state.setPeriod(start, end)} /> : null}
      {shown.salesman ? (
        <ComboBox label="Salesman" icon={PersonIcon} value={filter.salesmanName} onTap={() => void state.chooseSalesman()} onClear={() => state.clearSalesman()} onView={() => undefined} showView={false} />
      ) : null}
      <Box sx={{ display: 'flex', gap: 1, mt: '20px' }}>
        <Button variant="contained" fullWidth onClick={() => state.search()}>
          Search
        </Button>
        {props.onSearch ? null : (
          <Button variant="contained" color="secondary" fullWidth onClick={() => state.clearFilter()}>
            Clear Filter
          </Button>
        )}
      </Box>
    </Box>
  );
}

/** The panel as a dialog: "Filter" in its bar; the filter goes back when it closes with one. */
export function ReportFilterDialog(props: Omit<ReportFilterProps, 'isDialog' | 'close'>) {
  // Going back closes the route with null, which keeps "cancelled" distinct from a returned
  // filter. Both isDialog and close are set after the spread, so the caller cannot replace them,
  // and the prop type leaves them out.
  const route = useRoute();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PageBar title="Filter" onBack={() => route.close(null)} />
      <ReportFilterView {...props} isDialog close={(filter) => route.close(filter)} />
    </Box>
  );
}

function timeOf(date: Date): string {
  // Relies on dateText putting hours and minutes at positions 11 to 15: from 2024-03-05T14:30:00
  // it takes 14:30, the form a time input expects.
  return dateText(date).slice(11, 16);
}

function withTime(day: Date, time: string): Date {
  // "09:45" gives 9 and 45. A cleared time input sends an empty text, which splits into one empty
  // part: Number makes that 0 and the missing minutes default to 0, so the moment falls on
  // midnight.
  const [hours = 0, minutes = 0] = time.split(':').map(Number);
  // setHours changes a Date in place, so the work is done on a copy and the caller's day, which
  // may be React state, stays as it was. Seconds and milliseconds are set to zero.
  const moment = new Date(day);
  moment.setHours(hours, minutes, 0, 0);
  return moment;
}

/** Two moments, each a day by the date picker and a time, both within the bounds. */
function TimeRangeDialog({ bounds, initial }: { bounds: TimeRange; initial: Date }) {
  const route = useRoute();
  const screen = useScreenPorts();
  // Both moments begin at the same value. Pressing "OK" at once gives a range of zero length,
  // which the order check accepts, provided the initial moment lies within the bounds.
  const [start, setStart] = useState(initial);
  const [end, setEnd] = useState(initial);
  // Changes the day but keeps the time already entered: with 5 March 14:30 as the current value,
  // picking 8 March gives 8 March 14:30. A cancelled picker leaves the value alone.
  const pick = async (current: Date, set: (date: Date) => void) => {
    const picked = await screen.pickDate(current);
    if (picked) set(withTime(picked, timeOf(current)));
  };
  // Checks run only here, so the fields may pass through an invalid range while the user is still
  // changing them. A failed check shows a toast and keeps the dialog open with its values.
  const confirm = () => {
    // Dates compare by their time value with < and >, and a moment equal to a bound is accepted.
    // Only the start is held against the lower bound and the end against the upper one.
    if (start < bounds.start || end > bounds.end) {
      showToast('Choose a time within the financial year');
      return;
    }
    // Completes the test above: once the end is not before the start, both moments must lie
    // between the two bounds.
    if (end < start) {
      showToast('The end comes before the start');
      return;
    }
    route.close({ start, end });
  };
  // Called as a plain function, not used as a component. A component defined inside the dialog
  // would be a new type on each render, and React would remount its inputs and lose the focus
  // while typing. Editing the time keeps the day of the current value and replaces its hours and
  // minutes.
  const row = (label: string, value: Date, set: (date: Date) => void) => (
    <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
      <DateField label={label} value={displayDate(dateText(value))} onTap={() => void pick(value, set)} />
      <TextField size="small" type="time" label={`${label} Time`} value={timeOf(value)} onChange={(event) => set(withTime(parseDate(dateText(value)), event.target.value))} />
    </Box>
  );
  // "Cancel" closes with null, so the caller gets no range, and "OK" goes through confirm instead
  // of closing directly.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2, minWidth: 320 }}>
      <Typography variant="h6">
        <CalendarMonthIcon fontSize="small" /> By Date & Time
      </Typography>
      {row('Start', start, setStart)}
      {row('End', end, setEnd)}
      <Box sx={{ display: 'flex', gap: 1, justifyContent: 'flex-end' }}>
        <Button onClick={() => route.close(null)}>Cancel</Button>
        <Button variant="contained" onClick={confirm}>
          OK
        </Button>
      </Box>
    </Box>
  );
}
