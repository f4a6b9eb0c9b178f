// The delivery product summary drawn: the embedded voucher list of today's bills beside the summed
// variants (a grid) on tablets and desktops; on a phone the list alone, the summary on a page of
// its own with "Print" and "PDF".
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import PrintIcon from '@mui/icons-material/Print';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { AppConstants } from '../../foundation/appConstants.js';
import { qtyUnit } from '../../foundation/format.js';
import { numText } from '../../foundation/numbers.js';
import type { DeliveryProductSummary } from '../../records/common.js';
import { useController } from '../app/controller.js';
import { serviceProxy } from '../app/hostConnection.js';
import { useRoute } from '../app/Navigator.js';
import { NavigationRouter } from '../app/navigation.js';
import { pageView } from '../app/pagePorts.js';
import { useScreen } from '../app/responsive.js';
import { customPrinterDialog, pdfExportDialog } from '../printing/PrintDialogs.js';
import { DesktopMenuButton } from '../widgets/buttons.js';
import { DataGrid } from '../widgets/DataGrid.js';
import { gridColumnsOf } from '../widgets/ListScreenView.js';
import { EmptyList, LeftRightWidget } from '../widgets/listWidgets.js';
import { ProgressLoading } from '../widgets/loaders.js';
import { PageBar } from '../widgets/PageBar.js';
import { useScreenPorts } from '../widgets/screenPorts.js';
import { deliveryColumns, DeliverySummaryState } from './deliverySummary.js';
import { reportService } from './reportChoosers.js';

/**
 * Sums the products of chosen bills and shows the result beside the bill list or, on a phone, on a
 * pushed page. The embedded list reports the selected ids, which go to the controller's sum
 * method, and the page then draws the controller's loading flag and rows. One DeliverySummaryState
 * serves both the main page and the pushed page, so printing and PDF export work on the same rows
 * in either place. The main page opens the controller when it mounts and disposes it when it goes.
 */
const title = 'Delivery Product Summary';

/**
 * The product settings decide which lines appear, so a shop without sizes sees no empty "Size"
 * line. A null MRP gives a blank figure, while an MRP of 0 is still formatted as a number.
 */
function SummaryCard({ row }: { row: DeliveryProductSummary }) {
  const { product } = AppConstants.openEntity.settings;
  return (
    <Box sx={{ p: '10px', mb: '6px', boxShadow: 1, borderRadius: 1 }}>
      <Typography sx={{ fontWeight: 700 }}>{row.name}</Typography>
      {product.mrp ? <LeftRightWidget left="MRP" right={row.mrp === null ? '' : numText(row.mrp)} /> : null}
      {product.size ? <LeftRightWidget left="Size" right={row.size ?? ''} /> : null}
      {product.model ? <LeftRightWidget left="Model" right={row.model ?? ''} /> : null}
      <LeftRightWidget left="Quantity" right={qtyUnit(row)} />
    </Box>
  );
}

/**
 * Shared by the wide page's bar and the phone's result page, so both offer the same two commands
 * on the controller they are given.
 */
function Actions({ state }: { state: DeliverySummaryState }) {
  return (
    <>
      <DesktopMenuButton label="Print" icon={PrintIcon} onPressed={() => void state.print()} />
      <DesktopMenuButton label="PDF" icon={PictureAsPdfIcon} onPressed={() => void state.exportPdf()} />
    </>
  );
}

/**
 * Borrows the controller from the page that pushed it and must not dispose it, because the bill
 * list underneath still uses it after this route closes. Its back button closes only this route.
 */
function SummaryResultPage({ state }: { state: DeliverySummaryState }) {
  const route = useRoute();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <PageBar onBack={() => route.close()}>
        <Box sx={{ flex: 1 }} />
        <Actions state={state} />
      </PageBar>
      <Box sx={{ flex: 1, overflow: 'auto', p: '10px' }}>
        {state.rows.map((row, index) => (
          <SummaryCard key={index} row={row} />
        ))}
      </Box>
    </Box>
  );
}

export function DeliveryProductSummaryPage() {
  const screen = useScreenPorts();
  const { deviceType } = useScreen();
  const state = useController(
    () =>
      new DeliverySummaryState({
        ...screen,
        report: reportService(),
        trans: serviceProxy('TransService'),
        pdf: serviceProxy('DeliveryProductSummaryPdf'),
        files: serviceProxy('FileService'),
        // Turns a dismissed dialog into null: without a result the optional chain gives undefined,
        // and the ?? makes that null. The controller therefore has one value to test for "no paper
        // chosen".
        choosePrintPaper: async () => (await customPrinterDialog({ printerKind: 3 }))?.paperSize ?? null,
        choosePdf: pdfExportDialog,
        // The callback names the very constant being initialised here. That works because it runs
        // only after the constructor has returned; calling it from inside the constructor would
        // throw, as state would not be assigned yet.
        showResult: () => void NavigationRouter.push(<SummaryResultPage state={state} />),
        isPhone: () => deviceType === 'mobile',
      }),
  );
  // Opening waits for the mount, and the cleanup disposes the same instance. With state as the
  // dependency, a replaced controller would be disposed before its successor is opened.
  useEffect(() => {
    state.open();
    return () => state.dispose();
  }, [state]);
  // Built once and placed in whichever layout is returned below. A selection travels from here
  // into sum, whose promise is not awaited.
  const bills = pageView('TransactionReport', { reportCode: 30, pickMode: false, reprint: false, onBillsSelected: (ids) => void state.sum(ids) });
  // On a phone the bar never carries the commands, since they sit on the result page. On wider
  // screens they appear once there is at least one row to print.
  const bar = (
    <PageBar title={title} onBack={() => screen.close()}>
      {deviceType !== 'mobile' && state.rows.length > 0 ? <Actions state={state} /> : null}
    </PageBar>
  );
  // The phone layout returns only after the hooks above have run, which keeps their order the same
  // on every render even if the device type changes.
  if (deviceType === 'mobile') {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
        {bar}
        <Box sx={{ flex: 1, minHeight: 0 }}>{bills}</Box>
      </Box>
    );
  }
  // Loading is tested before the row count, so a running sum shows progress and not "No Report
  // found" or the rows of an earlier selection. Grid rows are keyed by position, as the cards are.
  const result = state.loading ? (
    <ProgressLoading />
  ) : state.rows.length === 0 ? (
    <EmptyList message="No Report found" />
  ) : (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', p: '20px' }}>
      <DataGrid label={title} rows={state.rows} columns={gridColumnsOf(deliveryColumns())} rowKey={(_, index) => String(index)} />
    </Box>
  );
  // The bill list keeps a fixed width of 400 pixels and the summary takes the rest. The minWidth
  // of 0 lets that side shrink below the grid's natural width instead of pushing the layout wider.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      {bar}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <Box sx={{ width: 400, flexShrink: 0, p: '10px', boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}>{bills}</Box>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>{result}</Box>
      </Box>
    </Box>
  );
}
