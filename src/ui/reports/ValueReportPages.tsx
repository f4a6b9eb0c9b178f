// The stock value report and the customer points report drawn on the report frame.
import EditIcon from '@mui/icons-material/Edit';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { AppConstants } from '../../foundation/appConstants.js';
import { currencyText } from '../../foundation/format.js';
import { numText } from '../../foundation/numbers.js';
import type { HashtableWithValue } from '../../records/common.js';
import type { PointReportItem } from '../../records/report.js';
import { useOpenedController } from '../app/controller.js';
import { NavigationRouter } from '../app/navigation.js';
import { ElevatedButton } from '../widgets/buttons.js';
import { ComboBox } from '../widgets/comboBox.js';
import { LeftRightWidget } from '../widgets/listWidgets.js';
import { ReportFrameView } from '../widgets/ReportFrameView.js';
import { ReportDropDown } from '../widgets/ReportFilters.js';
import { useScreenPorts } from '../widgets/screenPorts.js';
import { CategoryField, chooseMasterItem, excelService, reportChoosers, reportService, PickField } from './reportChoosers.js';
import { contactTypes, PointReportState, StockValueState } from './valueReports.js';

/**
 * `as const` keeps values such as 'left' as literal types; widened to plain strings, `textAlign`
 * would no longer satisfy the typing of `sx`.
 */
const cardStyle = { display: 'block', width: '100%', textAlign: 'left', p: '10px', mb: '6px', boxShadow: 1, borderRadius: 1 } as const;

/**
 * The button has no onClick, so tapping a stock value row opens nothing, unlike PointCard. A value
 * of 0 still gets its Value line, since nothing here tests for it.
 */
function ValueCard({ row }: { row: HashtableWithValue }) {
  return (
    <ButtonBase sx={cardStyle}>
      <Typography sx={{ fontWeight: 700 }}>{row.name}</Typography>
      <LeftRightWidget left="Value" right={numText(row.value)} />
    </ButtonBase>
  );
}

/**
 * Price type, grouping and cleared categories go through `state.edit` as callbacks that set one
 * field, so the page does not assign to the filter directly. The category field appears only when
 * the master settings turn categories on, and clearing it stores an empty array, not null. The
 * total is drawn for the 'wide' layout alone; any other layout gets null as its footer.
 */
export function StockValuePage() {
  const screen = useScreenPorts();
  // The spreads come first, so `report` and `excel`, written after them, win over entries of the
  // same name.
  const state = useOpenedController(() => new StockValueState({ ...screen, ...reportChoosers, report: reportService(), excel: (rows) => excelService().productSummary(rows, 'Stock Value') }));
  const { filter } = state;
  return (
    <ReportFrameView
      state={state}
      filters={
        <>
          <ReportDropDown caption="Price Type" value={filter.priceType} entries={state.priceTypes} onChange={(priceType) => state.edit((f) => (f.priceType = priceType))} />
          <ReportDropDown caption="Group By" value={filter.grouping} entries={state.groupings} onChange={(grouping) => state.edit((f) => (f.grouping = grouping))} />
          <PickField label="Product" pick={state.product} />
          {AppConstants.openEntity.settings.master.category ? (
            <CategoryField chosen={filter.categories} onTap={() => void state.chooseCategories()} onClear={() => state.edit((f) => (f.categories = []))} />
          ) : null}
        </>
      }
      footer={(layout) =>
        layout === 'wide' ? <Typography sx={{ color: 'secondary.main', fontSize: 18, textAlign: 'right', p: 1 }}>{`Total : ${currencyText(state.total)}`}</Typography> : null
      }
      card={(row, index) => <ValueCard key={index} row={row} />}
    />
  );
}

/**
 * Address, city and phone lines drop out when null or empty, so a contact with none of them shows
 * just the name and the points. The Point line is unconditional, so 0 points are still written.
 */
function PointCard({ row, onTap }: { row: PointReportItem; onTap: () => void }) {
  return (
    <ButtonBase onClick={onTap} sx={cardStyle}>
      <Typography sx={{ fontWeight: 700 }}>{row.name}</Typography>
      {row.addressLine ? <Typography>{row.addressLine}</Typography> : null}
      {row.city ? <Typography>{row.city}</Typography> : null}
      {row.phoneNumber ? <Typography>{row.phoneNumber}</Typography> : null}
      <LeftRightWidget left="Point" right={numText(row.point)} />
    </ButtonBase>
  );
}

/**
 * A row's history can be reached in two ways, the View button in the action column and a tap on
 * the card. Both call `state.openHistory` with the row, so a change to one path should be matched
 * in the other.
 */
export function CustomerPointReport() {
  const screen = useScreenPorts();
  const state = useOpenedController(
    () =>
      new PointReportState({
        ...screen,
        report: reportService(), excel: (rows) => excelService().customerPointReport(rows),
        chooseGroup: () => chooseMasterItem('Choose Group', 4),
        // `void (await …)` waits for the page's promise but drops its result, so this port
        // resolves to undefined; a rejection still reaches the caller.
        pointHistory: async (ledgerId) => void (await NavigationRouter.openPage('CustomerPointHistoryPage', { ledgerId }, { push: true })),
      }),
  );
  // With no group chosen, `filter.group?.name ?? ''` gives the combo box an empty text, and its
  // clear button returns to that state by setting the group to null.
  const { filter } = state;
  return (
    <ReportFrameView
      state={state}
      filters={
        <>
          <ReportDropDown caption="Contact Type" value={filter.contactType} entries={contactTypes} onChange={(contactType) => state.edit((f) => (f.contactType = contactType))} />
          <ComboBox label="Contact Group" value={filter.group?.name ?? ''} onTap={() => void state.chooseGroup()} onClear={() => state.edit((f) => (f.group = null))} onView={() => undefined} showView={false} />
        </>
      }
      rowAction={{ width: 110, cell: (row) => <ElevatedButton label="View" icon={EditIcon} onPressed={() => void state.openHistory(row)} /> }}
      card={(row, index) => <PointCard key={index} row={row} onTap={() => void state.openHistory(row)} />}
    />
  );
}
