// "Cheques": the cheque payments not yet cleared, each with "Deposit" or "Withdraw" once the cheque
// transfer voucher exists. Its rules are in chequeList.ts.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { getVouTitle } from '../../foundation/codeTables.js';
import { displayDate } from '../../foundation/format.js';
import { numText } from '../../foundation/numbers.js';
import { useController } from '../app/controller.js';
import { useRoute } from '../app/Navigator.js';
import { NavigationRouter } from '../app/navigation.js';
import { hasPage } from '../app/pagePorts.js';
import { EmptyList } from '../widgets/listWidgets.js';
import { ProgressLoading } from '../widgets/loaders.js';
import { ChequeListState, transferOf, type ChequeTransfer } from './chequeList.js';
import { transService } from './displayPorts.js';
import { PageBar } from '../widgets/PageBar.js';
import { useScreenPorts } from '../widgets/screenPorts.js';

function transferCheque(transfer: ChequeTransfer): Promise<boolean> {
  return NavigationRouter.openPage('TransferChequePage', transfer).then((saved) => saved === true);
}

export function ChequeListPage() {
  const screen = useScreenPorts();
  const route = useRoute();
  const state = useController(
    () => new ChequeListState({ trans: transService(), errorDialog: (failure) => screen.errorDialog(failure), ...(hasPage('TransferChequePage') ? { transferCheque } : {}) }),
  );
  useEffect(() => {
    void state.load();
  }, [state]);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <PageBar title="Cheques" onBack={() => route.close(null)} />
      <Box sx={{ flex: 1, overflow: 'auto', p: 1 }}>
        {state.loading ? (
          <ProgressLoading />
        ) : state.cheques.length === 0 ? (
          <EmptyList message="No Cheque Found" />
        ) : (
          state.cheques.map((cheque) => {
            const how = transferOf(cheque);
            return (
              <Box key={cheque.uuid} sx={{ display: 'flex', justifyContent: 'space-between', p: 1, borderBottom: '1px solid', borderColor: 'grey.200' }}>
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
          })
        )}
      </Box>
    </Box>
  );
}
