// The page header of the invoice PDF: the title, the seller (or the title lines that replace the
// store's details) with its logo, the voucher block and the party; also the vehicle text.
import { getVouTitle, isPurchase } from '../../foundation/codeTables.js';
import { displayDate, displayDateTime, getName } from '../../foundation/format.js';
import { VoucherType as V } from '../../records/voucherType.js';
import { align, column, gap, image, inline, pad, row, rule, spread, type Block } from '../pdfLayout.js';
import type { InvoiceState } from './invoiceState.js';
import { green, isExpenseIncome, isPaymentInOut, ITEM_TYPES, teal } from './invoiceStyle.js';

const filled = (s: string | null | undefined): s is string => s !== null && s !== undefined && s !== '';
/**
 * Null gives one empty string, not an empty list, so callers test the text with filled first. Both
 * CRLF and LF end a line.
 */
const lines = (s: string | null | undefined): string[] => (s ?? '').split(/\r?\n/);

/**
 * The estimate title returns before the upper-casing, so it prints as "Estimate Bill" while a
 * table title prints like "SALES ORDER".
 */
export function getVouTitleText(p: InvoiceState): string {
  if (p.isEstimate) return 'Estimate Bill';
  return getVouTitle(p.vouType, p.settings.transaction).toUpperCase();
}

/**
 * The estimate check comes before the entity type, so an estimate of a type 7 store is headed
 * "Estimate No." and not "Bill No.".
 */
export function getVouNoHeading(p: InvoiceState): string {
  const T = p.vouType;
  if (T === V.SalesInvoice || T === V.CounterSale) {
    if (p.isEstimate) return 'Estimate No.';
    const business = p.store.entityType;
    return business === 7 || business === 8 ? 'Bill No.' : 'Invoice No.';
  }
  if (T === V.SalesOrder || T === V.PurchaseOrder) return 'Order No.';
  if (T === V.SalesQuotation || T === V.PurchaseQuotation) return 'Quotation No.';
  return 'Voucher No.';
}

const hasParty = (p: InvoiceState): boolean => p.trans.ledger !== null && ITEM_TYPES.has(p.vouType);
/**
 * Ledger id 3 is the walk-in customer. The voucher's own ledgerId answers when no ledger is
 * loaded, so the test works with a null ledger too.
 */
const isWalkIn = (p: InvoiceState): boolean => (p.trans.ledger?.id ?? p.trans.ledgerId) === 3;

/**
 * Stacks the page header from the top: title, the row with seller and voucher block, then party,
 * walk-in name or expense row. A receipt (payment in or out) has no centred title; its title takes
 * the place of the voucher block at the right.
 */
export function buildHeader(p: InvoiceState, page: number, pages: number): Block {
  const T = p.vouType;
  const payment = isPaymentInOut(T);
  const title = (where: 'center' | 'right'): Block => p.txt(getVouTitleText(p), { bold: true, align: where, ...(p.isColor && where === 'center' ? { color: green } : {}) });
  const right = payment ? align(title('right'), 'right') : bindRightVoucher(p, page, pages);
  // Wide paper sets seller and party side by side. With the company hidden, the party moves into
  // the seller's place; a receipt gets an empty flexible cell there instead, which keeps the title
  // at the right edge. Otherwise the seller stands alone and the party follows below the row.
  const left = p.isWidePaper
    ? [{ block: bindSeller(p), flex: 1 }, gap(0, 150), { block: bindParty(p), flex: 1 }]
    : p.isCompanyHidden
      ? [payment ? { block: gap(0), flex: 1 } : { block: bindParty(p), flex: 1 }]
      : [{ block: bindSeller(p), flex: 1 }];
  const walkInName = p.trans.partyName ?? '';
  const mobile = p.trans.partyMobileNo ?? '';
  // The conditions on the party row mirror the choice of the left cells above, so the party prints
  // once; change the two together. The rule of height 0 at the end closes the header on the last
  // of two or more pages, when the header repeats.
  return column([
    gap(8),
    !payment && title('center'),
    pad(row([...left, gap(0, 4), right]), { left: 10, right: 10, top: 3 }),
    gap(4),
    !p.isWidePaper && !payment && rule(6),
    !p.isWidePaper && !p.isCompanyHidden && hasParty(p) && pad(bindParty(p), { left: 10, right: 10, top: 2, bottom: 2 }),
    !p.isWidePaper &&
      isWalkIn(p) &&
      walkInName !== '' &&
      column([
        p.txt(walkInName, { bold: true, native: true, align: 'center' }),
        mobile !== '' && p.txt(mobile, { bold: true, align: 'center' }),
      ]),
    isExpenseIncome(T) && pad(bindLeftVoucher(p), { left: 10, right: 10, top: 2, bottom: 2 }),
    !p.invoice.voucherHeaderOnlyFirst && pages >= 2 && page === pages && !payment && rule(0),
  ]);
}

/**
 * The low page has no room to stack the blocks, so the party stands beside the seller in the same
 * row. With the company hidden, the party takes the first cell and the second stays out, which
 * keeps it from printing twice.
 */
export function buildHeaderA5Landscape(p: InvoiceState, page: number, pages: number): Block {
  const T = p.vouType;
  const payment = isPaymentInOut(T);
  const title = (where: 'center' | 'right'): Block => p.txt(getVouTitleText(p), { bold: true, align: where });
  return pad(
    column([
      !payment && pad(title('center'), { left: 20 }),
      pad(
        row([
          p.isCompanyHidden ? (payment ? null : { block: bindParty(p), flex: 1 }) : { block: bindSeller(p), flex: 1 },
          gap(0, 3),
          !p.isCompanyHidden && hasParty(p) && { block: bindParty(p), flex: 1 },
          gap(0, 3),
          payment ? title('right') : bindRightVoucher(p, page, pages),
        ]),
        { top: 10, bottom: 10 },
      ),
    ]),
    { left: 10, top: 10, right: 10 },
  );
}

export function bindRightVoucher(p: InvoiceState, page: number, pages: number): Block {
  // With the header on the first page alone, a page number would appear there and nowhere else, so
  // it is left out.
  const withPage = !p.invoice.voucherHeaderOnlyFirst;
  return {
    ...column([
      spread(p.txt(`${getVouNoHeading(p)}: `), p.txt(p.trans.voucherNo ?? '', { bold: true, align: 'right' })),
      pad(spread(p.txt('Date:'), p.txt(displayDate(p.trans.voucherDate), { bold: true, align: 'right' })), { top: 3 }),
      withPage && pad(p.txt(`Page ${page} of ${pages}`, { align: 'right' }), { top: 3 }),
    ]),
    // Replaces the column's own measure with a fixed 130, so the block keeps one width whatever
    // the length of the voucher number.
    natural: () => 130,
  };
}

export function bindLeftVoucher(p: InvoiceState): Block {
  const label = p.isRoll2Inch ? '#' : `${getVouNoHeading(p)}: `;
  // A reading without a zone would be parsed as local time and printed unshifted, hence the added
  // Z: "2026-03-01T10:00:00.000" becomes 10:00 UTC, which is 15:30 at UTC+5:30. Page paper, or a
  // voucher without a creation time, prints the voucher date instead.
  const created = p.trans.createdOn;
  // The creation time is kept as a UTC clock reading; shown in local time.
  const date = p.isRoll && created !== null ? displayDateTime(new Date(created.endsWith('Z') ? created : `${created}Z`)) : displayDate(p.trans.voucherDate);
  const dateText = p.txt(p.isRoll ? date : `Date: ${date}`);
  const indent = gap(0, p.isRoll2Inch ? 5 : 15);
  // On a roll the empty flexible cell takes up the spare width and pushes the date to the right
  // edge.
  return pad(
    row([p.txt(label), p.txt(p.trans.voucherNo ?? ''), p.isRoll ? { block: gap(0), flex: 1 } : null, indent, dateText]),
    { bottom: p.isRoll ? 2 : 5 },
  );
}

export function bindSeller(p: InvoiceState): Block {
  const info = bindSellerInfo(p);
  // On a roll bindSellerInfo has already put the logo above the name, so adding it here would
  // print it twice.
  if (!p.logo || p.isRoll) return info;
  const size = p.isA5Portrait ? 40 : 60;
  return row([image(p.logo, size, size), gap(0, 10), { block: info, flex: 1 }], { valign: 'center' });
}

export function bindSellerInfo(p: InvoiceState): Block {
  const where = p.isRoll ? 'center' : 'left';
  // The seller block takes the Tamil face for all its texts while the native language prints.
  const line = (value: string, bold = false, plus = 0, color?: readonly [number, number, number]): Block =>
    p.txt(value, { bold, plus, native: true, align: where, ...(color ? { color } : {}) });
  const inv = p.invoice;
  const store = p.store;
  const parts: (Block | null | false)[] = [p.isRoll && p.logo !== null && bindRollLogo(p)];
  // The title lines replace all of the store's details, its phone and GSTIN included; nothing is
  // mixed in from the store. In both branches a kitchen ticket (hasKOT) stops after the first
  // line.
  if (inv.overrideCompanyInfo) {
    const info = inv.companyInfo;
    if (filled(info?.title1)) parts.push(line(info.title1, true, 1));
    if (!p.hasKOT) {
      for (const t of [info?.title2, info?.title3, info?.title4, info?.title5, info?.title6, info?.title7]) {
        if (filled(t)) parts.push(p.spaced(line(t)));
      }
    }
  } else {
    if (!inv.hideCompanyName) parts.push(line(store.name, true, 1, p.isColor ? teal : undefined));
    if (!p.hasKOT) {
      // Each address line is trimmed and gets a row of its own; a blank line inside the address
      // keeps its row.
      if (filled(store.addressLine)) for (const l of lines(store.addressLine)) parts.push(p.spaced(line(l.trim())));
      if (filled(store.city)) parts.push(p.spaced(line(store.city)));
      if (filled(store.pincode)) parts.push(p.spaced(line(`Pincode: ${store.pincode}`)));
      if (filled(store.phoneNumber)) parts.push(p.spaced(line(`Phone : ${store.phoneNumber}`)));
      if (filled(store.taxNumber) && !p.isEstimate) parts.push(p.spaced(line(`GSTIN: ${store.taxNumber}`)));
    }
  }
  return column(parts);
}

function partyName(p: InvoiceState): string {
  const ledger = p.trans.ledger;
  if (!ledger) return '';
  return p.native ? getName(ledger.name, ledger.nativeName) : ledger.name.trim();
}

function partyHeading(p: InvoiceState, showFromTo: boolean): string | null {
  if (!showFromTo || p.isRoll) return null;
  // A payment in is not a purchase, but its money comes from the party, so it is headed "From: "
  // as well.
  return isPurchase(p.vouType) || p.vouType === V.PaymentIn ? 'From: ' : 'To: ';
}

/** The party's details on one line, joined with ", ". */
export function getPartyInLine(p: InvoiceState): string {
  const l = p.trans.ledger;
  if (!l) return '';
  const parts: string[] = [];
  // Empty address lines are dropped here, since they would leave ", , " in the joined text. "4
  // Mill Road\nNear Bus Stand" with the city Erode gives "4 Mill Road, Near Bus Stand, Erode".
  if (filled(l.addressLine)) parts.push(...lines(l.addressLine).filter(filled));
  if (filled(l.city)) parts.push(l.city);
  if (filled(l.pincode)) parts.push(`Pincode: ${l.pincode}`);
  if (filled(l.phoneNumber)) parts.push(`Phone: ${l.phoneNumber}`);
  if (filled(l.taxNumber) && !p.isEstimate) parts.push(`GSTIN: ${l.taxNumber}`);
  return parts.join(', ');
}

export function bindParty(p: InvoiceState, showFromTo = true): Block {
  const heading = partyHeading(p, showFromTo);
  const name = partyName(p);
  // In the single-line form the heading, the bold name and the details flow as one wrapping text.
  // Otherwise getPartyDetail gives each detail its own row.
  if (p.invoice.partyInSingleLine) {
    return inline([
      { text: heading ?? '', style: p.textStyle() },
      { text: name, style: p.textStyle({ bold: true, native: true }) },
      { space: 5 },
      { text: getPartyInLine(p), style: p.textStyle({ native: true }) },
    ]);
  }
  return getPartyDetail(p, heading, name);
}

function getPartyDetail(p: InvoiceState, heading: string | null, name: string): Block {
  const l = p.trans.ledger;
  const s = (b: Block): Block => p.spaced(b);
  const parts: (Block | null | false)[] = [heading !== null && s(pad(p.txt(heading), { bottom: 1 })), s(p.txt(name, { bold: true, native: true }))];
  if (l) {
    if (filled(l.addressLine)) for (const a of lines(l.addressLine)) parts.push(s(p.txt(a.trim(), { native: true })));
    if (filled(l.city)) parts.push(s(p.txt(l.city, { native: true })));
    if (filled(l.pincode)) parts.push(s(pad(p.txt(`Pincode: ${l.pincode}`), { top: p.native ? 0 : 1.5 })));
    if (filled(l.phoneNumber)) parts.push(s(p.txt(`Phone: ${l.phoneNumber}`)));
    if (filled(l.taxNumber) && !p.isEstimate) parts.push(s(p.txt(`GSTIN: ${l.taxNumber}`)));
  }
  return column(parts);
}

interface VehicleDetails {
  brand?: string;
  model?: string;
  fuelType?: string;
  engineNo?: string;
  chasisNo?: string;
}

/**
 * The vehicle's description may hold a JSON object or free text. Text that does not parse, and
 * JSON that is an array, a number or null, gives null, so just the vehicle's name prints. The
 * field types are not checked here.
 */
function vehicleDetails(description: string | null): VehicleDetails | null {
  if (!filled(description)) return null;
  try {
    const json: unknown = JSON.parse(description);
    return typeof json === 'object' && json !== null && !Array.isArray(json) ? json : null;
  } catch {
    return null;
  }
}

export function bindVehicle(p: InvoiceState): Block {
  const vehicle = p.trans.vehicle;
  const out = [`Vehicle: ${vehicle?.name ?? ''}`];
  const d = vehicleDetails(vehicle?.description ?? null);
  if (d) {
    // The parsed fields can hold any JSON value whatever their declared type, so each is tested as
    // unknown: a number or an empty string is skipped.
    const add = (label: string, value: unknown): void => {
      if (typeof value === 'string' && value !== '') out.push(`${label}${value}`);
    };
    add('Brand: ', d.brand);
    add('Model: ', d.model);
    add('Engine No.: ', d.engineNo);
    add('Chasis No.: ', d.chasisNo);
    add('Fuel Type: ', d.fuelType);
  }
  return p.txt(out.join('\n'));
}

export function bindRollLogo(p: InvoiceState): Block | null {
  if (!p.logo) return null;
  // The 80 by 50 default steps in for a missing size; a stored 0 is used as it is.
  return align(image(p.logo, p.invoice.logoWidth ?? 80, p.invoice.logoHeight ?? 50), 'center');
}
