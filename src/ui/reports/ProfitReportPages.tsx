// The profit report and the commission report drawn on the report frame, their totals box under
// the filters.
import EditIcon from '@mui/icons-material/Edit';
import ListIcon from '@mui/icons-material/List';
import PersonIcon from '@mui/icons-material/Person';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { AppConstants } from '../../foundation/appConstants.js';
import type { ProfitReportItem } from '../../records/common.js';
import { useOpenedController } from '../app/controller.js';
import { NavigationRouter } from '../app/navigation.js';
import { ElevatedButton } from '../widgets/buttons.js';
import { LeftRightWidget } from '../widgets/listWidgets.js';
import { ReportFrameView } from '../widgets/ReportFrameView.js';
import { PeriodFields, ReportDropDown } from '../widgets/ReportFilters.js';
import { useScreenPorts } from '../widgets/screenPorts.js';
import { groupings, ProfitReportState, shortForm } from './profitReports.js';
import { CategoryField, excelService, reportChoosers, reportService, PickField } from './reportChoosers.js';

/**
 * Shows profit or commission per row, with a totals box after the search button, for two reports
 * that differ by one flag. ProfitReport passes isCommission to the controller and uses it for the
 * export and the row icon, and the card reads it back from the controller. The controller holds
 * the filter, the rows and the totals text; both the row button and a tapped card call its
 * openRow.
 */
function ProfitCard({ state, row }: { state: ProfitReportState; row: ProfitReportItem }) {
  // The profit report always shows profit. The commission report shows it only when the
  // transaction settings allow it, so without that setting a commission card carries the
  // commission alone.
  const profits = !state.isCommission || AppConstants.openEntity.settings.transaction.profit;
  return (
    <ButtonBase onClick={() => state.openRow(row)} sx={{ display: 'block', width: '100%', textAlign: 'left', p: '10px', mb: '6px', boxShadow: 1, borderRadius: 1 }}>
      <Typography sx={{ fontWeight: 700 }}>{row.name}</Typography>
      {profits ? <LeftRightWidget left="Profit" right={shortForm(row.profit)} /> : null}
      {state.isCommission ? <LeftRightWidget left="Commission" right={shortForm(row.commission)} /> : null}
    </ButtonBase>
  );
}

/**
 * Common body of both exported pages. Any change here affects the two reports together unless it
 * is tied to isCommission.
 */
function ProfitReport({ isCommission }: { isCommission: boolean }) {
  const screen = useScreenPorts();
  // The flag selects the export method as well as the controller's mode, so the exported sheet
  // matches the report on screen.
  const state = useOpenedController(
    () =>
      new ProfitReportState(isCommission, {
        ...screen,
        ...reportChoosers,
        report: reportService(), excel: (rows) => (isCommission ? excelService().exportCommission(rows) : excelService().exportProfit(rows)),
        // Lets the controller open a voucher without knowing the router; the navigation result is
        // dropped.
        showVoucher: (vouType, options) => void NavigationRouter.openTransaction(vouType, options),
      }),
  );
  // The filter has two levels: grouping and categories sit on it directly, while the dates sit on
  // its inner model. An edit of the period therefore has to assign to f.model, or the fields would
  // go on showing the old dates.
  const { filter } = state;
  const { model } = filter;
  // Grouping 2 is the by-product view, and it alone brings up the product field. The category
  // field needs this grouping and the master category setting together.
  const byProduct = filter.grouping === 2;
  // Clearing the categories assigns a new empty array instead of emptying the old one in place.
  // The totals text may hold several lines, and 'pre-line' keeps its line breaks, which HTML would
  // otherwise fold into spaces.
  return (
    <ReportFrameView
      state={state}
      filters={
        <>
          {state.choosesGrouping ? <ReportDropDown caption="Report Type" value={filter.grouping} entries={groupings} onChange={(grouping) => state.setGrouping(grouping)} /> : null}
          <PeriodFields startDate={model.startDate} endDate={model.endDate} onChange={(startDate, endDate) => state.edit((f) => Object.assign(f.model, { startDate, endDate }))} />
          <PickField label="Account" icon={PersonIcon} pick={state.account} />
          {byProduct ? (
            <PickField label="Product" pick={state.product} />
          ) : null}
          {byProduct && AppConstants.openEntity.settings.master.category ? (
            <CategoryField chosen={filter.categories} onTap={() => void state.chooseCategories()} onClear={() => state.edit((f) => (f.categories = []))} />
          ) : null}
        </>
      }
      afterSearch={<Box sx={{ bgcolor: 'grey.300', p: '10px', mt: '10px' }}><Typography sx={{ fontSize: 18, whiteSpace: 'pre-line' }}>{state.totalsText}</Typography></Box>}
      rowAction={{ width: 110, cell: (row) => <ElevatedButton label="View" icon={isCommission ? EditIcon : ListIcon} onPressed={() => state.openRow(row)} /> }}
      card={(row, index) => <ProfitCard key={index} state={state} row={row} />}
    />
  );
}

/**
 * The flag is fixed per page, so callers of either page pass no props.
 */
export const ProfitReportPage = () => <ProfitReport isCommission={false} />;
/**
 * An attribute written without a value is true in JSX, which makes this the commission variant.
 */
export const CommissionReportPage = () => <ProfitReport isCommission />;
