// One contact's page: the header band with its type and balance, its vouchers as cards, the buttons
// for a new voucher and a payment, and its actions menu; the rules are in viewContact.ts.
import EditIcon from '@mui/icons-material/Edit';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PrintIcon from '@mui/icons-material/Print';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { AppConstants } from '../../foundation/appConstants.js';
import { numText } from '../../foundation/numbers.js';
import type { ContactItem } from '../../records/accounts.js';
import type { TransReportItemModel } from '../../records/transList.js';
import { VoucherType as V } from '../../records/voucherType.js';
import { useController } from '../app/controller.js';
import { NavigationRouter } from '../app/navigation.js';
import { accountService, transService } from '../payment/displayPorts.js';
import { displayTransItemOptions } from '../voucher/voucherWiring.js';
import { PageBar } from '../widgets/PageBar.js';
import { ProgressLoading } from '../widgets/loaders.js';
import { useScreenPorts } from '../widgets/screenPorts.js';
import { BalanceText } from './AccountCard.js';
import { contactOptionPorts, ContactMenu } from './ContactMenu.js';
import { contactTypeWord } from './searchContact.js';
import { ViewContactState, type FloatingAction } from './viewContact.js';

/**
 * Sits below the card's large button, not inside it, so a click on Print or the menu does not also
 * open the voucher for editing.
 */
function VoucherActions({ state, voucher }: { state: ViewContactState; voucher: TransReportItemModel }) {
  // Serves as both the menu's position and its open flag: null means closed, and the clicked
  // button means open at that button.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const options = displayTransItemOptions();
  const { transaction } = AppConstants.openEntity.settings;
  // Each invoice kind follows its own setting. A purchase invoice takes purchasewiseBalance, a
  // sales invoice or counter sale takes saleswiseBalance, and any other voucher, such as a
  // payment, gives false.
  const showPaymentStatus = voucher.vouType === V.PurchaseInvoice ? transaction.purchasewiseBalance : (voucher.vouType === V.SalesInvoice || voucher.vouType === V.CounterSale) && transaction.saleswiseBalance;
  // With no entries the menu button is not drawn, while Print stays. Each entry is a text that
  // serves as the key, the visible label and the command given to run.
  const entries = options.getmore(voucher, { full: false, showPaymentStatus });
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
      <IconButton aria-label="Print" size="small" onClick={() => void options.print(voucher, (on) => state.setBusy(on))}>
        <PrintIcon fontSize="small" />
      </IconButton>
      {entries.length > 0 ? (
        <>
          <IconButton aria-label="Voucher actions" size="small" onClick={(event) => setAnchor(event.currentTarget)}>
            <MoreVertIcon fontSize="small" />
          </IconButton>
          <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
            {entries.map((entry) => (
              <MenuItem
                key={entry}
                onClick={() => {
                  // The menu closes before the action starts, since the action is asynchronous and
                  // the menu would otherwise stay open over whatever it shows.
                  setAnchor(null);
                  // The first callback lets the action switch the page's busy state, which
                  // replaces the voucher cards with the loader. The second reads the data again
                  // through the same state that draws the cards.
                  void options.run(entry, voucher, (on) => state.setBusy(on), () => void state.loadData());
                }}
              >
                {entry}
              </MenuItem>
            ))}
          </Menu>
        </>
      ) : null}
    </Box>
  );
}

function VoucherCard({ state, voucher }: { state: ViewContactState; voucher: TransReportItemModel }) {
  // The balance has no line of its own: it is put before the payment, so when paymentLine gives
  // null the balance is not shown either. With a payment and a null balance the line has just the
  // payment part.
  const balance = state.balanceLine(voucher);
  const payment = state.paymentLine(voucher);
  // Runs on a tap on the card's body. The data is read again only if the callback reports an edit,
  // so leaving the voucher unchanged costs no reload.
  const edit = () => void displayTransItemOptions().callEdit(voucher, (edited) => (edited ? void state.loadData() : undefined));
  return (
    <Box sx={{ boxShadow: 1, borderRadius: 1, mb: 1, bgcolor: 'common.white' }}>
      <ButtonBase onClick={edit} sx={{ display: 'block', width: '100%', textAlign: 'left', p: '8px 12px' }}>
        {voucher.vehicle ? <Typography sx={{ fontSize: 13 }}>{voucher.vehicle}</Typography> : null}
        <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
          <Typography>{`${state.cardDate(voucher)}   #${state.cardNumber(voucher)}`}</Typography>
          <Typography sx={{ fontSize: 16, color: 'secondary.main' }}>{numText(voucher.amount)}</Typography>
        </Box>
        {payment !== null ? <Typography sx={{ fontSize: 13 }}>{`${balance !== null ? `Balance: ${numText(balance)}  ` : ''}Payment: ${payment}`}</Typography> : null}
        <Typography sx={{ fontSize: 12, textAlign: 'right' }}>{state.title(voucher)}</Typography>
      </ButtonBase>
      <VoucherActions state={state} voucher={voucher} />
    </Box>
  );
}

/**
 * Payments open a page of their own with the contact as ledger; the other kinds switch to the
 * voucher screen with the same ledger.
 */
async function runAction(state: ViewContactState, contact: ContactItem, action: FloatingAction): Promise<void> {
  if (action.vouType === V.PaymentIn || action.vouType === V.PaymentOut) {
    const saved = await NavigationRouter.openPage('PaymentInOutPage', { vouType: action.vouType, ledger: contact });
    // The payment page reports whether it saved, so a cancelled payment keeps the list as it is.
    if (saved === true) await state.loadData();
    return;
  }
  // This call's result is not used, so the data is read again afterwards whether or not a voucher
  // was stored.
  await NavigationRouter.switchToTransaction(action.vouType, { ledger: contact });
  await state.loadData();
}

/**
 * A ledgerId is enough to show a contact. The optional members serve a host that already has the
 * contact or wants to follow its changes.
 */
export interface ViewContactViewProps {
  readonly ledgerId: number;
  /** The contact as listed, shown until it is read again. */
  readonly contact?: ContactItem | null;
  /** Told of the contact after a change, or of none when it is gone. */
  readonly onChanged?: (contact: ContactItem | null) => void;
  /** Embedded in the contact list: a gone contact does not close anything. */
  readonly embedded?: boolean;
}

/**
 * Draws both the full page and the part embedded in a list. The contact prop is renamed to given
 * because the name contact is used below for the state's current record, which may be newer.
 */
export function ViewContactView({ ledgerId, contact: given = null, onChanged, embedded = false }: ViewContactViewProps) {
  const screen = useScreenPorts();
  // Optional ports are left out instead of being set to undefined. Without a close port the
  // embedded form has no way to close the screen around it; as a page, the port closes with true,
  // which tells the opener of a change.
  const state = useController(
    () =>
      new ViewContactState(
        ledgerId,
        {
          account: accountService(),
          trans: transService(),
          ...(onChanged ? { onChanged } : {}),
          ...(embedded ? {} : { close: () => screen.close(true) }),
        },
        given,
      ),
  );
  // The cleanup disposes of the state on unmount. In development Strict Mode runs start, dispose
  // and start on the same state, so start must also work after dispose.
  useEffect(() => {
    void state.start();
    return () => state.dispose();
  }, [state]);
  // Can be null, for instance before the first read when no contact was given. The title is then
  // empty, and the header band, the actions menu and the floating buttons are not drawn.
  const contact = state.contact;
  const edit = async () => {
    if (contact === null) return;
    // Only a confirmed edit leads to refetch, the same call that the actions menu makes after a
    // change. The Refresh button and the voucher actions use loadData instead.
    if (await contactOptionPorts().editContact(contact.id)) await state.refetch();
  };
  // Relative positioning makes this box the frame for the floating buttons, and the list's larger
  // bottom padding lets the last card scroll clear of them. Going back returns true after a change
  // and null otherwise; embedded, there is no back button. Voucher keys join type and id, so two
  // vouchers of different types that share id 12 still get different keys.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, position: 'relative' }}>
      <PageBar title={contact?.name ?? ''} onBack={embedded ? null : () => screen.close(state.wasChanged ? true : null)}>
        <IconButton aria-label="Refresh" color="inherit" onClick={() => void state.loadData()}>
          <RefreshIcon />
        </IconButton>
        {state.canEdit ? (
          <IconButton aria-label="Edit contact" color="inherit" onClick={() => void edit()}>
            <EditIcon />
          </IconButton>
        ) : null}
        {contact ? <ContactMenu contact={contact} plain hidden={{ hideEdit: true, hideView: true, hideTrans: true }} onChanged={() => void state.refetch()} /> : null}
      </PageBar>
      {contact ? (
        <Box sx={{ display: 'flex', justifyContent: 'space-between', bgcolor: 'grey.200', p: '10px 16px' }}>
          <Typography>{contactTypeWord(contact.contactType)}</Typography>
          <BalanceText balance={contact.balance} />
        </Box>
      ) : null}
      <Box sx={{ flex: 1, overflow: 'auto', p: 1, pb: 10 }}>
        {state.busy ? <ProgressLoading /> : state.vouchers.map((voucher) => <VoucherCard key={`${voucher.vouType}-${voucher.id}`} state={state} voucher={voucher} />)}
      </Box>
      {contact ? (
        <Box sx={{ position: 'absolute', bottom: 16, left: 0, right: 0, display: 'flex', justifyContent: 'center', gap: 2 }}>
          {state.floatingActions.map((action) => (
            <Fab key={action.label} variant="extended" color="secondary" onClick={() => void runAction(state, contact, action)}>
              {action.label}
            </Fab>
          ))}
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * Passes just the id, so the view starts without a contact to show and has to read it. As embedded
 * keeps its default of false, the back button and the close port are both in place.
 */
export function ViewContactPage({ ledgerId }: { ledgerId: number }) {
  return <ViewContactView ledgerId={ledgerId} />;
}
