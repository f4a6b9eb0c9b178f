// One contact's page: its type and balance, its vouchers of the 60 days before the page opened, the
// buttons that start a sale or purchase and a payment for it, and its actions menu. It hands the
// contact, fetched again after every change, to its owner; a contact that is gone closes the page
// (or clears the contact list's detail panel) and is reported as none.
import { AppConstants } from '../../foundation/appConstants.js';
import { getVouTitle, isSales } from '../../foundation/codeTables.js';
import { dateText } from '../../foundation/dates.js';
import { displayDate, displayDateTime } from '../../foundation/format.js';
import type { ServiceClasses } from '../../host/serviceClasses.js';
import type { ContactItem } from '../../records/accounts.js';
import { FilterTransViewModel, type TransReportItemModel } from '../../records/transList.js';
import { VoucherType as V } from '../../records/voucherType.js';
import type { ServiceProxy } from '../app/bridgeClient.js';
import { OnceOpenedForm } from '../app/onceOpenedForm.js';
import { currentSession } from '../widgets/session.js';
import { getContactItem } from './contactOptions.js';

const periodDays = 60;
const supplier = 2;
const walkInParty = 3;

export interface ViewContactPorts {
  account: Pick<ServiceProxy<ServiceClasses['AccountService']>, 'getPaginatedAccounts'>;
  trans: Pick<ServiceProxy<ServiceClasses['TransService']>, 'getReportList'>;
  /** The contact as it stands after a change, or null when it is gone. */
  onChanged?: (contact: ContactItem | null) => void;
  /** Closes a page of its own; none for the contact list's detail panel. */
  close?: () => void;
  now?: () => Date;
}

export interface FloatingAction {
  readonly label: 'New Sale' | 'Payment In' | 'New Purchase' | 'Payment Out';
  readonly vouType: number;
}

export class ViewContactState extends OnceOpenedForm {
  contact: ContactItem | null = null;
  vouchers: readonly TransReportItemModel[] = [];
  busy = false;
  /** The contact was changed or removed through this page. */
  wasChanged = false;
  private loads = 0;
  private readonly periodStart: string;
  private readonly periodEnd: string;

  constructor(
    readonly ledgerId: number,
    private readonly ports: ViewContactPorts,
    given: ContactItem | null = null,
  ) {
    super();
    this.contact = given;
    const now = (ports.now ?? (() => new Date()))();
    this.periodEnd = dateText(now);
    this.periodStart = dateText(new Date(now.getTime() - periodDays * 86_400_000));
  }

  protected open(): Promise<void> {
    return this.loadData();
  }

  /**
   * The vouchers and the contact, side by side; a failure leaves the page as it was, and the answers
   * of a load overtaken by a later one are dropped.
   */
  async loadData(): Promise<void> {
    const asked = ++this.loads;
    const current = () => !this.closed && asked === this.loads;
    const filter = FilterTransViewModel.create({ getForUser: false, ledgerId: this.ledgerId, startDate: this.periodStart, endDate: this.periodEnd });
    const vouchers = this.ports.trans.getReportList(filter).then((list) => {
      if (!current()) return;
      this.vouchers = list;
      this.changed();
    });
    const contact = getContactItem(this.ports.account, this.ledgerId, 0).then((found) => {
      if (!current() || found === null) return;
      this.contact = found;
      this.changed();
    });
    await Promise.allSettled([vouchers, contact]);
  }

  /** After a change through the menu or the form: the contact again, or the page's end when it is gone. */
  async refetch(): Promise<void> {
    let found: ContactItem | null;
    try {
      found = await getContactItem(this.ports.account, this.ledgerId, 0);
    } catch {
      return;
    }
    if (this.closed) return;
    this.wasChanged = true;
    if (found === null) {
      this.ports.onChanged?.(null);
      this.ports.close?.();
      return;
    }
    this.contact = found;
    this.ports.onChanged?.(found);
    this.changed();
  }

  setBusy(on: boolean): void {
    this.busy = on;
    this.changed();
  }

  /** "Edit contact": not for a salesman without `manageContact`. */
  get canEdit(): boolean {
    return currentSession().can('manageContact');
  }

  /** "New Sale" and "Payment In", or for a supplier "New Purchase" and "Payment Out" where purchases are kept. */
  get floatingActions(): FloatingAction[] {
    const contact = this.contact;
    if (contact === null) return [];
    const session = currentSession();
    const { transaction } = session.settings;
    if (contact.contactType === supplier) {
      if (!transaction.purchase || !session.can('purchase')) return [];
      const actions: FloatingAction[] = [{ label: 'New Purchase', vouType: V.PurchaseInvoice }];
      // The books refuse a salesman the Payment Out, whatever his rights.
      if (!session.isSalesman) actions.push({ label: 'Payment Out', vouType: V.PaymentOut });
      return actions;
    }
    const counter = transaction.counterSale && (contact.taxNumber ?? '') === '';
    return [
      { label: 'New Sale', vouType: counter ? V.CounterSale : V.SalesInvoice },
      { label: 'Payment In', vouType: V.PaymentIn },
    ];
  }

  /** The date of a voucher's card: the creation time for a retail store's sales, else the voucher date. */
  cardDate(voucher: TransReportItemModel): string {
    if (AppConstants.isRetail && isSales(voucher.vouType) && voucher.createdOn) return displayDateTime(new Date(`${voucher.createdOn.replace(/Z$/, '')}Z`));
    return displayDate(voucher.voucherDate);
  }

  /** The voucher number; a purchase invoice's supplier bill number where it has one. */
  cardNumber(voucher: TransReportItemModel): string {
    return voucher.vouType === V.PurchaseInvoice && voucher.inventory?.billNo ? voucher.inventory.billNo : voucher.voucherNo;
  }

  /** The "Balance: " line's amount, where the settings show it; null for none. */
  balanceLine(voucher: TransReportItemModel): number | null {
    const { transaction } = AppConstants.openEntity.settings;
    const open = voucher.amount - (voucher.inventory?.received ?? 0);
    if ((voucher.vouType === V.SalesInvoice || voucher.vouType === V.CounterSale) && transaction.saleswiseBalance) return open;
    if (voucher.vouType === V.PurchaseInvoice && transaction.purchasewiseBalance && open !== 0) return open;
    return null;
  }

  /** "Payment: " with "Pending" or "Completed", on the vouchers that are paid. */
  paymentLine(voucher: TransReportItemModel): string | null {
    if (![V.SalesInvoice, V.SalesOrder, V.PurchaseInvoice, V.CounterSale].includes(voucher.vouType)) return null;
    const status = voucher.inventory?.paymentStatus;
    return status === 1 ? 'Pending' : status === 2 ? 'Completed' : '';
  }

  /** The print dialog's party statement: a sale of a named party. */
  offersStatement(voucher: TransReportItemModel): boolean {
    return (voucher.vouType === V.SalesInvoice || voucher.vouType === V.CounterSale) && voucher.ledger?.id !== walkInParty;
  }

  title(voucher: TransReportItemModel): string {
    return getVouTitle(voucher.vouType);
  }
}
