// "Points Report": a contact's point postings with their total, and "Reduce Point"; the rules are in
// pointHistory.ts.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { AppConstants } from '../../foundation/appConstants.js';
import { displayDate } from '../../foundation/format.js';
import { numText } from '../../foundation/numbers.js';
import { useOpenedController } from '../app/controller.js';
import { serviceProxy } from '../app/hostConnection.js';
import { NavigationRouter } from '../app/navigation.js';
import { useScreen } from '../app/responsive.js';
import { transService } from '../payment/displayPorts.js';
import { balanceTone } from '../payment/paymentEntry.js';
import { showInputDialog } from '../widgets/dialogs.js';
import { ListScreenView } from '../widgets/ListScreenView.js';
import { BarButton } from '../widgets/PageBar.js';
import { useScreenPorts } from '../widgets/screenPorts.js';
import { toneColor } from './AccountCard.js';
import { PointHistoryState, postTypeText } from './pointHistory.js';

/**
 * Shows the point postings of one ledger and lets the user reduce points or open a posting.
 * PointHistoryState does the work through the ports handed to it here: the report service, the
 * transaction service, a dialog and the router. ListScreenView draws the rows from that state, as
 * a grid on a desktop and otherwise as the cards defined here, with the total above them. A tapped
 * card goes to state.pick, and the bar button starts state.reducePoint.
 */
export function CustomerPointHistoryPage({ ledgerId }: { ledgerId: number }) {
  const screen = useScreenPorts();
  const { deviceType } = useScreen();
  // The screen's ports are spread first, so a port named below would replace one of the same name
  // from the screen. The state reaches the services and dialogs through this object, which makes
  // it the place to add a port.
  const state = useOpenedController(
    () =>
      new PointHistoryState(ledgerId, {
        ...screen,
        report: serviceProxy('ReportService'),
        trans: transService(),
        pointDialog: (offerDelete, initial) => showInputDialog(offerDelete, initial),
        openTransaction: (vouType, options) => NavigationRouter.openTransaction(vouType, options),
        // A function rather than a number, so the page size is read from AppConstants when the
        // state asks for it and not when the state is built.
        pageSize: () => AppConstants.pageSize,
      }),
  );
  // The total comes from state.total and is not summed over the drawn rows. It stands in the
  // filters area together with the progress bar, and the list's own totals row is switched off.
  // The colour of a card's value is chosen in two steps: balanceTone turns the value into a tone,
  // and toneColor looks that tone up.
  return (
    <ListScreenView
      state={state}
      grid={deviceType === 'desktop'}
      keys={false}
      totalsRow={false}
      onBack={() => screen.close(null)}
      commands={<BarButton label="Reduce Point" onPressed={() => void state.reducePoint()} />}
      filters={
        <Box sx={{ bgcolor: 'grey.200', textAlign: 'center', p: 1 }}>
          {state.loading ? <LinearProgress /> : null}
          <Typography>Total Points</Typography>
          <Typography sx={{ fontWeight: 'bold' }}>{`${AppConstants.currencySymbol}${numText(state.total)}`}</Typography>
        </Box>
      }
      card={(row) => (
        <ButtonBase key={row.uuid} onClick={() => state.pick(row)} sx={{ display: 'flex', width: '100%', justifyContent: 'space-between', textAlign: 'left', p: '10px 12px', borderBottom: '1px solid', borderColor: 'grey.200' }}>
          <Box>
            <Typography>{postTypeText(row.postType)}</Typography>
            <Typography sx={{ fontSize: 13, color: 'grey.700' }}>{displayDate(row.postDate)}</Typography>
          </Box>
          <Typography sx={{ color: toneColor[balanceTone(row.value)] }}>{numText(row.value)}</Typography>
        </ButtonBase>
      )}
    />
  );
}
