// The contact form: a card of the contact's fields, at most 600 wide, with "Save" in the title bar
// (or at the bottom of a phone without a keyboard). Its rules are in manageContact.ts.
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import ContactsIcon from '@mui/icons-material/Contacts';
import GroupsIcon from '@mui/icons-material/Groups';
import MicIcon from '@mui/icons-material/Mic';
import SaveIcon from '@mui/icons-material/Save';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { AppConstants } from '../../foundation/appConstants.js';
import { getWithShortcut } from '../../foundation/codeTables.js';
import { onlyDigit } from '../../foundation/format.js';
import { useController } from '../app/controller.js';
import { Device } from '../app/device.js';
import { useRoute } from '../app/Navigator.js';
import type { ManageContactProps } from './accountPages.js';
import { ComboBox } from '../widgets/comboBox.js';
import { ProgressLoading } from '../widgets/loaders.js';
import { showLookup } from '../widgets/LookupSearchPage.js';
import { accountService, focusSoon } from '../payment/displayPorts.js';
import { BarButton, PageBar } from '../widgets/PageBar.js';
import { contactTypeChips, ManageContactState } from './manageContact.js';
import { useScreenPorts } from '../widgets/screenPorts.js';
import { commandKey } from '../widgets/commands.js';
import { openGstPortal, useGstPortal } from '../exchange/exchangeWiring.js';
import { voiceInput } from '../exchange/voiceText.js';
import { showToast } from '../app/toast.js';

/**
 * Builds the contact form around a ManageContactState, which holds the texts, the record, the
 * errors and the flags for the fields to show. Opening the page starts state.open, and a loader is
 * drawn until state.loaded is true. Edits go to the state's setters and come back as values on the
 * next render. Saving passes through one function, used by the button and by the key, which ends
 * in state.submit; the state then closes the route through a port given to it here.
 */
type PhoneContactPicker = { select(properties: string[], options: { multiple: boolean }): Promise<{ tel?: string[] }[]> };

/** The browser's contact picker, where it has one. */
function phoneContactPicker(): (() => Promise<string[] | null>) | undefined {
  // The cast is needed because the standard TypeScript typing of navigator does not declare
  // contacts. The optional member makes the test below necessary.
  const contacts = (globalThis.navigator as unknown as { contacts?: PhoneContactPicker }).contacts;
  // Returning undefined instead of a function tells the page that there is no picker, so it can
  // leave out the port altogether.
  if (!contacts) return undefined;
  return async () => {
    // Only one contact is asked for, so the first element is enough. An empty result leaves picked
    // undefined, which the next line turns into null.
    const [picked] = await contacts.select(['tel'], { multiple: false });
    // Gives the whole list of numbers of the chosen contact, not just the first one. For example,
    // a contact with two numbers gives an array of two, and a result without tel gives null.
    return picked?.tel ?? null;
  };
}

/**
 * onlyDigit gives a list of filters. The reduce starts with the typed text and passes the result
 * of one filter to the next, so their order counts; with no filters the text would come back
 * unchanged.
 */
const onlyNumber = (text: string) => onlyDigit().reduce((t, filter) => filter(t), text);
/**
 * Shared by the text fields that name no inputMode; it asks an on-screen keyboard to start words
 * with a capital.
 */
const words = { autoCapitalize: 'words' } as const;

/**
 * One choice out of several. The chip whose id equals selected is coloured, so null colours none
 * as long as the ids are numbers. Pressing the coloured chip calls onChoose with the same id
 * again; it does not clear the choice.
 */
function ChipRow({ label, chips, selected, onChoose }: { label: string; chips: readonly { id: number; name: string }[]; selected: number | null; onChoose: (id: number) => void }) {
  return (
    <Box>
      <Typography sx={{ fontSize: 13, color: 'grey.700', mb: '4px' }}>{label}</Typography>
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
        {chips.map((chip) => (
          <Chip key={chip.id} label={chip.name} color={chip.id === selected ? 'primary' : 'default'} onClick={() => onChoose(chip.id)} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * Wires the state to the route and the device, then draws the fields that state.shows allows.
 * Leaving by Back or Escape closes the route with null without going through the state, while a
 * save is closed by the state itself.
 */
export function ManageContactPage(props: ManageContactProps) {
  const screen = useScreenPorts();
  const route = useRoute();
  const nameField = useRef<HTMLInputElement>(null);
  // pickPhoneContact is added only where the browser has a picker. Elsewhere the key is absent
  // from the object, not present with an undefined value.
  const state = useController(
    () =>
      new ManageContactState(props, {
        ...screen,
        account: accountService(),
        lookup: (args) => showLookup(args),
        ...(phoneContactPicker() ? { pickPhoneContact: phoneContactPicker() } : {}),
        // The field is looked up inside a function because the ref is still null at this point:
        // the name input is not drawn until the state has loaded.
        focusName: () => focusSoon(() => nameField.current),
        // The opener gets true after a save and null otherwise, so an unsaved close looks the same
        // as Back or Escape.
        close: (saved) => route.close(saved ? true : null),
      }),
  );
  // Starts after the first render, which therefore shows the loader unless the state is already
  // loaded.
  useEffect(() => {
    void state.open();
  }, [state]);
  const saveKey = commandKey('save');
  // Decides where Save is drawn. A phone without a keyboard gets the button under the fields; a
  // phone with one, or another device, gets it in the title bar. With mayEdit false neither is
  // drawn.
  const mobile = Device.getCurrentDeviceType() === 'mobile';
  const save = () => {
    // Takes the focus from the current field first. Blur handlers run during this call, so
    // whatever they change is in place before submit. On a phone it also lets the on-screen
    // keyboard close.
    (document.activeElement as HTMLElement | null)?.blur();
    state.submit();
  };
  // Keys pressed in the fields bubble up to the outer box, which holds this handler. The save key
  // is taken only while editing is allowed; otherwise it keeps its default action. preventDefault
  // stops the browser's own use of the key.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      route.close(null);
    } else if (event.key === saveKey && state.mayEdit) {
      event.preventDefault();
      save();
    }
  };
  const shows = state.shows;
  // Called on each render, even where the tax number is hidden, because React hooks must run in
  // the same order every time. The result is tested further down, next to shows.taxNumber.
  const gstPortal = useGstPortal();
  // Draws a text field bound to one key of the state. With filter set, the text passes through
  // onlyNumber before it is stored, so the removed characters never reach the state. A field with
  // an inputMode gets that keyboard and no word capitals; one without gets the capitals. Null or
  // no error leaves the field plain.
  const field = (label: string, key: Parameters<ManageContactState['set']>[0], extra: { error?: string | null; multiline?: boolean; inputMode?: 'numeric' | 'decimal' | 'email'; filter?: boolean; adornment?: ReactNode; inputRef?: typeof nameField } = {}) => (
    <TextField
      label={label}
      value={state[key]}
      inputRef={extra.inputRef}
      onChange={(event) => state.set(key, extra.filter ? onlyNumber(event.target.value) : event.target.value)}
      error={(extra.error ?? null) !== null}
      helperText={extra.error}
      multiline={extra.multiline}
      minRows={extra.multiline ? 2 : undefined}
      slotProps={{ htmlInput: { inputMode: extra.inputMode, ...(extra.inputMode ? {} : words) }, input: extra.adornment ? { endAdornment: <InputAdornment position="end">{extra.adornment}</InputAdornment> } : {} }}
      fullWidth
      size="small"
    />
  );
  // The chips and switches read the record directly, while the text fields read the state's own
  // properties. The switches compare with true so that a null or missing flag is drawn as off.
  const r = state.record;
  // tabIndex -1 lets the box itself take focus, so the keys still work after a click beside the
  // fields. The disabled fieldset stops native inputs, and pointerEvents also stops clicks on the
  // chips. An opening side chip sends its side and whether it should be on: with openingBalType 1,
  // pressing To Pay sends (1, false) and To Receive sends (2, true).
  return (
    <Box onKeyDown={onKeyDown} tabIndex={-1} sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, outline: 'none' }}>
      <PageBar title={state.title} onBack={() => route.close(null)}>
        {state.mayEdit && (!mobile || AppConstants.isKeyboardAttached) ? <BarButton label={getWithShortcut('Save', saveKey)} icon={<SaveIcon fontSize="small" />} onPressed={save} /> : null}
      </PageBar>
      <Box sx={{ flex: 1, overflow: 'auto', p: '10px' }}>
        {!state.loaded ? (
          <ProgressLoading />
        ) : (
          <Card component="form" onSubmit={(event) => event.preventDefault()} sx={{ maxWidth: 600, mx: 'auto', p: 2 }}>
            <Box component="fieldset" disabled={!state.mayEdit} sx={{ border: 0, m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 2, pointerEvents: state.mayEdit ? 'auto' : 'none' }}>
              {shows.contactType ? <ChipRow label="Contact Type" chips={contactTypeChips} selected={r.contactType} onChoose={(id) => state.chooseContactType(id)} /> : null}
              {field('Contact Name *', 'name', { error: state.errors.name, inputRef: nameField })}
              {shows.nativeName
                ? field('Display Name (Local Language)', 'nativeName', {
                    adornment:
                      AppConstants.appConfig.voiceInput === true ? (
                        <IconButton aria-label="Voice input" onClick={() => void voiceInput().then((text) => text !== null && state.set('nativeName', text))}>
                          <MicIcon />
                        </IconButton>
                      ) : undefined,
                  })
                : null}
              {shows.group ? <ComboBox label="Contact Group" value={state.groupName} icon={GroupsIcon} onTap={() => void state.openGroup()} onClear={() => state.clearGroup()} onView={() => undefined} showView={false} /> : null}
              {field('Address', 'addressLine', { multiline: true })}
              {field('City', 'city')}
              {field('Pincode', 'pincode', { inputMode: 'numeric' })}
              {shows.state ? <TextField label="State" value={state.stateText} onClick={() => void state.openState()} slotProps={{ htmlInput: { readOnly: true } }} size="small" fullWidth /> : null}
              {field('Phone Number', 'phoneNumber', {
                inputMode: 'numeric',
                adornment: shows.importPhone ? (
                  <IconButton aria-label="Import from Contacts" onClick={() => void state.importPhone()}>
                    <ContactsIcon />
                  </IconButton>
                ) : undefined,
              })}
              {shows.pointSwitch ? <FormControlLabel control={<Switch checked={r.pointFeature === true} onChange={(event) => state.setPointFeature(event.target.checked)} />} label="Customer Point Feature" /> : null}
              {shows.cardNo ? field('Card Number', 'cardNo') : null}
              {field('Email', 'email', { error: state.errors.email, inputMode: 'email' })}
              {shows.taxNumber ? field('GST Number', 'taxNumber') : null}
              {shows.taxNumber && gstPortal ? (
                <Button sx={{ alignSelf: 'flex-start' }} onClick={() => void openGstPortal(2).catch(showToast)}>
                  Verify GST Number
                </Button>
              ) : null}
              {shows.defaultDisc ? field('Default Disc', 'defaultDisc', { error: state.errors.defaultDisc }) : null}
              {shows.rateType ? (
                <ChipRow label="Default Rate Type" chips={[1, 2, 3].map((id) => ({ id, name: `Rate${id}` }))} selected={state.rateType} onChoose={(id) => state.setRateType(id)} />
              ) : null}
              {shows.commissionSwitch ? <FormControlLabel control={<Switch checked={r.hasCommission === true} onChange={(event) => state.setCommissionCustomer(event.target.checked)} />} label="Is Commission Customer" /> : null}
              {shows.commission ? field('Commission %', 'commission', { error: state.errors.commission, inputMode: 'decimal', filter: true }) : null}
              <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
                <Box sx={{ flex: 1 }}>{field('Opening Balance', 'openingBal', { error: state.errors.openingBal, inputMode: 'decimal', filter: true })}</Box>
                <Chip label="To Pay" color={r.openingBalType === 1 ? 'primary' : 'default'} onClick={() => state.setOpeningSide(1, r.openingBalType !== 1)} />
                <Chip label="To Receive" color={r.openingBalType === 2 ? 'primary' : 'default'} onClick={() => state.setOpeningSide(2, r.openingBalType !== 2)} />
              </Box>
              <TextField
                label="As Of Date"
                value={state.asOfText}
                onClick={() => void state.selectAsOfDate()}
                size="small"
                fullWidth
                slotProps={{ htmlInput: { readOnly: true }, input: { endAdornment: <InputAdornment position="end"><CalendarMonthIcon /></InputAdornment> } }}
              />
            </Box>
            {mobile && state.mayEdit && !AppConstants.isKeyboardAttached ? (
              <Button variant="contained" fullWidth sx={{ mt: 2 }} onClick={save}>
                Save
              </Button>
            ) : null}
          </Card>
        )}
      </Box>
    </Box>
  );
}
