// The item table of an item voucher on page paper: the columns the store's settings and the lines'
// data call for, sized per page class, with the heading row repeated on every page.
import { displayMonthYearDate, getAdditionalItemName, removeDecimalZeroFormat, removeDecimalZeroFormatPrecision } from '../../foundation/format.js';
import { prettify } from '../../foundation/numbers.js';
import { lineContextOf, netRate, type TransProductModel } from '../../records/transProduct.js';
import { money } from '../../foundation/money.js';
import { black, table, white, type Align, type Block, type TableColumn, type TableLook } from '../pdfLayout.js';
import type { InvoiceState } from './invoiceState.js';
import { grey, teal } from './invoiceStyle.js';

/** The unit rate of a line as the Rate columns print it. */
export function unitRate(p: InvoiceState, line: TransProductModel): number {
  // Rate type 2 prints the net rate, worked out under the store's settings.
  if (p.printRateType === 2) return netRate(line, lineContextOf(p.settings));
  if (line.isTaxExcluded) return line.price;
  // The price includes its tax, so the tax is divided out: 120 at 5 % is 120 / 1.05, printed as
  // 114.29. A line without a rate divides by 1 and keeps its price.
  return line.price / (1 + (line.taxRate ?? 0) / 100);
}

/** The printed name of a line: the native name while the native language prints, with the variant's name and colour. */
export function printedItemName(p: InvoiceState, line: TransProductModel): string {
  const product = line.varient?.product ?? null;
  const variant = { name: line.varient?.name ?? null, color: line.varient?.color ?? null };
  const native = product?.nativeName ?? '';
  // A product without a native name falls back to its ordinary name, so the cell does not go
  // blank.
  if (p.native && native !== '') return getAdditionalItemName(native, variant).trim();
  return getAdditionalItemName(product?.name ?? '', variant).trim();
}

/**
 * The order of the three widths is the order of pageClass in contentInventoryTable, which indexes
 * them by 0, 1 and 2.
 */
type Widths = readonly [a5: number, other: number, wide: number];

interface ItemColumn {
  header: string;
  align: Align;
  widths: Widths | 'flex';
  cell: (line: TransProductModel) => string;
}

/**
 * Lists every possible column in print order with false for those not wanted, keeps the rest, and
 * builds headings, widths and cells from that one list. A new column therefore needs a single
 * entry, at the place where it should print.
 */
export function contentInventoryTable(p: InvoiceState): Block {
  const inv = p.invoice;
  const tr = p.settings.transaction;
  const nonTaxable = p.trans.inventory?.isNonTaxable === true;
  // The HSN code prints in a column or below the name, not both, and in neither place on a
  // non-taxable voucher.
  const hsnColumn = inv.showTaxCode && !inv.taxCodeBelowProduct && !nonTaxable;
  const hsnBelow = inv.showTaxCode && inv.taxCodeBelowProduct && !nonTaxable;
  const itemUnit = inv.itemUnit === true;
  // Two entries below carry the Rate heading, one before the description and one after;
  // rateBeforePName picks one of them, so the rate does not print twice.
  const rateShown = p.showQtyRate && !inv.hideRate;
  // The narrow page fits the quantity column to its heading: 50 with the weight setting, 45 with
  // actual quantities, else 35.
  const qtyA5 = inv.changeQtyToWeight ? 50 : tr.actualQty ? 45 : 35;
  // A missing figure leaves its cell empty; a zero still goes to the formatter.
  const opt = (x: number | null | undefined): string => (x === null || x === undefined ? '' : removeDecimalZeroFormat(x));

  const columns: (ItemColumn | false)[] = [
    !inv.hideSno && { header: 'SNo', align: 'center', widths: [24, 35, 35], cell: (l) => (l.sNo === null ? '' : String(Math.trunc(l.sNo))) },
    inv.itemLocation === true && { header: 'Rack', align: 'left', widths: [40, 45, 45], cell: (l) => l.varient?.itemLocation?.name ?? '' },
    inv.showRefCode && { header: 'Code', align: 'center', widths: [40, 50, 50], cell: (l) => l.varient?.code ?? '' },
    rateShown && inv.rateBeforePName && { header: 'Rate', align: 'right', widths: [40, 50, 60], cell: (l) => money(unitRate(p, l)) },
    { header: 'Description', align: 'left', widths: 'flex', cell: (l) => description(p, l, hsnBelow) },
    inv.batchNo && { header: 'Batch', align: 'left', widths: [45, 55, 70], cell: (l) => l.varient?.batchNo ?? '' },
    inv.expDate && { header: 'Ex.dt', align: 'left', widths: [38, 50, 60], cell: (l) => (l.varient?.expDate ? displayMonthYearDate(l.varient.expDate) : '') },
    hsnColumn && { header: 'HSN', align: 'center', widths: [44, 60, 70], cell: (l) => l.varient?.product?.taxCode ?? '' },
    p.showSize && { header: 'Size', align: 'center', widths: [40, 50, 70], cell: (l) => l.size ?? '' },
    p.showMrp && { header: 'MRP', align: 'right', widths: [30, 40, 50], cell: (l) => (l.mrp === null ? '' : money(l.mrp)) },
    tr.actualQty && { header: 'Act.Qty', align: 'right', widths: [42, 50, 50], cell: (l) => opt(l.actualQty) },
    rateShown && !inv.rateBeforePName && { header: 'Rate', align: 'right', widths: [37, 50, 60], cell: (l) => money(unitRate(p, l)) },
    p.showQtyRate && {
      header: tr.actualQty ? 'Net.Qty' : inv.changeQtyToWeight ? 'Weight' : 'Qty',
      align: 'right',
      widths: [qtyA5, itemUnit ? 60 : 50, 60],
      // Quantities are rounded to three decimals, which is enough to show grams of a kilogram.
      cell: (l) => withUnit(prettify(l.quantity, 3), itemUnit ? p.unitName(l.unitId, { native: true }) : null),
    },
    p.showFree && {
      header: 'Free',
      align: 'center',
      widths: [25, itemUnit ? 40 : 30, 45],
      // Unlike the columns that use opt, a free quantity of 0 leaves the cell empty.
      cell: (l) => (l.free === null || l.free === 0 ? '' : withUnit(removeDecimalZeroFormat(l.free), itemUnit ? p.unitName(l.freeUnitId) : null)),
    },
    p.showBags && { header: 'Bags', align: 'center', widths: [32, 40, 55], cell: (l) => opt(l.bags) },
    p.showBagWeight && { header: 'Bag Wgt', align: 'center', widths: [43, 50, 55], cell: (l) => opt(l.bagWeight) },
    p.showDisc && { header: 'Disc', align: 'right', widths: [25, 40, 45], cell: (l) => opt(l.discPercentage) },
    p.printTaxDetails &&
      !p.isSingleTax && {
        header: 'Tax',
        align: 'right',
        widths: [25, inv.taxType === 1 ? 30 : 50, inv.taxType === 1 ? 45 : 65],
        // The rate is a percentage; the tax amount is money.
        cell: (l) => (l.taxRate === null ? '' : inv.taxType === 1 ? removeDecimalZeroFormatPrecision(l.taxRate) : money(l.taxAmount ?? 0)),
      },
    { header: 'Amount', align: 'right', widths: [42, 60, 70], cell: (l) => money(l.printAmount ?? 0) },
  ];
  const shown = columns.filter((c): c is ItemColumn => c !== false);
  // A5 portrait takes the first width and wide paper the third; every other page takes the middle
  // one.
  const pageClass = p.isA5Portrait ? 0 : p.isWidePaper ? 2 : 1;
  // The description is the one flexible column, so it takes whatever width the fixed columns
  // leave.
  const tableColumns: TableColumn[] = shown.map((c) => ({
    header: c.header,
    align: c.align,
    width: c.widths === 'flex' ? { flex: 2 } : c.widths[pageClass],
  }));
  const cellFace = p.native ? 'native' : 'regular';
  // Colour and plain printing differ in more than ink: colour has a filled heading with white
  // text, roomier cells (8 against 3) and a line under each row, plain printing a black grid
  // around all cells.
  const look: TableLook = {
    headerStyle: { face: 'bold', color: p.isColor ? white : black },
    cellStyle: { face: cellFace },
    headerPadding: { left: 4, right: 4, top: p.isColor ? 5 : 3, bottom: p.isColor ? 5 : 3 },
    cellPadding: { left: 4, right: 4, top: p.isColor ? 8 : 3, bottom: p.isColor ? 8 : 3 },
    headerMinHeight: 21,
    rowMinHeight: 19,
    headerRadius: 1.5,
    ...(p.isColor ? { headerFill: teal, rowLine: { thickness: 0.5, color: grey } } : { grid: { thickness: 0.5, color: black } }),
  };
  const lines = p.trans.products ?? [];
  // Cells come from the same shown list as the columns, so each figure stands under its own
  // heading. A voucher without products gives a table of headings alone.
  return table({ columns: tableColumns, rows: lines.map((l) => shown.map((c) => c.cell(l))), look });
}

function withUnit(quantity: string, unit: string | null): string {
  return unit !== null && unit !== '' ? `${quantity} ${unit}` : quantity;
}

function description(p: InvoiceState, line: TransProductModel, hsnBelow: boolean): string {
  // Name, HSN and notes share the one cell, each on a new line; an empty part is left out and
  // makes no blank line.
  const parts = [printedItemName(p, line)];
  const code = line.varient?.product?.taxCode ?? '';
  if (hsnBelow && code !== '') parts.push(`HSN: ${code}`);
  if ((line.notes ?? '') !== '') parts.push(line.notes ?? '');
  return parts.join('\n');
}
