// The parties the store owes (payables) or that owe it (receivables), with their balances and the
// total, on the report paper.
import { AppConstants } from '../../foundation/appConstants.js';
import { AccountItem } from '../../records/accounts.js';
import { getPageFormatDefault } from '../../foundation/paperSizes.js';
import { money } from '../../foundation/money.js';
import { align, column, gap, image, pad, row, type Block } from '../pdfLayout.js';
import { checkNumbers, columnTable, isSmallRoll, layOut, openReport, plain, reportLook, sellerLines, type ReportDocument } from './reportFrame.js';
import type { ReportColumn } from './reportColumns.js';

/**
 * Turns a list of parties and their balances into a PDF, and declares the table columns from the
 * same two codes. The entry method checks its numbers, rebuilds the parties as records and opens
 * the document, then hands the page layout a header callback and a body of table and total. The
 * contact type code decides whether a Type column appears, while the payable code decides both the
 * title and the sign of the balances. The total is neither summed from the rows nor negated here,
 * so the caller passes it with the sign to be printed.
 */
export type Party = Pick<AccountItem, 'name' | 'contactType' | 'group' | 'city' | 'phoneNumber' | 'balance'>;

/**
 * Null and any number outside 1 to 3 come out as "All".
 */
const contactTypeName = (t: number | null): string => (t === 1 ? 'Customer' : t === 2 ? 'Supplier' : t === 3 ? 'Staff' : 'All');

export class PayOrReceivePdf {
  /** `contactType` 0 all, 1 customers, 2 suppliers, 3 staff; `payOrReceive` 1 payables, 2 receivables. */
  static async generate(contactType: number, payOrReceive: number, given: readonly Party[], total: number): Promise<Uint8Array> {
    // Rejects NaN and infinities before fonts and logo are loaded. Ranges are not checked: a
    // contact type of 7 passes and merely drops the Type column.
    checkNumbers({ contactType, payOrReceive, total });
    // The parties may come from the display: read as records, a malformed one fails with its reason.
    const contacts = given.map((c) => AccountItem.fromJson({ id: 0, ...c }));
    const title = getVouNoHeading(payOrReceive);
    const doc = await openReport(getPageFormatDefault({ paperType: 2 }), title);
    return layOut(doc, {
      margin: 24,
      // A callback, because the page numbers come from the layout; on a roll it runs once, as page
      // 1 of 1.
      header: (page, pages) => buildHeader(doc, title, page, pages),
      body: [
        gap(7),
        contentTable(doc, contactType, payOrReceive, contacts),
        gap(5),
        ...(total !== 0 ? [plain(`Total: ${money(total)}`, 10, 'regular', 'right')] : []),
      ],
    });
  }
}

export function getVouNoHeading(payOrReceive: number): string {
  // Every value but 1 reads as receivable, in step with the balance column, which negates only for
  // 1.
  return payOrReceive === 1 ? 'Payable Report' : 'Receivable Report';
}

/**
 * Used here instead of the shared frame's function of the same name: it centres the block and, on
 * a small roll, stacks the logo above the lines.
 */
function bindSeller(doc: ReportDocument): Block {
  if (isSmallRoll(doc.format)) {
    return column([doc.logo && align(image(doc.logo, 40, 40), 'center'), doc.logo && gap(5), sellerLines(doc, { nameSize: 11, align: 'center' })]);
  }
  const lines = sellerLines(doc, { nameSize: doc.a5 ? 10 : 12 });
  const size = doc.a5 ? 40 : 60;
  return align(row([doc.logo && image(doc.logo, size, size), doc.logo && gap(0, 10), lines], { valign: 'center' }), 'center');
}

function buildHeader(doc: ReportDocument, title: string, page: number, pages: number): Block {
  const titles = column([plain(title, 12, 'bold', 'right'), plain(`Page ${page} of ${pages}`, doc.a5 ? 9 : 10, 'regular', 'right')]);
  const hidden = AppConstants.openEntity.settings.invoice.hideCompanyInfo;
  // The empty flexible block takes up spare width, keeping the titles at the right even when the
  // seller is hidden.
  return pad(row(hidden ? [{ block: gap(0), flex: 1 }, titles] : [{ block: bindSeller(doc), flex: 1 }, { block: gap(0), flex: 1 }, titles]), { bottom: 10 });
}

/** The report's columns, which the payables and receivables screens lay out too. */
export function payOrReceiveColumns(contactType: number, payOrReceive: number, groups: boolean): ReportColumn<Party>[] {
  // For payables a balance of -250 prints as 250. Subtracting from 0 keeps a zero balance at 0,
  // where a unary minus would give -0.
  return [
    { key: 'sno', title: 'SNo', width: 45, align: 'center', text: (_p, i) => String(i + 1) },
    { key: 'name', title: 'Name', width: { flex: 1 }, align: 'left', text: (p) => p.name },
    ...(contactType === 0 ? [{ key: 'type', title: 'Type', width: 70, align: 'left' as const, text: (p: Party) => contactTypeName(p.contactType) }] : []),
    ...(groups ? [{ key: 'group', title: 'Group', width: 70, align: 'left' as const, text: (p: Party) => p.group ?? '' }] : []),
    { key: 'city', title: 'City', width: 65, align: 'left', text: (p) => p.city ?? '' },
    { key: 'phone', title: 'Phone No.', width: 80, align: 'left', text: (p) => p.phoneNumber ?? '' },
    // Payables are stored as negative balances and printed as what the store owes.
    { key: 'balance', title: 'Balance', width: 60, align: 'right', text: (p) => money(payOrReceive === 1 ? 0 - p.balance : p.balance) },
  ];
}

function contentTable(doc: ReportDocument, contactType: number, payOrReceive: number, contacts: readonly Party[]): Block {
  const columns = payOrReceiveColumns(contactType, payOrReceive, AppConstants.openEntity.settings.contact.contactGroup);
  return columnTable(columns, contacts, reportLook({ size: doc.a5 ? 8 : 10, headerMinHeight: 21, rowMinHeight: 19 }));
}
