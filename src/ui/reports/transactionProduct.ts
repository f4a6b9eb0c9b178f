// The voucher-wise product report: one row per line of the item vouchers of a period, for a
// product or variant, a party, categories or a vehicle, with its voucher opened from the row. The
// filter panel hides as a search starts and comes back on request.
import { AppConstants } from '../../foundation/appConstants.js';
import { getVouTitle } from '../../foundation/codeTables.js';
import { dateText } from '../../foundation/dates.js';
import { currencyText, displayDate } from '../../foundation/format.js';
import { numText } from '../../foundation/numbers.js';
import type { ServiceClasses } from '../../host/serviceClasses.js';
import type { ReportColumn } from '../../documents/reports/reportColumns.js';
import type { ContactItem } from '../../records/accounts.js';
import type { MasterItemResponse } from '../../records/masterItem.js';
import type { VarientResponseModel } from '../../records/products.js';
import { ReportFilterViewModel, type VoucherwiseProductItem } from '../../records/report.js';
import type { SearchProductItem } from '../../records/search.js';
import { VoucherType as V } from '../../records/voucherType.js';
import type { ServiceProxy } from '../app/bridgeClient.js';
import type { ListPorts } from '../widgets/listScreen.js';
import type { FilterPick } from '../widgets/filterPick.js';
import { ReportState, type ExcelPort } from '../widgets/reportFrame.js';

/**
 * The one shape both kinds of search are brought to, so a single picker serves products and
 * variants. A product search leaves varientId null.
 */
interface ChosenProduct {
  readonly name: string;
  readonly productId: number | null;
  readonly varientId: number | null;
}

export interface TransactionProductArgs {
  /**
   * A product or a party given here makes the report search as soon as it opens.
   */
  readonly productId?: number | null;
  readonly productName?: string | null;
  /** One fixed voucher type: no type choice and no Voucher column. */
  readonly vouType?: number | null;
  readonly ledgerId?: number | null;
  readonly ledgerName?: string | null;
  /** A fixed set of voucher types: no type choice. */
  readonly vouTypes?: readonly number[] | null;
  readonly title?: string | null;
  /**
   * Start of the period; without it the period starts at the present moment, which is also its
   * end.
   */
  readonly startDate?: Date | null;
}

export type TransactionProductPorts = ListPorts & {
  excel?: ExcelPort<VoucherwiseProductItem>;
  report: Pick<ServiceProxy<ServiceClasses['ReportService']>, 'getVoucherwiseProduct'>;
  chooseProduct(): Promise<SearchProductItem | null>;
  chooseVarient(): Promise<VarientResponseModel | null>;
  chooseParty(): Promise<ContactItem | null>;
  chooseVehicle(): Promise<MasterItemResponse | null>;
  chooseCategories(chosen: readonly MasterItemResponse[]): Promise<MasterItemResponse[] | null>;
  /**
   * True makes openRow() search again; false keeps the rows shown.
   */
  openVoucher(vouType: number, transId: number | null): Promise<boolean>;
  now?: () => Date;
};

/** Search by product (1) or by variant (2). */
export type SearchType = 1 | 2;

/**
 * Gives the order of the choices. Opening stock and stock adjustments are not among them.
 */
const vouTypeOrder = [V.SalesInvoice, V.CounterSale, V.SalesReturn, V.CounterReturn, V.SalesOrder, V.PurchaseInvoice, V.PurchaseReturn, V.PurchaseOrder];
const counterTypes: ReadonlySet<number> = new Set([V.CounterSale, V.CounterReturn]);

/** The voucher-type choices: "All", then the item vouchers (counter sales only where they are shown). */
export function vouTypeChoices(): { value: number; text: string }[] {
  // The setting is read at each call. With counter sales hidden the values become 0, 4, 6, 5, 9,
  // 11, 10.
  const shown = vouTypeOrder.filter((type) => AppConstants.showCounterSale || !counterTypes.has(type));
  return [{ value: 0, text: 'All' }, ...shown.map((type) => ({ value: type, text: getVouTitle(type) }))];
}

/**
 * Builds the columns for the current filter and leaves out those the filter makes redundant: no
 * Party with a party chosen, no Product with a product or variant chosen, no Voucher with one
 * fixed type. A fixed set of types keeps the Voucher column, since its rows can differ.
 */
function columnsOf(filter: ReportFilterViewModel, fixedVouType: boolean): ReportColumn<VoucherwiseProductItem>[] {
  const sizes = AppConstants.openEntity.settings.product.size;
  // A column that does not apply leaves false in its place, so the order on screen can be read
  // from this list.
  const all: (ReportColumn<VoucherwiseProductItem> | false)[] = [
    { key: 'date', title: 'Date', width: 110, align: 'center', text: (row) => displayDate(row.transDate) },
    filter.ledgerId === null && { key: 'party', title: 'Party', width: 250, align: 'left', text: (row) => row.ledgerName },
    filter.productId === null && filter.varientId === null && { key: 'product', title: 'Product', width: 250, align: 'left', text: (row) => row.productName },
    sizes && { key: 'size', title: 'Size', width: 100, align: 'center', text: (row) => row.size ?? '' },
    {
      key: 'qty',
      title: 'Quantity',
      width: 100,
      align: 'right',
      // Rows show the plain number, so 12.5 stays 12.5, while the total below goes through
      // currencyText, which turns 1003.6 into 1,004.
      text: (row) => numText(row.quantity),
      total: { of: (rows) => rows.reduce((sum, row) => sum + row.quantity, 0), text: currencyText },
    },
    { key: 'price', title: 'Price', width: 100, align: 'right', text: (row) => numText(row.rate) },
    !fixedVouType && { key: 'voucher', title: 'Voucher', width: 160, align: 'left', text: (row) => row.vouTypeTitle ?? '' },
    {
      key: 'amount',
      title: 'Amount',
      width: 100,
      align: 'right',
      text: (row) => numText(row.amount),
      total: { of: (rows) => rows.reduce((sum, row) => sum + row.amount, 0), text: currencyText },
    },
  ];
  // The type guard takes false out of the element type as well as out of the array.
  return all.filter((column): column is ReportColumn<VoucherwiseProductItem> => column !== false);
}

/**
 * Holds the filter panel's state and the kind of product search on top of the shared report.
 * Pickers write into the filter as choices are made, while categories and fixed voucher types are
 * put in by load() just before the request.
 */
export class TransactionProductState extends ReportState<VoucherwiseProductItem, ReportFilterViewModel> {
  /**
   * True until the first search; load() sets it to false and toggleFilter() turns it round.
   */
  filterVisible = true;
  /**
   * Decides which chooser the product picker opens. It is not part of the filter.
   */
  searchType: SearchType = 1;
  readonly categories = this.pickers((chosen: readonly MasterItemResponse[]) => this.productPorts.chooseCategories(chosen));
  /**
   * Set in the constructor, as its starting text comes from the arguments; the party picker is
   * handled likewise.
   */
  readonly product: FilterPick<ChosenProduct>;
  readonly party: FilterPick<ContactItem>;
  readonly vehicle = this.picker(
    () => this.productPorts.chooseVehicle(),
    (filter, vehicle: MasterItemResponse | null) => (filter.vehicleId = vehicle?.id ?? null),
  );
  readonly vouTypes: readonly { value: number; text: string }[] = vouTypeChoices();

  constructor(
    readonly args: TransactionProductArgs,
    private readonly productPorts: TransactionProductPorts,
  ) {
    // The clock is read once, so a default start and the end of the period are exactly the same
    // moment.
    const now = productPorts.now?.() ?? new Date();
    // Null and undefined both mean that no type is fixed. A 0 would count as fixed, and would
    // remove the type choice and the Voucher column.
    const vouType = args.vouType ?? null;
    const { transaction } = AppConstants.openEntity.settings;
    // excludeCounterSale is true when no single type is fixed, counter sales are in use and they
    // are not shown; in other cases it is null, not false. A set in args.vouTypes does not switch
    // it off.
    const filter = ReportFilterViewModel.create({
      startDate: dateText(args.startDate ?? now),
      endDate: dateText(now),
      ledgerId: args.ledgerId ?? null,
      productId: args.productId ?? null,
      vouType: vouType ?? 0,
      // Hidden counter sales never show, not even under "All".
      excludeCounterSale: vouType === null && transaction.counterSale && !AppConstants.showCounterSale ? true : null,
    });
    // The opening search depends on the filter just built: with a party or product id it runs at
    // once, and without either it waits for the user.
    super(
      {
        title: args.title ?? 'Transaction Product',
        excel: productPorts.excel,
        // A function rather than a fixed list, so the columns follow the filter as choices are
        // made.
        columns: (current) => columnsOf(current, vouType !== null),
        filter,
        fetch: (current) => productPorts.report.getVoucherwiseProduct(current),
        searchAtOpening: filter.ledgerId !== null || filter.productId !== null,
      },
      productPorts,
    );
    // Both ids are written together, so picking a plain product after a variant cannot leave the
    // old variant id in the filter.
    this.product = this.picker(
      () => this.chooseProduct(),
      (current, chosen) => Object.assign(current, { productId: chosen?.productId ?? null, varientId: chosen?.varientId ?? null }),
      args.productName ?? '',
    );
    this.party = this.picker(
      () => productPorts.chooseParty(),
      (current, contact) => (current.ledgerId = contact?.id ?? null),
      args.ledgerName ?? '',
    );
  }

  /** The type drop-down, where the screen has no fixed types. */
  get choosesVouType(): boolean {
    // Either kind of fixed type removes the choice; an empty vouTypes list counts as fixed too.
    return (this.args.vouType ?? null) === null && (this.args.vouTypes ?? null) === null;
  }

  /** The totals line, for one product. */
  get showsTotals(): boolean {
    // A variant turns the totals on through its product's id. A variant that came without a
    // product leaves productId null, and the totals stay off.
    return this.filter.productId !== null;
  }

  get totalQuantity(): number {
    // The name qty is the key of the Quantity column in columnsOf, as amount is for the next
    // getter; the two places must agree. Without a total it reads 0.
    return this.totals.qty ?? 0;
  }

  get totalAmount(): number {
    return this.totals.amount ?? 0;
  }

  /**
   * Hides the panel before anything is awaited, so it is gone while the search runs, then
   * completes the filter and hands over to the shared search. The filter must be complete before
   * super.load() sends it.
   */
  override async load(): Promise<void> {
    this.filterVisible = false;
    const { args, filter } = this;
    filter.categories = this.categories.chosen.map((category) => category.id);
    // Restores the fixed type whatever was edited: a filter holding 4 in a report fixed to 11
    // sends 11.
    if ((args.vouType ?? null) !== null) filter.vouType = args.vouType ?? 0;
    // The filter gets its own copy, so changing it cannot reach the caller's list. Null means that
    // no set was given.
    filter.vouTypes = args.vouTypes ? [...args.vouTypes] : null;
    await super.load();
  }

  toggleFilter(): void {
    this.filterVisible = !this.filterVisible;
    // The flag is a plain field, so the change has to be announced here.
    this.changed();
  }

  setSearchType(type: SearchType): void {
    // Choosing the current type again keeps the product already picked.
    if (type === this.searchType) return;
    this.searchType = type;
    // A choice made under one type does not fit the other, so both ids and the text are dropped.
    this.product.clear();
  }

  /** A product, or with "By Varient" one variant of a product. */
  private async chooseProduct(): Promise<ChosenProduct | null> {
    if (this.searchType === 1) {
      const product = await this.productPorts.chooseProduct();
      // A null from the chooser is passed on as null, without reading its fields.
      return product && { name: product.name, productId: product.id, varientId: null };
    }
    const variant = await this.productPorts.chooseVarient();
    // The name shown is the product's. A variant without a product still filters by its own id,
    // with an empty name and a null productId.
    return variant && { name: variant.product?.name ?? '', productId: variant.product?.id ?? null, varientId: variant.id };
  }

  /** The row's voucher, for editing; searched again after a save. */
  async openRow(row: VoucherwiseProductItem): Promise<void> {
    // Without a voucher type there is nothing to open, and no search follows.
    if (row.vouType === null) return;
    // The search goes through this class's load(), so it hides the filter panel again and sends
    // the current categories.
    if (await this.productPorts.openVoucher(row.vouType, row.transId)) await this.load();
  }
}
