// The expiry items report (the batches, or variants, that expire before a day, each deleted from the
// grid) and the non-transacting contacts report (the customers or suppliers without vouchers in a
// period), whose query this display writes from whole numbers and dates of its own alone.
import { AppConstants } from '../../foundation/appConstants.js';
import { dateText, parseDate } from '../../foundation/dates.js';
import { displayDate } from '../../foundation/format.js';
import { numText } from '../../foundation/numbers.js';
import type { ServiceClasses } from '../../host/serviceClasses.js';
import type { ReportColumn } from '../../documents/reports/reportColumns.js';
import type { ContactItem } from '../../records/accounts.js';
import type { MasterItemResponse } from '../../records/masterItem.js';
import type { ExpiryReportItem } from '../../records/report.js';
import type { SearchProductItem } from '../../records/search.js';
import type { ServiceProxy } from '../app/bridgeClient.js';
import type { ListPorts } from '../widgets/listScreen.js';
import { ReportState, type ExcelPort } from '../widgets/reportFrame.js';
import type { ScreenPorts } from '../widgets/screenPorts.js';

export type ExpiryPorts = ListPorts &
  Pick<ScreenPorts, 'confirm'> & {
  excel?: ExcelPort<ExpiryReportItem>;
    report: Pick<ServiceProxy<ServiceClasses['ReportService']>, 'getExpiryReport'>;
    product: Pick<ServiceProxy<ServiceClasses['ProductService']>, 'removeBatch'>;
    common: Pick<ServiceProxy<ServiceClasses['CommonService']>, 'removeMaster'>;
    now?: () => Date;
  };

export interface ExpiryFilter {
  toDate: string;
  category: MasterItemResponse | null;
  brand: MasterItemResponse | null;
}

/** Batch numbers show from the batches where batches are kept, else from the products. */
export function showsBatchNo(): boolean {
  // The batch settings count only while batches are kept. With master.batch off, product.batchNo
  // alone decides, whatever batch.batchNo holds.
  const { master, batch, product } = AppConstants.openEntity.settings;
  return master.batch ? batch.batchNo : product.batchNo;
}

function expiryColumns(): ReportColumn<ExpiryReportItem>[] {
  const { product } = AppConstants.openEntity.settings;
  // A column whose setting is off enters the list as false, and the filter at the end drops it.
  // The remaining columns keep the order written here.
  const all: (ReportColumn<ExpiryReportItem> | false)[] = [
    { key: 'name', title: 'Name', width: 300, align: 'left', text: (row) => row.name },
    showsBatchNo() && { key: 'batch', title: 'Batch', width: 110, align: 'center', text: (row) => row.batchNo ?? '' },
    { key: 'expiry', title: 'Expiry', width: 110, align: 'center', text: (row) => displayDate(row.expDate) },
    product.mrp && { key: 'mrp', title: 'MRP', width: 110, align: 'center', text: (row) => (row.mrp === null ? '' : numText(row.mrp)) },
    product.stockMaintenance && { key: 'stock', title: 'Stock', width: 110, align: 'center', text: (row) => (row.stock === null ? '' : numText(row.stock)) },
  ];
  return all.filter((column): column is ReportColumn<ExpiryReportItem> => column !== false);
}

export class ExpiryState extends ReportState<ExpiryReportItem, ExpiryFilter> {
  /**
   * The options passed to super use the constructor's parameter, not this.expiryPorts, because
   * `this` cannot be used until super has returned.
   */
  constructor(private readonly expiryPorts: ExpiryPorts) {
    super(
      {
        title: 'Expiry Items',
        excel: expiryPorts.excel,
        // Given as a function, so the settings are read when the columns are asked for and not
        // fixed when the state is built.
        columns: () => expiryColumns(),
        filter: { toDate: dateText(expiryPorts.now?.() ?? new Date()), category: null, brand: null },
        // The service takes the brand id before the category id, the reverse of the filter's
        // order. Both are a number or null, so swapped arguments would still compile. Null is sent
        // where nothing is chosen.
        fetch: ({ toDate, category, brand }) => expiryPorts.report.getExpiryReport(toDate, brand?.id ?? null, category?.id ?? null),
        searchAtOpening: true,
      },
      expiryPorts,
    );
  }

  /** The row's batch where batches are kept, else its variant, soft-deleted; the list searched again. */
  async remove(row: ExpiryReportItem): Promise<void> {
    // Nothing is deleted before the user confirms; a refusal ends the method with no toast and no
    // new search.
    if (!(await this.expiryPorts.confirm('Do you want to delete?'))) return;
    try {
      if (AppConstants.openEntity.settings.master.batch) {
        // A row without a batch id ends here: nothing is removed, no toast shows and the list
        // stays as it is.
        if (row.batchId === null) return;
        await this.expiryPorts.product.removeBatch(row.batchId);
      } else {
        // The kind 'varient' is a text the service receives as it stands, so its spelling must
        // stay in step with the service.
        await this.expiryPorts.common.removeMaster('varient', row.varientId);
      }
      // Reached only once the removal has resolved. A rejected removal skips both the toast and
      // the new search and goes to the error dialog.
      this.expiryPorts.toast('Deleted successfully');
      await this.load();
    } catch (error) {
      await this.expiryPorts.errorDialog(error);
    }
  }
}

export type NonTransPorts = ListPorts & {
  excel?: ExcelPort<ContactItem>;
  report: Pick<ServiceProxy<ServiceClasses['ReportService']>, 'getNonTranactionContacts'>;
  chooseProduct(): Promise<SearchProductItem | null>;
  /**
   * Null leaves the earlier choice in place, while an empty list is a choice of its own and lifts
   * the category condition.
   */
  chooseCategories(chosen: readonly MasterItemResponse[]): Promise<MasterItemResponse[] | null>;
  chooseGroup(): Promise<MasterItemResponse | null>;
};

/**
 * nonTransQuery compares these texts literally, so changing one means changing the comparison
 * there too.
 */
export type BalanceType = 'All' | 'Only Balance' | 'Non Balance';
export const balanceTypes: readonly BalanceType[] = ['All', 'Only Balance', 'Non Balance'];

export interface NonTransFilter {
  /** 1 customers (report code -1), 2 suppliers (-2). */
  readonly contactType: 1 | 2;
  /**
   * The search period applies only when both of its ends are set; with one missing, the query
   * looks at vouchers of every date.
   */
  searchStart: string | null;
  searchEnd: string | null;
  /**
   * A start without lastEnd has no effect. An end without a start means everything up to and
   * including that day.
   */
  lastStart: string | null;
  lastEnd: string | null;
  /**
   * Chosen categories take precedence: while this list has entries, the query ignores the product,
   * though the filter still holds it.
   */
  categories: readonly MasterItemResponse[];
  product: SearchProductItem | null;
  group: MasterItemResponse | null;
  balanceType: BalanceType;
}

/** A whole number for the query text; anything else is refused rather than spliced in. */
function whole(n: number): string {
  // Refuses fractions, NaN, infinities and integers too large to be exact: 12 becomes "12", 2.5
  // throws. The throw comes while the query is being built, so the service is not called.
  if (!Number.isSafeInteger(n)) throw new RangeError(`Not a whole number: ${n}`);
  return String(n);
}

/** A date for the query text, as the local date-time's text, year first: the program's own dates only. */
function day(text: string): string {
  // Parsing and writing the date anew means the query gets dateText's output, not the filter's
  // text. "2024-06-21T18:00:00.000" becomes "2024-06-21 18:00:00.000", and date() in the query
  // then drops the time.
  return dateText(parseDate(text)).replace('T', ' ');
}

/** The query of the contacts without a voucher of their side in the search period. */
export function nonTransQuery(filter: NonTransFilter): string {
  // The same voucher types go into both subqueries, so the last-voucher condition and the search
  // period look at the same side.
  const types = filter.contactType === 1 ? 'VouType in (4,27,5)' : 'VouType in (9,10)';
  // This text follows "Transactions" directly in both subqueries, hence the leading space and the
  // alias ti. Categories with ids 3 and 8 give "categoryId in (3,8)". With neither categories nor
  // a product it is empty, and any voucher of the side counts.
  const lines =
    filter.categories.length > 0
      ? ' ti inner join TransProducts tp on ti.id=tp.transid inner join ProductVarients v on v.id=tp.varientId' +
        ` inner join products p on p.id=v.ProductId and p.categoryId in (${filter.categories.map((c) => whole(c.id)).join(',')})`
      : filter.product !== null
        ? ` ti inner join TransProducts tp on ti.id=tp.transid inner join ProductVarients v on v.id=tp.varientId and v.ProductId = ${whole(filter.product.id)}`
        : '';
  // The group text has no leading space because the template supplies one, whereas the balance
  // text brings its own.
  const group = filter.group === null ? '' : `and GroupId=${whole(filter.group.id)}`;
  const balance = filter.balanceType === 'Only Balance' ? ' and Balance != 0' : filter.balanceType === 'Non Balance' ? ' and Balance == 0' : '';
  // Both days are included. From 2024-04-01 to 2024-04-30 takes in a voucher of the 30th at any
  // hour, since only the days are compared.
  const lastDays =
    filter.lastEnd === null
      ? null
      : filter.lastStart !== null
        ? `date(VoucherDate) BETWEEN date('${day(filter.lastStart)}') AND date('${day(filter.lastEnd)}')`
        : `date(VoucherDate) <= date('${day(filter.lastEnd)}')`;
  // Keeps only contacts that do have a voucher in these days. Without an end day the condition
  // falls away, and contacts who never had a voucher are listed too.
  const last = lastDays === null ? '' : `and exists (select 1 from Transactions${lines} where LedgerId = l.Id and ${types} and ${lastDays} Limit 1)`;
  const period =
    filter.searchStart !== null && filter.searchEnd !== null ? `and date(VoucherDate) BETWEEN date('${day(filter.searchStart)}') AND date('${day(filter.searchEnd)}')` : '';
  // For contactType 1, a search period of 1 to 30 June and a lastEnd of 31 May list the customers
  // with a voucher up to 31 May but none in June. If categories are chosen, a customer whose June
  // vouchers hold only products of other categories is still listed.
  return (
    '    select l.Id,l.Name,l.NativeName,AddressLine,City,Landmark,PhoneNumber,Balance,ContactType,m.name [group] from accountledgers L left join masteritems m on l.groupid=m.id' +
    ` where l.id!=3 and AccountTypeId=1 and ContactType=${whole(filter.contactType)} ${group}${balance} and l.IsActive=1 ${last} ` +
    `and not exists (select 1 from Transactions${lines} where LedgerId = l.Id and ${types} ${period} Limit 1)`
  );
}

function contactColumns(): ReportColumn<ContactItem>[] {
  const all: (ReportColumn<ContactItem> | false)[] = [
    { key: 'name', title: 'Name', width: 350, align: 'left', text: (row) => row.name },
    AppConstants.openEntity.settings.contact.contactGroup && { key: 'group', title: 'Group', width: { flex: 1 }, align: 'left', text: (row) => row.group ?? '' },
    { key: 'balance', title: 'Balance', width: 100, align: 'right', text: (row) => numText(row.balance) },
    { key: 'phoneno', title: 'PhoneNo', width: 150, align: 'left', text: (row) => row.phoneNumber ?? '' },
    { key: 'landmark', title: 'Landmark', width: 150, align: 'left', text: (row) => row.landmark ?? '' },
  ];
  return all.filter((column): column is ReportColumn<ContactItem> => column !== false);
}

export class NonTransState extends ReportState<ContactItem, NonTransFilter> {
  constructor(
    contactType: 1 | 2,
    private readonly nonTransPorts: NonTransPorts,
  ) {
    super(
      {
        title: contactType === 1 ? 'Non Sale Customers' : 'Non Purchase Suppliers',
        excel: nonTransPorts.excel,
        columns: () => contactColumns(),
        filter: { contactType, searchStart: null, searchEnd: null, lastStart: null, lastEnd: null, categories: [], product: null, group: null, balanceType: 'All' },
        // The query is written anew from the filter at each fetch.
        fetch: (filter) => nonTransPorts.report.getNonTranactionContacts(nonTransQuery(filter)),
      },
      nonTransPorts,
    );
  }

  async chooseProduct(): Promise<void> {
    const product = await this.nonTransPorts.chooseProduct();
    // Null from the chooser keeps the product chosen before; it does not clear it.
    if (product !== null) this.edit((filter) => (filter.product = product));
  }

  async chooseCategories(): Promise<void> {
    // The chooser receives the present categories, and its answer replaces the whole list instead
    // of adding to it.
    const chosen = await this.nonTransPorts.chooseCategories(this.filter.categories);
    if (chosen !== null) this.edit((filter) => (filter.categories = chosen));
  }

  async chooseGroup(): Promise<void> {
    const group = await this.nonTransPorts.chooseGroup();
    if (group !== null) this.edit((filter) => (filter.group = group));
  }
}
