// "Bank Accounts": the shop's banks with their balances, and the floating menu of transfers,
// adjustments and a new bank; the rules are in bankAccounts.ts.
import CloseIcon from '@mui/icons-material/Close';
import MenuIcon from '@mui/icons-material/Menu';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import SpeedDial from '@mui/material/SpeedDial';
import SpeedDialAction from '@mui/material/SpeedDialAction';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { numText } from '../../foundation/numbers.js';
import type { AccountItem } from '../../records/accounts.js';
import { VoucherType } from '../../records/voucherType.js';
import { useController } from '../app/controller.js';
import { NavigationRouter } from '../app/navigation.js';
import { accountService } from '../payment/displayPorts.js';
import { balanceTone } from '../payment/paymentEntry.js';
import { EmptyList } from '../widgets/listWidgets.js';
import { ProgressLoading } from '../widgets/loaders.js';
import { PageBar } from '../widgets/PageBar.js';
import { useScreenPorts } from '../widgets/screenPorts.js';
import { toneColor } from './AccountCard.js';
import { BankListState } from './bankAccounts.js';

/**
 * Shows the shop's banks from a BankListState, each row with a balance coloured by its tone, and a
 * floating menu that starts transfers, adjustments and new banks. The page keeps no rows of its
 * own: it draws state.loading and state.banks, and load() refills them on mount, on Refresh and
 * after a save elsewhere. Rows and menu entries open their pages through NavigationRouter and hand
 * the pending result to reloadOn, which decides whether the list is read again.
 */
export function BalanceNumber({ balance }: { balance: number }) {
  return <Typography sx={{ color: toneColor[balanceTone(balance)] }}>{numText(balance)}</Typography>;
}

export function BankListPage() {
  const screen = useScreenPorts();
  // The screen ports are spread first, so the account service set here wins over any port of the
  // same name.
  const state = useController(() => new BankListState({ ...screen, account: accountService() }));
  const [dialOpen, setDialOpen] = useState(false);
  // open() has to run before the first load(), and the cleanup disposes the state when the page
  // unmounts. load() is not awaited, so the page draws its loading state meanwhile.
  useEffect(() => {
    state.open();
    void state.load();
    return () => state.dispose();
  }, [state]);
  // Only an exact true from the opened page reloads the list; false or null, which this page's own
  // back button also closes with, leaves the rows as they are.
  const reloadOn = (opened: Promise<boolean | null>) => void opened.then((saved) => (saved === true ? state.load() : undefined));
  // The first two entries open the same form and differ only in voucher type. The new bank's page
  // opens from a 20 ms timer, so after the click that closed the menu has been handled.
  const actions = [
    { label: 'Bank To Bank Transer', run: () => reloadOn(NavigationRouter.openPage('CashBankAdjustmentPage', { vouType: VoucherType.BankToBankTransfer, uuid: null })) },
    { label: 'Bank Adjustment', run: () => reloadOn(NavigationRouter.openPage('CashBankAdjustmentPage', { vouType: VoucherType.BankAdjustment, uuid: null })) },
    { label: 'Add Bank', run: () => setTimeout(() => reloadOn(NavigationRouter.openPage('ManageBankScreen', { ledgerId: null })), 20) },
  ];
  // Hands over the whole row as last loaded, not just its id, and reloads if the bank's page
  // reports a change.
  const view = (bank: AccountItem) => reloadOn(NavigationRouter.openPage('ViewBankPage', { bank }));
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, position: 'relative' }}>
      <PageBar title="Bank Accounts" onBack={() => screen.close(null)}>
        {state.loading ? null : (
          <IconButton aria-label="Refresh" color="inherit" onClick={() => void state.load()}>
            <RefreshIcon />
          </IconButton>
        )}
      </PageBar>
      <Box sx={{ flex: 1, overflow: 'auto' }}>
        {state.loading ? (
          <ProgressLoading />
        ) : state.banks.length === 0 ? (
          <EmptyList message="You do not have any Bank, Create new" />
        ) : (
          state.banks.map((bank) => (
            <ButtonBase key={bank.id} onClick={() => view(bank)} sx={{ display: 'flex', width: '100%', justifyContent: 'space-between', p: '14px 16px', borderBottom: '1px solid', borderColor: 'grey.200' }}>
              <Typography>{bank.name}</Typography>
              <BalanceNumber balance={bank.balance} />
            </ButtonBase>
          ))
        )}
      </Box>
      <SpeedDial
        ariaLabel="Bank actions"
        sx={{ position: 'absolute', bottom: 16, right: 16 }}
        icon={dialOpen ? <CloseIcon /> : <MenuIcon />}
        open={dialOpen}
        onOpen={() => setDialOpen(true)}
        onClose={() => setDialOpen(false)}
      >
        {actions.map((action) => (
          <SpeedDialAction
            key={action.label}
            icon={<MenuIcon />}
            slotProps={{ tooltip: { title: action.label, open: true } }}
            onClick={() => {
              // The menu's open flag is dialOpen alone, so choosing an entry must clear it here,
              // before the action opens its page.
              setDialOpen(false);
              action.run();
            }}
          />
        ))}
      </SpeedDial>
    </Box>
  );
}
