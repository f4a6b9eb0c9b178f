// A new year (its dates, description, the clone switches and the invoice prefix) or an edited one
// with "Delete" where the year may go.
import EventIcon from '@mui/icons-material/Event';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputAdornment from '@mui/material/InputAdornment';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import type { YearModel } from '../../records/auth.js';
import { useController } from '../app/controller.js';
import { serviceProxy } from '../app/hostConnection.js';
import { useScreenPorts } from '../widgets/screenPorts.js';
import { SavingDialogFrame } from './SavingDialogFrame.js';
import { openChangedPage } from './yearPorts.js';
import { YearDialogState } from './years.js';

/**
 * The input is read-only, so the text changes only through `onPick`. The click handler sits on the
 * whole field, so a tap on the calendar icon opens the picker as well.
 */
function DateInput({ label, text, onPick }: { label: string; text: string; onPick: () => void }) {
  return (
    <TextField
      fullWidth
      margin="dense"
      label={label}
      value={text}
      onClick={onPick}
      slotProps={{ htmlInput: { readOnly: true }, input: { endAdornment: <InputAdornment position="end"><EventIcon /></InputAdornment> } }}
    />
  );
}

/**
 * Opened by name from the list of years, with the title and the year passed as its arguments. A
 * null year means a new one, and the dialog then shows more fields.
 */
export function ManageFinancialYearDialog({ title, year }: { title: string; year: YearModel | null }) {
  const screen = useScreenPorts();
  const state = useController(() => {
    const entities = serviceProxy('EntityService');
    return new YearDialogState(title, year, {
      ...screen,
      // A new year is sent as a model alone; changing or deleting one also needs the uuid that
      // names the existing year.
      createYear: (model) => entities.createYear(model),
      updateYear: (uuid, model) => entities.updateYear(uuid, model),
      deleteYear: (uuid) => entities.deleteYear(uuid),
      openPage: openChangedPage,
    });
  });
  // A plain function that returns an element, not a component: a component defined inside the
  // render would be a new type each time, and its switch would be remounted. The field name serves
  // for both reading and writing, so `toggle('stock', 'Product Stock')` shows `state.stock` and
  // sets 'stock' on a change.
  const toggle = (field: 'copyFromPrevious' | 'balance' | 'stock', label: string) => (
    <FormControlLabel control={<Switch checked={state[field]} onChange={(event) => state.set(field, event.target.checked)} />} label={label} />
  );
  // Dates and description show for both a new and an edited year. The clone switches and the
  // invoice prefix are drawn only for a new one, so they can't be changed here afterwards. The
  // switches don't depend on each other in this view: turning off the cloning neither hides nor
  // disables the balance and stock switches.
  return (
    <SavingDialogFrame state={state} onClose={() => screen.close()} deleteVariant="contained">
      <DateInput label="Start Date" text={state.startText} onPick={() => void state.pickDate('start')} />
      <DateInput label="End Date" text={state.endText} onPick={() => void state.pickDate('end')} />
      <TextField fullWidth margin="dense" label="Description" value={state.description} onChange={(event) => state.setDescription(event.target.value)} />
      {state.isNew ? (
        <>
          {toggle('copyFromPrevious', 'Clone current database')}
          {toggle('balance', 'Contact Balance')}
          {toggle('stock', 'Product Stock')}
          <TextField fullWidth margin="dense" label="Invoice Prefix" value={state.invoicePrefix} onChange={(event) => state.setInvoicePrefix(event.target.value)} />
        </>
      ) : null}
    </SavingDialogFrame>
  );
}
