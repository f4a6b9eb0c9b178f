// The payment report drawn on the report frame: the filters with their chips, the payments as a
// grid with an "Edit" button or as cards, and the total of a direction.
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import EditIcon from '@mui/icons-material/Edit';
import PersonIcon from '@mui/icons-material/Person';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { AppConstants } from '../../foundation/appConstants.js';
import { getVouTitle } from '../../foundation/codeTables.js';
import { currencyText, displayDate } from '../../foundation/format.js';
import type { PaymnetReportModel } from '../../records/report.js';
import { useOpenedController } from '../app/controller.js';
import { NavigationRouter } from '../app/navigation.js';
import { ElevatedButton } from '../widgets/buttons.js';
import { LeftRightWidget } from '../widgets/listWidgets.js';
import type { ReportLayout } from '../widgets/reportFrame.js';
import { ReportFrameView } from '../widgets/ReportFrameView.js';
import { PeriodFields } from '../widgets/ReportFilters.js';
import { useScreenPorts } from '../widgets/screenPorts.js';
import { directionChips, PaymentReportState, paymentTypeChips } from './paymentReport.js';
import { pickTimeRange } from './ReportFilterView.js';
import { chooseMasterItem, excelService, reportChoosers, reportService, PickField } from './reportChoosers.js';

/**
 * Shows payments for a period, party, direction and payment type, with a total where the
 * controller asks for one. PaymentReportState owns the filter and the rows; the chips, fields and
 * row buttons only call its methods, and ReportFrameView lays out the result. Chips is generic
 * over its value and marks the chip whose value is strictly equal to the current one, so it suits
 * plain values such as numbers or null but not objects built afresh. Captions are also the keys,
 * so they must differ within one group.
 */
function Chips<V>({ caption, chips, value, gap, onPick }: { caption: string; chips: readonly { text: string; value: V }[]; value: V; gap: string; onPick: (value: V) => void }) {
  return (
    <Box>
      <Typography sx={{ fontSize: 12, color: 'grey.700' }}>{caption}</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap }}>
        {chips.map((chip) => (
          <Chip key={chip.text} label={chip.text} color={chip.value === value ? 'primary' : 'default'} onClick={() => onPick(chip.value)} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * The whole card is the button, which takes the place of the grid's separate "Edit" button. A
 * missing ledger name leaves its line blank.
 */
function PaymentCard({ row, onTap }: { row: PaymnetReportModel; onTap: () => void }) {
  return (
    <ButtonBase onClick={onTap} sx={{ display: 'block', width: '100%', textAlign: 'left', p: '10px', mb: '6px', boxShadow: 1, borderRadius: 1 }}>
      <Typography>{row.paymentLedger}</Typography>
      <Typography sx={{ fontWeight: 700 }}>{row.ledgerName ?? ''}</Typography>
      <LeftRightWidget left="Date" right={displayDate(row.voucherDate)} />
      <Typography>{getVouTitle(row.vouType)}</Typography>
      <LeftRightWidget left="Voucher No." right={row.voucherNo} />
      <LeftRightWidget left="Amount" right={currencyText(row.amount)} />
    </ButtonBase>
  );
}

/**
 * Both direction and payment type go through their own controller methods and not through the
 * general edit used for the dates, so a change to how either is applied belongs in
 * PaymentReportState.
 */
export function PaymentReportPage() {
  const screen = useScreenPorts();
  // The payment report needs more choosers than the shared set offers, so sales mode, bank and
  // time range are added after the spreads. The Excel service is fetched only when an export runs.
  const state = useOpenedController(
    () =>
      new PaymentReportState({
        ...screen,
        ...reportChoosers,
        report: reportService(), excel: (rows) => excelService().paymentReport(rows),
        chooseSalesMode: () => chooseMasterItem('Select Sales Mode', 14),
        // Wrapped in an arrow so that chooseAccount is called on NavigationRouter itself and
        // without arguments, whatever the caller passes.
        chooseBank: () => NavigationRouter.chooseAccount(),
        pickTimeRange,
      }),
  );
  const { filter } = state;
  // Three entries are conditional. Sales mode follows a master setting, while the bank field and
  // the "By Date & Time" button follow flags on the controller, so they can come and go as the
  // filter changes. The elements are built here once and handed to the frame, which decides where
  // they appear.
  const filters = (
    <>
      <PeriodFields startDate={filter.startDate} endDate={filter.endDate} onChange={(startDate, endDate) => state.edit((f) => Object.assign(f, { startDate, endDate }))} />
      <PickField label="Party" icon={PersonIcon} pick={state.party} />
      {AppConstants.openEntity.settings.master.orderMode ? (
        <PickField label="Sales Mode" pick={state.salesMode} />
      ) : null}
      <Chips caption="Voucher Type" chips={directionChips} value={filter.vouType} gap="5px" onPick={(vouType) => state.setDirection(vouType)} />
      <Chips caption="Payment Type" chips={paymentTypeChips} value={filter.paymentType} gap="10px" onPick={(type) => state.setPaymentType(type)} />
      {state.choosesBank ? (
        <PickField label="Bank Account" icon={AccountBalanceIcon} pick={state.bank} />
      ) : null}
      {state.searchesByTime ? (
        <Button variant="outlined" onClick={() => void state.searchByTime()}>
          By Date & Time
        </Button>
      ) : null}
    </>
  );
  // Returns the total line or null. A narrow layout shows it even with no rows, whereas the others
  // need at least one: with showsTotal true and an empty list, 'narrow' still yields a "Total :"
  // line and any other layout yields nothing. With showsTotal false the result is null everywhere.
  const total = (layout: ReportLayout) =>
    state.showsTotal && (layout === 'narrow' || state.rows.length > 0) ? (
      <Typography sx={{ color: 'secondary.main', fontSize: 18, textAlign: 'right', p: '10px' }}>{`Total : ${currencyText(state.total)}`}</Typography>
    ) : null;
  // An empty narrow result is composed by hand: the total, the message, then the filter content
  // the frame passes in as shown, so the user can change the search on the spot. It calls total
  // with 'narrow' directly, which is why that case must not depend on rows. The grid's "Edit"
  // button and a tapped card both call openRow.
  return (
    <ReportFrameView
      state={state}
      pagedGrid
      narrowFilterWidth={500}
      panel={{ visible: state.filtersShown, toggle: () => state.toggleFilters(), narrowOnly: true }}
      filters={filters}
      footer={total}
      narrowEmpty={(shown) => (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          {total('narrow')}
          <Typography sx={{ color: 'error.main' }}>No items found for your search!!</Typography>
          <Box sx={{ mt: '8px', width: '100%', maxWidth: 500, p: '15px', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: 1.5 }}>{shown}</Box>
        </Box>
      )}
      rowAction={{ width: 100, cell: (row) => <ElevatedButton label="Edit" icon={EditIcon} onPressed={() => void state.openRow(row)} /> }}
      card={(row, index) => <PaymentCard key={index} row={row} onTap={() => void state.openRow(row)} />}
    />
  );
}
