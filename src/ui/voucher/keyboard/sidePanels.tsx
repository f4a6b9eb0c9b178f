// The note and transport panels of the voucher screen.
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Card from '@mui/material/Card';
import TextField from '@mui/material/TextField';
import { capitalised, Field } from './panelFields.js';
import type { TransactionPageState } from './transactionPageState.js';

export function NotePanel({ state }: { state: TransactionPageState }) {
  return (
    <Card sx={{ p: 1 }}>
      <TextField
        label="Notes"
        variant="standard"
        multiline
        minRows={3}
        fullWidth
        value={state.text.description}
        onChange={(event) => state.setText('description', capitalised(event.target.value))}
        slotProps={{ htmlInput: { maxLength: 400 } }}
      />
    </Card>
  );
}

const TRANSPORT_BOXES = [
  ['Transport Name', 'transportName'],
  ['Vehicle No.', 'transportVehicleNo'],
  ['Owner Name', 'transportOwner'],
  ['Driver Name', 'driverName'],
  ['Driver Mobile', 'driverMobile'],
  ['Driver License', 'driverLicNo'],
] as const;

/** The transport details, collapsed at first. */
export function TransportPanel({ state }: { state: TransactionPageState }) {
  if (!state.showTransport) return null;
  return (
    <Card>
      <Accordion disableGutters elevation={0}>
        <AccordionSummary expandIcon={<ExpandMoreIcon />}>Transport Details</AccordionSummary>
        <AccordionDetails sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {TRANSPORT_BOXES.map(([label, field]) => (
            <Field key={field} label={label} value={state.text[field]} onChange={(text) => state.setText(field, capitalised(text))} />
          ))}
        </AccordionDetails>
      </Accordion>
    </Card>
  );
}


/** The courier and its tracking number. */
export function CourierPanel(_: { state: TransactionPageState }) {
  return null;
}

/** The delivery address chosen from the party's addresses. */
export function DeliveryAddressPanel(_: { state: TransactionPageState }) {
  return null;
}
