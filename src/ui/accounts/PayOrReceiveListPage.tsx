// "Payables" and "Receivables": the filter panel (beside the grid on a desktop, above the cards
// elsewhere), the total, and the rows; their rules are in payOrReceive.ts.
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import PrintIcon from '@mui/icons-material/Print';
import VisibilityIcon from '@mui/icons-material/Visibility';
import PendingActionsIcon from '@mui/icons-material/PendingActions';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { AppConstants } from '../../foundation/appConstants.js';
import { currencyText } from '../../foundation/format.js';
import { numText } from '../../foundation/numbers.js';
import type { AccountItem } from '../../records/accounts.js';
import { useOpenedController } from '../app/controller.js';
import { AppMethods } from '../app/device.js';
import { serviceProxy } from '../app/hostConnection.js';
import { NavigationRouter } from '../app/navigation.js';
import { hasPage } from '../app/pagePorts.js';
import { useScreen } from '../app/responsive.js';
import { accountService } from '../payment/displayPorts.js';
import { PendingPurchases, PendingSales } from '../payment/pendingBills.js';
import { balanceTone } from '../payment/paymentEntry.js';
import { choosePendingBill } from '../payment/paymentPickers.js';
import { DesktopMenuButton, ExcelMenuButton } from '../widgets/buttons.js';
import { ComboBox } from '../widgets/comboBox.js';
import { ListScreenView } from '../widgets/ListScreenView.js';
import { showLookup } from '../widgets/LookupSearchPage.js';
import { useScreenPorts } from '../widgets/screenPorts.js';
import { toneColor } from './AccountCard.js';
import { PayOrReceiveState } from './payOrReceive.js';
import { contactTypeFilters } from './searchContact.js';

/**
 * Lists contacts with their balances for either payables or receivables, as payOrReceive tells the
 * state. One PayOrReceiveState is shared by the filters, the total, the cards and the grid: the
 * filter controls write to it through setFilter and load, and the others read their rows and sums
 * from it. The page picks one of two layouts and passes the same list view into both. Printing and
 * the exports are also run by the state, through the services given to it. This constant is the
 * lookup type used when choosing a group.
 */
const contactGroups = 4;

/**
 * Passes the name along with the id. It does not test whether the page exists; the card does that
 * before calling it.
 */
function openStatement(account: AccountItem): void {
  void NavigationRouter.openPage('AccountStatementPage', { ledgerId: account.id, name: account.name }, { push: true });
}

function openContact(account: AccountItem): void {
  void NavigationRouter.openPage('ViewContactPage', { ledgerId: account.id }, { push: true });
}

/**
 * Used in both layouts, so it takes all it needs from the state and sets no width of its own.
 */
function Filters({ state }: { state: PayOrReceiveState }) {
  const { filter } = state;
  const chooseGroup = async () => {
    // Waits for the user. Null means that nothing was chosen, and the current group then stays;
    // removing the group is done by the box's onClear.
    const group = await showLookup({ hint: 'Choose Group', type: contactGroups, allowAdd: true });
    // Reads state.filter again after the wait instead of using the filter taken at render, so a
    // contact type changed in the meantime is not overwritten. Only the id and name of the chosen
    // group are kept.
    if (group !== null) void state.setFilter({ ...state.filter, group: { id: group.id, name: group.name } });
  };
  // The value of a contact type is its position in contactTypeFilters, so the order of that list
  // matters: the first label stores 0 and the second 1. Number turns the field's value back into a
  // number before it is stored.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>
      <TextField select label="Contact Type" size="small" value={filter.contactType} onChange={(event) => void state.setFilter({ ...state.filter, contactType: Number(event.target.value) })}>
        {contactTypeFilters.map((label, value) => (
          <MenuItem key={label} value={value}>
            {label}
          </MenuItem>
        ))}
      </TextField>
      {AppConstants.openEntity.settings.contact.contactGroup ? (
        <ComboBox label="Contact Group" value={filter.group?.name ?? ''} showView={false} onView={() => undefined} onTap={() => void chooseGroup()} onClear={() => void state.setFilter({ ...state.filter, group: null })} />
      ) : null}
      <Button variant="contained" fullWidth onClick={() => void state.load()}>
        Search
      </Button>
    </Box>
  );
}

/**
 * Drawn above the cards in one layout and below the grid in the other; the sum itself comes from
 * the state.
 */
function Total({ state }: { state: PayOrReceiveState }) {
  return <Typography sx={{ color: 'secondary.main', textAlign: 'right', fontWeight: 'bold', p: 1 }}>{`Total Balance: ${currencyText(state.total)}`}</Typography>;
}

/**
 * The colour follows account.balance, but the printed figure is state.shown(account), so a change
 * to one does not change the other. Tapping does nothing where the statement page is not
 * available.
 */
function Card({ state, account }: { state: PayOrReceiveState; account: AccountItem }) {
  return (
    <ButtonBase
      onClick={() => (hasPage('AccountStatementPage') ? openStatement(account) : undefined)}
      sx={{ display: 'flex', width: '100%', textAlign: 'left', justifyContent: 'space-between', p: '10px 12px', borderBottom: '1px solid', borderColor: 'grey.300' }}
    >
      <Box>
        <Typography sx={{ fontWeight: 'bold' }}>{account.name}</Typography>
        {state.details(account).map((line) => (
          <Typography key={line} sx={{ fontSize: 13, color: 'grey.700' }}>
            {line}
          </Typography>
        ))}
      </Box>
      <Typography sx={{ fontSize: 18, color: toneColor[balanceTone(account.balance)] }}>{numText(state.shown(account))}</Typography>
    </ButtonBase>
  );
}

export function PayOrReceiveListPage({ payOrReceive }: { payOrReceive: number }) {
  const screen = useScreenPorts();
  const { deviceType } = useScreen();
  // Both tests must hold: a desktop layout alone is not enough if the device type differs. The
  // result decides the layout, the keys, the row buttons and the page size.
  const grid = deviceType === 'desktop' && AppMethods.getDeviceType() === 3;
  const state = useOpenedController(
    () =>
      new PayOrReceiveState(payOrReceive, {
        ...screen,
        account: accountService(),
        pdf: serviceProxy('PayOrReceivePdf'),
        files: serviceProxy('FileService'),
        excel: serviceProxy('CommonExcelService'),
        // The grid asks for a page so large that the rows fit in one, while the cards are fetched
        // in pages of the usual size.
        pageSize: () => (grid ? Number.MAX_SAFE_INTEGER : AppConstants.pageSize),
      }),
  );
  const { transaction } = AppConstants.openEntity.settings;
  // One of the two settings is enough, and both lists use the same test. It adds the Pending
  // button, and with it the wider action column.
  const billWise = transaction.saleswiseBalance || transaction.purchasewiseBalance;
  // Null until there is a result, so Print, PDF and Excel cannot be started before there is
  // something to put out.
  const commands = state.hasResult ? (
    <>
      <DesktopMenuButton label="Print" icon={PrintIcon} onPressed={() => void state.print()} />
      <DesktopMenuButton label="PDF" icon={PictureAsPdfIcon} onPressed={() => void state.exportPdf()} />
      <ExcelMenuButton onPressed={() => void state.exportExcel()} />
    </>
  ) : null;
  // The filters are null for the grid because they are drawn in the side panel instead; passing
  // them here too would show them twice. rowAction is spread in only for the grid, with a width of
  // 260 for two buttons or 140 for View alone.
  const list = (
    <ListScreenView
      state={state}
      grid={grid}
      keys={grid}
      totalsRow={false}
      commands={commands}
      onBack={() => screen.close(null)}
      {...(grid
        ? {
            rowAction: {
              width: billWise ? 260 : 140,
              // Payables open the pending purchases of the contact and receivables its pending
              // sales. The account's id limits the choice to that contact.
              cell: (account: AccountItem) => (
                <Box sx={{ display: 'flex', gap: 1 }}>
                  <Button size="small" startIcon={<VisibilityIcon />} onClick={() => openContact(account)}>
                    View
                  </Button>
                  {billWise ? (
                    <Button
                      size="small"
                      startIcon={<PendingActionsIcon />}
                      onClick={() => void choosePendingBill(state.isPayables ? PendingPurchases : PendingSales, account.id)}
                    >
                      Pending
                    </Button>
                  ) : null}
                </Box>
              ),
            },
          }
        : {})}
      filters={grid ? null : (
        <>
          <Filters state={state} />
          <Total state={state} />
        </>
      )}
      card={(account) => <Card key={account.id} state={state} account={account} />}
    />
  );
  // This return must stay below the hooks above, since React needs them to run in the same order
  // in both layouts.
  if (!grid) return list;
  // minWidth 0 lets the right column become narrower than its content, so a wide grid does not
  // push against the fixed 280 panel. Here the total appears only with a result, whereas the card
  // layout draws it regardless.
  return (
    <Box sx={{ display: 'flex', height: '100%', minHeight: 0 }}>
      <Box sx={{ width: 280, borderRight: '1px solid', borderColor: 'grey.300', overflow: 'auto' }}>
        <Filters state={state} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ flex: 1, minHeight: 0 }}>{list}</Box>
        {state.hasResult ? <Total state={state} /> : null}
      </Box>
    </Box>
  );
}
