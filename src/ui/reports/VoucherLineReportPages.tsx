// The expense and income report (its filters in the date filter card) and the service report, drawn
// on the report frame.
import CarRepairIcon from '@mui/icons-material/CarRepair';
import PersonIcon from '@mui/icons-material/Person';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { AppConstants } from '../../foundation/appConstants.js';
import { dateText, parseDate } from '../../foundation/dates.js';
import { displayDate } from '../../foundation/format.js';
import { numText } from '../../foundation/numbers.js';
import type { ServiceVoucherModel, TransVoucherResponse } from '../../records/report.js';
import { getVouTitle } from '../../foundation/codeTables.js';
import { useOpenedController } from '../app/controller.js';
import { serviceProxy } from '../app/hostConnection.js';
import { NavigationRouter } from '../app/navigation.js';
import { DateField } from '../widgets/dateField.js';
import { DateFilterView } from '../widgets/DateFilterView.js';
import { LeftRightWidget } from '../widgets/listWidgets.js';
import { ReportFrameView } from '../widgets/ReportFrameView.js';
import { ReportDropDown } from '../widgets/ReportFilters.js';
import { useScreenPorts } from '../widgets/screenPorts.js';
import { chooseMasterItem, excelService, reportChoosers, reportService, PickField } from './reportChoosers.js';
import { OtherTransReportState, ServiceReportState } from './voucherLineReports.js';

/**
 * LineEntry spreads this and then replaces `display`; ServiceCard uses it unchanged, so an edit
 * here reaches both cards.
 */
const cardStyle = { display: 'block', width: '100%', textAlign: 'left', p: '10px', mb: '6px', boxShadow: 1, borderRadius: 1 } as const;

/**
 * `display: 'flex'` must follow the `cardStyle` spread, as the later key wins over its 'block'.
 * The span's `flex: 1` then takes the free width and pushes the amount to the right edge. Empty or
 * null notes leave out their line.
 */
function LineEntry({ row, onTap }: { row: TransVoucherResponse; onTap: () => void }) {
  return (
    <ButtonBase onClick={onTap} sx={{ ...cardStyle, display: 'flex', alignItems: 'center' }}>
      <span style={{ flex: 1 }}>
        <Typography>{row.itemName}</Typography>
        <Typography sx={{ fontSize: 13, color: 'grey.700' }}>{displayDate(row.vouDate)}</Typography>
        {row.notes ? <Typography sx={{ fontSize: 13, color: 'grey.700' }}>{row.notes}</Typography> : null}
      </span>
      <Typography>{numText(row.amount)}</Typography>
    </ButtonBase>
  );
}

/**
 * The voucher type given as a prop decides both what the state reports on and the title of the
 * exported workbook. The filters live in DateFilterView, which hands a whole filter to
 * `state.searchWith`, so no `state.edit` is needed here. The account label and type in that card
 * come from the state.
 */
export function OtherTransReportPage({ vouType }: { vouType: number }) {
  const screen = useScreenPorts();
  // The proxy and the title are resolved inside the `excel` callback, so nothing is asked of
  // TransExcelService until an export runs.
  const state = useOpenedController(() => new OtherTransReportState(vouType, { ...screen, ...reportChoosers, report: reportService(), excel: (rows) => serviceProxy('TransExcelService').exportVoucher(rows, `${getVouTitle(vouType)} Report`) }));
  // Only null hides the total; an empty text would still draw its Typography.
  const total = state.totalLine;
  return (
    <ReportFrameView
      state={state}
      panelWidth={380}
      ownSearch
      filters={
        <>
          <DateFilterView title="Itemwise Report" itemLabel={state.accountLabel} masterType={state.accountType} onSearch={(filter) => void state.searchWith(filter)} />
          {total === null ? null : <Typography sx={{ fontWeight: 700 }}>{total}</Typography>}
        </>
      }
      card={(row, index) => <LineEntry key={index} row={row} onTap={() => void state.openRow(row)} />}
    />
  );
}

/**
 * A null price keeps its line with a blank on the right, while a price of 0 goes through
 * `numText`. Date and voucher title lose the whole line when empty, and the quantity line depends
 * on the transaction settings instead of the row.
 */
function ServiceCard({ row, onTap }: { row: ServiceVoucherModel; onTap: () => void }) {
  return (
    <ButtonBase onClick={onTap} sx={cardStyle}>
      <Typography sx={{ fontWeight: 700 }}>{row.name}</Typography>
      {row.transDate ? <LeftRightWidget left="Date" right={displayDate(row.transDate)} /> : null}
      {row.vouTypeTitle ? <LeftRightWidget left="Voucher" right={row.vouTypeTitle} /> : null}
      <LeftRightWidget left="Price" right={row.price === null ? '' : numText(row.price)} />
      {AppConstants.openEntity.settings.transaction.showServiceQuantity ? <LeftRightWidget left="Quantity" right={numText(row.quantity)} /> : null}
    </ButtonBase>
  );
}

/**
 * The Vehicle field is drawn only under the vehicle workshop setting, though its chooser is passed
 * to the state either way. A voucher type of null is shown as entry 0 in the drop-down; the filter
 * itself keeps null until the user picks something.
 */
export function ServiceVoucherPage() {
  const screen = useScreenPorts();
  const state = useOpenedController(
    () =>
      new ServiceReportState({
        ...screen,
        ...reportChoosers,
        report: reportService(), excel: (rows) => excelService().serviceVoucher(rows),
        // Returns the page's promise itself, so whatever the list page resolves with becomes the
        // state's answer.
        chooseService: () => NavigationRouter.openPage('ServiceListPage', { pick: true }),
        chooseVehicle: () => chooseMasterItem('Select Vehicle', 11),
      }),
  );
  const { filter } = state;
  // One function serves both date fields, with `which` naming the filter key. Tapping End Date
  // calls `pick('endDate')`, which opens the picker on the parsed `filter.endDate` and writes the
  // choice back to that same key, leaving `startDate` alone.
  const pick = async (which: 'startDate' | 'endDate') => {
    const picked = await screen.pickDate(parseDate(filter[which]));
    // A null from the picker leaves the filter untouched, with no edit at all. The write goes to
    // the `f` handed in by `state.edit`, not to the `filter` captured before the wait.
    if (picked !== null) state.edit((f) => (f[which] = dateText(picked)));
  };
  return (
    <ReportFrameView
      state={state}
      pagedGrid
      stretch
      filters={
        <>
          <ReportDropDown caption="Voucher Type" value={filter.vouType ?? 0} entries={state.vouTypes} onChange={(vouType) => state.edit((f) => (f.vouType = vouType))} />
          <DateField label="Start Date" value={displayDate(filter.startDate)} onTap={() => void pick('startDate')} />
          <DateField label="End Date" value={displayDate(filter.endDate)} onTap={() => void pick('endDate')} />
          <PickField label="Service" pick={state.service} />
          <PickField label="Party" icon={PersonIcon} pick={state.party} />
          {AppConstants.openEntity.settings.transaction.vehicleWorkshop ? (
            <PickField label="Vehicle" icon={CarRepairIcon} pick={state.vehicle} />
          ) : null}
        </>
      }
      onRow={(row) => void state.openRow(row)}
      card={(row, index) => <ServiceCard key={index} row={row} onTap={() => void state.openRow(row)} />}
    />
  );
}
