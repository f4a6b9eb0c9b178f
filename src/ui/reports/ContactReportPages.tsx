// The expiry items report and the non-transacting contacts report drawn on the report frame.
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { AppConstants } from '../../foundation/appConstants.js';
import { dateText, parseDate } from '../../foundation/dates.js';
import { displayDate } from '../../foundation/format.js';
import { numText } from '../../foundation/numbers.js';
import type { ContactItem } from '../../records/accounts.js';
import type { ExpiryReportItem } from '../../records/report.js';
import { useOpenedController } from '../app/controller.js';
import { serviceProxy } from '../app/hostConnection.js';
import { NavigationRouter } from '../app/navigation.js';
import { ElevatedButton } from '../widgets/buttons.js';
import { ComboBox } from '../widgets/comboBox.js';
import { DateField } from '../widgets/dateField.js';
import { LeftRightWidget } from '../widgets/listWidgets.js';
import { ReportFrameView } from '../widgets/ReportFrameView.js';
import { MonthDropdown } from '../widgets/PeriodMenu.js';
import { ReportDropDown } from '../widgets/ReportFilters.js';
import { useScreenPorts } from '../widgets/screenPorts.js';
import { balanceTypes, ExpiryState, NonTransState } from './contactReports.js';
import { CategoryField, chooseMasterItem, excelService, reportChoosers, reportService } from './reportChoosers.js';

/**
 * The const assertion keeps values such as 'left' as literal types, which sx needs; as a plain
 * string, textAlign would be refused. Display, width and textAlign are there for ContactCard,
 * whose ButtonBase would otherwise shrink to its content and centre it.
 */
const cardStyle = { display: 'block', width: '100%', textAlign: 'left', p: '10px', mb: '6px', boxShadow: 1, borderRadius: 1 } as const;

/**
 * Draws one expiring item for the narrow layout. It takes no tap handler, unlike ContactCard.
 */
function ExpiryCard({ row }: { row: ExpiryReportItem }) {
  const { product } = AppConstants.openEntity.settings;
  // A line for MRP or stock needs both its setting switched on and a value that is not null. The
  // test is against null rather than truthiness, so a stock of 0 still gets its line.
  return (
    <Box sx={cardStyle}>
      <Typography sx={{ fontWeight: 700 }}>{row.name}</Typography>
      <Typography>{displayDate(row.expDate)}</Typography>
      {product.mrp && row.mrp !== null ? <Typography>{`MRP: ${numText(row.mrp)}`}</Typography> : null}
      {product.stockMaintenance && row.stock !== null ? <Typography>{`Stock: ${numText(row.stock)}`}</Typography> : null}
    </Box>
  );
}

export function ExpiryItemsReport() {
  const screen = useScreenPorts();
  // The state receives its services as ports, and excel is wrapped so that the state passes only
  // its rows and needs to know nothing of the workbook service.
  const state = useOpenedController(() => new ExpiryState({ ...screen, report: reportService(), excel: (rows) => excelService().expiryItemReport(rows), product: serviceProxy('ProductService'), common: serviceProxy('CommonService') }));
  const { filter } = state;
  const { master } = AppConstants.openEntity.settings;
  // The filter keeps its date as text while the picker works with Date objects, so the value is
  // parsed on the way in and turned back with dateText on the way out. A picker closed without a
  // choice gives null and leaves the filter untouched.
  const pickDay = async () => {
    const picked = await screen.pickDate(parseDate(filter.toDate));
    if (picked !== null) state.edit((f) => (f.toDate = dateText(picked)));
  };
  // Category and brand are offered only when their master setting is on. The choosers ask for item
  // kind 1 or 2 and edit the filter only if an item comes back, so dismissing one keeps the
  // earlier choice; onClear is what resets it to null. The empty onView goes with showView being
  // false.
  return (
    <ReportFrameView
      state={state}
      panelWidth={280}
      filters={
        <>
          <DateField label="To Date" value={displayDate(filter.toDate)} onTap={() => void pickDay()} />
          {master.category ? (
            <ComboBox
              label="Category"
              value={filter.category?.name ?? ''}
              onTap={() => void chooseMasterItem('Choose', 1).then((item) => item && state.edit((f) => (f.category = item)))}
              onClear={() => state.edit((f) => (f.category = null))}
              onView={() => undefined}
              showView={false}
            />
          ) : null}
          {master.brand ? (
            <ComboBox
              label="Brand"
              value={filter.brand?.name ?? ''}
              onTap={() => void chooseMasterItem('Choose', 2).then((item) => item && state.edit((f) => (f.brand = item)))}
              onClear={() => state.edit((f) => (f.brand = null))}
              onView={() => undefined}
              showView={false}
            />
          ) : null}
        </>
      }
      rowAction={{ width: 110, cell: (row) => <ElevatedButton label="Delete" icon={DeleteIcon} onPressed={() => void state.remove(row)} /> }}
      card={(row, index) => <ExpiryCard key={index} row={row} />}
    />
  );
}

/**
 * Draws one contact for the narrow layout; the whole card is the button. Group, phone number and
 * landmark drop out when empty. The balance is compared with 0, so a negative one such as -150 is
 * shown and only a settled account loses the line.
 */
function ContactCard({ row, onTap }: { row: ContactItem; onTap: () => void }) {
  return (
    <ButtonBase onClick={onTap} sx={cardStyle}>
      <Typography sx={{ fontWeight: 700 }}>{row.name}</Typography>
      {row.group ? <Typography>{row.group}</Typography> : null}
      {row.phoneNumber ? <Typography>{row.phoneNumber}</Typography> : null}
      {row.landmark ? <Typography>{row.landmark}</Typography> : null}
      {row.balance !== 0 ? <LeftRightWidget left="Balance" right={numText(row.balance)} /> : null}
    </ButtonBase>
  );
}

export function NonTransContactsPage({ contactType }: { contactType: 1 | 2 }) {
  const screen = useScreenPorts();
  // Later spreads and keys win over earlier ones, so the chooseGroup given here replaces one of
  // the same name in reportChoosers or the screen's ports. The contact type goes to the state and
  // also picks the export title: 1 gives 'Non Sale Customers', 2 gives 'Non Purchase Suppliers'.
  const state = useOpenedController(() => new NonTransState(contactType, { ...screen, ...reportChoosers, report: reportService(), excel: (rows) => excelService().exportContact(false, rows, contactType === 1 ? 'Non Sale Customers' : 'Non Purchase Suppliers'), chooseGroup: () => chooseMasterItem('Choose Group', 4) }));
  const { filter } = state;
  const { master, contact } = AppConstants.openEntity.settings;
  // Shared by the row button and the card tap, so both layouts open the same page. The contact's
  // id is passed on as ledgerId, and the page's result is dropped.
  const view = (row: ContactItem) => void NavigationRouter.openPage('ViewContactPage', { ledgerId: row.id });
  // The two periods are independent pairs in the filter, each written by one edit. Clearing
  // differs by field: product and group go back to null, categories to an empty list. Each balance
  // type serves as both stored value and visible text, so rewording an entry also changes what the
  // filter holds.
  return (
    <ReportFrameView
      state={state}
      filters={
        <>
          <Typography sx={{ fontSize: 12, color: 'grey.700' }}>Search By</Typography>
          <OptionalPeriod start={filter.searchStart} end={filter.searchEnd} onChange={(searchStart, searchEnd) => state.edit((f) => Object.assign(f, { searchStart, searchEnd }))} />
          <Typography sx={{ fontSize: 12, color: 'grey.700' }}>Last Transaction</Typography>
          <OptionalPeriod start={filter.lastStart} end={filter.lastEnd} onChange={(lastStart, lastEnd) => state.edit((f) => Object.assign(f, { lastStart, lastEnd }))} />
          <ComboBox label="Product" value={filter.product?.name ?? ''} onTap={() => void state.chooseProduct()} onClear={() => state.edit((f) => (f.product = null))} onView={() => undefined} showView={false} />
          {master.category ? <CategoryField chosen={filter.categories} onTap={() => void state.chooseCategories()} onClear={() => state.edit((f) => (f.categories = []))} /> : null}
          {contact.contactGroup ? (
            <ComboBox label="Contact Group" value={filter.group?.name ?? ''} onTap={() => void state.chooseGroup()} onClear={() => state.edit((f) => (f.group = null))} onView={() => undefined} showView={false} />
          ) : null}
          <ReportDropDown caption="Balance Type" value={filter.balanceType} entries={balanceTypes.map((type) => ({ value: type, text: type }))} onChange={(balanceType) => state.edit((f) => (f.balanceType = balanceType))} />
        </>
      }
      rowAction={{ width: 110, cell: (row) => <ElevatedButton label="View" icon={EditIcon} onPressed={() => view(row)} /> }}
      card={(row, index) => <ContactCard key={index} row={row} onTap={() => view(row)} />}
    />
  );
}

/** Two date fields that start empty, with the period menu; a field picked leaves the other as it was. */
function OptionalPeriod({ start, end, onChange }: { start: string | null; end: string | null; onChange: (start: string | null, end: string | null) => void }) {
  const screen = useScreenPorts();
  // Serves both date fields: the caller gives the current value and what to do with a new one. An
  // empty field opens the picker at today, and take is not called when the picker is dismissed.
  const pick = async (current: string | null, take: (picked: string) => void) => {
    const picked = await screen.pickDate(current === null ? new Date() : parseDate(current));
    if (picked !== null) take(dateText(picked));
  };
  // Picking a start while the end is empty reports (picked, null), so whoever handles onChange
  // must accept a period with one open side. The month menu is different: it replaces both dates
  // in one call, turned into text because that is the form the filter keeps.
  return (
    <Box sx={{ display: 'flex', gap: '15px', alignItems: 'center' }}>
      <DateField label="Start Date" value={start === null ? '' : displayDate(start)} onTap={() => void pick(start, (picked) => onChange(picked, end))} />
      <DateField label="End Date" value={end === null ? '' : displayDate(end)} onTap={() => void pick(end, (picked) => onChange(start, picked))} />
      <MonthDropdown onChanged={(period) => onChange(dateText(period.startDate), dateText(period.endDate))} />
    </Box>
  );
}
