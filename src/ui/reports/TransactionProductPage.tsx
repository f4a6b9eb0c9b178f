// The voucher-wise product report drawn on the report frame: its filter panel (hidden while the
// results show), the lines as a grid with a "View" button or as cards, and the one product's totals.
import CarRepairIcon from '@mui/icons-material/CarRepair';
import EditIcon from '@mui/icons-material/Edit';
import PersonIcon from '@mui/icons-material/Person';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { AppConstants } from '../../foundation/appConstants.js';
import { currencyText, displayDate } from '../../foundation/format.js';
import { numText } from '../../foundation/numbers.js';
import type { VoucherwiseProductItem } from '../../records/report.js';
import { useOpenedController } from '../app/controller.js';
import { ElevatedButton } from '../widgets/buttons.js';
import { LeftRightWidget } from '../widgets/listWidgets.js';
import type { ReportLayout } from '../widgets/reportFrame.js';
import { ReportFrameView } from '../widgets/ReportFrameView.js';
import { PeriodFields, ReportDropDown } from '../widgets/ReportFilters.js';
import { useScreenPorts } from '../widgets/screenPorts.js';
import { CategoryField, PickField, chooseMasterItem, excelService, reportChoosers, reportService } from './reportChoosers.js';
import { TransactionProductState, type TransactionProductArgs } from './transactionProduct.js';

const totalsStyle = { color: 'secondary.main', fontSize: 18, textAlign: 'right', p: 1 } as const;

/**
 * Lines that would repeat the filter are dropped. With productId 12 and ledgerId null, the product
 * name is hidden because the rows share it, while the party name is still shown. A variant id
 * hides the product name too. The tests compare with null exactly, so an undefined id would also
 * hide the line.
 */
function ProductCard({ state, row }: { state: TransactionProductState; row: VoucherwiseProductItem }) {
  const { filter } = state;
  // The size line needs both this setting and a size on the row.
  const sizes = AppConstants.openEntity.settings.product.size;
  return (
    <ButtonBase onClick={() => void state.openRow(row)} sx={{ display: 'block', width: '100%', textAlign: 'left', p: '10px', mb: '6px', boxShadow: 1, borderRadius: 1 }}>
      {filter.productId === null && filter.varientId === null ? <Typography sx={{ fontWeight: 700 }}>{row.productName}</Typography> : null}
      {filter.ledgerId === null ? <Typography>{row.ledgerName}</Typography> : null}
      {row.transDate ? <LeftRightWidget left="Date" right={displayDate(row.transDate)} /> : null}
      <LeftRightWidget left="Quantity" right={numText(row.quantity)} />
      {sizes && row.size ? <LeftRightWidget left="Size" right={row.size} /> : null}
      <LeftRightWidget left="Price" right={numText(row.rate)} />
      {row.vouTypeTitle ? <LeftRightWidget left="Voucher" right={row.vouTypeTitle} /> : null}
    </ButtonBase>
  );
}

/**
 * The args seed the state, the filter fields edit it, and the frame view draws its rows as a grid
 * or as cards. The panel's visibility also lives in the state, so the state can hide the filters
 * when results arrive as well as when the user toggles them.
 */
export function TransactionProductPage(args: TransactionProductArgs) {
  const screen = useScreenPorts();
  // Later entries replace earlier ones of the same name, so report, excel and chooseVehicle must
  // stay after the two spreads. The vehicle dialog is wrapped in a function to delay it until it
  // is asked for.
  const state = useOpenedController(() => new TransactionProductState(args, { ...screen, ...reportChoosers, report: reportService(), excel: (rows) => excelService().voucherwiseProduct(rows), chooseVehicle: () => chooseMasterItem('Select Vehicle', 11) }));
  // The fields display this object and change it inside state.edit, which keeps the edits under
  // the state's control. A null voucher type is displayed as entry 0.
  const { filter } = state;
  const { master, product, transaction } = AppConstants.openEntity.settings;
  // The chips and the pick field are tied through state.searchType: type 1 labels the field
  // Product, and any other value labels it Varient. The chips appear with the multi-variant
  // setting, but the label follows the search type even when they are hidden, so the state must
  // hold a fitting type in that case too. The voucher type list is offered when
  // state.choosesVouType allows it.
  const filters = (
    <>
      {state.choosesVouType ? (
        <ReportDropDown caption="Voucher Type" value={filter.vouType ?? 0} entries={state.vouTypes} onChange={(vouType) => state.edit((f) => (f.vouType = vouType))} />
      ) : null}
      <PeriodFields startDate={filter.startDate} endDate={filter.endDate} onChange={(startDate, endDate) => state.edit((f) => Object.assign(f, { startDate, endDate }))} />
      {master.category ? <CategoryField chosen={state.categories.chosen} onTap={() => void state.categories.pick()} onClear={() => state.categories.clear()} /> : null}
      {product.hasMultiVarient ? (
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
          <Typography sx={{ fontSize: 12, color: 'grey.600' }}>Search Type</Typography>
          <Chip label="Product" color={state.searchType === 1 ? 'primary' : 'default'} onClick={() => state.setSearchType(1)} />
          <Chip label="Varient" color={state.searchType === 2 ? 'primary' : 'default'} onClick={() => state.setSearchType(2)} />
        </Box>
      ) : null}
      <PickField label={state.searchType === 1 ? 'Product' : 'Varient'} pick={state.product} />
      <PickField label="Party" icon={PersonIcon} pick={state.party} />
      {transaction.vehicleWorkshop ? (
        <PickField label="Vehicle" icon={CarRepairIcon} pick={state.vehicle} />
      ) : null}
    </>
  );
  // The frame calls this with its layout. Totals need both state.showsTotals and at least one row,
  // so an empty result has no footer instead of a line of zeros. With three rows, the wide layout
  // prints quantity and amount on one line, and another layout prints the quantity alone.
  const totals = (layout: ReportLayout) =>
    state.showsTotals && state.rows.length > 0 ? (
      <Typography sx={totalsStyle}>{`Total Qty: ${currencyText(state.totalQuantity)}${layout === 'wide' ? `  Total Amount: ${currencyText(state.totalAmount)}` : ''}`}</Typography>
    ) : null;
  return (
    <ReportFrameView
      state={state}
      panel={{ visible: state.filterVisible, toggle: () => state.toggleFilter() }}
      narrowFilterWidth={600}
      filters={filters}
      footer={totals}
      narrowEmpty={(shown) => (
        <>
          <Typography sx={{ color: 'error.main' }}>No items found for your search!!</Typography>
          <Box sx={{ mt: '8px', maxWidth: 500, p: '15px', display: 'flex', flexDirection: 'column', gap: 1.5 }}>{shown}</Box>
        </>
      )}
      rowAction={{ width: 110, cell: (row) => <ElevatedButton label="View" icon={EditIcon} onPressed={() => void state.openRow(row)} /> }}
      card={(row, index) => <ProductCard key={index} state={state} row={row} />}
    />
  );
}
