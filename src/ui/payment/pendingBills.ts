// The pending bills of one party, from which a payment picks the bill it settles: the bills, the
// total still due, and what each card and grid row shows.
import { AppConstants } from '../../foundation/appConstants.js';
import { daysBetween } from '../../foundation/format.js';
import type { ServiceClasses } from '../../host/serviceClasses.js';
import { FilterTransViewModel, type TransReportItemModel } from '../../records/transList.js';
import type { ServiceProxy } from '../app/bridgeClient.js';
import { Controller } from '../app/controller.js';
import type { ScreenPorts } from '../widgets/screenPorts.js';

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

export interface PendingBillsPorts extends Pick<ScreenPorts, 'errorDialog'> {
  trans: Pick<ServiceProxy<ServiceClasses['TransService']>, 'getReportList'>;
  close(bill: TransReportItemModel | null): void;
}

export class PendingBillsState extends Controller {
  bills: TransReportItemModel[] = [];
  total = 0;
  loading = false;

  constructor(
    readonly listFilter: number,
    readonly ledgerId: number,
    private readonly ports: PendingBillsPorts,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  /** The due-date column and line, by the side's due feature. */
  get showsDueDate(): boolean {
    const { transaction } = AppConstants.openEntity.settings;
    return this.listFilter === PendingSales ? transaction.salesDueFeature : transaction.purchaseDueFeature;
  }

  days(bill: TransReportItemModel): number {
    return daysBetween(bill.voucherDate, this.now());
  }

  async load(): Promise<void> {
    this.loading = true;
    this.changed();
    try {
      const filter = FilterTransViewModel.create({
        getForUser: AppConstants.showOnlyUserVoucher,
        ledgerId: this.ledgerId,
        vouType: [this.listFilter],
        paymentStatus: 1,
      });
      const bills = await this.ports.trans.getReportList(filter);
      this.bills = bills;
      this.total = bills.reduce((sum, bill) => sum + billBalance(bill), 0);
    } catch (error) {
      await this.ports.errorDialog(error);
    } finally {
      this.loading = false;
      this.changed();
    }
  }

  pick(bill: TransReportItemModel | null): void {
    this.ports.close(bill);
  }
}
