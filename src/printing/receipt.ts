// The till receipt of a saved voucher as ESC/POS bytes: company block, voucher and party lines,
// the item table in category groups, totals, the GST table, notes, the UPI code and the footer.
// Money prints with two decimals so that the printed lines add up to the printed total;
// quantities, tax rates and points keep their own forms.
import sharp from 'sharp';
import { AppConstants } from '../foundation/appConstants.js';
import { getVouTitle, isPurchase, isSales } from '../foundation/codeTables.js';
import { getItemName, getUpiQRString, getUtcDate, removeDecimalZeroFormat, removeDecimalZeroFormatPrecision } from '../foundation/format.js';
import { hostSetting } from '../foundation/host/hostSettings.js';
import { prettify, roundTo } from '../foundation/numbers.js';
import { isNotNullOrEmpty } from '../foundation/text.js';
import { groupedMoney, money, printedLines, splitTax } from '../foundation/money.js';
import { sameGstState } from '../foundation/gstState.js';
import { loadStoreLogo } from '../documents/storeLogo.js';
import { openStoreDocument } from '../documents/documentStore.js';
import type { EntityResponse } from '../records/entity.js';
import type { TransResponseModel } from '../records/transaction.js';
import type { InvoicePrintModel } from '../records/transList.js';
import type { TransProductModel } from '../records/transProduct.js';
import { VoucherType as V } from '../records/voucherType.js';
import { EscPosGenerator, type Column, type Picture, type TextStyle } from './escpos.js';

const makerName = 'Tavix';
/**
 * Vouchers on this ledger print the name and mobile number kept on the voucher itself; other
 * ledgers print their own address block.
 */
const walkInParty = 3;

const boldCentre: TextStyle = { align: 'center', bold: true };
const centre: TextStyle = { align: 'center' };
const boldLeft: TextStyle = { bold: true };
const right: TextStyle = { align: 'right' };

/** Quantities: up to three decimals, trailing zeros dropped. */
const n3 = (x: number): string => prettify(x, 3);
/** Tax rates: two decimals with one final zero dropped (5 → "5.0"). */
const nt = (x: number): string => removeDecimalZeroFormatPrecision(x);
const n0 = (x: number): string => removeDecimalZeroFormat(x);

/**
 * Pads but never shortens: 7 gives "07", while 2026 would stay four digits, which is why the year
 * is taken modulo 100 before it comes here.
 */
const two = (n: number): string => String(n).padStart(2, '0');

/** "dd-MM-yy hh:mm a" in local time of the stored UTC moment. */
function voucherTime(createdOn: string | null): string {
  // A voucher without a creation time gets an empty time, so its number still prints.
  if (createdOn === null) return '';
  const d = new Date(getUtcDate(createdOn));
  const h = d.getHours();
  // getMonth counts from zero, hence the + 1. The remainder by 12 is 0 at midnight and at noon,
  // and `|| 12` turns that into 12: 00:05 prints as "12:05 AM", 12:05 as "12:05 PM" and 13:05 as
  // "01:05 PM".
  return `${two(d.getDate())}-${two(d.getMonth() + 1)}-${two(d.getFullYear() % 100)} ${two(h % 12 || 12)}:${two(d.getMinutes())} ${h < 12 ? 'AM' : 'PM'}`;
}

/** The maker's line: the support telephone when the host has one, else the name alone. */
function makerLine(): string {
  const phone = hostSetting('supportPhone');
  return isNotNullOrEmpty(phone) ? `${makerName} - ${phone}` : makerName;
}

/**
 * Trimming first keeps blank lines at either end off the paper, while blank lines inside the text
 * stay. An empty text would still give one empty line, so callers test for emptiness before they
 * print.
 */
const lines = (text: string): string[] => text.trim().split(/\r?\n/);

/**
 * Scales the logo to `width` dots, the height following in proportion, and lays it on white so
 * that transparent parts stay unprinted. Bytes that sharp cannot read give null, and the receipt
 * then prints without a logo.
 */
async function logoPicture(bytes: Buffer, width: number): Promise<Picture | null> {
  try {
    const { data, info } = await sharp(bytes).resize({ width }).flatten({ background: '#ffffff' }).greyscale().raw().toBuffer({ resolveWithObject: true });
    // The raw data holds `channels` bytes for each pixel, row after row, so the pixel at x 5, y 2
    // of a one-channel picture 400 wide is byte 805. Grey runs from 0 for black to 255 for white,
    // and values below 128 are printed.
    return { width: info.width, height: info.height, dark: (x, y) => data[(y * info.width + x) * info.channels]! < 128 };
  } catch {
    return null;
  }
}

/** Lines grouped by their product's category, groups in order of first appearance. */
function categoryGroups(products: readonly TransProductModel[]): TransProductModel[][] {
  // A Map returns its keys in insertion order, which gives the groups their order. Lines lacking a
  // variant, a product or a category share the null key and so form one group.
  const groups = new Map<number | null, TransProductModel[]>();
  for (const line of products) {
    const key = line.varient?.product?.categoryId ?? null;
    const group = groups.get(key);
    if (group) group.push(line);
    else groups.set(key, [line]);
  }
  return [...groups.values()];
}

/**
 * The choice of item table columns for one voucher type, store and paper, with widths counted in
 * twelfths of the line.
 */
interface Plan {
  wide: boolean;
  /**
   * Width of the Rate column and of the Total column, each: 2 on wide paper, 3 on narrow.
   */
  j: number;
  sno: boolean;
  mrp: boolean;
  rate: boolean;
  name: number;
  belowName: boolean;
}

function columnPlan(vouType: number, store: EntityResponse, paperSize: number): Plan {
  const invoice = store.settings.invoice;
  const belowName = invoice.thermalSetting.showMrpBelowName;
  // Paper size 4 is the narrow one; any other value is laid out as wide.
  const wide = paperSize !== 4;
  // On narrow paper with the name beside its figures there is no room for serial number or MRP, so
  // both are dropped even when the settings ask for them.
  const narrowPlain = !wide && !belowName;
  const sno = !invoice.hideSno && !narrowPlain;
  const rate = !invoice.hideRate;
  const mrp = !narrowPlain && ((invoice.showMrpInPurchase && isPurchase(vouType)) || (invoice.showMrpInSales && isSales(vouType)));
  const j = wide ? 2 : 3;
  // What the other columns leave for the name; the final 2 and j are Qty and Total, which print on
  // each receipt. Wide paper with all columns leaves 12 - 1 - 2 - 2 - 2 - 2 = 3; narrow paper with
  // Rate alone added leaves 12 - 3 - 2 - 3 = 4.
  const name = 12 - (sno ? 1 : 0) - (mrp ? 2 : 0) - (rate ? j : 0) - 2 - j;
  return { wide, j, sno, mrp, rate, name, belowName };
}

/** A figure column of the item table: its heading, its width in twelfths and its text for a line. */
interface Figure {
  readonly head: string;
  readonly width: number;
  readonly text: (line: TransProductModel) => string;
}

/** Columns in rows of at most twelve twelfths, in their order. */
function inRowsOfTwelve<T extends { readonly width: number }>(columns: readonly T[]): T[][] {
  const rows: T[][] = [];
  // Starting as if a row were full makes the first column open the first row, so the push below
  // always finds one. Widths 3, 3, 5 and 4 become [3, 3, 5] and [4], because 11 + 4 passes twelve.
  let used = 12;
  for (const column of columns) {
    if (used + column.width > 12) {
      rows.push([]);
      used = 0;
    }
    rows[rows.length - 1]!.push(column);
    used += column.width;
  }
  return rows;
}

/** The cells at the right of a row, behind a blank column that fills it to twelve twelfths. */
function afterBlank(cells: readonly Column[]): Column[] {
  // Cells of 5 and 4 get a blank of 3 before them. Cells that already fill twelve get none, since
  // it would have no width.
  const used = cells.reduce((sum, c) => sum + c.width, 0);
  return [...(used < 12 ? [{ width: 12 - used, text: '' }] : []), ...cells];
}

export interface ReceiptGeometry {
  readonly paperWidth: number;
  readonly maxPerLine: number;
}

/** The receipt's bytes for `voucher` on the device's invoice paper. */
export async function receiptBytes(voucher: TransResponseModel, options: InvoicePrintModel, geometry: ReceiptGeometry): Promise<number[]> {
  // The open store and the device configuration come from AppConstants, not from parameters, so
  // both must be set before the call.
  const store = AppConstants.openEntity;
  const config = AppConstants.appConfig;
  const settings = store.settings;
  const invoice = settings.invoice;
  const thermal = invoice.thermalSetting;
  const g = new EscPosGenerator(geometry.paperWidth, geometry.maxPerLine);
  const vouType = voucher.vouType;
  const inventory = voucher.inventory;
  const products = voucher.products ?? [];
  const isSaleOrCounter = vouType === V.SalesInvoice || vouType === V.CounterSale;
  const plan = columnPlan(vouType, store, config.invoicePaperSize);

  let savings = 0;
  let mrpTotal = 0;
  if (inventory && isSaleOrCounter && invoice.totalSavings) {
    for (const line of products) {
      // A line without an MRP counts towards neither figure. With MRP 50, price 45 and a totalQty
      // of 2, a line adds 10 to the savings; a price above the MRP lowers them.
      if (line.mrp === null) continue;
      savings += (line.mrp - line.price) * line.totalQty;
      mrpTotal += line.quantity * line.mrp;
    }
  }
  // Only null means untaxed here: a line with rate 0 is enough for the GST table to print.
  const hasTax = products.some((line) => line.taxRate !== null);

  // 1-3: logo, company block.
  if (invoice.showLogo && isNotNullOrEmpty(store.logoImage)) {
    const bytes = await loadStoreLogo(openStoreDocument());
    const picture = bytes && (await logoPicture(bytes, plan.wide ? 400 : 350));
    if (picture) g.image(picture).reset();
  }
  // Runs with or without a logo, so that the text below starts from the same printer state either
  // way.
  g.reset();
  if (!invoice.hideCompanyInfo) {
    const info = invoice.companyInfo;
    // With the override on, only the filled titles print; the store's own name, address, phone and
    // GST number are left out.
    if (invoice.overrideCompanyInfo) {
      if (isNotNullOrEmpty(info?.title1)) g.text(info.title1, boldCentre);
      for (const title of [info?.title2, info?.title3, info?.title4, info?.title5, info?.title6, info?.title7]) {
        if (isNotNullOrEmpty(title)) g.text(title, centre);
      }
    } else {
      g.text(store.name, boldCentre);
      if (isNotNullOrEmpty(store.addressLine)) for (const line of lines(store.addressLine)) g.text(line, centre);
      if (isNotNullOrEmpty(store.city)) g.text(store.city, centre);
      if (isNotNullOrEmpty(store.phoneNumber)) g.text(`Phone: ${store.phoneNumber}`, centre);
      if (isNotNullOrEmpty(store.taxNumber)) g.text(`GST: ${store.taxNumber}`, centre);
    }
  }

  // 4-5: voucher title and line.
  g.text(getVouTitle(vouType), centre);
  const vouNo = `Vou #:${voucher.voucherNo ?? ''}`;
  const time = voucherTime(voucher.createdOn);
  // Kept in a variable because it is printed again above each further category group, so that a
  // slip cut off on its own still names its voucher.
  const voucherLine = `${vouNo}  ${time}`;
  if (plan.wide) g.row([{ width: 6, text: vouNo }, { width: 6, text: time, style: right }]);
  else g.text(voucherLine);

  // 6: party.
  if (voucher.ledgerId !== null) {
    // For a walk-in the rule is drawn only when a name or number follows it; other ledgers get the
    // rule even if their details are absent.
    if (voucher.ledgerId === walkInParty) {
      if (isNotNullOrEmpty(voucher.partyName) || isNotNullOrEmpty(voucher.partyMobileNo)) {
        g.hr();
        if (isNotNullOrEmpty(voucher.partyName)) g.text(voucher.partyName, boldLeft);
        if (isNotNullOrEmpty(voucher.partyMobileNo)) g.text(voucher.partyMobileNo, boldLeft);
      }
    } else {
      const party = voucher.ledger;
      g.hr();
      if (party) {
        if (isNotNullOrEmpty(party.name)) g.text(party.name, boldLeft);
        if (isNotNullOrEmpty(party.addressLine)) for (const line of lines(party.addressLine)) g.text(line);
        if (isNotNullOrEmpty(party.city)) g.text(party.city);
        if (isNotNullOrEmpty(party.phoneNumber)) g.text(`Phone: ${party.phoneNumber}`);
        if (isNotNullOrEmpty(party.taxNumber)) g.text(`GST: ${party.taxNumber}`);
        const card = party.customerPoint;
        if (settings.contact.customerPoints && thermal.showCustomerPoints && card) {
          if (isNotNullOrEmpty(card.cardNo)) g.text(`Card No.: ${card.cardNo}`);
          // Earned points of zero still print and only null hides them, whereas reduced and total
          // points are left out at zero.
          const earned = inventory?.totalPoints ?? null;
          if (earned !== null) g.text(`Earned Points: ${n0(earned)}`);
          if (options.redeemPoint !== null && options.redeemPoint !== 0) g.text(`Reduced Points: ${n0(options.redeemPoint)}`);
          if (card.point !== 0) g.text(`Total Points: ${n0(card.point)}`);
        }
      }
    }
  }

  // 7: items. A figure column is as wide as its widest figure needs, at least its planned width;
  // when one needs more, the name takes a row of its own and the figures follow in rows of twelve.
  const groups = config.autoCutThermalByCategory ? categoryGroups(products) : [products];
  // The order here is the order on paper. The planned widths add up to at most 2 + 3 + 2 + 3 = 10,
  // so unwidened figures fit one row with at least two twelfths to spare.
  const planned: Figure[] = [
    ...(plan.mrp ? [{ head: 'MRP', width: 2, text: (l: TransProductModel) => (l.mrp === null ? '' : money(l.mrp)) }] : []),
    ...(plan.rate ? [{ head: 'Rate', width: plan.j, text: (l: TransProductModel) => money(l.price) }] : []),
    { head: 'Qty', width: 2, text: (l: TransProductModel) => n3(l.quantity) },
    { head: 'Total', width: plan.j, text: (l: TransProductModel) => money(l.amount) },
  ];
  // Measured over all products and not group by group, so the columns stand at the same place in
  // each category's slip. The heading is measured too.
  const fitted = planned.map((f) => ({ ...f, width: g.widthFor([f.head, ...products.map(f.text)], right, f.width) }));
  const widened = fitted.some((f, k) => f.width !== planned[k]?.width);
  const figureRows = widened ? inRowsOfTwelve(fitted) : [planned];
  const figureWidth = planned.reduce((sum, f) => sum + f.width, 0);
  // Headings and values go through the same function, null standing for the heading row, so both
  // share widths and alignment.
  const figures = (row: readonly Figure[], line: TransProductModel | null): Column[] =>
    row.map((f) => ({ width: f.width, text: line ? f.text(line) : f.head, style: right }));
  const nameRow = (sNo: string, name: string): Column[] => [
    ...(plan.sno ? [{ width: 1, text: sNo }] : []),
    { width: plan.sno ? 11 : 12, text: name },
  ];
  // On narrow paper with MRP and Rate the name column is only 2 twelfths, or 1 beside the serial
  // number, so the heading "Item" moves to its own row as well.
  const headerAbove = widened || (!plan.wide && plan.belowName && plan.mrp);
  const nameAbove = widened || plan.belowName;
  // Without grouping there is one group even for an empty product list, so the headings still
  // print; categoryGroups gives no group for an empty list, and then no table prints.
  groups.forEach((group, index) => {
    if (index > 0) g.text(voucherLine);
    g.hr();
    if (headerAbove) {
      g.row(nameRow('#', 'Item'));
      for (const row of figureRows) g.row(afterBlank(figures(row, null)));
    } else {
      g.row([...(plan.sno ? [{ width: 1, text: '#' }] : []), { width: plan.name, text: 'Item' }, ...figures(planned, null)]);
    }
    g.hr();
    for (const line of group) {
      const name = line.varient ? getItemName(line.varient) : '';
      const sNo = line.sNo === null ? '' : String(line.sNo);
      if (nameAbove) {
        g.row(nameRow(sNo, name));
        // When nothing was widened there is a single figure row, and its blank cell takes the
        // space that serial number and name leave free, which puts the figures under their
        // headings.
        for (const row of figureRows) g.row(widened ? afterBlank(figures(row, line)) : [{ width: 12 - figureWidth, text: '' }, ...figures(row, line)]);
      } else {
        g.row([...(plan.sno ? [{ width: 1, text: sNo }] : []), { width: plan.name, text: name }, ...figures(planned, line)]);
      }
    }
    g.hr();
    // The last group is not cut off, because the totals belong on the same slip.
    if (config.autoCutThermalByCategory && index < groups.length - 1) g.cut({ lines: 3, partial: true });
  });

  // 8: totals.
  const total = (label: string, value: number) =>
    g.row([{ width: 2, text: '' }, { width: 5, text: label }, { width: 5, text: money(value), style: right }]);
  // When the savings print up here, the "Total Savings" line after the terms is skipped, so the
  // figure appears once.
  if (invoice.totalSavingsAboveSubTotal) {
    total('MRP Total', mrpTotal);
    total('Savings', savings);
  }
  if (inventory) {
    const present = (x: number | null): x is number => x !== null && x !== 0;
    // The lines' sum and the round-off as printed, so that the printed figures add up.
    const printed =
      products.length > 0 ? printedLines(products.map((l) => l.amount), inventory.roundOff) : { sum: inventory.subTotal, roundOff: inventory.roundOff ?? 0 };
    // Printed only when it tells more than the net amount: a sum of 98.60 against a net of 99.00
    // gets its line, equal figures do not.
    if (inventory.netAmount !== printed.sum) total('Total Amount', printed.sum);
    if (present(inventory.lessAmount)) total('Less (-)', inventory.lessAmount);
    if (present(inventory.deliveryCharge)) total(settings.transaction.renameDeliveryChargeToAdd ? 'Add Extra (+)' : 'Delivery (+)', inventory.deliveryCharge);
    if (present(printed.roundOff)) total('Round Off', printed.roundOff);
    if (present(inventory.returnAmount)) total('Return (-)', inventory.returnAmount);
  }

  // 9: payment block or net amount.
  const paid = options.paid;
  const receipts = isSaleOrCounter || vouType === V.SalesOrder;
  // Paid exactly, with nothing owed from before, the payment block would only repeat the amount,
  // so the net amount prints instead. For a bill of 500 with 500 received, an old balance of 200
  // still brings the block.
  const settled = paid !== null && paid.received === voucher.amount && (paid.oldBalance === null || paid.oldBalance === 0);
  if (receipts && paid !== null && invoice.showPartyBalance && !settled) {
    // All four values are measured, even those whose line is skipped below, so one width serves
    // the whole block.
    const values = [voucher.amount, paid.oldBalance ?? 0, paid.received ?? 0, paid.balance ?? 0].map(groupedMoney);
    const valueWidth = g.widthFor(values, right, 5);
    const pay = (label: string, value: number) =>
      g.row([{ width: 12 - valueWidth, text: label, style: right }, { width: valueWidth, text: groupedMoney(value), style: right }]);
    pay('Bill Amount', voucher.amount);
    if (paid.oldBalance !== null && paid.oldBalance !== 0) pay('Old Balance', paid.oldBalance);
    if (paid.received !== null && paid.received !== 0) pay('Received', paid.received);
    // A balance of -20 is labelled "Change" and one of 20 "Balance"; zero gets no line.
    if (paid.balance !== null && paid.balance !== 0) pay(paid.balance < 0 ? 'Change' : 'Balance', paid.balance);
  } else {
    // At double width where it fits, in its column or in a wider one; else at normal width.
    const net = money(inventory?.netAmount ?? voucher.amount);
    const label: Column = { width: 5, text: 'Net Amount', style: { height: 2 } };
    const double: TextStyle = { align: 'right', height: 2, width: 2 };
    // widthFor gives back the width it was asked for when the text fits, so equality is the test.
    // The three layouts fill twelve as 2 + 5 + 5, 4 + 8 and 2 + 5 + 5.
    if (g.widthFor([net], double, 5) === 5) g.row([{ width: 2, text: '' }, label, { width: 5, text: net, style: double }]);
    else if (g.widthFor([net], double, 8) === 8) g.row([{ ...label, width: 4 }, { width: 8, text: net, style: double }]);
    else g.row([{ width: 2, text: '' }, label, { width: 5, text: net, style: { align: 'right', height: 2 } }]);
    g.hr('=');
  }
  g.feed();

  // 11: GST table. A column too narrow for its figures widens, and the row goes on below.
  if (invoice.showTaxDetails && hasTax) {
    const same = sameGstState(store.stateId, voucher.ledger?.stateId ?? null);
    const heads = same ? ['GST %', 'Taxable', 'CGST %', 'SGST %'] : ['GST %', 'Taxable', 'IGST %'];
    // The comparator is needed because a plain sort compares as text and would put 12 before 5.
    // Rate 0 keeps a row of its own; null rates are left out.
    const rates = [...new Set(products.flatMap((l) => (l.taxRate === null ? [] : [l.taxRate])))].sort((a, b) => a - b);
    const figures = rates.map((rate) => {
      const ofRate = products.filter((l) => l.taxRate === rate);
      // Rounded line by line before adding: three lines of 1.004 give 3.00, where rounding their
      // sum would give 3.01.
      const taxable = ofRate.reduce((s, l) => s + roundTo(l.netValue ?? 0, 2), 0);
      const tax = ofRate.reduce((s, l) => s + roundTo(l.taxAmount ?? 0, 2), 0);
      const [cgst, sgst] = splitTax(tax);
      // The texts must keep the order and number of `heads`, since the columns below pick them by
      // index.
      return same ? [nt(rate), money(taxable), money(cgst), money(sgst)] : [nt(rate), money(taxable), money(tax)];
    });
    // Planned as 4 × 3 or 3 × 4 twelfths, one full row, so any widening starts a second row. `k`
    // stays with its column so that it finds its text after the split.
    const columns = heads.map((head, k) => ({ k, width: g.widthFor([head, ...figures.map((f) => f[k] ?? '')], right, same ? 3 : 4) }));
    const rows = inRowsOfTwelve(columns);
    const print = (texts: readonly string[]): void => {
      for (const row of rows) g.row(afterBlank(row.map((c) => ({ width: c.width, text: texts[c.k] ?? '', style: right }))));
    };
    g.hr();
    print(heads);
    g.hr();
    figures.forEach(print);
    g.hr();
  }

  // 12-14: notes, terms, savings.
  if (invoice.showNotes && isNotNullOrEmpty(voucher.description)) for (const line of lines(voucher.description)) g.text(line);
  if (invoice.showTerms && isNotNullOrEmpty(invoice.terms)) for (const line of lines(invoice.terms)) g.text(line);
  if (inventory && isSaleOrCounter && invoice.totalSavings && !invoice.totalSavingsAboveSubTotal) g.text(`Total Savings: ${money(savings)}`);

  // 15: UPI code.
  if (invoice.paymentUPIQR && isSaleOrCounter && (invoice.printUpiInAllInvoice || options.hasUpi === true) && isNotNullOrEmpty(settings.additional.upiAddress)) {
    // A received amount, even zero, goes before the voucher's amount: with 300 received on a bill
    // of 500 the code asks for 300.
    const amount = paid !== null && paid.received !== null ? paid.received : voucher.amount;
    const upi = getUpiQRString(voucher.voucherNo, amount);
    // Without a payment string neither the caption nor the code prints.
    if (upi !== null) {
      g.text('Payment QR Code', centre);
      g.qrcode(upi);
      g.feed();
    }
  }

  // 16-18: footer.
  if (AppConstants.appType !== 1 && invoice.showTavix) g.text(makerLine());
  if (thermal.showThankYou) g.text('*** Thank you, visit again ***', boldCentre);
  g.feed();
  g.cut({ lines: 2 });
  return g.bytes;
}
