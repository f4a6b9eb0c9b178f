// The money side of an item voucher: the sub-total column (adjustments, single tax rows, net amount
// or the amounts paid), the GST table by rate, the savings line and the party's closing balance.
import { isSales } from '../../foundation/codeTables.js';
import { removeDecimalZeroFormat, removeDecimalZeroFormatPrecision } from '../../foundation/format.js';
import { numText, roundTo } from '../../foundation/numbers.js';
import { VoucherType as V } from '../../records/voucherType.js';
import { sameGstState } from '../../foundation/gstState.js';
import { groupedMoney, money, splitTax } from '../../foundation/money.js';
import { black, column, gap, pad, rule, spread, table, type Block } from '../pdfLayout.js';
import type { InvoiceState } from './invoiceState.js';
import { red, teal } from './invoiceStyle.js';

/**
 * Zero counts as absent, so a charge of 0 prints no row, while a negative figure passes. As a type
 * guard it also lets callers use the value without a null check.
 */
const set = (x: number | null | undefined): x is number => x !== null && x !== undefined && x !== 0;

/**
 * The style applies to both sides, but the value's right alignment is written last and so wins.
 */
function labelled(p: InvoiceState, label: string, value: string, style: { bold?: boolean; plus?: number; color?: readonly [number, number, number] } = {}): Block {
  return spread(p.txt(label, style), p.txt(value, { ...style, align: 'right' }));
}

function spacedRow(p: InvoiceState, block: Block): Block {
  return pad(block, { top: p.isRoll ? 2 : 5 });
}

/**
 * The discount is the sum of the line discounts, each rounded to 2 decimals, and the percentage
 * serves only as the label. A null percentage gives no rows, while 0 still gives one. Subtracting
 * from 0 keeps a zero discount from becoming negative zero.
 */
export function bindBillDisc(p: InvoiceState): Block[] {
  const inv = p.trans.inventory;
  const percentage = inv?.discPercentage ?? null;
  if (percentage === null) return [];
  const disc = (p.trans.products ?? []).reduce((s, l) => s + roundTo(l.discAmount ?? 0, 2), 0);
  const rows = [spacedRow(p, labelled(p, `Disc ${removeDecimalZeroFormat(percentage)}%`, money(0 - disc)))];
  const afterDisc = p.printTotal - disc;
  // The total after discount gets its own row only when something else still separates it from the
  // voucher amount. With a print total of 1000 and a discount of 50, an amount of 950 adds
  // nothing, but 968 adds a rule and a row of 950.
  if (roundTo(p.trans.amount, 2) !== roundTo(afterDisc, 2)) {
    rows.push(rule(16), spacedRow(p, labelled(p, '', money(afterDisc))));
  }
  return rows;
}

/**
 * Applies when the lines share one non-zero tax rate and print by rate type 1. workOutState then
 * builds their printed amounts from netValue, so the tax has to appear as a row of its own here.
 */
export function bindSingleTax(p: InvoiceState): Block[] {
  if (!p.isSingleTax || !p.printTaxDetails || p.printRateType !== 1 || p.singleTaxRate === 0) return [];
  const rate = p.singleTaxRate;
  const amount = p.singleTaxAmount;
  if (p.store.countryId === 101) {
    // Within one state the tax is shown in two halves: a rate of 18 is labelled 9 on both rows,
    // and splitTax divides the amount. Otherwise the full rate and amount go on one IGST row.
    if (sameGstState(p.store.stateId, p.trans.ledger?.stateId ?? null)) {
      const half = `${removeDecimalZeroFormat(rate / 2)}%`;
      const [cgst, sgst] = splitTax(amount);
      return [spacedRow(p, labelled(p, `CGST ${half}`, money(cgst))), spacedRow(p, labelled(p, `SGST ${half}`, money(sgst)))];
    }
    return [spacedRow(p, labelled(p, `IGST ${numText(rate)}%`, money(amount)))];
  }
  return [spacedRow(p, labelled(p, `Tax ${numText(rate)}%`, money(amount)))];
}

/**
 * Deductions are passed as negative values and additions as positive ones. An empty result matters
 * to bindSubTotal, which then leaves out the sub-total row and the rule as well.
 */
function adjustmentRows(p: InvoiceState): Block[] {
  const inv = p.trans.inventory;
  const rows: Block[] = [...bindBillDisc(p), ...bindSingleTax(p)];
  const add = (label: string, value: number): void => {
    rows.push(spacedRow(p, labelled(p, label, money(value))));
  };
  // The amount decides whether the row prints; a missing percentage only makes the label read 0.
  if (set(inv?.lessAmount)) add(`Less ${removeDecimalZeroFormat(inv.lessPercentage ?? 0)}% (-)`, 0 - inv.lessAmount);
  if (set(inv?.deliveryCharge)) add(p.settings.transaction.renameDeliveryChargeToAdd ? 'Add (+)' : 'Delivery (+)', inv.deliveryCharge);
  if (set(inv?.coolyCharge)) add('Cooly (+)', inv.coolyCharge);
  if (set(inv?.packingCharge)) add('Packing (+)', inv.packingCharge);
  if (set(inv?.lorryFreightCharge)) add('Lorry Freight (+)', inv.lorryFreightCharge);
  // Uses the round-off worked out in the state from the line amounts, not the inventory field
  // directly. Hiding it drops the row but leaves the net amount unchanged.
  if (p.roundOff !== 0 && !p.invoice.hideRoundOff) add('Round Off ', p.roundOff);
  if (set(inv?.returnAmount)) add('Return (-) ', 0 - inv.returnAmount);
  return rows;
}

/**
 * Decides between the payment rows and the single net amount. A statement printed below the
 * voucher rules the payment rows out.
 */
function showsPaidRows(p: InvoiceState): boolean {
  const pay = p.printPayment;
  const T = p.vouType;
  if (!pay || !(T === V.SalesInvoice || T === V.CounterSale || T === V.SalesOrder)) return false;
  if (!p.invoice.showPartyBalance || p.showStatement) return false;
  // A bill settled exactly with nothing owed before needs no breakdown: 500 received on 500 with
  // no old balance gives false, 300 received gives true.
  return !(pay.received === p.trans.amount && (pay.oldBalance ?? 0) === 0);
}

/**
 * The bill amount always prints once there is a payment; the other rows are skipped when zero. A
 * negative balance, such as -20, is labelled Change instead of Balance. The top padding is needed
 * only when adjustment rows and their rule stand above.
 */
export function bindPaidAmount(p: InvoiceState, afterAdjustments: boolean): Block[] {
  const pay = p.printPayment;
  if (!pay) return [];
  const T = p.vouType;
  const receivedLabel = T === V.SalesInvoice || T === V.SalesOrder || T === V.PurchaseReturn || T === V.CounterSale ? 'Received' : 'Paid';
  return [
    pad(spread(p.txt('Bill Amount'), p.txt(groupedMoney(pay.transAmount), { bold: true, align: 'right' })), { top: afterAdjustments ? (p.isRoll ? 3 : 6) : 0 }),
    set(pay.oldBalance) && spacedRow(p, labelled(p, 'Old Balance', groupedMoney(pay.oldBalance))),
    set(pay.received) && spacedRow(p, labelled(p, receivedLabel, groupedMoney(pay.received))),
    set(pay.balance) && spacedRow(p, labelled(p, pay.balance < 0 ? 'Change' : 'Balance', groupedMoney(pay.balance))),
  ].filter((b): b is Block => b !== false);
}

/** The voucher amount the net-amount row prints. */
export function netAmount(p: InvoiceState): number {
  // Commission counts only when the contact setting is on, and a missing one counts as 0: 1000
  // with a commission of 25 prints 1025.
  const commission = p.settings.contact.commissionBillCalculate ? (p.trans.inventory?.commission ?? 0) : 0;
  return p.trans.amount + commission;
}

/**
 * For sales types a payment suppresses this line, with sales returns exempt from that. A zero
 * balance or a printed statement suppresses it for every type.
 */
function showsClosingBalance(p: InvoiceState): boolean {
  const T = p.vouType;
  const balance = p.trans.ledger?.balance ?? 0;
  return (!isSales(T) || p.printPayment === null || T === V.SalesReturn) && p.invoice.showPartyBalance && balance !== 0 && !p.showStatement;
}

/**
 * Stacks the column from top to bottom: optional savings, sub-total with its adjustments, then
 * either the payment rows or the net amount, and last the closing balance.
 */
export function bindSubTotal(p: InvoiceState): Block {
  const inv = p.invoice;
  const rows: (Block | false)[] = [];
  if (inv.totalSavingsAboveSubTotal) {
    if (p.mrpTotal > 0) rows.push(labelled(p, 'MRP Total:', money(p.mrpTotal)));
    if (p.savingsTotal > 0) rows.push(labelled(p, 'Savings:', money(p.savingsTotal)));
  }
  const adjustments = adjustmentRows(p);
  if (adjustments.length > 0) {
    // With a bill discount the sub-total is the sum of quantity times price; otherwise it is the
    // sum of the amounts printed on the lines. Both null and undefined are tested because the
    // inventory itself may be missing.
    const hasBillDisc = p.trans.inventory?.discPercentage !== null && p.trans.inventory?.discPercentage !== undefined;
    rows.push(labelled(p, 'Sub Total:', money(hasBillDisc ? p.grossTotal : p.printTotal)), ...adjustments, rule(8));
  }
  if (showsPaidRows(p)) {
    rows.push(...bindPaidAmount(p, adjustments.length > 0));
  } else {
    const style = { bold: true, plus: 2, ...(p.isColor ? { color: teal } : {}) };
    rows.push(gap(1), labelled(p, 'NET AMOUNT ', groupedMoney(netAmount(p)), style));
  }
  if (showsClosingBalance(p)) rows.push(getClosingBal(p));
  return column(rows);
}

/**
 * Does not check for a zero balance itself; bindSubTotal asks showsClosingBalance first.
 */
export function getClosingBal(p: InvoiceState): Block {
  const balance = p.trans.ledger?.balance ?? 0;
  return pad(p.txt(`Closing Balance: ${groupedMoney(balance)}`, { align: 'right', ...(p.isColor ? { color: red } : {}) }), { top: 6 });
}

/**
 * The figure stays 0 unless workOutState found a sales invoice or counter sale with the savings
 * setting on.
 */
export function bindTotalSavings(p: InvoiceState): Block {
  return p.txt(`Total Savings: ${groupedMoney(p.savingsTotal)}`);
}

/**
 * Builds one row per tax rate, with the tax split into two columns when store and party share a
 * state and in one column otherwise.
 */
export function getTaxDetails(p: InvoiceState): Block {
  const intra = sameGstState(p.store.stateId, p.trans.ledger?.stateId ?? null);
  const lines = p.trans.products ?? [];
  // Lines without a rate join the 0 group. The comparator makes the order numeric; the default
  // sort compares as text and would put 18 before 5.
  const rates = [...new Set(lines.map((l) => l.taxRate ?? 0))].sort((a, b) => a - b);
  const rows = rates.map((r) => {
    const same = lines.filter((l) => (l.taxRate ?? 0) === r);
    // Each line is rounded before adding, as in the state's single tax amount: three taxes of
    // 0.333 add up to 0.99, not 1.00.
    const taxable = same.reduce((s, l) => s + roundTo(l.netValue ?? 0, 2), 0);
    const tax = same.reduce((s, l) => s + roundTo(l.taxAmount ?? 0, 2), 0);
    const first = r === 0 ? 'No Tax' : removeDecimalZeroFormatPrecision(r);
    const [cgst, sgst] = splitTax(tax);
    // The number of cells has to match the headings chosen below, four here and three in the other
    // case. An untaxed group keeps its taxable value here, while the IGST row leaves it blank.
    if (intra) return [first, money(taxable), tax === 0 ? '' : money(cgst), tax === 0 ? '' : money(sgst)];
    return [first, tax === 0 ? '' : money(taxable), tax === 0 ? '' : money(tax)];
  });
  const headers = intra ? ['GST %', 'Taxable', 'CGST', 'SGST'] : ['GST %', 'Taxable', 'IGST'];
  // On a roll every column starts from its heading's and figures' width, so that none wraps.
  const side = p.isRoll ? 2 : 8;
  return table({
    columns: headers.map((header) => ({ header, align: 'center', width: { flex: 1, fitContent: p.isRoll } })),
    rows,
    look: {
      headerStyle: { face: 'bold', color: black, size: p.baseFontSize },
      cellStyle: { size: p.baseFontSize },
      headerPadding: { left: side, right: side, top: 3, bottom: 3 },
      cellPadding: { left: side, right: side, top: 3, bottom: 3 },
      headerMinHeight: 21,
      rowMinHeight: 19,
    },
  });
}
