// The stock register (each variant's opening, inward, outward and closing stock of a period) and the
// stock voucher report (the stock postings of a period, each opening its voucher).
import { AppConstants } from '../../foundation/appConstants.js';
import { getVouTitle } from '../../foundation/codeTables.js';
import { dateText } from '../../foundation/dates.js';
import { displayDate } from '../../foundation/format.js';
import { numText } from '../../foundation/numbers.js';
import type { ServiceClasses } from '../../host/serviceClasses.js';
import type { ReportColumn } from '../../documents/reports/reportColumns.js';
import type { ContactItem } from '../../records/accounts.js';
import type { MasterItemResponse } from '../../records/masterItem.js';
import { ReportFilterViewModel, StockVoucherModel, type StockRegisterModel } from '../../records/report.js';
import type { SearchProductItem } from '../../records/search.js';
import { VoucherType as V } from '../../records/voucherType.js';
import type { ServiceProxy } from '../app/bridgeClient.js';
import type { ListPorts } from '../widgets/listScreen.js';
import type { FilterPick } from '../widgets/filterPick.js';
import { ReportState, type ExcelPort } from '../widgets/reportFrame.js';

type Reports = ServiceProxy<ServiceClasses['ReportService']>;

/** The stock vouchers of a product (or one of its variants), or of a voucher type. */
export interface StockVoucherProps {
  readonly productId?: number | null;
  /**
   * Starting text of the product picker; the request carries the ids, not this name.
   */
  readonly productName?: string | null;
  readonly varientId?: number | null;
  /**
   * Null or absent becomes 0, the "All" choice, and then no total card is shown.
   */
  readonly vouType?: number | null;
}

export type StockRegisterPorts = ListPorts & {
  excel?: ExcelPort<StockRegisterModel>;
  report: Pick<Reports, 'getStockRegisterReport'>;
  chooseProduct(): Promise<SearchProductItem | null>;
  chooseCategories(chosen: readonly MasterItemResponse[]): Promise<MasterItemResponse[] | null>;
  /**
   * Replaces the system clock for the starting period.
   */
  now?: () => Date;
};

const registerColumns: readonly ReportColumn<StockRegisterModel>[] = [
  { key: 'name', title: 'Name', width: 350, align: 'left', text: (row) => row.productName },
  { key: 'opening', title: 'Opening', width: 100, align: 'right', text: (row) => numText(row.opening) },
  { key: 'inward', title: 'Inward', width: 100, align: 'right', text: (row) => numText(row.inward) },
  { key: 'outward', title: 'Outward', width: 100, align: 'right', text: (row) => numText(row.outward) },
  { key: 'closing', title: 'Closing', width: 100, align: 'right', text: (row) => numText(row.closing) },
];

/**
 * The text keeps the time of day: 18:00 on 21 June 2024 gives 2024-06-21T18:00:00.000. Both
 * constructors call this once and use the result as start and end date, so the two ends cannot
 * differ by a clock tick.
 */
function today(now?: () => Date): string {
  return dateText(now?.() ?? new Date());
}

/**
 * Adds a product and a category choice to the shared report behaviour. A picked product writes its
 * id straight into the filter, while the categories stay in their own picker until load() copies
 * their ids over.
 */
export class StockRegisterState extends ReportState<StockRegisterModel, ReportFilterViewModel> {
  /**
   * The port is looked up when the picker runs, not while the field is initialised, so this does
   * not depend on when registerPorts is assigned.
   */
  readonly product = this.picker(
    () => this.registerPorts.chooseProduct(),
    (filter, product: SearchProductItem | null) => (filter.productId = product?.id ?? null),
  );
  readonly categories = this.pickers((chosen: readonly MasterItemResponse[]) => this.registerPorts.chooseCategories(chosen));

  constructor(private readonly registerPorts: StockRegisterPorts) {
    // Uses the parameter, since this may not be touched before super() has returned.
    const now = today(registerPorts.now);
    super(
      {
        title: 'Stock Register',
        columns: registerColumns,
        filter: ReportFilterViewModel.create({ startDate: now, endDate: now }),
        fetch: (filter) => registerPorts.report.getStockRegisterReport(filter),
        excel: registerPorts.excel,
      },
      registerPorts,
    );
  }

  override async load(): Promise<void> {
    // Must come before super.load(), which sends the filter. A new array is built for every
    // search, and with nothing ticked it is an empty list, not null.
    this.filter.categories = this.categories.chosen.map((category) => category.id);
    await super.load();
  }
}

export type StockVoucherPorts = ListPorts & {
  excel?: ExcelPort<StockVoucherModel>;
  report: Pick<Reports, 'getStockVoucher'>;
  chooseProduct(): Promise<SearchProductItem | null>;
  chooseParty(): Promise<ContactItem | null>;
  chooseVehicle(): Promise<MasterItemResponse | null>;
  /**
   * The answer decides whether openRow() searches again: true does, false leaves the rows as they
   * are.
   */
  openVoucher(vouType: number, transId: number | null): Promise<boolean>;
  now?: () => Date;
};

const voucherColumns: readonly ReportColumn<StockVoucherModel>[] = [
  { key: 'date', title: 'Date', width: 110, align: 'center', text: (row) => displayDate(row.createdOn) },
  { key: 'name', title: 'Name', width: 350, align: 'left', text: (row) => row.productName },
  { key: 'voucher', title: 'Voucher', width: 160, align: 'left', text: (row) => row.vouTypeTitle ?? '' },
  { key: 'qty', title: 'Quantity', width: 100, align: 'right', text: (row) => numText(row.quantity) },
];

/**
 * The order here is the order of the choices on screen. Opening stock and stock adjustments can be
 * searched for, although openRow() opens nothing for them.
 */
const postingTypes = [V.OpeningStock, V.SalesInvoice, V.CounterSale, V.SalesReturn, V.CounterReturn, V.SalesOrder, V.PurchaseInvoice, V.PurchaseReturn, V.PurchaseOrder, V.StockAdjustment];
const counterTypes: ReadonlySet<number> = new Set([V.CounterSale, V.CounterReturn]);

/**
 * Starts from the given props and narrows by product, party, vehicle and voucher type. The rows it
 * shows can be one more than the rows it holds, because the total is added on reading.
 */
export class StockVoucherState extends ReportState<StockVoucherModel, ReportFilterViewModel> {
  /**
   * Assigned in the constructor, because its starting text comes from props, which is not kept as
   * a field.
   */
  readonly product: FilterPick<SearchProductItem>;
  /**
   * Given no contact, the picker writes null, which takes the party out of the filter.
   */
  readonly party = this.picker(
    () => this.voucherPorts.chooseParty(),
    (filter, contact: ContactItem | null) => (filter.ledgerId = contact?.id ?? null),
  );
  readonly vehicle = this.picker(
    () => this.voucherPorts.chooseVehicle(),
    (filter, vehicle: MasterItemResponse | null) => (filter.vehicleId = vehicle?.id ?? null),
  );
  /**
   * Worked out once for each state, so a change of the counter sale setting shows in the next
   * state built, not in this one. With counter sales hidden the values are 0, 1, 4, 6, 5, 9, 11,
   * 10, 3.
   */
  readonly vouTypes = [
    { value: 0, text: 'All' },
    ...postingTypes.filter((type) => AppConstants.showCounterSale || !counterTypes.has(type)).map((type) => ({ value: type, text: getVouTitle(type) })),
  ];

  constructor(
    props: StockVoucherProps,
    private readonly voucherPorts: StockVoucherPorts,
  ) {
    const now = today(voucherPorts.now);
    super(
      {
        title: 'Stock Voucher Report',
        columns: voucherColumns,
        filter: ReportFilterViewModel.create({ startDate: now, endDate: now, productId: props.productId ?? null, varientId: props.varientId ?? null, vouType: props.vouType ?? 0 }),
        fetch: (filter) => voucherPorts.report.getStockVoucher(filter),
        excel: voucherPorts.excel,
      },
      voucherPorts,
    );
    // A picked product always resets varientId. Opened for product 5 and variant 51, then given
    // product 6, the filter holds 6 and null; keeping 51 would ask for another product's variant.
    this.product = this.picker(
      () => voucherPorts.chooseProduct(),
      (filter, product) => Object.assign(filter, { productId: product?.id ?? null, varientId: null }),
      props.productName ?? '',
    );
  }

  /** The cards: with one voucher type chosen, a "Total" card of every row's quantity first. */
  override get rows(): readonly StockVoucherModel[] {
    const shown = super.rows;
    // Under "All" there is no total card, and an empty answer gets none either, rather than a card
    // reading 0.
    if ((this.filter.vouType ?? 0) === 0 || this.all.length === 0) return shown;
    // Sums the whole answer and rounds once at the end: -2.333 + 5 is 2.667, toFixed(2) gives the
    // text "2.67", and Number turns it back into the numeric quantity a row needs.
    const total = Number(this.all.reduce((sum, row) => sum + row.quantity, 0).toFixed(2));
    // The card is made anew on each read and put into a new array. Storing it in all would count
    // it again in the next sum.
    return [StockVoucherModel.create({ productName: 'Total', quantity: total }), ...shown];
  }

  /** A posting's voucher; opening stock and stock adjustments open nothing here. */
  async openRow(row: StockVoucherModel): Promise<void> {
    // A row without a voucher type has no voucher to open, so it stops here too.
    if (row.vouType === null || row.vouType === V.OpeningStock || row.vouType === V.StockAdjustment) return;
    // The port's promise is awaited first, so the new search starts after the voucher has been
    // dealt with.
    if (await this.voucherPorts.openVoucher(row.vouType, row.transId)) await this.load();
  }
}
