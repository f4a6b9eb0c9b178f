// The account statement of one ledger account over a period: the rows come from the host already
// in statement form (brought forward, postings, total, closing), each posting opening its voucher;
// printed on the report printer.
import { AppConstants } from '../../foundation/appConstants.js';
import { dateText } from '../../foundation/dates.js';
import { currencyText, displayDate } from '../../foundation/format.js';
import type { ServiceClasses } from '../../host/serviceClasses.js';
import type { DocumentClasses } from '../../documents/index.js';
import type { ExchangeClasses } from '../../exchange/index.js';
import type { ReportColumn } from '../../documents/reports/reportColumns.js';
import { ReportFilterViewModel, type DaybookModel } from '../../records/report.js';
import type { ContactItem } from '../../records/accounts.js';
import type { ServiceProxy } from '../app/bridgeClient.js';
import type { ListPorts } from '../widgets/listScreen.js';
import type { FilterPick } from '../widgets/filterPick.js';
import { ReportState } from '../widgets/reportFrame.js';

export interface AccountStatementProps {
  readonly ledgerId?: number | null;
  readonly name?: string | null;
  /** The period's start; without it ten days back for a given account, else today. */
  readonly startDate?: string | null;
  /** The statement of one fixed account: no account chooser. */
  readonly hideAccount?: boolean;
}

export type AccountStatementPorts = ListPorts & {
  report: Pick<ServiceProxy<ServiceClasses['ReportService']>, 'getAccountStatement'>;
  pdf: Pick<ServiceProxy<DocumentClasses['AccountStatementPdf']>, 'generate'>;
  files: Pick<ServiceProxy<ServiceClasses['FileService']>, 'print'>;
  workbook?: Pick<ServiceProxy<ExchangeClasses['CommonExcelService']>, 'accountStatement'>;
  /** A finished file offered to open, save, share or send: 1 PDF, 2 page images, 3 workbook. */
  offerFile?: (bytes: Uint8Array, fileName: string, fileType: 1 | 2 | 3) => Promise<void>;
  chooseParty(): Promise<ContactItem | null>;
  /** The voucher's screen for editing; true when it closed after a save or a delete. */
  openVoucher(vouType: number, transId: number): Promise<boolean>;
  now?: () => Date;
};

const tenDaysMs = 864_000_000;
const reportPrinter = 3;

/** An amount in the store's currency format; nothing for 0. */
export function amountText(amount: number): string {
  return amount === 0 ? '' : currencyText(amount);
}

/** The voucher's title, the bill it settles and its description. */
export function voucherText(row: DaybookModel): string {
  const bill = row.billNo ? `- Bill No. ${row.billNo}` : '';
  const description = row.description ? ` - ${row.description}` : '';
  return `${row.vouTypeTitle}${bill}${description}`;
}

// The grid shows `inward` under "In"; the statement's PDF and workbook put `outward` there, as their
// builders have always done.
const statementColumns: readonly ReportColumn<DaybookModel>[] = [
  { key: 'date', title: 'Date', width: 120, align: 'left', text: (row) => displayDate(row.createdOn) },
  { key: 'voucher', title: 'Voucher', width: 190, align: 'left', text: voucherText },
  { key: 'vouno', title: 'Vou No.', width: 130, align: 'left', text: (row) => row.vouNo },
  { key: 'in', title: 'In', width: 120, align: 'right', text: (row) => amountText(row.inward) },
  { key: 'out', title: 'Out', width: 120, align: 'right', text: (row) => amountText(row.outward) },
];

export class AccountStatementState extends ReportState<DaybookModel, ReportFilterViewModel> {
  readonly account: FilterPick<ContactItem>;

  constructor(
    readonly props: AccountStatementProps,
    private readonly statementPorts: AccountStatementPorts,
  ) {
    const now = statementPorts.now?.() ?? new Date();
    const ledgerId = props.ledgerId ?? null;
    const startDate = props.startDate ?? dateText(ledgerId !== null ? new Date(now.getTime() - tenDaysMs) : now);
    super(
      {
        title: 'Account Statement Report',
        columns: statementColumns,
        filter: ReportFilterViewModel.create({ ledgerId, startDate, endDate: dateText(now) }),
        fetch: (filter) => statementPorts.report.getAccountStatement(filter),
        searchAtOpening: ledgerId !== null,
      },
      statementPorts,
    );
    this.account = this.picker(
      () => statementPorts.chooseParty(),
      (filter, contact) => (filter.ledgerId = contact?.id ?? null),
      props.name ?? '',
    );
  }

  /** Search, once an account is chosen. */
  override async load(): Promise<void> {
    if (this.filter.ledgerId === null) {
      this.statementPorts.toast('Select account..');
      return;
    }
    await super.load();
  }

  /** A posting's voucher, for editing; the statement is searched again after a save or a delete. */
  async openRow(row: DaybookModel): Promise<void> {
    if (row.transId === null) return;
    const changed = await this.statementPorts.openVoucher(row.vouType, row.transId);
    if (changed) await this.load();
  }

  /** The PDF, the page images and the workbook are offered once the exchange screens are there. */
  get offersFiles(): boolean {
    return this.statementPorts.offerFile !== undefined;
  }

  /** Every row as the coloured PDF, "<account> - Account statement.pdf". */
  async exportPdf(): Promise<void> {
    await this.offer(async () => this.statementPorts.pdf.generate(this.all, this.account.text, { isShare: true }), `${this.account.text} - Account statement.pdf`, 1);
  }

  /** Every row as page images, "<account> - account statement". */
  async exportImages(): Promise<void> {
    await this.offer(async () => this.statementPorts.pdf.generate(this.all, this.account.text, { isShare: true, isShareImage: true }), `${this.account.text} - account statement`, 2);
  }

  /** Every row as the workbook, "<account> - Account statement.xlsx"; a writer's failure is its own toast. */
  override async exportExcel(): Promise<void> {
    const workbook = this.statementPorts.workbook;
    if (!workbook) return;
    await this.offer(() => workbook.accountStatement(this.all), `${this.account.text} - Account statement.xlsx`, 3);
  }

  private async offer(make: () => Promise<Uint8Array | null>, fileName: string, fileType: 1 | 2 | 3): Promise<void> {
    const offerFile = this.statementPorts.offerFile;
    if (!offerFile) return;
    try {
      const bytes = await make();
      if (bytes !== null) await offerFile(bytes, fileName, fileType);
    } catch (error) {
      await this.statementPorts.errorDialog(error);
    }
  }

  /** Every row on the report printer, in its paper size. */
  async print(): Promise<void> {
    try {
      const bytes = await this.statementPorts.pdf.generate(this.all, this.account.text);
      await this.statementPorts.files.print(bytes, AppConstants.appConfig.reportPaperSize, reportPrinter);
    } catch (error) {
      await this.statementPorts.errorDialog(error);
    }
  }
}
