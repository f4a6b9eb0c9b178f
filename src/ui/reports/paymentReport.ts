// The payment report: the payments of a period with the vouchers that carry them, by party, sales
// mode, direction, payment type and account; the total of a direction's payments.
import { AppConstants } from '../../foundation/appConstants.js';
import { getVouTitle } from '../../foundation/codeTables.js';
import { dateText, parseDate } from '../../foundation/dates.js';
import { displayDate } from '../../foundation/format.js';
import { numText } from '../../foundation/numbers.js';
import type { ServiceClasses } from '../../host/serviceClasses.js';
import type { ReportColumn } from '../../documents/reports/reportColumns.js';
import type { AccountItem, ContactItem } from '../../records/accounts.js';
import type { MasterItemResponse } from '../../records/masterItem.js';
import { ReportFilterViewModel, type PaymnetReportModel } from '../../records/report.js';
import type { ServiceProxy } from '../app/bridgeClient.js';
import { noReportText, type ListPorts } from '../widgets/listScreen.js';
import { ReportState, type ExcelPort } from '../widgets/reportFrame.js';

export type PaymentReportPorts = ListPorts & {
  excel?: ExcelPort<PaymnetReportModel>;
  report: Pick<ServiceProxy<ServiceClasses['ReportService']>, 'paymentReport'>;
  chooseParty(): Promise<ContactItem | null>;
  chooseSalesMode(): Promise<MasterItemResponse | null>;
  chooseBank(): Promise<AccountItem | null>;
  openVoucher(vouType: number, transId: number): Promise<boolean>;
  /** The date-and-time range dialog within the bounds: the two moments, or null. */
  pickTimeRange?: (bounds: { start: Date; end: Date }, initial: Date) => Promise<{ start: Date; end: Date } | null>;
  now?: () => Date;
};

/** The direction chips: all, in (13) and out (14). */
export const directionChips = [
  { text: 'All', value: null },
  { text: 'In', value: 13 },
  { text: 'Out', value: 14 },
] as const;

export const paymentTypeChips = [
  { text: 'All', value: null },
  { text: 'Cash', value: 1 },
  { text: 'UPI', value: 4 },
  { text: 'POS Machine', value: 5 },
  { text: 'Bank', value: 2 },
  { text: 'Cheque', value: 3 },
] as const;

const bankPayment = 2;

function paymentColumns(): ReportColumn<PaymnetReportModel>[] {
  const { transaction } = AppConstants.openEntity.settings;
  const all: (ReportColumn<PaymnetReportModel> | false)[] = [
    { key: 'date', title: 'Date', width: 120, align: 'left', text: (row) => displayDate(row.voucherDate) },
    { key: 'ledger', title: 'Party', width: 200, align: 'left', text: (row) => row.ledgerName ?? '' },
    {
      key: 'amount',
      title: 'Amount',
      width: 120,
      align: 'right',
      text: (row) => numText(row.amount),
      total: { of: (rows) => rows.reduce((sum, row) => sum + row.amount, 0), text: numText },
    },
    { key: 'paymentledger', title: 'Type', width: 150, align: 'left', text: (row) => row.paymentLedger },
    { key: 'voucher', title: 'Voucher', width: 120, align: 'left', text: (row) => getVouTitle(row.vouType) },
    (transaction.saleswiseBalance || transaction.purchasewiseBalance) && { key: 'billno', title: 'Bill No.', width: 120, align: 'left', text: (row) => row.billNo ?? '' },
  ];
  return all.filter((column): column is ReportColumn<PaymnetReportModel> => column !== false);
}

export class PaymentReportState extends ReportState<PaymnetReportModel, ReportFilterViewModel> {
  readonly party = this.picker(
    () => this.paymentPorts.chooseParty(),
    (filter, contact: ContactItem | null) => (filter.ledgerId = contact?.id ?? null),
  );
  readonly salesMode = this.picker(
    () => this.paymentPorts.chooseSalesMode(),
    (filter, mode: MasterItemResponse | null) => (filter.orderModeId = mode?.id ?? null),
  );
  readonly bank = this.picker(
    () => this.paymentPorts.chooseBank(),
    (filter, bank: AccountItem | null) => (filter.paymentLedgerId = bank?.id ?? null),
  );
  /** The narrow layout shows the filters in place of the rows. */
  filtersShown = false;
  /** The direction each answer was searched for, by the answer itself: a superseded one never counts. */
  private readonly directions = new WeakMap<readonly PaymnetReportModel[], number | null>();

  constructor(private readonly paymentPorts: PaymentReportPorts) {
    const now = dateText(paymentPorts.now?.() ?? new Date());
    super(
      {
        title: 'Payment Report',
        columns: () => paymentColumns(),
        filter: ReportFilterViewModel.create({ startDate: now, endDate: now }),
        fetch: async (filter) => {
          const rows = await paymentPorts.report.paymentReport(filter);
          this.directions.set(rows, filter.vouType);
          return rows;
        },
        excel: paymentPorts.excel,
      },
      paymentPorts,
    );
  }

  /** Nothing to ask for: the report shows "No Report found" (and the filters on a phone) before its first search. */
  override get isInitial(): boolean {
    return false;
  }

  override get emptyMessage(): string {
    return noReportText;
  }

  /** The total line stands for the direction of the search that brought the rows, not the chips as they are now. */
  get showsTotal(): boolean {
    return (this.directions.get(this.all) ?? null) !== null;
  }

  get total(): number {
    return this.totals.amount ?? 0;
  }

  /** "Search": by the dates, the filters put away on a phone. */
  override async load(): Promise<void> {
    this.filter.startTime = null;
    this.filter.endTime = null;
    this.filtersShown = false;
    await super.load();
  }

  /** "By Date & Time", for retail stores: the payments of vouchers created between two moments of the year. */
  get searchesByTime(): boolean {
    return AppConstants.isRetail && this.paymentPorts.pickTimeRange !== undefined;
  }

  async searchByTime(): Promise<void> {
    const pick = this.paymentPorts.pickTimeRange;
    if (!pick) return;
    const end = parseDate(AppConstants.year.endDate);
    end.setHours(23, 59, 59, 999);
    const range = await pick({ start: parseDate(AppConstants.year.startDate), end }, this.paymentPorts.now?.() ?? new Date());
    if (range === null) return;
    this.filter.startTime = range.start.toISOString();
    this.filter.endTime = range.end.toISOString();
    await super.load();
  }

  toggleFilters(): void {
    this.filtersShown = !this.filtersShown;
    this.changed();
  }

  setDirection(vouType: number | null): void {
    if (vouType === this.filter.vouType) return;
    this.edit((filter) => (filter.vouType = vouType));
  }

  /** Any payment-type chip drops the bank account; a newly chosen one sets the type. */
  setPaymentType(paymentType: number | null): void {
    this.bank.text = '';
    this.edit((filter) => {
      filter.paymentLedgerId = null;
      if (paymentType !== filter.paymentType) filter.paymentType = paymentType;
    });
  }

  get choosesBank(): boolean {
    return this.filter.paymentType === bankPayment;
  }

  async openRow(row: PaymnetReportModel): Promise<void> {
    if (await this.paymentPorts.openVoucher(row.vouType, row.id)) await this.load();
  }
}
