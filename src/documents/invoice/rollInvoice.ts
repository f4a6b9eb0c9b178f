// A voucher on roll paper: one endless page holding a single column — the roll header, the item
// table (or the kitchen ticket or pharmacy table), totals, the bottom-left block and a closing line.
import { AppConstants } from '../../foundation/appConstants.js';
import { hostSetting } from '../../foundation/host/hostSettings.js';
import { removeDecimalZeroFormat } from '../../foundation/format.js';
import { prettify } from '../../foundation/numbers.js';
import type { TransProductModel } from '../../records/transProduct.js';
import { SALE_BILL_TYPES, VoucherType as V } from '../../records/voucherType.js';
import { money } from '../../foundation/money.js';
import { align, column, either, gap, pad, row, rule, sharedColumn, sized, spread, type Block, type Canvas, type RowItem } from '../pdfLayout.js';
import { bindLeftVoucher, bindParty, bindRollLogo, bindSeller, bindVehicle, getVouTitleText } from './invoiceHeader.js';
import { bindBottomLeft } from './invoiceFooter.js';
import { bindSubTotal } from './invoiceTotals.js';
import type { InvoiceState } from './invoiceState.js';
import { isExpenseIncome, isPaymentInOut, ITEM_TYPES } from './invoiceStyle.js';
import { bindPaymentInOut, contentOtherVoucherFooter } from './otherVouchers.js';
import { bindMedicalRollPaperTable, bindOrderQtyRollPaperTable, dotted, itemName, numberCell, rollRate, serialWidth } from './rollTables.js';

const solid = (height: number): Block => rule(height);

/**
 * Builds blocks without drawing them. Parts print in the order they are pushed, and column drops
 * the null and false ones, so a condition can stand in the list at the place of its block.
 */
export function rollPageBody(p: InvoiceState): Block {
  const inv = p.invoice;
  const T = p.vouType;
  const hasInventory = p.trans.inventory !== null;
  const lines = p.trans.products ?? [];
  const parts: (Block | null | false)[] = [buildRollHeader(p)];
  if (hasInventory) {
    // The pharmacy table needs this store type and at least one of batch and expiry switched on.
    // The kitchen ticket is tested before it and wins when both apply.
    const pharmacy = p.store.entityType === 12 && (inv.batchNo || inv.expDate);
    parts.push(p.hasKOT ? bindOrderQtyRollPaperTable(p) : pharmacy ? bindMedicalRollPaperTable(p) : contentRollInventoryTable(p));
  }
  if (p.hasKOT) {
    // A ticket closes with its number of lines at the left and the summed quantity at the right:
    // lines with total quantities 2, 1 and 4 give "# 3" and 7. No amounts, terms or closing text
    // follow.
    const total = lines.reduce((s, l) => s + l.totalQty, 0);
    parts.push(gap(1), spread(p.txt(`# ${lines.length}`), p.txt(removeDecimalZeroFormat(total), { align: 'right' })), gap(2), dotted(3), gap(3));
  } else {
    // The terms take the place of the thank-you line, and only on a sale bill with the setting on
    // and some text to print; every other voucher with inventory gets the fixed line.
    const terms = inv.terms ?? '';
    const withTerms = SALE_BILL_TYPES.has(T) && inv.showTerms && terms !== '';
    parts.push(
      (p.trans.vouchers ?? []).length > 0 && contentRollVoucherTable(p),
      hasInventory && align(sized(pad(bindSubTotal(p), { top: 3 }), 135), 'right'),
      hasInventory && pad(bindBottomLeft(p), { top: 5 }),
      isExpenseIncome(T) && contentOtherVoucherFooter(p),
      isPaymentInOut(T) && bindPaymentInOut(p),
      hasInventory && AppConstants.appType !== 1 && inv.showTavix && makerLine(p),
      hasInventory && gap(4),
      hasInventory &&
        (withTerms
          ? p.txt(terms, { native: true, align: 'center' })
          : p.txt('*** Thank you visit again ***', { align: 'center' })),
    );
  }
  const config = AppConstants.appConfig;
  // Colour is tested first, so the customised margins have no effect on a colour roll. Sides left
  // out count as zero in pad, which leaves the plain case without any inset.
  const padding = p.isColor
    ? { left: 5, top: 5, right: 5, bottom: 5 }
    : config.rollPaperCustomize
      ? { left: config.rollPaperLeftMargin, right: config.rollPaperRightMargin }
      : {};
  // The insets narrow the width that every part is laid out in. The item table therefore chooses
  // its layout from the width inside the margins, not from the paper's.
  return pad(column(parts), padding);
}

function makerLine(p: InvoiceState): Block {
  // With no phone configured the line prints the name alone, without an empty "Ph:" label.
  const phone = hostSetting('supportPhone');
  return p.txt(phone ? `TVX Software  Ph: ${phone}` : 'TVX Software');
}

export function buildRollHeader(p: InvoiceState): Block {
  const trans = p.trans;
  const inv = p.invoice;
  const T = trans.vouType;
  const ledger = trans.ledger;
  // The voucher's own ledgerId decides when no ledger is loaded, so walkIn can be true while
  // ledger is null. Code under a walkIn test must not rely on the ledger.
  const walkIn = (ledger?.id ?? trans.ledgerId) === 3;
  const orderMode = trans.inventory?.orderMode ?? null;
  // An order mode's name replaces the voucher title, on a kitchen ticket too. A ticket without an
  // order mode gets null and no title block; a mode without a name gives an empty title instead of
  // falling back to the voucher's.
  const title = orderMode !== null ? (orderMode.name ?? '') : p.hasKOT ? null : getVouTitleText(p);
  const waiter = trans.inventory?.waiter ?? null;
  const table = trans.inventory?.diningTable ?? null;
  const point = ledger?.customerPoint ?? null;
  // The null test on point also serves the lines below: as both are constants, TypeScript carries
  // the check through this flag, and turning either into a variable would lose it.
  const showPoints =
    (T === V.SalesInvoice || T === V.CounterSale) &&
    ledger !== null &&
    !walkIn &&
    p.settings.contact.customerPoints &&
    point !== null &&
    inv.thermalSetting.showCustomerPoints &&
    !p.hasKOT;
  // Null stays distinct from zero here: earned points of 0 are printed, while an unknown number
  // drops its line.
  const num = (x: number | null | undefined): string | null => (x === null || x === undefined ? null : removeDecimalZeroFormat(x));
  // Unlike the earned and reduced points, a total of zero is left out. The filter removes the
  // missing lines, so an empty list means no points block at all.
  const pointLines = showPoints
    ? [
        (point.cardNo ?? '') !== '' ? `Card No.: ${point.cardNo ?? ''}` : null,
        num(trans.inventory?.totalPoints) !== null ? `Earned Points: ${num(trans.inventory?.totalPoints) ?? ''}` : null,
        num(p.redeemPoint) !== null ? `Reduce Point: ${num(p.redeemPoint) ?? ''}` : null,
        point.point !== 0 ? `Total Points: ${removeDecimalZeroFormat(point.point)}` : null,
      ].filter((l): l is string => l !== null)
    : [];
  const partyName = trans.partyName ?? '';
  const mobile = trans.partyMobileNo ?? '';
  // The party block and the walk-in name exclude each other through walkIn, and a kitchen ticket
  // prints neither. A walk-in's name and mobile come from the voucher, and without a name the
  // mobile is not printed either.
  return column([
    !p.isCompanyHidden ? bindSeller(p) : bindRollLogo(p),
    title !== null && pad(p.txt(title, { bold: true, align: 'center' }), { top: 2 }),
    ledger !== null && ITEM_TYPES.has(T) && pad(bindLeftVoucher(p), { top: 5 }),
    (waiter !== null || table !== null) &&
      pad(spread(p.txt(waiter?.name ?? ''), p.txt(table?.name ?? '', { align: 'right' })), { bottom: 2 }),
    ledger !== null && !walkIn && !isPaymentInOut(T) && !p.hasKOT && column([dotted(3), bindParty(p)]),
    walkIn &&
      partyName !== '' &&
      !p.hasKOT &&
      column([dotted(3), p.txt(partyName, { bold: true, native: true }), mobile !== '' && p.txt(mobile)]),
    pointLines.length > 0 && column(pointLines.map((l) => p.txt(l))),
    trans.vehicle !== null && pad(bindVehicle(p), { top: 2 }),
    (trans.vehicleKM ?? '') !== '' && pad(p.txt(`Vehicle KM: ${trans.vehicleKM ?? ''}`), { top: 2 }),
    gap(3),
  ]);
}

/** The quantity of a line with its unit; under one kilogram or litre in grams or millilitres. */
export function getItemUnitWithQuantity(p: InvoiceState, line: TransProductModel): string {
  // With the setting off, or for a unit that has no name, the text is the bare quantity and no
  // conversion takes place.
  const name = p.invoice.itemUnit === true ? (p.unitName(line.unitId, { native: true }) ?? '') : '';
  if (name === '') return prettify(line.quantity, 3);
  // Trimming and lower case serve the comparison only; the printed unit keeps its stored spelling.
  const unit = name.trim().toLowerCase();
  // 0.25 kg prints as "250 g" and 0.75 l as "750 ml", while exactly 1 stays in the larger unit.
  if (line.quantity < 1 && unit === 'kg') return `${prettify(line.quantity * 1000, 3)} g`;
  if (line.quantity < 1 && unit === 'l') return `${prettify(line.quantity * 1000, 3)} ml`;
  return `${prettify(line.quantity, 3)} ${name}`;
}

/**
 * Builds two complete layouts from the same cell makers and lets either choose once the width is
 * known. Both are made before anything is measured, as the shared columns require.
 */
export function contentRollInventoryTable(p: InvoiceState): Block {
  const inv = p.invoice;
  // With a price line the figures stand under the name and the amount is l.amount; otherwise it is
  // printAmount, with zero for a missing one.
  const priceLine = p.showPriceLine;
  const sno = !inv.hideSno;
  const rateShown = p.showQtyRate && !inv.hideRate;
  // Each figure column is as wide as its heading and widest figure, so that the name keeps the rest.
  const leadCol = sharedColumn(0, 0);
  // A least width of 0 lets the content alone decide: a widest figure of 32 makes the column 35
  // with the default gap of 3. The headings and figures of both layouts count towards it.
  const [mrpCol, rateCol, qtyCol, amountCol] = [sharedColumn(0), sharedColumn(0), sharedColumn(0), sharedColumn(0)];
  const mrpText = (l: TransProductModel): string => (l.mrp === null ? '' : money(l.mrp));
  // Returns false when serial numbers are hidden, and row then gives their room to the name.
  const serial = (text: string): RowItem | false => sno && { block: p.txt(text), width: serialWidth(p) };
  // The 4 at the right separates the rate from the name after it, which is why leadCol has no gap
  // of its own.
  const leading = (text: string): RowItem => leadCol.cell(pad(p.txt(text, { align: 'right' }), { right: 4 }));
  /** The figures after the name, or their headings; under the name the rate stands among them. */
  const figures = (l: TransProductModel | null, underName: boolean): (RowItem | false)[] => [
    p.showMrp && numberCell(p, l ? mrpText(l) : 'MRP', mrpCol),
    rateShown && (underName || !inv.rateBeforePName) && numberCell(p, l ? money(rollRate(p, l)) : 'Rate', rateCol),
    p.showQtyRate && numberCell(p, l ? getItemUnitWithQuantity(p, l) : 'Qty', qtyCol),
    numberCell(p, l ? money(priceLine ? l.amount : (l.printAmount ?? 0)) : 'Amount', amountCol),
  ];
  // The rate leads the name only in the one-row layout; under the name it goes back among the
  // figures.
  const leadingRate = rateShown && !priceLine && inv.rateBeforePName;
  const headingRow = (underName: boolean): Block =>
    row([serial('#'), !underName && leadingRate && leading('Rate'), { block: p.txt('Item'), flex: 1 }, ...figures(null, underName)]);
  const layOut = (underName: boolean, heading: Block): Block => {
    // Under the name, the second row starts with an indent of 19 and a flexible gap that pushes
    // the figures to the right edge, in line with their headings.
    const lineBlock = (l: TransProductModel): Block =>
      underName
        ? column([
            row([serial(l.sNo === null ? '' : String(l.sNo)), { block: itemName(p, l), flex: 1 }]),
            gap(p.native ? 0 : 2.5),
            row([{ block: gap(0), width: 19 }, { block: gap(0), flex: 1 }, ...figures(l, true)]),
            gap(1.5),
          ])
        : column([
            row([serial(l.sNo === null ? '' : String(l.sNo)), leadingRate && leading(money(rollRate(p, l))), { block: itemName(p, l), flex: 1 }, ...figures(l, false)]),
            gap(1.5),
          ]);
    return column([dotted(3), heading, dotted(3), gap(2), ...(p.trans.products ?? []).map(lineBlock), dotted(2)]);
  };
  // Kept in a constant because nameRoom measures this same heading to decide whether it fits. Its
  // flexible "Item" cell counts as zero in that measure.
  const usualHeading = headingRow(priceLine);
  // Used when one row is too tight: "Item" stands on the first row and the figure headings on the
  // second, matching entries with their figures under the name.
  const apartHeading = column([row([serial('#'), { block: p.txt('Item'), flex: 1 }]), row([{ block: gap(0), flex: 1 }, ...figures(null, true)])]);
  // Large figures on a narrow roll leave the name too little room beside them: it goes above them.
  // A row's own width leaves out the name, which takes what is left.
  const nameRoom = (c: Canvas, width: number): number => width - (usualHeading.natural?.(c) ?? 0);
  // At a width of 200 the limit is 50: columns taking 140 leave 60 and keep the usual layout,
  // while 160 leave 40 and switch. With a price line the entries look the same either way and only
  // the heading splits in two.
  return either(layOut(priceLine, usualHeading), layOut(true, apartHeading), (c, width) => nameRoom(c, width) >= width / 4);
}

export function contentRollVoucherTable(p: InvoiceState): Block {
  // The amounts take at least 35 and grow together: a widest figure of 40 makes the column 43,
  // heading included.
  const amountCol = sharedColumn(35);
  const heading = row([{ block: p.txt('S.No'), width: 19 }, { block: p.txt('Description'), flex: 1 }, numberCell(p, 'Amount', amountCol)]);
  const rows = (p.trans.vouchers ?? []).map((v, i) =>
    row([{ block: p.txt(String(i + 1)), width: 19 }, { block: p.txt(v.masterItem?.name ?? ''), flex: 1 }, numberCell(p, money(v.amount), amountCol)]),
  );
  return column([
    solid(2),
    heading,
    solid(2),
    gap(3),
    ...rows,
    solid(2),
  ]);
}
