// "Cheques": the cheque payments not yet cleared, each with "Deposit" or "Withdraw" once the cheque
// transfer voucher exists. Its rules are in chequeList.ts.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { getVouTitle } from '../../foundation/codeTables.js';
import { displayDate } from '../../foundation/format.js';
import { numText } from '../../foundation/numbers.js';
import type { ChequeItem } from '../../records/transList.js';
import { useController } from '../app/controller.js';
import { NavigationRouter } from '../app/navigation.js';
import { hasPage } from '../app/pagePorts.js';
import { ChequeListState, transferOf, type ChequeTransfer } from './chequeList.js';
import { transService } from './displayPorts.js';
import { ListScreenView } from '../widgets/ListScreenView.js';
import { useScreenPorts } from '../widgets/screenPorts.js';

/**
 * Shows the cheques that a ChequeListState holds and lets the user send one on to the transfer
 * page. The page component builds the state from the screen's ports, the transaction service and,
 * where that page is installed, the function here that opens it. An effect starts the load, the
 * list view draws each cheque as a card, and a card's button calls back into the state.
 */
function transferCheque(transfer: ChequeTransfer): Promise<boolean> {
  // Only a strict true counts as saved; a page closed with null gives false.
  return NavigationRouter.openPage('TransferChequePage', transfer).then((saved) => saved === true);
}

function ChequeCard({ state, cheque }: { state: ChequeListState; cheque: ChequeItem }) {
  // A cheque for which transferOf gives nothing gets no button, nor does any cheque while the
  // state offers no transfer.
  const how = transferOf(cheque);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', p: 1, borderBottom: '1px solid', borderColor: 'grey.200' }}>
      <Box>
        <Typography sx={{ fontWeight: 'bold' }}>{getVouTitle(cheque.vouType)}</Typography>
        {cheque.refNumber ? <Typography sx={{ fontSize: 13 }}>{`Ref #${cheque.refNumber}`}</Typography> : null}
        <Typography sx={{ fontSize: 13 }}>{displayDate(cheque.paymentDate)}</Typography>
        {how && state.offersTransfer ? (
          <Button size="small" onClick={() => void state.transfer(cheque)}>
            {how.label}
          </Button>
        ) : null}
      </Box>
      <Typography sx={{ color: cheque.amount > 0 ? 'success.main' : cheque.amount < 0 ? 'error.main' : 'common.black' }}>{numText(cheque.amount)}</Typography>
    </Box>
  );
}

export function ChequeListPage() {
  const screen = useScreenPorts();
  // The spread leaves the transferCheque key out altogether when the page is not installed,
  // instead of setting it to undefined.
  const state = useController(() => new ChequeListState({ ...screen, trans: transService(), ...(hasPage('TransferChequePage') ? { transferCheque } : {}) }));
  // The void matters: React takes an effect's return value for its cleanup function, and load's
  // promise is not one. Under StrictMode a development build runs the effect twice, so load can be
  // called twice on one state.
  useEffect(() => void state.load(), [state]);
  return <ListScreenView state={state} grid={false} keys={false} onBack={() => screen.close(null)} card={(cheque) => <ChequeCard key={cheque.uuid} state={state} cheque={cheque} />} />;
}
