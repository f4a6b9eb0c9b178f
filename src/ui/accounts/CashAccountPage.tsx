// "Cash In Hand", "UPI" and "POS Machine": the account's balance, its statement and its adjustment;
// the rules are in cashAccounts.ts.
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { AppConstants } from '../../foundation/appConstants.js';
import { numText } from '../../foundation/numbers.js';
import { VoucherType } from '../../records/voucherType.js';
import { useController } from '../app/controller.js';
import { NavigationRouter } from '../app/navigation.js';
import { hasPage } from '../app/pagePorts.js';
import { accountService } from '../payment/displayPorts.js';
import { PageBar } from '../widgets/PageBar.js';
import { useScreenPorts } from '../widgets/screenPorts.js';
import { cashAccountType, CashAccountState } from './cashAccounts.js';

/**
 * Draws one money account, cash or a payment type, with its balance, and leads on to its statement
 * and its adjustment form. CashPage and PaymentTypePage differ only in the account type they pass;
 * CashAccountState supplies the title, caption, balance and ledger. state.statementLedger gates
 * both actions: while it is null neither button is drawn. An adjustment comes back to this page
 * and may reload it, whereas the statement replaces the page.
 */
function CashAccountView({ accountType }: { accountType: number }) {
  const screen = useScreenPorts();
  const state = useController(() => new CashAccountState(accountType, { ...screen, account: accountService() }));
  // start() runs once for each state instance, and the cleanup disposes that same instance on
  // unmount.
  useEffect(() => {
    void state.start();
    return () => state.dispose();
  }, [state]);
  const ledgerId = state.statementLedger;
  const statement = () => {
    // The button is hidden without a ledger too; this check also narrows ledgerId to a number for
    // the call below.
    if (ledgerId === null) return;
    // This page closes before the statement opens, so the statement does not sit on top of it.
    // Nothing waits for the statement's result, as there is no page left to reload.
    screen.close(null);
    void NavigationRouter.openPage('AccountStatementPage', { ledgerId, name: state.title, hideAccount: true }, { push: true });
  };
  const adjust = async () => {
    // Cash goes straight to the shared form with its own voucher type and no ledger. Other
    // accounts go through BalanceAdjustmentPage, which fills in the voucher type and needs the
    // ledger; with none, the result is null and counts as not saved.
    const saved = state.isCash
      ? await NavigationRouter.openPage('CashBankAdjustmentPage', { vouType: VoucherType.CashAdjustment, uuid: null })
      : ledgerId === null
        ? null
        : await NavigationRouter.openPage('BalanceAdjustmentPage', { ledgerId });
    // Runs after the form has closed, so the new balance is read only when the form reported an
    // exact true.
    if (saved === true) await state.load();
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, position: 'relative' }}>
      <PageBar title={state.title} onBack={() => screen.close(null)} />
      <Box sx={{ bgcolor: 'grey.200', p: 2, textAlign: 'center' }}>
        {state.busy ? <LinearProgress /> : null}
        <Typography sx={{ color: 'grey.700' }}>{state.caption}</Typography>
        <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 1 }}>
          <Typography sx={{ fontSize: 28 }}>{`${AppConstants.currencySymbol}${numText(state.balance)}`}</Typography>
          {state.busy ? null : (
            <IconButton aria-label="Refresh" onClick={() => void state.load()}>
              <RefreshIcon />
            </IconButton>
          )}
        </Box>
      </Box>
      {hasPage('AccountStatementPage') && ledgerId !== null ? (
        <Button sx={{ m: 2 }} variant="outlined" onClick={statement}>
          Get Statement
        </Button>
      ) : null}
      {state.busy || ledgerId === null ? null : (
        <Box sx={{ position: 'absolute', bottom: 16, left: 0, right: 0, display: 'flex', justifyContent: 'center' }}>
          <Fab variant="extended" color="secondary" sx={{ fontWeight: 'bold' }} onClick={() => void adjust()}>
            {state.isCash ? 'Cash Adjustment' : 'Balance Adjustment'}
          </Fab>
        </Box>
      )}
    </Box>
  );
}

/**
 * Takes no props because its account type is fixed.
 */
export function CashPage() {
  return <CashAccountView accountType={cashAccountType} />;
}

/**
 * The caller chooses the account type, so one page serves every non-cash account.
 */
export function PaymentTypePage({ accountType }: { accountType: number }) {
  return <CashAccountView accountType={accountType} />;
}
