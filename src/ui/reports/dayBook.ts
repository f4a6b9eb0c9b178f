// The day book: every posting of a period, of one voucher type or of one party's vouchers, each
// opening its voucher.
import { getVouTitle } from '../../foundation/codeTables.js';
import { dateText } from '../../foundation/dates.js';
import { displayDate } from '../../foundation/format.js';
import { numText } from '../../foundation/numbers.js';
import type { ServiceClasses } from '../../host/serviceClasses.js';
import type { ReportColumn } from '../../documents/reports/reportColumns.js';
import type { ContactItem } from '../../records/accounts.js';
import { ReportFilterViewModel, type DaybookModel } from '../../records/report.js';
import type { ServiceProxy } from '../app/bridgeClient.js';
import type { ListPorts } from '../widgets/listScreen.js';
import { ReportState, type ExcelPort } from '../widgets/reportFrame.js';

export type DayBookPorts = ListPorts & {
  excel?: ExcelPort<DaybookModel>;
  report: Pick<ServiceProxy<ServiceClasses['ReportService']>, 'getDayBook'>;
  chooseParty(): Promise<ContactItem | null>;
  /**
   * True makes the day book search again; openRow leaves the list alone on false.
   */
  openVoucher(vouType: number, transId: number): Promise<boolean>;
  now?: () => Date;
};

/**
 * The order here is the order of the choices on the screen. Each title comes from getVouTitle, so
 * a code added here needs a title there.
 */
const dayBookTypes = [2, 4, 27, 6, 28, 5, 9, 11, 10, 19, 20, 18, 15, 16, 13, 14, 17, 21];

/** A posting's amount as plain number text; nothing for 0. */
export function plainAmount(amount: number): string {
  // A posting with inward 500 and outward 0 shows "500.0" and an empty cell, so the side without
  // an amount stays blank.
  return amount === 0 ? '' : numText(amount);
}

// Relative sizes of the data table: small 1, medium 2, large 3.
const dayBookColumns: readonly ReportColumn<DaybookModel>[] = [
  { key: 'date', title: 'Date', width: { flex: 2 }, align: 'left', text: (row) => displayDate(row.createdOn) },
  { key: 'name', title: 'Name', width: { flex: 3 }, align: 'left', text: (row) => row.ledgerName ?? '' },
  { key: 'voucher', title: 'Voucher', width: { flex: 2 }, align: 'left', text: (row) => row.vouTypeTitle },
  { key: 'vouno', title: 'Vou No.', width: { flex: 2 }, align: 'left', text: (row) => row.vouNo },
  { key: 'in', title: 'In', width: { flex: 1 }, align: 'right', text: (row) => plainAmount(row.inward) },
  { key: 'out', title: 'Out', width: { flex: 1 }, align: 'right', text: (row) => plainAmount(row.outward) },
];

export class DayBookState extends ReportState<DaybookModel, ReportFilterViewModel> {
  /**
   * Choosing a party narrows the filter to that ledger, and a null contact sets ledgerId back to
   * null, which is every party. The ports are read inside the arrow function, when a party is
   * picked, so this field does not depend on them being set while it is initialised.
   */
  readonly account = this.picker(
    () => this.dayBookPorts.chooseParty(),
    (filter, contact: ContactItem | null) => (filter.ledgerId = contact?.id ?? null),
  );
  /** "All", then the voucher types by their titles as the screen opens. */
  readonly vouTypes = [{ value: 0, text: 'All' }, ...dayBookTypes.map((type) => ({ value: type, text: getVouTitle(type) }))];

  constructor(private readonly dayBookPorts: DayBookPorts) {
    // Worked out before super because both dates of the filter need it, and allowed there because
    // it touches the parameter and not `this`. One value serves both, so start and end cannot fall
    // on different days around midnight.
    const now = dateText(dayBookPorts.now?.() ?? new Date());
    super(
      {
        title: 'Daybook Report',
        columns: dayBookColumns,
        filter: ReportFilterViewModel.create({ startDate: now, endDate: now, vouType: 0 }),
        fetch: (filter) => dayBookPorts.report.getDayBook(filter),
        excel: dayBookPorts.excel,
      },
      dayBookPorts,
    );
  }

  async openRow(row: DaybookModel): Promise<void> {
    // A posting without a voucher has nothing to open, so the row does nothing.
    if (row.transId === null) return;
    // The search waits until openVoucher resolves, so the list is asked for after the save and
    // shows the changed posting.
    if (await this.dayBookPorts.openVoucher(row.vouType, row.transId)) await this.load();
  }
}
