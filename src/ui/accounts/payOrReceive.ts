// The payables (1) and receivables (2): the contacts the shop owes or that owe it, filtered by contact
// type and group, searched at opening and on "Search" only. The whole answer is held; a phone shows
// it page by page, a desktop all at once. Balances are shown times -1 for payables (so both lists
// total a positive amount) and coloured by their stored sign.
import { AppConstants } from '../../foundation/appConstants.js';
import { numText } from '../../foundation/numbers.js';
import type { ServiceClasses } from '../../host/serviceClasses.js';
import type { DocumentClasses } from '../../documents/index.js';
import type { AccountItem } from '../../records/accounts.js';
import type { ReportColumn } from '../../documents/reports/reportColumns.js';
import type { ServiceProxy } from '../app/bridgeClient.js';
import { HeldAnswer, ListState, noReportText, type ListPorts } from '../widgets/listScreen.js';
import { contactTypeWord } from './searchContact.js';

export const payables = 1;

export interface PayOrReceiveFilter {
  /** 0 every type, 1 customers, 2 suppliers, 3 staff. */
  readonly contactType: number;
  readonly group: { readonly id: number; readonly name: string } | null;
}

export type PayOrReceivePorts = ListPorts & {
  account: Pick<ServiceProxy<ServiceClasses['AccountService']>, 'getAccounts'>;
  pdf: Pick<ServiceProxy<DocumentClasses['PayOrReceivePdf']>, 'generate'>;
  files: Pick<ServiceProxy<ServiceClasses['FileService']>, 'print' | 'exportFile'>;
  excel: Pick<ServiceProxy<ServiceClasses['CommonExcelService']>, 'payableReceivableReport'>;
  /** Rows a page of the card list holds; every row at once on a desktop grid. */
  pageSize: () => number;
};

const contactAccounts = 1;
/** The report printer's kind, as `FileService.print` takes it. */
const reportPrinter = 3;

export class PayOrReceiveState extends ListState<AccountItem, PayOrReceiveFilter> {
  private readonly held: HeldAnswer<AccountItem, PayOrReceiveFilter>;

  constructor(
    readonly payOrReceive: number,
    private readonly files: PayOrReceivePorts,
  ) {
    const held = new HeldAnswer<AccountItem, PayOrReceiveFilter>(
      ({ filter }) => files.account.getAccounts(contactAccounts, { payOrReceive, contactType: filter.contactType, groupId: filter.group?.id ?? null }),
      files.pageSize,
    );
    const columns = (): ReportColumn<AccountItem>[] => this.columnsNow();
    super(
      {
        title: payOrReceive === payables ? 'Payables' : 'Receivables',
        get columns() {
          return columns();
        },
        rowKey: (account) => String(account.id),
        filter: { contactType: payOrReceive === payables ? 2 : 1, group: null },
        fetch: held.fetch,
        onDemand: { atOpening: true },
        emptyText: noReportText,
      },
      files,
    );
    this.held = held;
  }

  get isPayables(): boolean {
    return this.payOrReceive === payables;
  }

  /** The balance as shown, printed and exported. */
  shown(account: AccountItem): number {
    return this.isPayables ? -account.balance : account.balance;
  }

  /** What every contact of the answer comes to, shown positive. */
  get total(): number {
    return this.held.all.reduce((sum, account) => sum + this.shown(account), 0);
  }

  /** Print, PDF and Excel act on an answer that holds a contact. */
  get hasResult(): boolean {
    return this.held.all.length > 0;
  }

  /** The type word, while every type is listed. */
  get showsType(): boolean {
    return this.filter.contactType === 0;
  }

  /** The group, in a store with groups and no group chosen. */
  get showsGroup(): boolean {
    return AppConstants.openEntity.settings.contact.contactGroup && this.filter.group === null;
  }

  /** The card's lines under the name. */
  details(account: AccountItem): string[] {
    return [
      this.showsGroup && account.group ? account.group : null,
      this.showsType ? contactTypeWord(account.contactType) : null,
      account.city ? account.city : null,
      account.phoneNumber ? account.phoneNumber : null,
    ].filter((line): line is string => line !== null);
  }

  private columnsNow(): ReportColumn<AccountItem>[] {
    const all: (ReportColumn<AccountItem> | false)[] = [
      { key: 'name', title: 'Name', width: 300, align: 'left', text: (a) => a.name },
      { key: 'balance', title: 'Balance', width: 110, align: 'center', text: (a) => numText(this.shown(a)) },
      this.showsType && { key: 'type', title: 'Type', width: 120, align: 'right', text: (a) => contactTypeWord(a.contactType) },
      this.showsGroup && { key: 'group', title: 'Group', width: 120, align: 'right', text: (a) => a.group ?? '' },
      { key: 'city', title: 'City', width: 100, align: 'center', text: (a) => a.city ?? '' },
      { key: 'phoneno', title: 'Phone No', width: 110, align: 'center', text: (a) => a.phoneNumber ?? '' },
    ];
    return all.filter((column): column is ReportColumn<AccountItem> => column !== false);
  }

  private document(): Promise<Uint8Array> {
    return this.files.pdf.generate(this.filter.contactType, this.payOrReceive, this.held.all, this.total);
  }

  /** "Print": on the report printer. */
  async print(): Promise<void> {
    try {
      await this.files.files.print(await this.document(), AppConstants.appConfig.reportPaperSize, reportPrinter);
    } catch (error) {
      await this.files.errorDialog(error);
    }
  }

  /** "Excel": the workbook of every contact of the answer, with its total. */
  async exportExcel(): Promise<void> {
    try {
      await this.files.excel.payableReceivableReport(this.filter.contactType, this.payOrReceive, this.held.all, this.filter.group?.id ?? null, this.total);
    } catch (error) {
      this.files.toast(error);
    }
  }

  /** "PDF": the document offered as a file. */
  async exportPdf(): Promise<void> {
    try {
      await this.files.files.exportFile(this.isPayables ? 'Payables.pdf' : 'Receivables.pdf', await this.document());
    } catch (error) {
      await this.files.errorDialog(error);
    }
  }
}
