// The note, transport, courier and delivery-address cards of the voucher screen. Each returns
// nothing where its card is not shown; their rules are in sidePanelRules.ts.
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import PhoneIcon from '@mui/icons-material/Phone';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, type ReactNode } from 'react';
import { AppConstants } from '../../../foundation/appConstants.js';
import type { UserAddressModel } from '../../../records/user.js';
import { NavigationRouter } from '../../app/navigation.js';
import { hasPage } from '../../app/pagePorts.js';
import { SuggestField } from '../../catalogue/formFields.js';
import { call } from '../../widgets/platform.js';
import { Field } from './panelFields.js';
import {
  addressLines,
  chooseCourier,
  contactCreated,
  courierSuggestions,
  fillCourierName,
  lacksCourierName,
  offersCreateContact,
  setCourierText,
  setDeliveryAddress,
  setTrackingNoText,
  showsCourier,
  showsDeliveryAddress,
} from './sidePanelRules.js';
import type { TransactionPageState } from './transactionPageState.js';

/**
 * Has no condition of its own, unlike the other cards. The 400-character limit is the browser's
 * and holds for what the user enters, not for a longer text that is set from code.
 */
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
        onChange={(event) => state.setText('description', event.target.value)}
        slotProps={{ htmlInput: { maxLength: 400, autoCapitalize: 'words' } }}
      />
    </Card>
  );
}

/**
 * Pairs of label and text-field name, in the order the boxes appear. "as const" keeps the names as
 * literal types, so a name that is not a text field of the state fails to compile where
 * TransportPanel uses it.
 */
const TRANSPORT_BOXES = [
  ['Transport Name', 'transportName'],
  ['Vehicle No.', 'transportVehicleNo'],
  ['Owner Name', 'transportOwner'],
  ['Driver Name', 'driverName'],
  ['Driver Mobile', 'driverMobile'],
  ['Driver License', 'driverLicNo'],
] as const;

/** A card that opens and closes, collapsed at first. */
function ExpandCard({ title, onOpened, children }: { title: string; onOpened?: () => void; children: ReactNode }) {
  // onOpened runs when the opening transition has ended, not at the click: content that is still
  // collapsed is hidden and could not take the focus. The children are mounted even while the card
  // is closed, so values and refs inside them exist before the first opening.
  return (
    <Card>
      <Accordion disableGutters elevation={0} slotProps={{ transition: { onEntered: onOpened } }}>
        <AccordionSummary expandIcon={<ExpandMoreIcon />}>{title}</AccordionSummary>
        <AccordionDetails>{children}</AccordionDetails>
      </Accordion>
    </Card>
  );
}

/** The transport details, collapsed at first. */
export function TransportPanel({ state }: { state: TransactionPageState }) {
  // The boxes write through state.setText, not through a rule of their own, so turning the six
  // texts into the voucher's transport details is left to the state.
  if (!state.showTransport) return null;
  return (
    <ExpandCard title="Transport Details">
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {TRANSPORT_BOXES.map(([label, field]) => (
          <Field key={field} label={label} value={state.text[field]} onChange={(text) => state.setText(field, text)} words />
        ))}
      </Box>
    </ExpandCard>
  );
}

/** The courier, chosen from the courier list as it is typed, and its tracking number. */
export function CourierPanel({ state }: { state: TransactionPageState }) {
  // Placed on the box around the suggestion field, and the input is looked up inside it when the
  // card has opened.
  const courierBox = useRef<HTMLDivElement | null>(null);
  const shown = showsCourier(state.vouType, state.companySettings);
  const trans = state.trans;
  // Reads the list without waiting for the card to be opened, but only for a voucher that has a
  // courier id and no record. Filling in the record makes lacksCourierName false, so the effect
  // does not repeat its work. fillCourierName looks at state.trans when the list arrives, not at
  // the voucher seen here, so if another voucher has been loaded meanwhile it is matched by its
  // own id.
  useEffect(() => {
    if (shown && lacksCourierName(trans)) void state.loadCouriers().then((couriers) => fillCourierName(state, couriers));
  }, [state, trans, shown]);
  // Must stay below the hooks: React needs the same hooks in the same order on each render, also
  // when the setting or voucher type changes.
  if (!shown) return null;
  // Reads the list on first need. While it is null the suggestions are empty, and because the list
  // lives on the state and not in React state, the refresh afterwards is what makes the arrived
  // couriers appear.
  const loadCouriers = () => {
    if (state.couriers === null) void state.loadCouriers().then(() => state.refresh());
  };
  return (
    <ExpandCard title="Courier Details" onOpened={() => courierBox.current?.querySelector('input')?.focus()}>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Box ref={courierBox} sx={{ flex: 1, minWidth: 0 }}>
          <SuggestField
            label="Courier"
            text={state.text.courier}
            options={courierSuggestions(state.couriers ?? [], state.text.courier)}
            optionLabel={(courier) => courier.name}
            onOpen={loadCouriers}
            onText={(text) => {
              // Typing asks for the list as well as opening does; once the list is held this does
              // nothing. Text typed before the list arrives is used as the filter when the refresh
              // redraws the field.
              loadCouriers();
              setCourierText(state, text);
            }}
            onPick={(courier) => chooseCourier(state, courier)}
          />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, pt: '8px' }}>
          <Field label="Tracking No." value={state.text.trackingNo} onChange={(text) => setTrackingNoText(state, text)} words />
        </Box>
      </Box>
    </ExpandCard>
  );
}

/**
 * A page opened from a card has closed with a change: the button that opened it may be gone, so the
 * keys go back to the product entry, once the page has given its focus back.
 */
export function backToEntry(state: TransactionPageState): void {
  // A focus set at once would be lost when the closing page restores its own. Nothing waits for
  // the timer, so callers finish before the focus moves.
  setTimeout(() => state.focusToProductEntry(), 15);
}

/**
 * Waits until the address page closes. Leaving it without a choice gives no address, and then the
 * voucher keeps the one it had and the focus is left alone.
 */
async function chooseAddress(state: TransactionPageState): Promise<void> {
  // The card is shown only with a party chosen, but the id is nullable, and the page needs one to
  // know whose addresses to list.
  const contactId = state.trans.ledgerId;
  if (contactId === null) return;
  const address = await NavigationRouter.openPage('ContactAddressPage', { contactId, isSelection: true });
  if (!address) return;
  setDeliveryAddress(state, address);
  backToEntry(state);
}

/**
 * Turns the delivery address into a contact and makes that contact the voucher's party. The
 * address stays on the voucher; only the party changes.
 */
async function createContact(state: TransactionPageState, address: UserAddressModel): Promise<void> {
  // Filled by onSaved, because the page's own result is a bare true and carries neither id nor
  // name. Still empty after the page has closed means that nothing was saved.
  const saved: { id: number; name: string }[] = [];
  await NavigationRouter.openPage('ManageContactPage', {
    contactType: 1,
    address,
    // The details are noted before returnValue closes the page, so they are there when the awaited
    // openPage resolves.
    onSaved: (id, name) => {
      saved.push({ id, name });
      NavigationRouter.returnValue(true);
    },
  });
  const contact = saved[0];
  if (!contact) return;
  // Read before the party is replaced, so that the contact comes with its stored balance. If no
  // record comes back, contactCreated builds one with a balance of 0.
  const stored = await state.readParty(contact.id);
  contactCreated(state, contact.id, contact.name, stored);
  backToEntry(state);
}

/** The delivery address chosen from the party's addresses. */
export function DeliveryAddressPanel({ state }: { state: TransactionPageState }) {
  if (!showsDeliveryAddress(state.vouType, state.trans, state.companySettings)) return null;
  // Null both when no address is chosen and when the voucher has no inventory; either way the card
  // offers to add one.
  const address = state.trans.inventory?.address ?? null;
  // Governs adding and changing only. An address already on the voucher is still listed, and can
  // be removed, when the page is not available.
  const canChoose = hasPage('ContactAddressPage');
  // Without the address pages there is nothing to do on a voucher without an address.
  if (address === null && !canChoose) return null;
  // "Create Contact from Address" needs both the delivery customer as party and the contact page,
  // so it goes away by itself once createContact has put the new contact in.
  return (
    <ExpandCard title="Delivery Address">
      {address === null ? (
        <Button variant="outlined" onClick={() => void chooseAddress(state)}>
          Add Delivery Address
        </Button>
      ) : (
        <Box>
          {addressLines(address, AppConstants.states).map((line, index) => (
            <Box key={index} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Typography sx={{ userSelect: 'text', fontWeight: line.bold ? 'bold' : undefined }}>{line.text}</Typography>
              {line.phone === undefined ? null : (
                <Tooltip title="Phone">
                  <IconButton aria-label="Phone" size="small" onClick={() => void call(line.phone as string)}>
                    <PhoneIcon fontSize="small" />
                  </IconButton>
                </Tooltip>
              )}
            </Box>
          ))}
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>
            <Button size="small" onClick={() => setDeliveryAddress(state, null)}>
              Remove this Address
            </Button>
            {canChoose ? (
              <Button size="small" onClick={() => void chooseAddress(state)}>
                Change Address
              </Button>
            ) : null}
            {offersCreateContact(state.trans) && hasPage('ManageContactPage') ? (
              <Button size="small" onClick={() => void createContact(state, address)}>
                Create Contact from Address
              </Button>
            ) : null}
          </Box>
        </Box>
      )}
    </ExpandCard>
  );
}
