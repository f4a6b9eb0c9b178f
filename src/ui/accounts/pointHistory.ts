// A contact's loyalty points: every posting (opening, vouchers, manual adjustments) with their total,
// shown a page at a time; the points are reduced by a manual adjustment, which can be changed or
// deleted again. A reduction never goes below the points the contact holds.
import { displayDate } from '../../foundation/format.js';
import { failureText } from '../../foundation/failures.js';
import { numText } from '../../foundation/numbers.js';
import type { ServiceClasses } from '../../host/serviceClasses.js';
import type { CustomerPointReportItem } from '../../records/common.js';
import type { ReportColumn } from '../../documents/reports/reportColumns.js';
import type { ServiceProxy } from '../app/bridgeClient.js';
import type { OpenVoucherOptions } from '../app/voucherScreens.js';
import { HeldAnswer, ListState, noReportText, type ListPorts } from '../widgets/listScreen.js';

/**
 * The keys are the postType values of the report's rows; one outside this table is shown as an
 * empty text.
 */
const postTypes: Readonly<Record<number, string>> = { 1: 'Opening', 2: 'Transaction', 3: 'Adjustment' };
/**
 * Must match the Adjustment key in the table above, since openRow uses it to decide which rows can
 * be edited.
 */
const adjustmentPost = 3;
const tooManyText = 'Adjust the point below total point!!';

export function postTypeText(postType: number): string {
  return postTypes[postType] ?? '';
}

export type PointHistoryPorts = ListPorts & {
  report: Pick<ServiceProxy<ServiceClasses['ReportService']>, 'getCustomerPoints'>;
  trans: Pick<ServiceProxy<ServiceClasses['TransService']>, 'createPointPosting' | 'updatePointPosting' | 'deletePointPosting'>;
  /** "Point Adjustment": the typed points, "Deleted", or null. */
  pointDialog(offerDelete: boolean, initial: string | null): Promise<string | null>;
  openTransaction(vouType: number, options: OpenVoucherOptions): Promise<unknown>;
  pageSize: () => number;
};

const columns: ReportColumn<CustomerPointReportItem>[] = [
  { key: 'date', title: 'Date', width: 140, align: 'left', text: (row) => displayDate(row.postDate) },
  { key: 'type', title: 'Type', width: 140, align: 'left', text: (row) => postTypeText(row.postType) },
  { key: 'point', title: 'Point', width: 120, align: 'right', text: (row) => numText(row.value) },
];

/**
 * Rows are fetched once as a whole answer and handed out by page, while the total and the limit on
 * reductions work on all of them. Every change to the points ends in a refresh, so both follow the
 * books.
 */
export class PointHistoryState extends ListState<CustomerPointReportItem, null> {
  private readonly held: HeldAnswer<CustomerPointReportItem, null>;

  constructor(
    readonly ledgerId: number,
    private readonly pointPorts: PointHistoryPorts,
  ) {
    // Built as a local first because the base constructor needs its fetch, and this cannot be used
    // before super has returned.
    const held = new HeldAnswer<CustomerPointReportItem, null>(() => pointPorts.report.getCustomerPoints(ledgerId), pointPorts.pageSize);
    super({ title: 'Points Report', columns, rowKey: (row) => row.uuid, filter: null, fetch: held.fetch, emptyText: noReportText }, pointPorts);
    this.held = held;
  }

  /** Every posting's points, those not yet shown too. */
  get total(): number {
    // Adjustments carry a negative value, so plain addition already deducts them: 100 and -40 give
    // 60.
    return this.held.all.reduce((sum, row) => sum + row.value, 0);
  }

  /** A voucher's posting opens the voucher; an adjustment its dialog; the opening nothing. */
  override pick(row: CustomerPointReportItem): void {
    void this.openRow(row);
  }

  async openRow(row: CustomerPointReportItem): Promise<void> {
    // The voucher type is tested before the post type, so a row that belongs to a voucher opens
    // that voucher whatever its postType says.
    if (row.vouType !== null) {
      const changed = await this.pointPorts.openTransaction(row.vouType, { transId: row.transId, isEdit: true, uuid: row.uuid });
      // An answer of null or undefined means nothing to reload; any other value, false included,
      // fetches the points again.
      if (changed !== null && changed !== undefined) await this.refresh();
      return;
    }
    // What is left without a voucher is editable only as an adjustment; an opening row falls
    // through and does nothing.
    if (row.postType === adjustmentPost) await this.reducePoint(row);
  }

  /** "Reduce Point" (no row), or the change of a manual adjustment. */
  async reducePoint(row: CustomerPointReportItem | null = null): Promise<void> {
    // The stored value is negative but the dialog and the limit work with the positive amount, so
    // -40 becomes 40. Null marks a new reduction and leaves the dialog empty.
    const old = row === null ? null : Math.abs(row.value);
    const text = await this.pointPorts.pointDialog(row !== null, old === null ? null : numText(old));
    // An empty text must end here, because Number('') is 0 and would otherwise be posted as an
    // adjustment of zero.
    if (text === null || text === '') return;
    // "Deleted" is a command only when a row is being edited. Without a row it would go on to
    // Number, become NaN and be dropped below.
    if (text === 'Deleted' && row !== null) {
      await this.run(async () => {
        await this.pointPorts.trans.deletePointPosting(row.uuid);
        return 'Point adjustment deleted successfully';
      });
      return;
    }
    const points = Number(text);
    if (!Number.isFinite(points)) return;
    // The total already has the old adjustment taken off, so it is added back before comparing.
    // With a total of 60 and an old reduction of 40, up to 100 is accepted and 100.5 refused. For
    // a new reduction the limit is the total itself.
    if (points > this.total + (old ?? 0)) {
      this.pointPorts.toast(tooManyText);
      return;
    }
    await this.run(async () => {
      if (row === null) {
        await this.pointPorts.trans.createPointPosting(this.ledgerId, points, {});
        return 'Point adjustment updated successfully';
      }
      // The row's own uuid and postDate go back with the new amount, so a changed adjustment keeps
      // its date.
      await this.pointPorts.trans.updatePointPosting(row.uuid, this.ledgerId, row.postDate, points);
      return 'Point adjustment submitted successfully';
    });
  }

  /**
   * Shared by create, update and delete: the call returns its success text, which is shown before
   * the list is fetched again. Loading is raised and announced before the call starts.
   */
  private async run(call: () => Promise<string>): Promise<void> {
    this.loading = true;
    this.changed();
    try {
      this.pointPorts.toast(await call());
      await this.refresh();
    } catch (error) {
      // The failure dialog is awaited, so loading is lowered only once it has been dismissed. On
      // success the flag is not lowered here; the refresh runs with it still raised.
      await this.pointPorts.errorDialog(failureText(error));
      this.loading = false;
      this.changed();
    }
  }
}
