// A party's account statement: dates, vouchers, numbers and amounts in and out under the store's
// details and the party's name, on the report paper. Shared PDFs are coloured; images have no margins.
import { AppConstants } from '../../foundation/appConstants.js';
import { displayDate } from '../../foundation/format.js';
import { numText } from '../../foundation/numbers.js';
import { DaybookModel } from '../../records/report.js';
import { getPageFormatDefault } from '../../foundation/paperSizes.js';
import { groupedMoney } from '../../foundation/money.js';
import { column, gap, pad, row, type Block } from '../pdfLayout.js';
import type { ReportColumn } from './reportColumns.js';
import { bindSeller, columnTable, layOut, openReport, plain, reportLook, type ReportDocument } from './reportFrame.js';

export interface StatementOptions {
  /** The coloured variant. */
  isShare?: boolean;
  /** For images: no page margins (with `isShare`). */
  isShareImage?: boolean;
}

export class AccountStatementPdf {
  static async generate(given: readonly DaybookModel[], partyName: string, options: StatementOptions = {}): Promise<Uint8Array> {
    if (typeof partyName !== 'string') throw new Error('The party name of the statement must be a text');
    // The rows may come from the display: read as records, a malformed one fails with its reason.
    const rows = given.map((r) => DaybookModel.fromJson(r));
    const isShare = options.isShare === true;
    const isShareImage = options.isShareImage === true;
    const doc = await openReport(getPageFormatDefault({ paperType: 2 }), `${partyName} Account statement`);
    const sides = (b: Block): Block => (isShareImage ? pad(b, { left: 20, right: 20 }) : b);
    return layOut(doc, {
      margin: isShareImage ? 0 : 25,
      background: isShare,
      header: (page, pages) => sides(buildHeader(doc, partyName, page, pages)),
      body: [gap(7), sides(contentTable(doc, rows, isShare)), gap(5)],
    });
  }
}

function buildHeader(doc: ReportDocument, partyName: string, page: number, pages: number): Block {
  const invoice = AppConstants.openEntity.settings.invoice;
  const small = doc.a5 ? 9 : 10;
  const title = column([
    plain(partyName, 10, invoice.nativeLanguage ? 'native' : 'bold', 'right'),
    plain('Account Statement', small, 'regular', 'right'),
    plain(`Page ${page} of ${pages}`, small, 'regular', 'right'),
  ]);
  return pad(row(invoice.hideCompanyInfo ? [title] : [{ block: bindSeller(doc), flex: 1 }, title]), { bottom: 10 });
}

const amount = (x: number): string => (x === 0 ? '' : groupedMoney(x));
const sheetAmount = (x: number): string => (x === 0 ? '' : numText(x));

/** The statement's columns, which its screen lays out too. "In" is the row's outward amount and "Out" its inward one. */
export const accountStatementColumns: readonly ReportColumn<DaybookModel>[] = [
  { key: 'date', title: 'Date', width: 90, align: 'center', text: (r) => displayDate(r.createdOn) },
  {
    key: 'voucher',
    title: 'Voucher',
    width: { flex: 1 },
    align: 'left',
    text: (r) => ((r.description ?? '') !== '' ? `${r.vouTypeTitle} - ${r.description ?? ''}` : r.vouTypeTitle),
    sheetText: (r) => `${r.vouTypeTitle}${(r.billNo ?? '') !== '' ? `- Bill No. ${r.billNo ?? ''}` : ''}${(r.description ?? '') !== '' ? ` - ${r.description ?? ''}` : ''}`,
  },
  { key: 'vouno', title: 'Vou No.', width: 60, align: 'right', text: (r) => r.vouNo },
  { key: 'in', title: 'In', width: 80, align: 'right', text: (r) => amount(r.outward), sheetText: (r) => sheetAmount(r.outward) },
  { key: 'out', title: 'Out', width: 80, align: 'right', text: (r) => amount(r.inward), sheetText: (r) => sheetAmount(r.inward) },
];

function contentTable(doc: ReportDocument, rows: readonly DaybookModel[], isShare: boolean): Block {
  const native = AppConstants.openEntity.settings.invoice.nativeLanguage;
  return columnTable(
    accountStatementColumns,
    rows,
    reportLook({
      size: doc.a5 ? 9 : 10,
      headerMinHeight: isShare ? 30 : 23,
      rowMinHeight: isShare ? 29 : 21,
      colored: isShare,
      cellFace: native ? 'native' : 'regular',
    }),
  );
}
