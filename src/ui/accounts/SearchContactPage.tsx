// The contact and account picker, drawn by the declared list's view: a white title bar with the
// search box, the type filter and the commands, over the contact cards, or a grid of them on a
// keyboard-first desktop.
import AddIcon from '@mui/icons-material/Add';
import Button from '@mui/material/Button';
import Fab from '@mui/material/Fab';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { useEffect, useRef, type KeyboardEvent } from 'react';
import { AppConstants } from '../../foundation/appConstants.js';
import { getWithShortcut } from '../../foundation/codeTables.js';
import type { ContactItem } from '../../records/accounts.js';
import { useController } from '../app/controller.js';
import { AppMethods, Device } from '../app/device.js';
import { NavigationRouter } from '../app/navigation.js';
import type { SearchContactProps } from './accountPages.js';
import { hasPage } from '../app/pagePorts.js';
import { getAndroidPhysicalKeypadNumPadEnterIssue } from '../widgets/platform.js';
import { RowMenuButton } from '../widgets/RowMenuButton.js';
import { accountService, focusSoon } from '../payment/displayPorts.js';
import { AccountCard } from './AccountCard.js';
import { contactTypeFilters, contactTypeWord, SearchContactState } from './searchContact.js';
import { ListScreenView } from '../widgets/ListScreenView.js';
import { useScreenPorts } from '../widgets/screenPorts.js';
import { commandKey } from '../widgets/commands.js';

/** The details under a contact's name: shown only with a group, or with a type outside Lite. */
function contactDetails(contact: ContactItem): string[] {
  // Both the early return below and the type line at the end depend on this flag.
  const lite = AppConstants.appConfig.appType === 4;
  // A group alone is enough to go on, even in Lite or with no type. Without a group, a contact
  // whose type is null gets an empty list although it may have a phone number, and in Lite so does
  // one that has a type.
  if (!contact.group && (contact.contactType === null || lite)) return [];
  const details: string[] = [];
  // The native name needs both the setting and a value. The order of the pushes is the order in
  // which the card receives the lines: native name, phone number, group, type.
  if (AppConstants.openEntity.settings.additional.nativeName && contact.nativeName) details.push(contact.nativeName);
  if (contact.phoneNumber) details.push(contact.phoneNumber);
  if (contact.group) details.push(contact.group);
  // The type can still be null here, because a group lets such a contact past the first check. A
  // contact in group "Retail" with a phone number gives phone, "Retail" and the type word; in Lite
  // it gives phone and "Retail".
  if (!lite) details.push(contactTypeWord(contact.contactType));
  return details;
}

/**
 * Handed to the state as a port, so that the state can ask for a new contact without knowing about
 * navigation. The comparison with true turns every other outcome, such as a form closed with null,
 * into false.
 */
function addContact(contactType: number): Promise<boolean> {
  return NavigationRouter.openPage('ManageContactPage', { contactType }).then((saved) => saved === true);
}

export function SearchContactPage({ contactType, accountType, showTaxNumberOnly }: SearchContactProps) {
  const screen = useScreenPorts();
  // Shared by the list view, which receives it as searchRef, and the state's focusSearch port,
  // which reads it.
  const search = useRef<HTMLInputElement>(null);
  // Stays undefined when the contact page is not registered. The port is then left out of the
  // state's ports altogether instead of being passed as undefined.
  const viewContact = hasPage('ViewContactPage')
    ? async (contact: ContactItem) => {
        // The page's result is dropped, so the caller learns when the visit is over but not
        // whether the contact was changed.
        await NavigationRouter.openPage('ViewContactPage', { ledgerId: contact.id });
      }
    : undefined;
  // The screen's ports are spread first and the picker's own are added on top. focusSearch passes
  // a function that reads the ref, not the element itself, because the ref is still null while the
  // state is being built in the first render.
  const state = useController(
    () =>
      new SearchContactState(
        { contactType, accountType, showTaxNumberOnly },
        { ...screen, account: accountService(), addContact, ...(viewContact ? { viewContact } : {}), focusSearch: () => focusSoon(() => search.current) },
      ),
  );
  // A desktop with any other display type gets cards. The New Contact button in the bar follows
  // this flag while the floating one needs a device that is not a desktop, so the two never appear
  // together.
  const gridMode = Device.getCurrentDeviceType() === 'desktop' && AppMethods.getDisplayType('desktop') === 3;
  // Kept in one place because the key handler compares against it and the button's caption shows
  // it; the two must agree.
  const newKey = commandKey('new');
  // Opens the list after mounting and disposes of the state on unmount. React's Strict Mode runs
  // effect, cleanup and effect again in development, so open has to work on a state that was
  // already disposed of.
  useEffect(() => {
    void state.open();
    return () => state.dispose();
  }, [state]);
  // Answers true for a key it has acted on and false for the rest. The commands run without being
  // awaited, so true means started, not finished.
  const onOtherKey = (event: KeyboardEvent): boolean => {
    // The test looks at event.key alone and ignores modifier flags. The new-contact key is tested
    // first, so it would win if both commands had the same key.
    if (event.key === newKey) void state.addContact();
    else if (event.key === commandKey('refreshContacts')) void state.refresh();
    else return false;
    return true;
  };
  // Rows and cards go through the state's function, not the local one above. When it is missing,
  // the grid's View column and the card's long press are both left out.
  const view = state.viewContact;
  // An empty result leaves searchInputMode out of the props, so the list view's own handling
  // applies.
  const inputMode = getAndroidPhysicalKeypadNumPadEnterIssue();
  return (
    <ListScreenView
      state={state}
      grid={gridMode}
      plainBar
      searchLabel="search here by name"
      searchRef={search}
      {...(inputMode ? { searchInputMode: inputMode } : {})}
      onBack={() => screen.close(null)}
      marked={AppConstants.isKeyboardAttached}
      onOtherKey={onOtherKey}
      {...(view ? { rowAction: { width: 70, cell: (row: ContactItem) => <RowMenuButton label="View" onOpen={() => view(row)} /> } } : {})}
      commands={
        <>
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
        </>
      }
      card={(contact, index) => (
        <AccountCard
          key={contact.id}
          account={contact}
          details={contactDetails(contact)}
          search={state.searchText}
          marked={state.isSelected(index)}
          onTap={() => state.pick(contact)}
          {...(view ? { onLongPress: () => void view(contact) } : {})}
        />
      )}
      overlay={
        Device.getCurrentDeviceType() !== 'desktop' ? (
          <Fab color="primary" aria-label="New Contact" onClick={() => void state.addContact()} sx={{ position: 'absolute', right: 16, bottom: 16 }}>
            <AddIcon />
          </Fab>
        ) : null
      }
    />
  );
}
