// The voucher list of a voucher type or family: the filter its code gives, the whole answer held and
// shown page by page on phones and tablets (every row in the desktop grid), the search box over the
// held rows, the totals, ticks and the bulk actions over the ticked vouchers (one print or PDF of
// them all, the e-invoice file), and its picking and embedded modes.
import { AppConstants } from '../../foundation/appConstants.js';
import { getVouTitle, hasMultiVoucher } from '../../foundation/codeTables.js';
import { dateText } from '../../foundation/dates.js';
import { daysBetween, displayDate, displayDateTime, displayFromDateTime, groupedNumber } from '../../foundation/format.js';
import { numText } from '../../foundation/numbers.js';
import type { ReportColumn } from '../../documents/reports/reportColumns.js';
import type { JsonObject } from '../../records/codec.js';
import type { TransResponseModel } from '../../records/transaction.js';
import { FilterTransViewModel, type TransReportItemModel } from '../../records/transList.js';
import { VoucherType as V } from '../../records/voucherType.js';
import type { PrinterDialogChoice, PrinterDialogProps, VoucherPdfArgs } from '../printing/printChoices.js';
import { TransItemOptions } from '../voucher/transItemOptions.js';
import { HeldAnswer, ListState, type ListPorts } from '../widgets/listScreen.js';

/** The bills of the delivery product summary, which embeds the list. */
export const deliveryBillsCode = 30;
const allTransactions = -10;
const walkInLedger = 3;
const rollSizes: ReadonlySet<number> = new Set([4, 5, 6]);
/** Vouchers that carry a bill balance and an order status. */
const billTypes: ReadonlySet<number> = new Set([V.SalesInvoice, V.SalesOrder, V.PurchaseInvoice, V.PurchaseOrder, V.CounterSale]);
const eInvoiceCodes: ReadonlySet<number> = new Set([-1, V.SalesInvoice, V.SalesReturn, V.PurchaseReturn]);
const eInvoiceTypes: ReadonlySet<number> = new Set([V.SalesInvoice, V.SalesReturn, V.PurchaseReturn]);
/** A non-retail business opens its lists on the last five days. */
const nonRetailDays = 5;

export interface ReportCodeContext {
  readonly now: Date;
  readonly startDate?: string | null;
  readonly showCounterSale: boolean;
  readonly isRetail: boolean;
  readonly counterSale: boolean;
  readonly showOnlyUserVoucher: boolean;
}

/** The filter a report code opens with. */
export function reportFilter(code: number, context: ReportCodeContext): FilterTransViewModel {
  const { now, showCounterSale } = context;
  const counter = (type: number) => (showCounterSale ? [type] : []);
  const sales = [V.SalesInvoice, ...counter(V.CounterSale), V.SalesOrder];
  const purchases = [V.PurchaseInvoice, V.PurchaseOrder];
  const today = dateText(now);
  const start = code === deliveryBillsCode ? today : (context.startDate ?? (context.isRetail ? today : dateText(new Date(now.getTime() - nonRetailDays * 86_400_000))));
  const filter = FilterTransViewModel.create({ startDate: start, endDate: today, getForUser: context.showOnlyUserVoucher, contactGroups: [] });
  const set = (fields: Partial<FilterTransViewModel>) => Object.assign(filter, fields);
  switch (code) {
    case -1:
      return set({ vouType: [...sales, V.SalesQuotation, V.SalesReturn, ...counter(V.CounterReturn)], excludeNonAccount: true });
    case -2:
      return set({ vouType: [...purchases, V.PurchaseQuotation, V.PurchaseReturn], excludeNonAccount: true });
    case -3:
      return set({ vouType: [V.PaymentIn, V.PaymentOut] });
    case -4:
      return set({ vouType: sales, reportVouType: -7, paymentStatus: 1 });
    case -5:
      return set({ vouType: purchases, reportVouType: -8, paymentStatus: 1 });
    case -7:
      return set({ vouType: sales, reportVouType: -7, paymentStatus: 1, dueDate: today });
    case -8:
      return set({ vouType: purchases, reportVouType: -8, paymentStatus: 1, dueDate: today });
    case -9:
      return set({ vouType: [V.SalesOrder], paymentStatus: 1 });
    case allTransactions:
      return set({ excludeCounterSale: context.counterSale && !showCounterSale });
    case deliveryBillsCode:
      return set({ vouType: [V.SalesInvoice, V.CounterSale], reportVouType: deliveryBillsCode, excludeNonAccount: true });
    case V.SalesDeliveryNote:
    case V.GoodsReceivedNote:
      return set({ vouType: [code], status: 1 });
    default:
      return set({ vouType: [code] });
  }
}

/** The page bar's title of a report code. */
export function reportTitle(code: number): string {
  if (code === allTransactions) return 'Transactions';
  if (code === -6) return 'Pending Orders';
  return `${getVouTitle(code)} Report`;
}

const counts = (row: TransReportItemModel) => row.inventory?.isNonAccount !== true;

/** The list's grand total: one type adds every row; several skip quotations and take returns and payments out off. */
export function grandTotalOf(rows: readonly TransReportItemModel[], code: number, typeCount: number): number {
  if (code === allTransactions) return 0;
  let total = 0;
  for (const row of rows) {
    if (!counts(row)) continue;
    if (typeCount <= 1) total += row.amount;
    else if (row.vouType === V.SalesQuotation || row.vouType === V.PurchaseQuotation) continue;
    else if ([V.SalesReturn, V.CounterReturn, V.PurchaseReturn, V.PaymentOut].includes(row.vouType)) total -= row.amount;
    else total += row.amount;
  }
  return total;
}

export function billBalanceOf(row: TransReportItemModel): number {
  return row.amount - (row.inventory?.received ?? 0);
}

/** What the list asks for: the report's filter, or a direct search by number or time. */
export interface ReportQuery {
  readonly filter: FilterTransViewModel;
  readonly direct: boolean;
}

export interface TransactionReportInput {
  readonly reportCode: number;
  readonly pickMode: boolean;
  readonly reprint: boolean;
  readonly startDate?: string | null;
  /** Set by the screen that embeds the list: it gets the ticked bills' ids. */
  readonly onBillsSelected?: ((ids: number[]) => void) | null;
}

export interface TransactionReportServices {
  getReportList(filter: FilterTransViewModel): Promise<TransReportItemModel[]>;
  getTransaction(id: number): Promise<TransResponseModel>;
  mergedVoucherPdf(ids: number[], paperSize: number, statementDate: string | null): Promise<Uint8Array | null>;
  voucherPdf(args: VoucherPdfArgs): Promise<Uint8Array | null>;
  invoiceRequest(voucher: TransResponseModel): Promise<JsonObject>;
  print(pdf: Uint8Array, paperSize: number): Promise<void>;
  exportFileOption(option: string, fileName: string, bytes: Uint8Array): Promise<boolean>;
  saveFileFromString(fileName: string, text: string): Promise<boolean>;
  /** The voucher-list workbook of the rows, offered under the title (the exchange's writer). */
  exportTransaction?: (reportVouType: number, items: readonly TransReportItemModel[], title: string) => Promise<void>;
}

export interface TransactionReportPorts extends ListPorts {
  readonly services: TransactionReportServices;
  printerDialog(props: PrinterDialogProps): Promise<PrinterDialogChoice | null>;
  readonly rowOptions: Pick<TransItemOptions, 'printDefaultSize'>;
  /** The desktop grid is drawn (every row at once); otherwise cards a page at a time. */
  grid(): boolean;
  now?: () => Date;
}

export class TransactionReportState extends ListState<TransReportItemModel, ReportQuery> {
  /** The report's filter, which the filter panel edits in place. */
  model: FilterTransViewModel;
  /** The search box's text, over the rows held. */
  boxText = '';
  /** A bulk action is under way: the page is covered. */
  printing = false;
  showFilter = true;
  private readonly held: HeldAnswer<TransReportItemModel, ReportQuery>;
  private gone = false;

  constructor(
    readonly input: TransactionReportInput,
    private readonly reportPorts: TransactionReportPorts,
  ) {
    const now = reportPorts.now?.() ?? new Date();
    const transaction = AppConstants.openEntity.settings.transaction;
    const model = reportFilter(input.reportCode, {
      now,
      startDate: input.startDate ?? null,
      showCounterSale: AppConstants.showCounterSale,
      isRetail: AppConstants.isRetail,
      counterSale: transaction.counterSale,
      showOnlyUserVoucher: AppConstants.showOnlyUserVoucher,
    });
    const held = new HeldAnswer<TransReportItemModel, ReportQuery>(
      ({ filter }) => reportPorts.services.getReportList({ ...filter.filter, contactGroups: [] }),
      () => (reportPorts.grid() ? Infinity : AppConstants.pageSize),
    );
    super(
      {
        title: reportTitle(input.reportCode),
        columns: [],
        rowKey: (row) => String(row.id),
        filter: { filter: model, direct: false },
        fetch: held.fetch,
        emptyText: 'No items found for your search!!',
      },
      reportPorts,
    );
    this.model = model;
    this.held = held;
  }

  get code(): number {
    return this.input.reportCode;
  }

  /** Every row of the last answer, in the service's order. */
  get all(): readonly TransReportItemModel[] {
    return this.held.all;
  }

  /** The rows shown: the pages so far, or every held row that the search box matches. */
  override get rows(): readonly TransReportItemModel[] {
    const text = this.boxText.trim();
    if (text === '') return this.list.items;
    const lower = text.toLowerCase();
    const has = (name: string | null | undefined) => name?.toLowerCase().includes(lower) === true;
    return this.held.all.filter((row) => row.voucherNo === text || has(row.partyName) || (row.ledger?.id !== walkInLedger && has(row.ledger?.name)));
  }

  protected override heldRows(): readonly TransReportItemModel[] {
    return this.held.all;
  }

  override dispose(): void {
    this.gone = true;
    super.dispose();
  }

  /** The report's filter again (the panel's Search, Refresh, a row's change). */
  async loadData(filter: FilterTransViewModel = this.model): Promise<void> {
    this.model = filter;
    await this.setFilter({ filter, direct: false });
  }

  /** Every voucher of the report's code with this number (and day, for daily counter-sale numbers), whatever the dates. */
  async searchByVouNo(vouNo: string, vouDate: string | null): Promise<void> {
    const filter = FilterTransViewModel.create({ vouNo, vouDate, vouType: [this.code], getForUser: AppConstants.showOnlyUserVoucher });
    await this.setFilter({ filter, direct: true });
  }

  /** Every voucher of the report's code made between the two moments. */
  async searchByTime(start: Date, end: Date): Promise<void> {
    const filter = FilterTransViewModel.create({ startTime: start.toISOString(), endTime: end.toISOString(), vouType: [this.code], getForUser: AppConstants.showOnlyUserVoucher });
    await this.setFilter({ filter, direct: true });
  }

  setBoxText(text: string): void {
    this.boxText = text;
    this.cursor = 0;
    this.changed();
  }

  toggleFilter(): void {
    this.showFilter = !this.showFilter;
    this.changed();
  }

  get isMultiVoucher(): boolean {
    return hasMultiVoucher(this.code);
  }

  /** On a desktop the total follows the search box's matches; on a phone it stays that of every row. */
  get grandTotal(): number {
    const rows = this.reportPorts.grid() ? this.rows : this.held.all;
    if (this.filter.direct) return rows.filter(counts).reduce((sum, row) => sum + row.amount, 0);
    return grandTotalOf(rows, this.code, this.filter.filter.vouType?.length ?? 0);
  }

  get totalBalance(): number {
    return this.held.all.filter((row) => row.inventory && billTypes.has(row.vouType)).reduce((sum, row) => sum + billBalanceOf(row), 0);
  }

  /** The party column goes only for lists of expenses and incomes without parties. */
  get showParty(): boolean {
    const rows = this.held.all;
    const expenseOrIncome = rows.some((row) => row.vouType === V.Expense || row.vouType === V.Income);
    return !(expenseOrIncome && rows.every((row) => !row.ledger?.name));
  }

  get showStatus(): boolean {
    return this.held.all.some((row) => billTypes.has(row.vouType));
  }

  get showBalance(): boolean {
    const { transaction } = AppConstants.openEntity.settings;
    return ((this.code === V.SalesInvoice || this.code === V.CounterSale) && transaction.saleswiseBalance) || (this.code === V.PurchaseInvoice && transaction.purchasewiseBalance);
  }

  get showsTotalBalance(): boolean {
    return this.showStatus && this.showBalance && this.totalBalance > 0;
  }

  /** "EInvoice Json" is offered. */
  get offersEInvoice(): boolean {
    const { additional, product } = AppConstants.openEntity.settings;
    return this.anyTicked && additional.gstEInvoice && product.tax && eInvoiceCodes.has(this.code);
  }

  override key(key: string): boolean {
    if (key === 'Escape' && !this.input.pickMode) return false;
    return super.key(key);
  }

  /** In pick mode the row closes the list: its id, or, for a reprint, nothing and the voucher printed. */
  override pick(row: TransReportItemModel): void {
    if (!this.input.pickMode) return;
    if (this.input.reprint) {
      this.ports.close(null);
      void this.reportPorts.rowOptions.printDefaultSize(row);
    } else {
      this.ports.close(row.id);
    }
  }

  /** The embedded list's "Search": the ticked bills to its screen. */
  billsSelected(): void {
    this.input.onBillsSelected?.(this.tickedRows.map((row) => row.id));
  }

  /** The statement option: a sales invoice or counter-sale list with a ticked voucher of a named party. */
  private showStatement(ticked: readonly TransReportItemModel[]): boolean {
    return (this.code === V.SalesInvoice || this.code === V.CounterSale) && ticked.some((row) => row.ledger?.id !== walkInLedger);
  }

  /** "Print": roll paper voucher by voucher, sheets as one document. */
  async printMultiple(): Promise<void> {
    const ticked = this.tickedRows;
    const paperSize = AppConstants.appConfig.invoicePaperSize;
    const roll = rollSizes.has(paperSize);
    if (roll && ticked.length === 0) return;
    const choice = await this.reportPorts.printerDialog({ printerKind: 1, exportMode: false, showStatement: this.showStatement(ticked) });
    if (!choice || ticked.length === 0) return;
    const size = choice.paperSize ?? paperSize;
    const { services } = this.reportPorts;
    await this.bulk(async () => {
      if (roll) {
        for (const row of ticked) {
          await services.voucherPdf({ vouType: row.vouType, voucherNo: row.voucherNo, id: row.id, statementDate: choice.statementDate, isPrint: true, printerName: choice.printerName, paperSize: size });
        }
        return;
      }
      const pdf = await services.mergedVoucherPdf(ticked.map((row) => row.id), size, choice.statementDate);
      if (pdf) await services.print(pdf, size);
    });
  }

  /** "Excel" is offered: the list has rows and the workbook writer is there. */
  get offersExcel(): boolean {
    return this.held.all.length > 0 && this.reportPorts.services.exportTransaction !== undefined;
  }

  /** "Excel": every row of the answer, under "Transactions" for -10, else the code's title and " Report". */
  async exportExcel(): Promise<void> {
    const title = this.code === -10 ? 'Transactions' : `${getVouTitle(this.code)} Report`;
    try {
      await this.reportPorts.services.exportTransaction?.(this.code, this.held.all, title);
    } catch (error) {
      this.ports.toast(error);
    }
  }

  /** "PDF": the ticked vouchers as one document, opened, saved or shared. */
  async exportMultiple(): Promise<void> {
    const ticked = this.tickedRows;
    const choice = await this.reportPorts.printerDialog({ printerKind: 1, exportMode: true, showStatement: this.showStatement(ticked) });
    if (!choice || ticked.length === 0) return;
    const size = choice.paperSize ?? AppConstants.appConfig.invoicePaperSize;
    const { services } = this.reportPorts;
    await this.bulk(async () => {
      const pdf = await services.mergedVoucherPdf(ticked.map((row) => row.id), size, choice.statementDate);
      if (pdf) await services.exportFileOption(choice.action, `${this.declaration.title}.pdf`, pdf);
    });
  }

  /** "EInvoice Json": one file of the requests of the ticked business-to-business invoices and returns. */
  async eInvoiceGenerate(): Promise<void> {
    const company = AppConstants.openEntity;
    const missing: [string | null | undefined, string][] = [
      [company.taxNumber, 'Enter your GST Number in company information!!'],
      [company.city, 'Enter your City in company information!!'],
      [company.pincode, 'Enter your pincode in company information!!'],
    ];
    const gap = missing.find(([value]) => !value);
    if (gap) {
      this.ports.toast(gap[1]);
      return;
    }
    const ticked = this.tickedRows.filter((row) => eInvoiceTypes.has(row.vouType));
    const { services } = this.reportPorts;
    const now = this.reportPorts.now?.() ?? new Date();
    await this.bulk(async () => {
      const requests: JsonObject[] = [];
      for (const row of ticked) {
        const voucher = await services.getTransaction(row.id);
        if (voucher.ledger?.taxNumber) requests.push(await services.invoiceRequest(voucher));
      }
      if (requests.length === 0) this.ports.toast('No items found for EInvoice!!');
      else await services.saveFileFromString(`bulk_eInvoice_${displayFromDateTime(now)}.json`, JSON.stringify(requests));
    });
  }

  /** A bulk action under the page loader; a failure ends it with the error dialog and offers nothing half-made. */
  private async bulk(work: () => Promise<void>): Promise<void> {
    this.printing = true;
    this.changed();
    try {
      await work();
    } catch (error) {
      if (!this.gone) await this.ports.errorDialog(error);
    } finally {
      this.printing = false;
      this.changed();
    }
  }
}

const paymentTexts: Readonly<Record<number, string>> = { 1: 'Pending', 2: 'Completed' };

export function paymentStatusText(status: number | null | undefined): string {
  return (status !== null && status !== undefined && paymentTexts[status]) || '';
}

/** The supplier's bill number of a purchase invoice when it has one, else the voucher number. */
export function vouNoOf(row: TransReportItemModel): string {
  return (row.vouType === V.PurchaseInvoice && row.inventory?.billNo) || row.voucherNo;
}

/** The bill-type rows' order status and balance. */
export function isBillRow(row: TransReportItemModel): boolean {
  return billTypes.has(row.vouType);
}

/** "Pending Days" in the pending lists of a side with its due feature. */
export function showsPendingDays(code: number): boolean {
  const { transaction } = AppConstants.openEntity.settings;
  return (code === -4 && transaction.salesDueFeature) || (code === -5 && transaction.purchaseDueFeature);
}

/** The desktop grid's columns after the action column, as the list and the store's settings show them. */
export function reportColumns(state: TransactionReportState, now: Date = new Date()): ReportColumn<TransReportItemModel>[] {
  const { transaction, contact, master } = AppConstants.openEntity.settings;
  const retail = AppConstants.isRetail;
  const date: ReportColumn<TransReportItemModel> = { key: 'date', title: 'Date', width: 120, align: 'left', text: (row) => displayDate(row.voucherDate) };
  const all: (ReportColumn<TransReportItemModel> | false)[] = [
    retail && { key: 'createdon', title: 'CreatedOn', width: 170, align: 'left', text: (row) => displayDateTime(row.createdOn) },
    state.showParty && { key: 'party', title: 'Party', width: 190, align: 'left', text: (row) => TransItemOptions.bindName(row) },
    state.showStatus && !state.input.pickMode && {
      key: 'cashorcredit',
      title: 'Cash/Credit',
      width: 120,
      align: 'left',
      text: (row) => {
        const kind = row.inventory?.cashOrCredit;
        return isBillRow(row) && kind !== null && kind !== undefined ? (kind === 1 ? 'Cash' : 'Credit') : '';
      },
    },
    !retail && date,
    { key: 'vouno', title: 'VouNo', width: 120, align: 'left', text: vouNoOf },
    { key: 'amount', title: 'Amount', width: 120, align: 'right', text: (row) => groupedNumber(row.amount, 0) },
    retail && date,
    state.showParty && transaction.vehicleWorkshop && { key: 'vehicle', title: 'Vehicle', width: 130, align: 'left', text: (row) => row.vehicle ?? '' },
    contact.contactGroup && state.showStatus && { key: 'group', title: 'Group', width: 120, align: 'left', text: (row) => row.groupName },
    state.isMultiVoucher && { key: 'voucher', title: 'Voucher', width: 120, align: 'left', text: (row) => getVouTitle(row.vouType) },
    showsPendingDays(state.code) && {
      key: 'pending',
      title: 'Pending Days',
      width: 80,
      align: 'left',
      text: (row) => {
        const days = daysBetween(row.voucherDate, now);
        return days === 0 ? '' : String(days);
      },
    },
    state.showStatus && state.showBalance && {
      key: 'balance',
      title: 'Balance',
      width: 120,
      align: 'right',
      text: (row) => (isBillRow(row) && row.vouType !== V.PurchaseOrder && billBalanceOf(row) !== 0 ? numText(billBalanceOf(row)) : ''),
    },
    master.orderMode && { key: 'ordermode', title: 'Sales Mode', width: 120, align: 'right', text: (row) => row.inventory?.orderMode ?? '' },
  ];
  return all.filter((column): column is ReportColumn<TransReportItemModel> => column !== false);
}
