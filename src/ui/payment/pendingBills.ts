// The pending bills of one party, from which a payment picks the bill it settles: a declared list of
// the bills with the total still due, and what each card and grid row shows.
import { AppConstants } from '../../foundation/appConstants.js';
import { currencyText, daysBetween, displayDate } from '../../foundation/format.js';
import { numText } from '../../foundation/numbers.js';
import type { ServiceClasses } from '../../host/serviceClasses.js';
import { FilterTransViewModel, type TransReportItemModel } from '../../records/transList.js';
import type { ReportColumn } from '../../documents/reports/reportColumns.js';
import type { ServiceProxy } from '../app/bridgeClient.js';
import { ListState, type ListPorts } from '../widgets/listScreen.js';

/** The pending sales bills (for a Payment In) and the pending purchase bills (otherwise). */
export const PendingSales = -4;
export const PendingPurchases = -5;

const orderStatusTexts: Readonly<Record<number, string>> = {
  1: 'Pending',
  2: 'Delivered',
  3: 'Invoice Created',
  4: 'Packed',
  5: 'Shipped',
  6: 'Rejected',
  7: 'Cancelled',
};

export function orderStatusText(status: number | null | undefined): string {
  return (status !== null && status !== undefined && orderStatusTexts[status]) || '';
}

/** The supplier's bill number when there is one, else the voucher number. */
export function billNumberOf(bill: TransReportItemModel): string {
  return bill.inventory?.billNo || bill.voucherNo;
}

export function billBalance(bill: TransReportItemModel): number {
  return bill.amount - (bill.inventory?.received ?? 0);
}

export type PendingBillsPorts = ListPorts & {
  trans: Pick<ServiceProxy<ServiceClasses['TransService']>, 'getReportList'>;
};

/** The grid's columns; the due date by the side's due feature, the order mode and group by the store's settings. */
function billColumns(showsDueDate: boolean, days: (bill: TransReportItemModel) => number): ReportColumn<TransReportItemModel>[] {
  const { master, transaction } = AppConstants.openEntity.settings;
  const all: (ReportColumn<TransReportItemModel> | false)[] = [
    { key: 'vouno', title: 'Bill No.', width: 80, align: 'left', text: billNumberOf },
    { key: 'voudate', title: 'Date', width: 120, align: 'left', text: (bill) => displayDate(bill.voucherDate) },
    showsDueDate && { key: 'duedate', title: 'Due Date', width: 120, align: 'left', text: (bill) => displayDate(bill.inventory?.dueDate ?? null) },
    { key: 'billamt', title: 'Bill Amt', width: 80, align: 'right', text: (bill) => currencyText(bill.amount) },
    { key: 'delaydays', title: 'Days', width: 80, align: 'right', text: (bill) => (days(bill) === 0 ? '' : String(days(bill))) },
    {
      key: 'balance',
      title: 'Balance',
      width: 100,
      align: 'right',
      text: (bill) => currencyText(billBalance(bill)),
      total: { of: (bills) => bills.reduce((sum, bill) => sum + billBalance(bill), 0), text: numText },
    },
    master.orderMode && { key: 'orderMode', title: 'Mode', width: 100, align: 'left', text: (bill) => bill.inventory?.orderMode ?? '' },
    master.productGroup && transaction.transGroup && { key: 'transGroup', title: 'Group', width: 100, align: 'left', text: (bill) => bill.inventory?.transGroup ?? '' },
  ];
  return all.filter((column): column is ReportColumn<TransReportItemModel> => column !== false);
}

/** The due-date column and line, by the side's due feature. */
function showsDueDateOf(listFilter: number): boolean {
  const { transaction } = AppConstants.openEntity.settings;
  return listFilter === PendingSales ? transaction.salesDueFeature : transaction.purchaseDueFeature;
}

export class PendingBillsState extends ListState<TransReportItemModel, null> {
  readonly showsDueDate: boolean;

  constructor(
    readonly listFilter: number,
    readonly ledgerId: number,
    ports: PendingBillsPorts,
    private readonly now: () => Date = () => new Date(),
  ) {
    const showsDueDate = showsDueDateOf(listFilter);
    super(
      {
        title: 'Pending Bills',
        columns: billColumns(showsDueDate, (bill) => this.days(bill)),
        rowKey: (bill) => String(bill.id),
        filter: null,
        pick: true,
        emptyText: 'No Pending bills found',
        fetch: () =>
          ports.trans.getReportList(
            FilterTransViewModel.create({ getForUser: AppConstants.showOnlyUserVoucher, ledgerId, vouType: [listFilter], paymentStatus: 1 }),
          ),
      },
      ports,
    );
    this.showsDueDate = showsDueDate;
  }

  get bills(): readonly TransReportItemModel[] {
    return this.rows;
  }

  /** What is still due on the bills shown. */
  get total(): number {
    return this.totals.balance ?? 0;
  }

  days(bill: TransReportItemModel): number {
    return daysBetween(bill.voucherDate, this.now());
  }
}
