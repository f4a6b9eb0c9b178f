// The stock register and the stock voucher report drawn on the report frame.
import CarRepairIcon from '@mui/icons-material/CarRepair';
import PersonIcon from '@mui/icons-material/Person';
import ViewListIcon from '@mui/icons-material/ViewList';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { AppConstants } from '../../foundation/appConstants.js';
import { displayDate } from '../../foundation/format.js';
import { numText } from '../../foundation/numbers.js';
import type { StockRegisterModel, StockVoucherModel } from '../../records/report.js';
import { useOpenedController } from '../app/controller.js';
import { ElevatedButton } from '../widgets/buttons.js';
import { LeftRightWidget } from '../widgets/listWidgets.js';
import { ReportFrameView } from '../widgets/ReportFrameView.js';
import { PeriodFields, ReportDropDown } from '../widgets/ReportFilters.js';
import { useScreenPorts } from '../widgets/screenPorts.js';
import { CategoryField, PickField, chooseMasterItem, excelService, reportChoosers, reportService } from './reportChoosers.js';
import { StockRegisterState, StockVoucherState, type StockVoucherProps } from './stockReports.js';

/**
 * ButtonBase is an inline flex box that centres its content, so display, width and textAlign are
 * all needed to make it stack its lines like a card. The const assertion keeps values such as
 * 'left' as literal types, which the sx property expects.
 */
const cardStyle = { display: 'block', width: '100%', textAlign: 'left', p: '10px', mb: '6px', boxShadow: 1, borderRadius: 1 } as const;

/**
 * The four quantities are drawn for each row, even when they are 0. No click handler is attached,
 * so unlike VoucherCard this card does not open anything.
 */
function RegisterCard({ row }: { row: StockRegisterModel }) {
  return (
    <ButtonBase sx={cardStyle}>
      <Typography sx={{ fontWeight: 700 }}>{row.productName}</Typography>
      <LeftRightWidget left="Opening" right={numText(row.opening)} />
      <LeftRightWidget left="Inward" right={numText(row.inward)} />
      <LeftRightWidget left="Outward" right={numText(row.outward)} />
      <LeftRightWidget left="Closing" right={numText(row.closing)} />
    </ButtonBase>
  );
}

/**
 * The frame view draws from the state, and the filter fields write back into it. Both period dates
 * go through a single edit call, so the state does not see a new start date paired with the old
 * end date. The category field appears when the category master is switched on.
 */
export function StockRegisterPage() {
  const screen = useScreenPorts();
  // Later entries win in this object: the choosers may replace screen ports, and report and excel
  // replace both. The excel port exports the rows it is handed rather than reading the filter.
  const state = useOpenedController(() => new StockRegisterState({ ...screen, ...reportChoosers, report: reportService(), excel: (rows) => excelService().stockRegister(rows) }));
  const { filter } = state;
  return (
    <ReportFrameView
      state={state}
      filters={
        <>
          <PeriodFields startDate={filter.startDate} endDate={filter.endDate} onChange={(startDate, endDate) => state.edit((f) => Object.assign(f, { startDate, endDate }))} />
          <PickField label="Product" pick={state.product} />
          {AppConstants.openEntity.settings.master.category ? <CategoryField chosen={state.categories.chosen} onTap={() => void state.categories.pick()} onClear={() => state.categories.clear()} /> : null}
        </>
      }
      card={(row, index) => <RegisterCard key={index} row={row} />}
    />
  );
}

/**
 * Date and voucher lines are left out when the row has no value for them, whereas the quantity
 * line stays even at 0. The tap handler comes from the page, so the card knows nothing of the
 * state.
 */
function VoucherCard({ row, onTap }: { row: StockVoucherModel; onTap: () => void }) {
  return (
    <ButtonBase onClick={onTap} sx={cardStyle}>
      <Typography sx={{ fontWeight: 700 }}>{row.productName}</Typography>
      {row.createdOn ? <LeftRightWidget left="Date" right={displayDate(row.createdOn)} /> : null}
      {row.vouTypeTitle ? <LeftRightWidget left="Voucher" right={row.vouTypeTitle} /> : null}
      <LeftRightWidget left="Quantity" right={numText(row.quantity)} />
    </ButtonBase>
  );
}

/**
 * The props go to the state as its starting point; the stock dashboard, for example, opens this
 * page with a product id, product name and variant id. The grid's View button and a tap on a card
 * both end in state.openRow, so a change there affects both layouts.
 */
export function StockVoucherPage(props: StockVoucherProps) {
  const screen = useScreenPorts();
  // The vehicle chooser is wrapped in a function so that its dialog opens when the state asks for
  // it, not while the state is being built.
  const state = useOpenedController(() => new StockVoucherState(props, { ...screen, ...reportChoosers, report: reportService(), excel: (rows) => excelService().stockVoucher(rows), chooseVehicle: () => chooseMasterItem('Select Vehicle', 11) }));
  // Read this object for display and change it through state.edit, as the fields below do. An
  // unset voucher type is shown as entry 0, but the drop-down writes back just what it reports,
  // with no conversion to null.
  const { filter } = state;
  return (
    <ReportFrameView
      state={state}
      filters={
        <>
          <ReportDropDown caption="Voucher Type" value={filter.vouType ?? 0} entries={state.vouTypes} onChange={(vouType) => state.edit((f) => (f.vouType = vouType))} />
          <PeriodFields startDate={filter.startDate} endDate={filter.endDate} onChange={(startDate, endDate) => state.edit((f) => Object.assign(f, { startDate, endDate }))} />
          <PickField label="Product" pick={state.product} />
          <PickField label="Party" icon={PersonIcon} pick={state.party} />
          {AppConstants.openEntity.settings.transaction.vehicleWorkshop ? (
            <PickField label="Vehicle" icon={CarRepairIcon} pick={state.vehicle} />
          ) : null}
        </>
      }
      rowAction={{ width: 110, cell: (row) => <ElevatedButton label="View" icon={ViewListIcon} onPressed={() => void state.openRow(row)} /> }}
      card={(row, index) => <VoucherCard key={index} row={row} onTap={() => void state.openRow(row)} />}
    />
  );
}
