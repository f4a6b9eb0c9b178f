// The contact actions menu as a button (the plain menu icon or the "More" card) and its ports as this
// display fills them; which entries it offers and what they do is in contactOptions.ts.
import MenuIcon from '@mui/icons-material/Menu';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useState, type MouseEvent } from 'react';
import { showToast } from '../app/toast.js';
import { dateText } from '../../foundation/dates.js';
import type { ContactItem } from '../../records/accounts.js';
import { serviceProxy } from '../app/hostConnection.js';
import { NavigationRouter } from '../app/navigation.js';
import { useRoute } from '../app/Navigator.js';
import { hasPage } from '../app/pagePorts.js';
import { accountService } from '../payment/displayPorts.js';
import { MorePopupMenu } from '../widgets/buttons.js';
import { confirmDialog, dialog, dialogWithError } from '../widgets/dialogs.js';
import { call, launchUrlString, sendEmail, sendSms } from '../widgets/platform.js';
import { currentSession } from '../widgets/session.js';
import { contactEntries, ContactItemOptions, type ContactOptionPorts, type HiddenEntries } from './contactOptions.js';

/**
 * Offers the actions for one contact as a popup menu and carries them out with this display's
 * dialogs, pages and device links. contactEntries decides which entries appear; a click passes the
 * entry to ContactItemOptions, which acts only through the ports built by contactOptionPorts.
 * Other screens can use those ports directly, as the contact list does for its edit button.
 * Several ports reduce a page's result to a plain boolean, so that a dismissed page counts as no
 * change.
 */
const vehicles = 11;
/**
 * The length of the statement period, in days back from now.
 */
const statementDays = 30;

/**
 * Asks for a whole number and closes its own route with it, which is how the dialog's caller
 * receives the quantity.
 */
function StickerQtyDialog() {
  const route = useRoute();
  const [text, setText] = useState('');
  const ok = () => {
    // Empty text gets a message and keeps the dialog open.
    if (text === '') {
      showToast('Enter the sticker qty');
      return;
    }
    // Typing allows dots, but only pure digits close the dialog: "12" returns the number 12, while
    // "12.5" leaves it open.
    if (/^\d+$/.test(text)) route.close(Number(text));
  };
  return (
    <>
      <DialogContent>
        <TextField
          label="Sticker Qty"
          autoFocus
          value={text}
          onChange={(event) => setText(event.target.value.replace(/[^0-9.]/g, ''))}
          onKeyDown={(event) => (event.key === 'Enter' ? ok() : undefined)}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={ok}>Ok</Button>
      </DialogActions>
    </>
  );
}

function asParty(contact: ContactItem) {
  // Works on a shallow copy, so clearing the selection mark does not touch the contact held by the
  // list.
  return { ...contact, isSelected: undefined };
}

/** The menu's ports on this display. */
export function contactOptionPorts(): ContactOptionPorts {
  return {
    toast: (message) => showToast(message),
    errorDialog: (failure) => dialogWithError(failure),
    confirm: (message) => confirmDialog(message),
    account: accountService(),
    printer: serviceProxy('PrinterService'),
    // False or null from the page becomes false, so callers can test the result directly.
    editContact: (ledgerId) => NavigationRouter.openPage('ManageContactPage', { ledgerId, contactType: 1 }, { showRightDialog: true }).then((saved) => saved === true),
    viewContact: (contact) => NavigationRouter.openPage('ViewContactPage', { ledgerId: contact.id }),
    // The start date is 30 × 86,400,000 ms before now: a statement opened on 31 May starts on 1
    // May.
    statement: (contact) =>
      NavigationRouter.openPage(
        'AccountStatementPage',
        { ledgerId: contact.id, name: contact.name, startDate: dateText(new Date(Date.now() - statementDays * 86_400_000)), hideAccount: true },
        { push: true },
      ),
    vehicles: (contact) => NavigationRouter.openPage('MasterItemListPage', { masterType: vehicles, contactId: contact.id }),
    points: (contact) => NavigationRouter.openPage('CustomerPointHistoryPage', { ledgerId: contact.id }, { push: true }),
    voucher: async (vouType, contact) => {
      // A null view means there is nothing to show for this voucher type, and the port then
      // answers false without opening anything.
      const view = NavigationRouter.getTransWidget(vouType, { ledger: asParty(contact) });
      return view === null ? false : (await NavigationRouter.showModel(view)) === true;
    },
    // Opens as a low, narrow dialog rather than a pushed page, and answers true only after a save.
    updateBalance: (contact) => NavigationRouter.openPage('ContactAdjustmentPage', { contact }, { height: 0.5, maxWidth: 350 }).then((saved) => saved === true),
    stickerQty: () => dialog<number>(<StickerQtyDialog />),
    // The first three kinds have helpers that take the bare address; "whatsapp" goes straight to
    // launchUrlString, so its address must already be a complete link.
    openLink: (kind, address) => {
      switch (kind) {
        case 'call':
          return call(address);
        case 'sms':
          return sendSms(address);
        case 'email':
          return sendEmail(address);
        case 'whatsapp':
          return launchUrlString(address);
      }
    },
  };
}

/**
 * The anchor element doubles as the open flag: null means closed. Each entry's text is at once its
 * key, its label and the command passed to run(), so entries must be unique.
 */
export function ContactMenu({ contact, plain, hidden = {}, onChanged }: { contact: ContactItem; plain: boolean; hidden?: HiddenEntries; onChanged: () => void }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Tells contactEntries whether the statement and vehicle pages exist on this display, so that it
  // can take them into account.
  const entries = contactEntries(contact, hidden, currentSession(), { statement: hasPage('AccountStatementPage'), vehicles: hasPage('MasterItemListPage') });
  const open = (event: MouseEvent<HTMLElement>) => {
    // Keeps the click from also opening the row or card around the button. The menu below does the
    // same for its own clicks, because React events bubble to the component parents even from a
    // popup drawn elsewhere in the page.
    event.stopPropagation();
    setAnchor(event.currentTarget);
  };
  return (
    <>
      {plain ? (
        <IconButton aria-label="Contact actions" size="small" onClick={open}>
          <MenuIcon fontSize="small" />
        </IconButton>
      ) : (
        <MorePopupMenu onClick={open} />
      )}
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)} onClick={(event) => event.stopPropagation()}>
        {entries.map((entry) => (
          <MenuItem
            key={entry}
            onClick={() => {
              // Closes the menu first, so it is not left open under whatever the entry opens.
              setAnchor(null);
              // A new options object serves each click. onChanged goes with it so that the owner
              // of the list can update the contact; run() is not awaited.
              void new ContactItemOptions(contactOptionPorts(), onChanged).run(entry, contact);
            }}
          >
            {entry}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
