// "View Account": one bank with its statement, adjustments, cash deposit and withdrawal, and the
// sharing of its details.
import EditIcon from '@mui/icons-material/Edit';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { AccountItem } from '../../records/accounts.js';
import { VoucherType } from '../../records/voucherType.js';
import { NavigationRouter } from '../app/navigation.js';
import { hasPage } from '../app/pagePorts.js';
import { accountService } from '../payment/displayPorts.js';
import { PageBar } from '../widgets/PageBar.js';
import { useScreenPorts } from '../widgets/screenPorts.js';
import { Adjustment } from './cashBankAdjustment.js';
import { bankDetailsText } from './bankAccounts.js';
import { BalanceNumber } from './BankListPage.js';
import { shareText } from './shareText.js';

export function ViewBankPage({ bank }: { bank: AccountItem }) {
  const screen = useScreenPorts();
  // A null uuid asks for a new voucher. After a save this page closes too, because the balance it
  // draws comes from the bank prop, which is not read again here and would be out of date. Any
  // other result leaves the page open. Deposit and withdrawal use the same voucher type and differ
  // in the preset adjustmentType; the other two entries leave it null.
  const adjust = (vouType: number, adjustmentType: number | null = null) =>
    void NavigationRouter.openPage('CashBankAdjustmentPage', { vouType, uuid: null, bank, adjustmentType }).then((saved) => (saved === true ? screen.close(null) : undefined));
  // Reads the account again by its id, so the shared text is built from the service's answer and
  // not from the prop this page was opened with.
  const share = async () => {
    try {
      await shareText(bankDetailsText(await accountService().getAccount(bank.id)), (message) => screen.toast(message));
    } catch (error) {
      // A failure of the read, of building the text or of the sharing itself ends here. The dialog
      // is awaited before the page closes, so the page stays behind the message until it is dealt
      // with.
      await screen.errorDialog(error);
      screen.close(null);
    }
  };
  // The labels double as React keys in the list below, so they must stay unique. The statement
  // entry is added only when its page is registered; spreading an empty array otherwise leaves no
  // gap.
  const entries = [
    ...(hasPage('AccountStatementPage')
      ? [{ label: 'Get Statement', run: () => void NavigationRouter.openPage('AccountStatementPage', { ledgerId: bank.id, name: bank.name, hideAccount: true }, { push: true }) }]
      : []),
    { label: 'Balance Adjustment', run: () => adjust(VoucherType.BankAdjustment) },
    { label: 'Add Balance from Other Bank', run: () => adjust(VoucherType.BankToBankTransfer) },
    { label: 'Deposit Cash', run: () => adjust(VoucherType.BankAdjustment, Adjustment.deposit) },
    { label: 'Withdraw Cash', run: () => adjust(VoucherType.BankAdjustment, Adjustment.withdraw) },
    { label: 'Share Bank Details', run: () => void share() },
  ];
  // A default bank gets no Edit button. After an edit the page closes with true to report the
  // change to its opener, whereas the adjustments above close it with null.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <PageBar title="View Account" onBack={() => screen.close(null)}>
        {bank.isDefault ? null : (
          <IconButton
            aria-label="Edit"
            color="inherit"
            onClick={() => void NavigationRouter.openPage('ManageBankScreen', { ledgerId: bank.id }).then((saved) => (saved === true ? screen.close(true) : undefined))}
          >
            <EditIcon />
          </IconButton>
        )}
      </PageBar>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', bgcolor: 'grey.200', p: '12px 16px' }}>
        <Box>
          <Typography sx={{ fontWeight: 'bold' }}>{bank.name}</Typography>
          <Typography sx={{ fontSize: 12, color: 'grey.600' }}>Bank</Typography>
        </Box>
        <BalanceNumber balance={bank.balance} />
      </Box>
      <List>
        {entries.map((entry) => (
          <ListItemButton key={entry.label} onClick={entry.run}>
            <ListItemText primary={entry.label} />
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}
