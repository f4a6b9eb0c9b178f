// The two tables that take the roll item table's place: the kitchen order ticket (what to prepare,
// no prices) and the pharmacy table (batch, expiry, prices and amount under each name); and the
// cells that every roll table draws with.
import { displayMonthYearDate } from '../../foundation/format.js';
import { prettify } from '../../foundation/numbers.js';
import { lineContextOf, netRate, netRateWithDisc, type TransProductModel } from '../../records/transProduct.js';
import { money } from '../../foundation/money.js';
import { column, gap, row, rule, sharedColumn, type Block, type RowItem, type SharedColumn } from '../pdfLayout.js';
import { printedItemName } from './invoiceItems.js';
import type { InvoiceState } from './invoiceState.js';

/**
 * The height is the room taken; the dashes themselves are 1 long with gaps of 2, halfway down it.
 */
export const dotted = (height: number): Block => rule(height, { dotted: true });

/** A right-aligned text in its column of a roll table. */
export function numberCell(p: InvoiceState, value: string, column: SharedColumn): RowItem {
  // Calling cell also registers the text in the column's width, which is worked out once at the
  // first measuring. A cell made after that could be wider than its column.
  return column.cell(p.txt(value, { align: 'right' }));
}

/** The unit rate of a roll line. */
export function rollRate(p: InvoiceState, line: TransProductModel): number {
  if (p.printRateType === 2) {
    // Null and undefined both mean that no bill discount was given; a discount of 0 still takes
    // the first branch.
    return p.trans.inventory?.discPercentage !== null && p.trans.inventory?.discPercentage !== undefined
      ? netRateWithDisc(line)
      : netRate(line, lineContextOf(p.settings));
  }
  // Takes the tax out of a price that includes it: 118 at 18 percent gives 100. A missing tax rate
  // counts as 0 and leaves the price as it is.
  return line.isTaxExcluded ? line.price : line.price / (1 + (line.taxRate ?? 0) / 100);
}

export function itemName(p: InvoiceState, line: TransProductModel): Block {
  return p.txt(printedItemName(p, line), { native: true });
}

export const serialWidth = (p: InvoiceState): number => (p.isRoll2Inch ? 10 : 18);

/**
 * A line without a number gives an empty text in a cell of the same width, so the names stay
 * aligned.
 */
const serial = (p: InvoiceState, l: TransProductModel): Block => p.txt(l.sNo === null ? '' : String(l.sNo));

export function bindOrderQtyRollPaperTable(p: InvoiceState): Block {
  const sno = !p.invoice.hideSno;
  const lines = p.trans.products ?? [];
  // This is a minimum; a longer quantity widens the whole column and narrows the names.
  const qtyCol = sharedColumn(p.showPriceLine ? 28 : 24);
  const heading = row([sno && { block: p.txt('#'), width: serialWidth(p) }, { block: p.txt('Item'), flex: 1 }, numberCell(p, 'Qty', qtyCol)]);
  const entries = lines.map((l) =>
    column([
      row([sno && { block: serial(p, l), width: serialWidth(p) }, { block: itemName(p, l), flex: 1 }, numberCell(p, prettify(l.quantity, 3), qtyCol)]),
      gap(1.5),
    ]),
  );
  return column([dotted(3), heading, dotted(3), gap(2), ...entries, dotted(2)]);
}

export function bindMedicalRollPaperTable(p: InvoiceState): Block {
  const inv = p.invoice;
  const sno = !inv.hideSno;
  const rate = p.showQtyRate && !inv.hideRate;
  // Minimum widths again. Without a price line they add up to 112, or 176 with batch and expiry;
  // with one, to 135 and 199.
  const [mrpW, rateW, qtyW, amountW] = p.showPriceLine ? [30, 30, 28, 47] : [25, 25, 24, 38];
  const [mrpCol, rateCol, qtyCol, amountCol] = [sharedColumn(mrpW), sharedColumn(rateW), sharedColumn(qtyW), sharedColumn(amountW)];
  const lines = p.trans.products ?? [];
  // Batch and expiry have fixed widths, so a long batch number wraps inside its 34 instead of
  // pushing the figures. The flexible gap takes the remaining width and keeps the figures at the
  // right.
  const heading = row([
    inv.batchNo && { block: p.txt('Batch'), width: 34 },
    inv.expDate && { block: p.txt('Ex.dt'), width: 30 },
    { block: gap(0), flex: 1 },
    p.showMrp && numberCell(p, 'MRP', mrpCol),
    rate && numberCell(p, 'Rate', rateCol),
    p.showQtyRate && numberCell(p, 'Qty', qtyCol),
    numberCell(p, 'Amount', amountCol),
  ]);
  // Cells must keep the order and conditions of the heading row, or figures end up under the wrong
  // heading. A line without a batch or expiry leaves that cell blank but keeps its width.
  const detail = (l: TransProductModel): Block =>
    row([
      inv.batchNo && { block: p.txt(l.varient?.batchNo ?? ''), width: 34 },
      inv.expDate && { block: p.txt(l.varient?.expDate ? displayMonthYearDate(l.varient.expDate) : ''), width: 30 },
      { block: gap(0), flex: 1 },
      p.showMrp && numberCell(p, l.mrp === null ? '' : money(l.mrp), mrpCol),
      rate && numberCell(p, money(rollRate(p, l)), rateCol),
      p.showQtyRate && numberCell(p, prettify(l.quantity, 3), qtyCol),
      numberCell(p, money(l.amount), amountCol),
    ]);
  // Each entry is two rows, the name and then its details, as the heading is.
  const entries = lines.map((l) =>
    column([row([sno && { block: serial(p, l), width: serialWidth(p) }, { block: itemName(p, l), flex: 1 }]), gap(1), detail(l), gap(1.5)]),
  );
  return column([
    dotted(3),
    row([sno && { block: p.txt('#'), width: serialWidth(p) }, { block: p.txt('Description'), flex: 1 }]),
    gap(1),
    heading,
    dotted(3),
    gap(2),
    ...entries,
    dotted(2),
  ]);
}
