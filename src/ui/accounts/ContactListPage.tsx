// "Contacts": the grid on a keyboard desktop, the cards beside the chosen contact's page on a tablet
// desktop, the cards under a search field elsewhere; the rules are in contactList.ts.
import EditIcon from '@mui/icons-material/Edit';
import VisibilityIcon from '@mui/icons-material/Visibility';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { AppConstants } from '../../foundation/appConstants.js';
import { getWithShortcut } from '../../foundation/codeTables.js';
import type { ContactItem } from '../../records/accounts.js';
import { useOpenedController } from '../app/controller.js';
import { AppMethods } from '../app/device.js';
import { serviceProxy } from '../app/hostConnection.js';
import { NavigationRouter } from '../app/navigation.js';
import { useScreen } from '../app/responsive.js';
import { accountService } from '../payment/displayPorts.js';
import { commandKey } from '../widgets/commands.js';
import { ComboBox } from '../widgets/comboBox.js';
import { ListScreenView } from '../widgets/ListScreenView.js';
import { showLookup } from '../widgets/LookupSearchPage.js';
import { BarButton, MoreMenu } from '../widgets/PageBar.js';
import { ShortcutScope } from '../widgets/ShortcutScope.js';
import { useScreenPorts } from '../widgets/screenPorts.js';
import { highlightParts } from '../widgets/settingText.js';
import { currentSession } from '../widgets/session.js';
import { BalanceText } from './AccountCard.js';
import { ContactListState } from './contactList.js';
import { ContactMenu, contactOptionPorts } from './ContactMenu.js';
import { contactTypeFilters, contactTypeWord } from './searchContact.js';
import { ViewContactView } from './ViewContactPage.js';

/**
 * Shows the contacts in one of three layouts and keeps them in step with edits made elsewhere. A
 * single ContactListState holds rows, search, filters, ticks and the contact open in the detail
 * pane; the cards, grid cells, command bar and shortcuts all act on it. Screen and device type
 * choose the layout, and with it what a click on a contact does. Adding a contact refreshes the
 * whole list, while a change to one contact is reported by its id, through contactChanged or, from
 * the detail pane, placeChanged.
 */
const contactGroups = 4;

async function chooseGroup(state: ContactListState): Promise<void> {
  // The number above is the lookup type, and allowAdd lets a group be created from the chooser.
  const group = await showLookup({ hint: 'Choose Group', type: contactGroups, allowAdd: true });
  // A null result keeps the current filter; removing the group is a separate setGroup(null) from
  // the menu or the combo box.
  if (group !== null) await state.setGroup({ id: group.id, name: group.name });
}

/**
 * One contact as a card: clicking the text runs onOpen, and for that reason the menu hides its own
 * view entry. The card shown in the detail pane is tinted by comparing its id with state.detailId.
 * The name is trimmed before it is split, so the highlighted parts are cut from the text actually
 * drawn.
 */
function ContactCard({ state, contact, onOpen }: { state: ContactListState; contact: ContactItem; onOpen: () => void }) {
  // With the setting off the native name is dropped even if the contact has one; an empty name is
  // skipped below as well.
  const native = AppConstants.openEntity.settings.additional.nativeName ? contact.nativeName : null;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', boxShadow: 1, borderRadius: 1, mb: '4px', bgcolor: state.detailId === contact.id ? 'rgba(0,150,136,0.15)' : 'common.white' }}>
      <ButtonBase onClick={onOpen} sx={{ flex: 1, minWidth: 0, display: 'block', textAlign: 'left', p: '8px 12px' }}>
        <Typography sx={{ fontWeight: 'bold', fontSize: 14 }}>
          {highlightParts(contact.name.trim(), state.searchText).map((part, i) => (
            <Box key={i} component="span" sx={part.match ? { bgcolor: 'yellow', color: 'error.main' } : undefined}>
              {part.text}
            </Box>
          ))}
        </Typography>
        {native ? <Typography sx={{ fontSize: 13 }}>{native}</Typography> : null}
        {contact.group ? <Typography sx={{ fontSize: 12 }}>{contact.group}</Typography> : null}
        {state.showsType && contact.contactType !== null ? <Typography sx={{ fontSize: 12, color: 'grey.600' }}>{contactTypeWord(contact.contactType)}</Typography> : null}
      </ButtonBase>
      <BalanceText balance={contact.balance} />
      <ContactMenu contact={contact} plain hidden={{ hideView: true }} onChanged={() => void state.contactChanged(contact.id, contact.contactType)} />
    </Box>
  );
}

/**
 * The last cell of a grid row: tick box, edit button and menu. The menu leaves out its edit entry
 * because the button beside it does the same.
 */
function RowActions({ state, contact }: { state: ContactListState; contact: ContactItem }) {
  const session = currentSession();
  // This right chooses only the button's word; the click runs edit() either way.
  const canEdit = session.can('manageContact');
  const edit = async () => {
    // editContact resolves to false when nothing was saved, and the row is then left alone.
    if (await contactOptionPorts().editContact(contact.id)) await state.contactChanged(contact.id, contact.contactType);
  };
  // Keeps clicks on the tick box, button and menu from also reaching the handlers of the row
  // around them.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }} onClick={(event) => event.stopPropagation()}>
      {state.ticks ? <Checkbox size="small" checked={state.isTicked(contact)} onChange={(event) => state.tick(contact, event.target.checked)} slotProps={{ input: { 'aria-label': `Tick ${contact.name}` } }} /> : null}
      <Button size="small" startIcon={session.isSalesman ? <VisibilityIcon /> : <EditIcon />} onClick={() => void edit()}>
        {canEdit ? 'Edit' : 'View'}
      </Button>
      <ContactMenu contact={contact} plain={false} hidden={{ hideEdit: true }} onChanged={() => void state.contactChanged(contact.id, contact.contactType)} />
    </Box>
  );
}

/**
 * Works out the layout, builds the command bar and the list once, then places them. The list
 * element is the same in every layout; only its surroundings and its grid settings change.
 */
export function ContactListPage() {
  const screen = useScreenPorts();
  const { deviceType } = useScreen();
  const state = useOpenedController(
    () =>
      new ContactListState({
        ...screen,
        account: accountService(),
        common: serviceProxy('CommonService'),
        excel: serviceProxy('CommonExcelService'),
      }),
  );
  const desktop = deviceType === 'desktop';
  // A desktop-sized screen splits into two cases by device type. Type 3 gives the grid and any
  // other type the list with a detail pane, so grid and masterDetail are never both true; off the
  // desktop both are false.
  const grid = desktop && AppMethods.getDeviceType() === 3;
  const masterDetail = desktop && !grid;
  const phone = deviceType === 'mobile';
  const groups = AppConstants.openEntity.settings.contact.contactGroup;
  // Used for the button's label and for the shortcut, so the key shown is the key that works.
  const newKey = commandKey('new');
  const addContact = async () => {
    // Only an exact true counts as saved. The whole list is refreshed because the new contact has
    // no row yet to update.
    const saved = await NavigationRouter.openPage('ManageContactPage', { contactType: 1 }, { showRightDialog: true });
    if (saved === true) await state.refresh();
  };
  const openContact = (contact: ContactItem) => {
    // Beside a detail pane a click only changes state.detailId; nothing is opened over the list,
    // so there is no result to wait for.
    if (masterDetail) {
      state.showDetail(contact);
      return;
    }
    // Elsewhere the contact gets a page of its own, and its row is updated only if that page
    // closes with true.
    void NavigationRouter.openPage('ViewContactPage', { ledgerId: contact.id }, { push: true }).then((changed) => (changed === true ? state.contactChanged(contact.id, contact.contactType) : undefined));
  };
  // On a phone the group and type filters live in this menu, since the command bar draws their
  // fields only on a desktop. "Remove Group" appears only while a group is set.
  const menu = [
    { label: 'Refresh', onPressed: () => void state.refresh() },
    { label: 'Export', onPressed: () => void state.exportContacts() },
    ...(phone && groups ? [{ label: 'By Group', onPressed: () => void chooseGroup(state) }] : []),
    ...(phone && groups && state.filter.group ? [{ label: 'Remove Group', onPressed: () => void state.setGroup(null) }] : []),
    ...(phone && state.choosesType ? [1, 2, 3].map((type) => ({ label: contactTypeWord(type), onPressed: () => void state.setContactType(type) })) : []),
  ];
  // The type field uses each label's index in contactTypeFilters as its value, so the third label
  // sends 2 to setContactType; reordering that table would change the filter. Delete appears only
  // while something is ticked, and the tick-all box only in the grid.
  const commands = (
    <>
      {desktop && state.choosesType ? (
        <TextField select size="small" label="Contact Type" value={state.filter.contactType} onChange={(event) => void state.setContactType(Number(event.target.value))} sx={{ width: 120, bgcolor: 'common.white', borderRadius: 1 }}>
          {contactTypeFilters.map((label, value) => (
            <MenuItem key={label} value={value}>
              {label}
            </MenuItem>
          ))}
        </TextField>
      ) : null}
      {desktop && groups ? (
        <Box sx={{ width: 180, bgcolor: 'common.white', borderRadius: 1, color: 'common.black' }}>
          <ComboBox label="Contact Group" value={state.filter.group?.name ?? ''} showView={false} onView={() => undefined} onTap={() => void chooseGroup(state)} onClear={() => void state.setGroup(null)} />
        </Box>
      ) : null}
      {grid && state.ticks ? <Checkbox color="default" checked={state.hasTicked} onChange={(event) => state.tickAll(event.target.checked)} slotProps={{ input: { 'aria-label': 'Tick all' } }} /> : null}
      <BarButton label={getWithShortcut('New', newKey)} onPressed={() => void addContact()} />
      {state.hasTicked ? <BarButton label="Delete" onPressed={() => void state.deleteTicked()} /> : null}
      <MoreMenu entries={menu} iconOnly={phone} />
    </>
  );
  // rowAction is spread in for the grid alone, so the other layouts do not receive the prop at
  // all. They draw ContactCard, whose click goes through openContact.
  const list = (
    <ListScreenView
      state={state}
      grid={grid}
      keys={false}
      marked={false}
      searchLabel="Search by Name"
      autoFocusSearch={AppConstants.isKeyboardAttached}
      onBack={() => screen.close(null)}
      commands={commands}
      {...(grid
        ? {
            rowAction: { width: 250, cell: (contact: ContactItem) => <RowActions state={state} contact={contact} /> },
          }
        : {})}
      card={(contact) => <ContactCard key={contact.id} state={state} contact={contact} onOpen={() => openContact(contact)} />}
    />
  );
  // "as const" keeps the names as literals, which lets the handler below tell them apart by type.
  const shortcuts = [
    [{ key: newKey }, { name: 'add' }],
    [{ key: commandKey('refresh') }, { name: 'refresh' }],
  ] as const;
  // Every shortcut other than "add" refreshes, so a new one needs its own branch. With a detail
  // pane the widths are 1 to 2: 1200px gives 400px of list and 800px of contact. The pane is keyed
  // by detailId, so choosing another contact mounts a fresh view instead of carrying over the last
  // one's state. If the contact is not among the loaded rows the view gets null and has only the
  // ledger id to go by.
  return (
    <ShortcutScope shortcuts={shortcuts} onShortcut={(name) => (name === 'add' ? void addContact() : void state.refresh())}>
      {masterDetail ? (
        <Box sx={{ display: 'flex', height: '100%', minHeight: 0 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>{list}</Box>
          <Box sx={{ flex: 2, minWidth: 0, borderLeft: '1px solid', borderColor: 'grey.300' }}>
            {state.detailId !== null ? (
              <ViewContactView
                key={state.detailId}
                ledgerId={state.detailId}
                contact={state.rows.find((contact) => contact.id === state.detailId) ?? null}
                embedded
                onChanged={(changed) => (state.detailId !== null ? state.placeChanged(state.detailId, changed) : undefined)}
              />
            ) : null}
          </Box>
        </Box>
      ) : (
        list
      )}
    </ShortcutScope>
  );
}
