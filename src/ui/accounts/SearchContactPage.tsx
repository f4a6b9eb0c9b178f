// The contact and account picker: a white title bar with the search box, the type filter and the
// commands, over the contact cards, or a grid of them on a keyboard-first desktop.
import AddIcon from '@mui/icons-material/Add';
import ClearIcon from '@mui/icons-material/Clear';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { useEffect, useRef, type KeyboardEvent, type UIEvent } from 'react';
import { AppConstants } from '../../foundation/appConstants.js';
import { getWithShortcut } from '../../foundation/codeTables.js';
import { numText } from '../../foundation/numbers.js';
import type { ContactItem } from '../../records/accounts.js';
import { useController } from '../app/controller.js';
import { AppMethods, Device } from '../app/device.js';
import { useRoute } from '../app/Navigator.js';
import { NavigationRouter } from '../app/navigation.js';
import type { SearchContactProps } from '../app/pagePorts.js';
import { hasPage } from '../app/pagePorts.js';
import { DataGrid, type GridColumn } from '../widgets/DataGrid.js';
import { EmptyList } from '../widgets/listWidgets.js';
import { ProgressLoading } from '../widgets/loaders.js';
import { getAndroidPhysicalKeypadNumPadEnterIssue } from '../widgets/platform.js';
import { RowMenuButton } from '../widgets/RowMenuButton.js';
import { accountService, focusSoon } from '../payment/displayPorts.js';
import { AccountCard } from './AccountCard.js';
import { contactTypeFilters, contactTypeWord, SearchContactState } from './searchContact.js';
import { useScreenPorts } from '../widgets/screenPorts.js';
import { PageBar } from '../widgets/PageBar.js';
import { commandKey } from '../widgets/commands.js';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The details under a contact's name: shown only with a group, or with a type outside Lite. */
function contactDetails(contact: ContactItem): string[] {
  const lite = AppConstants.appConfig.appType === 4;
  if (!contact.group && (contact.contactType === null || lite)) return [];
  const details: string[] = [];
  if (AppConstants.openEntity.settings.additional.nativeName && contact.nativeName) details.push(contact.nativeName);
  if (contact.phoneNumber) details.push(contact.phoneNumber);
  if (contact.group) details.push(contact.group);
  if (!lite) details.push(contactTypeWord(contact.contactType));
  return details;
}

function gridColumns(state: SearchContactState): GridColumn<ContactItem>[] {
  const { additional, contact } = AppConstants.openEntity.settings;
  const view = state.viewContact;
  const columns: (GridColumn<ContactItem> | false)[] = [
    view !== null && {
      key: 'action',
      title: '',
      width: 70,
      cell: ({ row }) => (
        <RowMenuButton label="View" onOpen={() => view(row)} />
      ),
    },
    { key: 'name', title: 'Name', cell: ({ row }) => row.name.trim() },
    additional.nativeName && { key: 'native', title: 'Display', cell: ({ row }) => row.nativeName ?? '' },
    contact.contactGroup && { key: 'group', title: 'Group', width: 160, cell: ({ row }) => row.group ?? '' },
    { key: 'address', title: 'Address', width: 220, cell: ({ row }) => row.addressLine ?? '' },
    { key: 'city', title: 'City', width: 150, cell: ({ row }) => row.city ?? '' },
    { key: 'phoneno', title: 'PhoneNo', width: 150, cell: ({ row }) => row.phoneNumber ?? '' },
    { key: 'balance', title: 'Balance', width: 130, align: 'right', cell: ({ row }) => numText(row.balance) },
  ];
  return columns.filter((column): column is GridColumn<ContactItem> => column !== false);
}

function addContact(contactType: number): Promise<boolean> {
  return NavigationRouter.openPage('ManageContactPage', { contactType }).then((saved) => saved === true);
}

export function SearchContactPage({ contactType, accountType, showTaxNumberOnly }: SearchContactProps) {
  const screen = useScreenPorts();
  const route = useRoute();
  const search = useRef<HTMLInputElement>(null);
  const viewContact = hasPage('ViewContactPage')
    ? async (contact: ContactItem) => {
        await NavigationRouter.openPage('ViewContactPage', { ledgerId: contact.id });
      }
    : undefined;
  const state = useController(
    () =>
      new SearchContactState(
        { contactType, accountType, showTaxNumberOnly },
        {
          account: accountService(),
          errorDialog: (failure) => screen.errorDialog(failure),
          addContact,
          ...(viewContact ? { viewContact } : {}),
          focusSearch: () => focusSoon(() => search.current),
          wait,
          close: (contact) => route.close(contact),
        },
      ),
  );
  const gridMode = Device.getCurrentDeviceType() === 'desktop' && AppMethods.getDisplayType('desktop') === 3;
  const newKey = commandKey('new');
  useEffect(() => {
    void state.open();
    return () => state.dispose();
  }, [state]);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === 'Select') {
      event.preventDefault();
      void state.submit();
    } else if (event.key === newKey) {
      event.preventDefault();
      void state.addContact();
    } else if (event.key === commandKey('refreshContacts')) {
      event.preventDefault();
      void state.refresh();
    } else if (state.key(event.key)) event.preventDefault();
  };
  const onScroll = (event: UIEvent<HTMLElement>) => {
    const box = event.currentTarget;
    if (box.scrollTop + box.clientHeight >= box.scrollHeight - 1) void state.loadMore();
  };
  const body = state.loading ? (
    <ProgressLoading />
  ) : gridMode ? (
    <DataGrid
      label="Contacts"
      rows={state.contacts}
      columns={gridColumns(state)}
      rowKey={(row) => String(row.id)}
      highlighted={AppConstants.isKeyboardAttached ? state.selected : null}
      onRowClick={(index) => {
        const contact = state.contacts[index];
        if (contact) state.pick(contact);
      }}
      onEndReached={() => void state.loadMore()}
    />
  ) : state.contacts.length === 0 ? (
    <EmptyList message={state.emptyText} />
  ) : (
    state.contacts.map((contact, index) => (
      <AccountCard
        key={contact.id}
        account={contact}
        details={contactDetails(contact)}
        search={state.searchText}
        marked={state.isSelected(index)}
        onTap={() => state.pick(contact)}
        {...(viewContact ? { onLongPress: () => void viewContact(contact) } : {})}
      />
    ))
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, position: 'relative' }}>
      <PageBar plain onBack={() => route.close(null)}>
        <InputBase
          autoFocus
          inputRef={search}
          placeholder="search here by name"
          inputProps={{ 'aria-label': 'search here by name', inputMode: getAndroidPhysicalKeypadNumPadEnterIssue() }}
          sx={{ flex: 1 }}
          value={state.searchText}
          onChange={(event) => void state.search(event.target.value)}
          onKeyDown={onKeyDown}
        />
        {state.showsTypeFilter ? (
          <Select
            size="small"
            aria-label="Contact Type"
            value={state.filter}
            onChange={(event) => void state.setFilter(Number(event.target.value))}
            sx={{ width: Device.getCurrentDeviceType() === 'mobile' ? 140 : 200 }}
          >
            {contactTypeFilters.map((name, id) => (
              <MenuItem key={name} value={id}>
                {name}
              </MenuItem>
            ))}
          </Select>
        ) : null}
        {gridMode ? (
          <Button startIcon={<AddIcon />} onClick={() => void state.addContact()}>
            {getWithShortcut('New Contact', newKey)}
          </Button>
        ) : null}
        {state.showClear ? (
          <IconButton aria-label="Clear" onClick={() => void state.clearSearch()}>
            <ClearIcon />
          </IconButton>
        ) : null}
      </PageBar>
      <Box sx={{ flex: 1, overflow: 'auto', p: gridMode ? 0 : 1, minHeight: 0, display: gridMode ? 'flex' : 'block', flexDirection: 'column' }} onScroll={gridMode ? undefined : onScroll}>
        {body}
      </Box>
      {Device.getCurrentDeviceType() !== 'desktop' ? (
        <Fab color="primary" aria-label="New Contact" onClick={() => void state.addContact()} sx={{ position: 'absolute', right: 16, bottom: 16 }}>
          <AddIcon />
        </Fab>
      ) : null}
    </Box>
  );
}
