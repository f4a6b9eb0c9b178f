// The profit report and its twin the commission report: the stored profit (or commission) of the
// sales vouchers of a period, by voucher or by product line, with their totals; a row opens its
// voucher, showing the profit or the commission.
import { AppConstants } from '../../foundation/appConstants.js';
import { dateText } from '../../foundation/dates.js';
import { currencyText, displayDate, removeDecimalZeroFormatPrecision } from '../../foundation/format.js';
import { numText } from '../../foundation/numbers.js';
import type { ServiceClasses } from '../../host/serviceClasses.js';
import type { ReportColumn } from '../../documents/reports/reportColumns.js';
import type { ContactItem } from '../../records/accounts.js';
import type { ProfitReportItem } from '../../records/common.js';
import type { MasterItemResponse } from '../../records/masterItem.js';
import { ReportFilterViewModel } from '../../records/report.js';
import type { SearchProductItem } from '../../records/search.js';
import type { ServiceProxy } from '../app/bridgeClient.js';
import type { OpenVoucherOptions } from '../app/voucherScreens.js';
import type { ListPorts } from '../widgets/listScreen.js';
import { ReportState, type ExcelPort } from '../widgets/reportFrame.js';

export type ProfitReportPorts = ListPorts & {
  excel?: ExcelPort<ProfitReportItem>;
  report: Pick<ServiceProxy<ServiceClasses['ReportService']>, 'getProfitReport'>;
  chooseParty(): Promise<ContactItem | null>;
  chooseProduct(): Promise<SearchProductItem | null>;
  chooseCategories(chosen: readonly MasterItemResponse[]): Promise<MasterItemResponse[] | null>;
  /** The voucher's screen, not waited for. */
  showVoucher(vouType: number, options: OpenVoucherOptions): void;
  now?: () => Date;
};

/** 1 by voucher, 2 by product line. */
export type ProfitGrouping = 1 | 2;

export const groupings = [
  { value: 1, text: 'By Voucher' },
  { value: 2, text: 'By Product' },
] as const;

/** The two-decimal short form: 12.5, 12.0, 12.34; absent counts as 0. */
export const shortForm = (value: number | null): string => removeDecimalZeroFormatPrecision(value ?? 0);

const sum = (pick: (row: ProfitReportItem) => number | null) => (rows: readonly ProfitReportItem[]) => rows.reduce((total, row) => total + (pick(row) ?? 0), 0);

function profitColumns(isCommission: boolean): ReportColumn<ProfitReportItem>[] {
  const profits = AppConstants.openEntity.settings.transaction.profit;
  const all: (ReportColumn<ProfitReportItem> | false)[] = [
    { key: 'name', title: 'Name', width: 300, align: 'left', text: (row) => row.name },
    isCommission
      ? { key: 'amount', title: 'Amount', width: 120, align: 'right', text: (row) => numText(row.total) }
      : { key: 'amount', title: 'Amount', width: 120, align: 'right', text: (row) => currencyText(row.total), total: { of: sum((row) => row.total), text: currencyText } },
    isCommission
      ? profits && { key: 'profit', title: 'Profit', width: 120, align: 'right', text: (row) => shortForm(row.profit) }
      : { key: 'profit', title: 'Profit', width: 120, align: 'right', text: (row) => currencyText(Number(shortForm(row.profit))), total: { of: sum((row) => row.profit), text: currencyText } },
    isCommission && { key: 'commission', title: 'Commission', width: 120, align: 'right', text: (row) => shortForm(row.commission), total: { of: sum((row) => row.commission), text: currencyText } },
    { key: 'vouno', title: 'VouNo', width: 100, align: 'center', text: (row) => row.vouNo },
    { key: 'voudate', title: 'VouDate', width: 110, align: 'center', text: (row) => displayDate(row.vouDate) },
  ];
  return all.filter((column): column is ReportColumn<ProfitReportItem> => column !== false);
}

export interface ProfitFilter {
  readonly model: ReportFilterViewModel;
  grouping: ProfitGrouping;
  categories: readonly MasterItemResponse[];
}

export class ProfitReportState extends ReportState<ProfitReportItem, ProfitFilter> {
  readonly account = this.picker(
    () => this.profitPorts.chooseParty(),
    (filter, contact: ContactItem | null) => (filter.model.ledgerId = contact?.id ?? null),
  );
  readonly product = this.picker(
    () => this.profitPorts.chooseProduct(),
    (filter, product: SearchProductItem | null) => Object.assign(filter.model, { productId: product?.id ?? null, varientId: null }),
  );

  constructor(
    readonly isCommission: boolean,
    private readonly profitPorts: ProfitReportPorts,
  ) {
    const now = dateText(profitPorts.now?.() ?? new Date());
    super(
      {
        title: isCommission ? 'Commission Report' : 'Profit Report',
        excel: profitPorts.excel,
        columns: () => profitColumns(isCommission),
        filter: { model: ReportFilterViewModel.create({ startDate: now, endDate: now }), grouping: 1, categories: [] },
        fetch: ({ model, grouping, categories }) =>
          profitPorts.report.getProfitReport(grouping, { ...model, categories: categories.map((category) => category.id) }, { isCommission }),
      },
      profitPorts,
    );
  }

  /** The commission report offers "By Product" only where product commission is in use. */
  get choosesGrouping(): boolean {
    return !this.isCommission || AppConstants.openEntity.settings.contact.commissionTypes.includes(2);
  }

  /** The totals box, there from the start. */
  get totalsText(): string {
    const { totals } = this;
    if (this.isCommission) return `Total: ${currencyText(totals.commission ?? 0)}`;
    return `Total Value: ${currencyText(totals.amount ?? 0)}\nTotal Profit: ${currencyText(totals.profit ?? 0)}`;
  }

  setGrouping(grouping: ProfitGrouping): void {
    this.edit((filter) => (filter.grouping = grouping));
  }

  async chooseCategories(): Promise<void> {
    const chosen = await this.profitPorts.chooseCategories(this.filter.categories);
    if (chosen !== null) this.edit((filter) => (filter.categories = chosen));
  }

  /** The row's voucher, with its profit (and commission) shown; the report searches nothing after it. */
  openRow(row: ProfitReportItem): void {
    const showProfit = this.isCommission ? AppConstants.openEntity.settings.transaction.profit : true;
    this.profitPorts.showVoucher(row.vouType, { transId: row.vouId, isEdit: true, showProfit, showCommission: this.isCommission });
  }
}
