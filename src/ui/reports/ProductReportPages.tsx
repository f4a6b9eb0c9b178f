// The minimum stock report and the product summary drawn on the report frame.
import PersonIcon from '@mui/icons-material/Person';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { AppConstants } from '../../foundation/appConstants.js';
import { numText } from '../../foundation/numbers.js';
import type { HashtableWithValue, MinStockReportItem } from '../../records/common.js';
import { useOpenedController } from '../app/controller.js';
import { NavigationRouter } from '../app/navigation.js';
import { LeftRightWidget } from '../widgets/listWidgets.js';
import { ReportFrameView } from '../widgets/ReportFrameView.js';
import { PeriodFields } from '../widgets/ReportFilters.js';
import { useScreenPorts } from '../widgets/screenPorts.js';
import { MinStockState, ProductSummaryState, type SummaryType } from './productReports.js';
import { CategoryField, PickField, excelService, reportChoosers, reportService } from './reportChoosers.js';

/**
 * Draws two product reports on the shared frame: products with their minimum and current stock,
 * and quantities summed by product for sales or purchases. Each page creates its own controller,
 * feeds the frame with filter fields bound to it, and supplies a card for narrow display. The
 * cards share one style and have no click handler, so tapping one opens nothing.
 */
const cardStyle = { display: 'block', width: '100%', textAlign: 'left', p: '10px', mb: '6px', boxShadow: 1, borderRadius: 1 } as const;
/**
 * Keeps "no value" apart from zero: null becomes an empty text, while 0 goes through numText like
 * any other number.
 */
const figure = (value: number | null) => (value === null ? '' : numText(value));

/**
 * MRP and size depend on the product settings, but the stock line is always drawn. With no reorder
 * quantity its left side reads "Min Stock: " with nothing after it.
 */
function MinStockCard({ row }: { row: MinStockReportItem }) {
  const { product } = AppConstants.openEntity.settings;
  return (
    <ButtonBase sx={cardStyle}>
      <Typography sx={{ fontWeight: 700 }}>{row.name}</Typography>
      {product.mrp ? <LeftRightWidget left="MRP: " right={figure(row.mrp)} /> : null}
      {product.size ? <LeftRightWidget left="Size: " right={row.size ?? ''} /> : null}
      <LeftRightWidget left={`Min Stock: ${figure(row.reOrderQty)}`} right={`Stock: ${numText(row.stock)}`} isSameFontsize />
    </ButtonBase>
  );
}

/**
 * Categories are the only filter here, so there is no period field. The category field shows the
 * controller's filter directly and changes it through chooseCategories and clearCategories.
 */
export function MinStockReportPage() {
  const screen = useScreenPorts();
  // Rows reach the exporter as the callback's argument, so this page never has to read them from
  // the controller for Excel.
  const state = useOpenedController(() => new MinStockState({ ...screen, ...reportChoosers, report: reportService(), excel: (rows) => excelService().minStockReport(rows) }));
  return (
    <ReportFrameView
      state={state}
      pagedGrid
      stretch
      filtersAbove
      filters={
        <Box sx={{ width: 250 }}>
          <CategoryField chosen={state.filter} onTap={() => void state.chooseCategories()} onClear={() => state.clearCategories()} />
        </Box>
      }
      card={(row, index) => <MinStockCard key={index} row={row} />}
    />
  );
}

/**
 * The record is a plain name and value pair; the value is the summed quantity.
 */
function SummaryCard({ row }: { row: HashtableWithValue }) {
  return (
    <ButtonBase sx={cardStyle}>
      <Typography sx={{ fontWeight: 700 }}>{row.name}</Typography>
      <LeftRightWidget left="Quantity" right={numText(row.value)} />
    </ButtonBase>
  );
}

/**
 * One page serves both summaries, and the type passed in is given to the controller as well as
 * used for the title of the export.
 */
export function ProductSummaryPage({ type }: { type: SummaryType }) {
  const screen = useScreenPorts();
  // A type of 1 exports under the sales title and any other type under the purchase title, so a
  // further SummaryType would need its own branch. The party chooser is placed after the spreads
  // and passes on the contact type the controller asks for.
  const state = useOpenedController(
    () => new ProductSummaryState(type, { ...screen, ...reportChoosers, report: reportService(), excel: (rows) => excelService().productSummary(rows, type === 1 ? 'Sales Product Summary' : 'Purchase Product Summary'), chooseParty: (contactType) => NavigationRouter.chooseParty({ contactType }) }),
  );
  // Dates are edited on this filter, while product, party and categories are held by pickers of
  // their own on the controller. The category field appears only when categories are enabled in
  // the master settings.
  const { filter } = state;
  return (
    <ReportFrameView
      state={state}
      filters={
        <>
          <PeriodFields startDate={filter.startDate} endDate={filter.endDate} onChange={(startDate, endDate) => state.edit((f) => Object.assign(f, { startDate, endDate }))} />
          <PickField label="Product" pick={state.product} />
          {AppConstants.openEntity.settings.master.category ? <CategoryField chosen={state.categories.chosen} onTap={() => void state.categories.pick()} onClear={() => state.categories.clear()} /> : null}
          <PickField label="Party" icon={PersonIcon} pick={state.party} />
        </>
      }
      card={(row, index) => <SummaryCard key={index} row={row} />}
    />
  );
}
