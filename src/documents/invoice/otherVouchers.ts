// Vouchers without goods in the invoice PDF: the expense or income table and its amount footer,
// the receipt of a payment in or out, and the party statement printed under a sales invoice.
import { displayDate } from '../../foundation/format.js';
import { VoucherType as V } from '../../records/voucherType.js';
import { groupedMoney, money } from '../../foundation/money.js';
import { black, column, pad, row, spread, table, type Block, type TableLook } from '../pdfLayout.js';
import type { InvoiceState } from './invoiceState.js';
import { bindParty } from './invoiceHeader.js';
import { getClosingBal } from './invoiceTotals.js';

/**
 * The two heights are minimums: a row grows past them when its tallest cell plus the 3 above and
 * below needs more. The 8 at each side comes out of the column's width, so a column of 35 leaves
 * 19 for its text.
 */
function gridLook(p: InvoiceState, headerMinHeight: number, rowMinHeight: number): TableLook {
  return {
    headerStyle: { face: 'bold', color: black, size: p.baseFontSize },
    cellStyle: { size: p.baseFontSize },
    headerPadding: { left: 8, right: 8, top: 3, bottom: 3 },
    cellPadding: { left: 8, right: 8, top: 3, bottom: 3 },
    headerMinHeight,
    rowMinHeight,
    headerRadius: 1.5,
    grid: { thickness: 0.5, color: black },
  };
}

/**
 * A missing ledger counts as a zero balance, and zero hides the balance even when the setting is
 * on.
 */
const hasBalance = (p: InvoiceState): boolean => p.invoice.showPartyBalance && (p.trans.ledger?.balance ?? 0) !== 0;

export function contentOtherVoucherTable(p: InvoiceState): Block {
  // The two fixed columns take 115 and the description takes what is left, 385 of a width of 500.
  // Serial numbers count list positions from 1, and a voucher without a master item keeps its row
  // with an empty description.
  return table({
    columns: [
      { header: 'SNo', width: 35, align: 'center' },
      { header: 'Description', width: { flex: 2 }, align: 'left' },
      { header: 'Amount', width: 80, align: 'right' },
    ],
    rows: (p.trans.vouchers ?? []).map((v, i) => [String(i + 1), v.masterItem?.name ?? '', money(v.amount)]),
    look: gridLook(p, 23, 21),
  });
}

export function contentOtherVoucherFooter(p: InvoiceState): Block {
  const amount = spread(p.txt('Amount:'), pad(p.txt(groupedMoney(p.trans.amount), { bold: true, plus: 2, align: 'right' }), { left: 10 }));
  // The empty column holds two thirds of the width, which keeps the amount in the right third.
  // Without a balance the second entry is false and the column drops it.
  return pad(
    row([{ block: column([]), flex: 2 }, { block: column([amount, hasBalance(p) && getClosingBal(p)]), flex: 1 }]),
    { left: 10, right: 10 },
  );
}

export function bindPaymentInOut(p: InvoiceState): Block {
  const T = p.vouType;
  const amount = p.trans.amount;
  // This balance already includes the voucher: after a payment in of 300 that leaves 700, the
  // previous balance works out as 1000.
  const balance = p.trans.ledger?.balance ?? 0;
  // The balance before this voucher: a payment in lowered what the party owes, a payment out raised it.
  const previous = T === V.PaymentOut ? balance - amount : balance + amount;
  const rows: [string, string | Block][] = [
    ['Voucher No.', p.trans.voucherNo ?? ''],
    ['Date', displayDate(p.trans.voucherDate)],
    [T === V.PaymentIn ? 'Received From' : 'Payment To', bindParty(p, false)],
  ];
  // Both balance rows depend on the closing balance, so a payment that brings it to exactly zero
  // prints neither of them.
  if (hasBalance(p)) rows.push(['Previous Balance', groupedMoney(previous)]);
  rows.push([T === V.PaymentOut ? 'Paid' : 'Received', groupedMoney(amount)]);
  if (hasBalance(p)) rows.push(['Closing Balance', groupedMoney(balance)]);
  // The empty headings only satisfy the column type, since noHeader skips that row. The padding
  // must follow the spread to replace the grid's own.
  return table({
    columns: [
      { header: '', width: { flex: 1 }, align: 'left' },
      { header: '', width: { flex: 1 }, align: 'left' },
    ],
    rows,
    look: {
      ...gridLook(p, 0, 0),
      cellPadding: { left: 4, right: 4, top: 4, bottom: 4 },
      noHeader: true,
    },
  });
}

export function bindStatementTable(p: InvoiceState): Block {
  // A zero prints as a blank, so that an entry shows a figure just on the side it moved.
  const amount = (x: number): string => (x === 0 ? '' : groupedMoney(x));
  return table({
    columns: [
      { header: 'Date', width: 'auto', align: 'center' },
      { header: 'Voucher', width: 'auto', align: 'left' },
      { header: 'Vou No.', width: 'auto', align: 'left' },
      { header: 'In', width: 'auto', align: 'right' },
      { header: 'Out', width: 'auto', align: 'right' },
    ],
    // "In" is the entry's outward amount and "Out" its inward one.
    rows: (p.statements ?? []).map((s) => [
      displayDate(s.createdOn),
      (s.description ?? '') !== '' ? `${s.vouTypeTitle} - ${s.description ?? ''}` : s.vouTypeTitle,
      s.vouNo,
      amount(s.outward),
      amount(s.inward),
    ]),
    look: gridLook(p, 21, 19),
  });
}
