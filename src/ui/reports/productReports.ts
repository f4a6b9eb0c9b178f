// The minimum stock report (the variants below their re-order quantity) and the product summary
// (the quantity of each product sold or bought in a period, or of each party for one product).
import { AppConstants } from '../../foundation/appConstants.js';
import { dateText } from '../../foundation/dates.js';
import { numText } from '../../foundation/numbers.js';
import type { ServiceClasses } from '../../host/serviceClasses.js';
import type { ReportColumn } from '../../documents/reports/reportColumns.js';
import type { ContactItem } from '../../records/accounts.js';
import type { HashtableWithValue, MinStockReportItem } from '../../records/common.js';
import type { MasterItemResponse } from '../../records/masterItem.js';
import { ReportFilterViewModel } from '../../records/report.js';
import type { SearchProductItem } from '../../records/search.js';
import { VoucherType as V } from '../../records/voucherType.js';
import type { ServiceProxy } from '../app/bridgeClient.js';
import type { ListPorts } from '../widgets/listScreen.js';
import { ReportState, type ExcelPort } from '../widgets/reportFrame.js';

type Reports = ServiceProxy<ServiceClasses['ReportService']>;

/** A figure's number text; nothing where there is none. */
const figure = (value: number | null): string => (value === null ? '' : numText(value));

export type MinStockPorts = ListPorts & {
  excel?: ExcelPort<MinStockReportItem>;
  report: Pick<Reports, 'minStockReport'>;
  chooseCategories(chosen: readonly MasterItemResponse[]): Promise<MasterItemResponse[] | null>;
};

function minStockColumns(): ReportColumn<MinStockReportItem>[] {
  const { product } = AppConstants.openEntity.settings;
  const all: (ReportColumn<MinStockReportItem> | false)[] = [
    { key: 'name', title: 'Name', width: { flex: 3 }, align: 'left', text: (row) => row.name },
    product.mrp && { key: 'mrp', title: 'Mrp', width: { flex: 2 }, align: 'right', text: (row) => figure(row.mrp) },
    product.size && { key: 'size', title: 'Size', width: { flex: 2 }, align: 'left', text: (row) => row.size ?? '' },
    { key: 'minqty', title: 'Min Qty', width: { flex: 2 }, align: 'right', text: (row) => figure(row.reOrderQty) },
    { key: 'stock', title: 'Stock', width: { flex: 2 }, align: 'right', text: (row) => numText(row.stock) },
  ];
  return all.filter((column): column is ReportColumn<MinStockReportItem> => column !== false);
}

export class MinStockState extends ReportState<MinStockReportItem, readonly MasterItemResponse[]> {
  constructor(private readonly minStockPorts: MinStockPorts) {
    super(
      {
        title: 'Min Stock Report',
        columns: () => minStockColumns(),
        filter: [],
        fetch: (categories) => minStockPorts.report.minStockReport(categories.map((category) => category.id)),
        excel: minStockPorts.excel,
        searchAtOpening: true,
      },
      minStockPorts,
    );
  }

  async chooseCategories(): Promise<void> {
    const chosen = await this.minStockPorts.chooseCategories(this.filter);
    if (chosen !== null) this.filter = chosen;
    this.changed();
  }

  clearCategories(): void {
    this.filter = [];
    this.changed();
  }
}

export type ProductSummaryPorts = ListPorts & {
  excel?: ExcelPort<HashtableWithValue>;
  report: Pick<Reports, 'getProductSummary'>;
  chooseProduct(): Promise<SearchProductItem | null>;
  chooseParty(contactType: number): Promise<ContactItem | null>;
  chooseCategories(chosen: readonly MasterItemResponse[]): Promise<MasterItemResponse[] | null>;
  now?: () => Date;
};

/** 1 sales, 2 purchases. */
export type SummaryType = 1 | 2;

const summaryColumns: readonly ReportColumn<HashtableWithValue>[] = [
  { key: 'name', title: 'Name', width: 400, align: 'left', text: (row) => row.name },
  { key: 'qty', title: 'Qty', width: 150, align: 'right', text: (row) => numText(Number(row.value.toFixed(3))) },
];

export class ProductSummaryState extends ReportState<HashtableWithValue, ReportFilterViewModel> {
  readonly product = this.picker(
    () => this.summaryPorts.chooseProduct(),
    (filter, product: SearchProductItem | null) => Object.assign(filter, { productId: product?.id ?? null, varientId: null }),
  );
  /** Customers for the sales summary, suppliers for the purchase one. */
  readonly party = this.picker(
    () => this.summaryPorts.chooseParty(this.type),
    (filter, contact: ContactItem | null) => (filter.ledgerId = contact?.id ?? null),
  );
  readonly categories = this.pickers((chosen: readonly MasterItemResponse[]) => this.summaryPorts.chooseCategories(chosen));

  constructor(
    readonly type: SummaryType,
    private readonly summaryPorts: ProductSummaryPorts,
  ) {
    const now = dateText(summaryPorts.now?.() ?? new Date());
    super(
      {
        title: type === 1 ? 'Sales Product Summary' : 'Purchase Product Summary',
        columns: summaryColumns,
        filter: ReportFilterViewModel.create({ startDate: now, endDate: now }),
        fetch: (filter) => summaryPorts.report.getProductSummary(filter),
        excel: summaryPorts.excel,
      },
      summaryPorts,
    );
  }

  override async load(): Promise<void> {
    this.filter.categories = this.categories.chosen.map((category) => category.id);
    this.filter.vouType = this.type === 1 ? V.SalesInvoice : V.PurchaseInvoice;
    await super.load();
  }
}
