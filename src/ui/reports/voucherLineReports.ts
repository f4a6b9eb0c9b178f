// The expense and income report (the account lines of the expense or income vouchers of a period)
// and the service report (the service lines of the item vouchers of a period); each row opens its
// voucher.
import { AppConstants } from '../../foundation/appConstants.js';
import { getVouTitle } from '../../foundation/codeTables.js';
import { dateText } from '../../foundation/dates.js';
import { displayDate } from '../../foundation/format.js';
import { numText } from '../../foundation/numbers.js';
import type { ServiceClasses } from '../../host/serviceClasses.js';
import type { ReportColumn } from '../../documents/reports/reportColumns.js';
import type { ContactItem } from '../../records/accounts.js';
import type { ServiceListItem } from '../../records/search.js';
import type { MasterItemResponse } from '../../records/masterItem.js';
import { ReportFilterViewModel, ServiceVoucherModel, type TransVoucherResponse } from '../../records/report.js';
import type { FilterTransViewModel } from '../../records/transList.js';
import { VoucherType as V } from '../../records/voucherType.js';
import type { ServiceProxy } from '../app/bridgeClient.js';
import type { ListPorts } from '../widgets/listScreen.js';
import { ReportState, type ExcelPort } from '../widgets/reportFrame.js';

type Reports = ServiceProxy<ServiceClasses['ReportService']>;

/**
 * openVoucher answers whether the list has to be searched again, which is how openRow uses it.
 */
export type OtherTransReportPorts = ListPorts & {
  excel?: ExcelPort<TransVoucherResponse>;
  report: Pick<Reports, 'getOtherTransItemReport'>;
  openVoucher(vouType: number, transId: number | null): Promise<boolean>;
};

const otherColumns: readonly ReportColumn<TransVoucherResponse>[] = [
  { key: 'date', title: 'Date', width: 150, align: 'left', text: (row) => displayDate(row.vouDate) },
  { key: 'name', title: 'Name', width: 300, align: 'left', text: (row) => row.itemName },
  {
    key: 'amount',
    title: 'amount',
    width: 130,
    align: 'left',
    // The sum runs over the raw amounts, and its text has two decimals, unlike the cells, which go
    // through numText.
    text: (row) => numText(row.amount),
    total: { of: (rows) => rows.reduce((sum, row) => sum + row.amount, 0), text: (total) => total.toFixed(2) },
  },
  { key: 'notes', title: 'Notes', width: 200, align: 'right', text: (row) => row.notes ?? '' },
];

/** The filter card's own record, handed over by its Search; none before the first. */
export class OtherTransReportState extends ReportState<TransVoucherResponse, FilterTransViewModel | null> {
  /**
   * The voucher type is fixed for the life of the state and decides the title, the account label
   * and the account type. The filter starts as null and is first set by searchWith.
   */
  constructor(
    /** 15 expenses, 16 income. */
    readonly vouType: number,
    private readonly otherPorts: OtherTransReportPorts,
  ) {
    super(
      {
        title: `${getVouTitle(vouType)} Report`,
        excel: otherPorts.excel,
        columns: otherColumns,
        filter: null,
        // Without a filter it answers an empty list and leaves the service alone. The toast
        // depends on the row count alone, so a load before the first Search shows it as well.
        fetch: async (filter) => {
          const rows = filter === null ? [] : await otherPorts.report.getOtherTransItemReport(filter);
          if (rows.length === 0) otherPorts.toast('No data found');
          return rows;
        },
      },
      otherPorts,
    );
  }

  /** The account label of the filter card, and the master type of its accounts. */
  get accountLabel(): string {
    // Type 15 gives "Expense account" and type 16 "Income account", both from the same title that
    // heads the report.
    return `${getVouTitle(this.vouType)} account`;
  }

  /**
   * Just the expense type is compared: 15 gives 6, and any other type falls to 7.
   */
  get accountType(): number {
    return this.vouType === V.Expense ? 6 : 7;
  }

  /** The total line: every row's amount with two decimals, once there are rows and no search runs. */
  get totalLine(): string | null {
    // While a search runs the total would still belong to the former rows, so nothing is shown
    // until it ends.
    if (this.loading || !this.hasRows) return null;
    return `Total amount: ${(this.totals.amount ?? 0).toFixed(2)}`;
  }

  /** The filter card's Search. */
  async searchWith(filter: FilterTransViewModel): Promise<void> {
    // Stamps the voucher type on the caller's own record before it is stored, because fetch passes
    // the filter on as it is. The record is kept, not copied, so a later load uses the same
    // object.
    filter.reportVouType = this.vouType;
    this.filter = filter;
    await this.load();
  }

  async openRow(row: TransVoucherResponse): Promise<void> {
    // Loads again with the filter of the last Search when openVoucher answers true; on false the
    // rows stay as they are. The report's own voucher type is passed, not one taken from the row.
    if (await this.otherPorts.openVoucher(this.vouType, row.transId)) await this.load();
  }
}

/**
 * now can be left out, in which case the system clock is used; a test passes its own to fix the
 * default period.
 */
export type ServiceReportPorts = ListPorts & {
  excel?: ExcelPort<ServiceVoucherModel>;
  report: Pick<Reports, 'getServiceReport'>;
  chooseService(): Promise<ServiceListItem | null>;
  chooseParty(): Promise<ContactItem | null>;
  chooseVehicle(): Promise<MasterItemResponse | null>;
  openVoucher(vouType: number, transId: number | null): Promise<boolean>;
  now?: () => Date;
};

/**
 * Builds the columns from the current settings at each call. With showServiceQuantity off, the &&
 * leaves false in the list instead of a column.
 */
function serviceColumns(): ReportColumn<ServiceVoucherModel>[] {
  const all: (ReportColumn<ServiceVoucherModel> | false)[] = [
    { key: 'date', title: 'Date', width: { flex: 2 }, align: 'left', text: (row) => displayDate(row.transDate) },
    { key: 'name', title: 'Name', width: { flex: 3 }, align: 'left', text: (row) => row.name },
    { key: 'voucher', title: 'Voucher', width: { flex: 2 }, align: 'left', text: (row) => row.vouTypeTitle ?? '' },
    { key: 'price', title: 'Price', width: { flex: 1 }, align: 'right', text: (row) => (row.price === null ? '' : numText(row.price)) },
    AppConstants.openEntity.settings.transaction.showServiceQuantity && { key: 'qty', title: 'Quantity', width: { flex: 1 }, align: 'right', text: (row) => numText(row.quantity) },
  ];
  // Drops that false entry; the type predicate tells the compiler that real columns remain.
  return all.filter((column): column is ReportColumn<ServiceVoucherModel> => column !== false);
}

/**
 * The order here is the order of the choices on the screen, after All.
 */
const serviceTypes = [V.SalesInvoice, V.CounterSale, V.SalesReturn, V.CounterReturn, V.SalesOrder, V.PurchaseInvoice, V.PurchaseReturn, V.PurchaseOrder];

/**
 * Filters service lines by period, voucher type, service, party and vehicle. The pickers write ids
 * straight into the filter record, which fetch sends unchanged, so a field set there takes effect
 * with the next load.
 */
export class ServiceReportState extends ReportState<ServiceVoucherModel, ReportFilterViewModel> {
  /**
   * Choosing or clearing a service also resets varientId, since a variant belongs to the service
   * it was chosen for.
   */
  readonly service = this.picker(
    () => this.servicePorts.chooseService(),
    (filter, service: ServiceListItem | null) => Object.assign(filter, { productId: service?.id ?? null, varientId: null }),
  );
  readonly party = this.picker(
    () => this.servicePorts.chooseParty(),
    (filter, contact: ContactItem | null) => (filter.ledgerId = contact?.id ?? null),
  );
  readonly vehicle = this.picker(
    () => this.servicePorts.chooseVehicle(),
    (filter, vehicle: MasterItemResponse | null) => (filter.vehicleId = vehicle?.id ?? null),
  );
  /**
   * Built once with the state. Without the counter sale setting the two counter types are left
   * out, which makes seven choices with All instead of nine.
   */
  readonly vouTypes = [
    { value: 0, text: 'All' },
    ...serviceTypes
      .filter((type) => AppConstants.openEntity.settings.transaction.counterSale || (type !== V.CounterSale && type !== V.CounterReturn))
      .map((type) => ({ value: type, text: getVouTitle(type) })),
  ];

  constructor(private readonly servicePorts: ServiceReportPorts) {
    // Read once and used for both ends of the period, so the report starts on a single day even if
    // midnight passes meanwhile.
    const now = dateText(servicePorts.now?.() ?? new Date());
    super(
      {
        title: 'Service Voucher Report',
        excel: servicePorts.excel,
        // A function rather than a finished list, so the quantity setting is read when the columns
        // are asked for and not when the state is built.
        columns: () => serviceColumns(),
        filter: ReportFilterViewModel.create({ startDate: now, endDate: now, vouType: 0 }),
        fetch: (filter) => servicePorts.report.getServiceReport(filter),
      },
      servicePorts,
    );
  }

  /** With one voucher type chosen, a "Total" row of every line's quantity first; never in the workbook. */
  override get rows(): readonly ServiceVoucherModel[] {
    const shown = super.rows;
    // Type 0 or null means All, and then no total row is added; neither is one for an empty
    // answer.
    if ((this.filter.vouType ?? 0) === 0 || this.all.length === 0) return shown;
    // Adds every loaded line, not just the shown page. toFixed rounds to a string and Number turns
    // it back: 1.236 + 2 = 3.236 becomes 3.24.
    const total = Number(this.all.reduce((sum, row) => sum + row.quantity, 0).toFixed(2));
    // A new array each time, so the total row does not enter all and cannot be counted in the next
    // sum.
    return [ServiceVoucherModel.create({ name: 'Total', quantity: total }), ...shown];
  }

  /** A line's voucher; the total row, opening stock and stock adjustments open nothing here. */
  async openRow(row: ServiceVoucherModel): Promise<void> {
    // Must come before the port call: it keeps these rows from opening and also narrows vouType to
    // the number that openVoucher needs.
    if (row.vouType === null || row.vouType === V.OpeningStock || row.vouType === V.StockAdjustment) return;
    // The search is repeated only when openVoucher answers true, as in the expense and income
    // report.
    if (await this.servicePorts.openVoucher(row.vouType, row.transId)) await this.load();
  }
}
