// The transaction report's filter panel: it edits the report's filter in place (period, party,
// sales mode, product group, waiter, table, vehicle, user, salesman) and offers the two direct
// searches of the report's code, by voucher number and by date and time.
import { AppConstants } from '../../foundation/appConstants.js';
import { hasMultiVoucher } from '../../foundation/codeTables.js';
import { dateText, parseDate } from '../../foundation/dates.js';
import { getToday } from '../../foundation/format.js';
import type { MasterItemResponse } from '../../records/masterItem.js';
import type { FilterTransViewModel } from '../../records/transList.js';
import { VoucherType as V } from '../../records/voucherType.js';
import { Controller } from '../app/controller.js';

/** A chosen party, staff member or user: its id and the name the panel shows. */
export interface Chosen {
  readonly id: number;
  readonly name: string;
}

export interface TimeRange {
  readonly start: Date;
  readonly end: Date;
}

export interface ReportFilterPorts {
  toast(text: string): void;
  pickDate(date: Date): Promise<Date | null>;
  /** The contact picker of a contact type (1 customers, 3 staff). */
  chooseParty(contactType: number): Promise<Chosen | null>;
  /** The master-item lookup with adding allowed. */
  lookup(title: string, masterType: number): Promise<MasterItemResponse | null>;
  /** The user list in pick mode; absent while that page is not built. */
  chooseUser?: () => Promise<Chosen | null>;
  /** The date-and-time range picker within the bounds; null when cancelled. */
  pickTimeRange(bounds: TimeRange, initial: Date): Promise<TimeRange | null>;
  now?: () => Date;
}

export interface ReportFilterProps {
  readonly filter: FilterTransViewModel;
  readonly reportCode: number;
  readonly isDialog: boolean;
  readonly onVouNoSearch: (vouNo: string, vouDate: string | null) => void;
  readonly onTimeSearch: (start: Date, end: Date) => void;
  /** The inline panel's Search; without it the dialog closes handing the filter back (`close`). */
  readonly onSearch?: (filter: FilterTransViewModel) => void;
  readonly close?: (filter: FilterTransViewModel) => void;
}

type Lookup = 'orderMode' | 'transGroup' | 'waiter' | 'diningTable' | 'vehicle';

/** Each lookup chooser: its title, master type and the filter's id and name fields. */
export const lookups: Readonly<Record<Lookup, { readonly label: string; readonly title: string; readonly masterType: number }>> = {
  orderMode: { label: 'Sales Mode', title: 'Select Sales Mode', masterType: 14 },
  transGroup: { label: 'Product Group', title: 'Select Product Group', masterType: 8 },
  waiter: { label: 'Waiter', title: 'Select Waiter', masterType: 13 },
  diningTable: { label: 'Table', title: 'Select Table', masterType: 12 },
  vehicle: { label: 'Vehicle', title: 'Select Vehicle', masterType: 11 },
};

const diningCodes: ReadonlySet<number> = new Set([V.SalesInvoice, V.SalesOrder, V.SalesReturn, V.CounterSale, V.CounterReturn]);
const salesmanCodes: ReadonlySet<number> = new Set([...diningCodes, -1]);

export class ReportFilterState extends Controller {
  vouNo = '';
  /** The day of a daily counter-sale number. */
  vouDate: string;

  constructor(
    readonly props: ReportFilterProps,
    private readonly ports: ReportFilterPorts,
  ) {
    super();
    this.vouDate = dateText(this.now());
  }

  private now(): Date {
    return this.ports.now?.() ?? new Date();
  }

  get filter(): FilterTransViewModel {
    return this.props.filter;
  }

  private get code(): number {
    return this.props.reportCode;
  }

  /** The choosers shown, in the panel's order. */
  get shown(): { party: boolean; lookups: Lookup[]; user: boolean; salesman: boolean } {
    const { master, transaction } = AppConstants.openEntity.settings;
    const dining = diningCodes.has(this.code);
    const all: [Lookup, boolean][] = [
      ['orderMode', master.orderMode],
      ['transGroup', transaction.transGroup],
      ['waiter', master.waiter && dining],
      ['diningTable', master.diningTable && dining],
      ['vehicle', transaction.vehicleWorkshop],
    ];
    return {
      party: this.code !== V.Expense && this.code !== V.Income,
      lookups: all.filter(([, on]) => on).map(([lookup]) => lookup),
      user: !AppConstants.isUserSalesman && !AppConstants.isLite && this.ports.chooseUser !== undefined,
      salesman: transaction.salesman && salesmanCodes.has(this.code),
    };
  }

  /** The voucher-number block: a code of one voucher type. */
  get showsVouNo(): boolean {
    return !hasMultiVoucher(this.code);
  }

  /** "By Date & Time", in the inline panel's header. */
  get showsByDateTime(): boolean {
    return this.showsVouNo && AppConstants.isRetail;
  }

  /** The day field of daily counter-sale numbers. */
  get showsVouDate(): boolean {
    return (this.code === V.CounterSale || this.code === V.CounterReturn) && AppConstants.openEntity.settings.transaction.counterSaleDailyVoucherNo;
  }

  private edit(change: (filter: FilterTransViewModel) => void): void {
    change(this.filter);
    this.changed();
  }

  async chooseParty(): Promise<void> {
    const party = await this.ports.chooseParty(1);
    if (party) this.edit((f) => Object.assign(f, { ledgerId: party.id, name: party.name }));
  }

  clearParty(): void {
    this.edit((f) => Object.assign(f, { ledgerId: null, name: null }));
  }

  async chooseSalesman(): Promise<void> {
    const staff = await this.ports.chooseParty(3);
    if (staff) this.edit((f) => Object.assign(f, { salesmanId: staff.id, salesmanName: staff.name }));
  }

  clearSalesman(): void {
    this.edit((f) => Object.assign(f, { salesmanId: null, salesmanName: null }));
  }

  async chooseUser(): Promise<void> {
    const user = await this.ports.chooseUser?.();
    if (user) this.edit((f) => Object.assign(f, { userId: user.id, userName: user.name }));
  }

  clearUser(): void {
    this.edit((f) => Object.assign(f, { userId: null, userName: null }));
  }

  async chooseLookup(lookup: Lookup): Promise<void> {
    const { title, masterType } = lookups[lookup];
    const item = await this.ports.lookup(title, masterType);
    if (item) this.edit((f) => Object.assign(f, { [`${lookup}Id`]: item.id, [`${lookup}Name`]: item.name }));
  }

  clearLookup(lookup: Lookup): void {
    this.edit((f) => Object.assign(f, { [`${lookup}Id`]: null, [`${lookup}Name`]: null }));
  }

  /** The name a lookup chooser shows. */
  lookupName(lookup: Lookup): string | null {
    return (this.filter as unknown as Record<string, string | null>)[`${lookup}Name`] ?? null;
  }

  setPeriod(startDate: string, endDate: string): void {
    this.edit((f) => Object.assign(f, { startDate, endDate }));
  }

  async pickVouDate(): Promise<void> {
    const picked = await this.ports.pickDate(parseDate(this.vouDate));
    if (!picked) return;
    this.vouDate = dateText(picked);
    this.changed();
  }

  setVouNo(text: string): void {
    this.vouNo = text;
    this.changed();
  }

  searchVouNo(): void {
    if (this.vouNo === '') {
      this.ports.toast('Enter the voucher no.');
      return;
    }
    this.props.onVouNoSearch(this.vouNo, this.showsVouDate ? this.vouDate : null);
  }

  /** "By Date & Time": a range within the financial year. */
  async byDateTime(): Promise<void> {
    const { startDate, endDate } = AppConstants.year;
    const end = parseDate(endDate);
    end.setHours(23, 59, 59, 999);
    const range = await this.ports.pickTimeRange({ start: parseDate(startDate), end }, this.now());
    if (range) this.props.onTimeSearch(range.start, range.end);
  }

  search(): void {
    if (this.props.onSearch) this.props.onSearch(this.filter);
    else this.props.close?.(this.filter);
  }

  /** "Clear Filter": today, no party or vehicle, and no user unless a salesman's own; the report reloads. */
  clearFilter(): void {
    const today = dateText(getToday(this.now()));
    this.edit((f) => {
      Object.assign(f, { startDate: today, endDate: today, ledgerId: null, name: null, vehicleId: null, vehicleName: null });
      if (!AppConstants.isUserSalesman) Object.assign(f, { userId: null, userName: null });
    });
    this.props.close?.(this.filter);
  }
}
