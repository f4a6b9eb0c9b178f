// The footer of an item voucher: the left block (quantities, notes, GST table, bank, UPI code,
// terms, transport), the sub-total column at the right and the signature.
import { removeDecimalZeroFormat, getUpiQRString } from '../../foundation/format.js';
import { transportDetailOf, type TransTransportModel } from '../../records/transaction.js';
import { SALE_BILL_TYPES, VoucherType as V } from '../../records/voucherType.js';
import { align, column, gap, pad, qr, row, rule, sized, type Block } from '../pdfLayout.js';
import type { InvoiceState } from './invoiceState.js';
import { bindSubTotal, bindTotalSavings, getTaxDetails } from './invoiceTotals.js';

/**
 * The type predicate lets callers use the value as a plain string after the check. A text of
 * blanks alone still counts as filled.
 */
const filled = (s: string | null | undefined): s is string => s !== null && s !== undefined && s !== '';

/** The footer; at the foot of the last page it opens with a divider of no height. */
export function contentFooter(p: InvoiceState, lastPage = false): Block {
  const inv = p.invoice;
  const T = p.vouType;
  // A counter sale has its own switch for the signature; the four other types listed share
  // showSignature. A type outside the list, such as a delivery note, gets no signature whatever
  // the settings say.
  const signature = (T === V.CounterSale && inv.showSignatureInCounter) || ([V.SalesInvoice, V.SalesOrder, V.SalesReturn, V.CounterReturn].includes(T) && inv.showSignature);
  return pad(
    column([
      lastPage && rule(0),
      row([{ block: bindBottomLeft(p), flex: 2 }, { block: bindSubTotal(p), flex: 1 }]),
      signature &&
        pad(
          column([
            p.txt(`for ${p.store.name.toUpperCase()}`, { bold: true, align: 'right' }),
            gap(18),
            p.txt('Authorized Signatory', { align: 'right' }),
          ]),
          { top: 10 },
        ),
    ]),
    { left: 10, right: 10, top: 5, bottom: 5 },
  );
}

export function bindBottomLeft(p: InvoiceState): Block {
  const inv = p.invoice;
  const tr = p.settings.transaction;
  const T = p.vouType;
  const saleOrCounter = T === V.SalesInvoice || T === V.CounterSale;
  const below = (b: Block): Block => pad(b, { top: 5 });
  const totalQty = (p.trans.products ?? []).reduce((s, l) => s + l.totalQty, 0);
  // On a roll the GST table prints whenever tax details do. On page paper it is also dropped when
  // the bill has a single tax and printRateType is 1.
  const taxTable =
    inv.showTaxDetails && p.printTaxDetails && (p.isRoll || !(p.isSingleTax && p.printRateType === 1));
  const description = p.trans.description ?? '';
  const terms = inv.terms ?? '';
  const upiAddress = p.settings.additional.upiAddress ?? '';
  // The entries stand in the order they print down the page, and a falsy one is a part this
  // voucher does not call for. The savings go here unless they are set above the sub-total. The
  // UPI code needs a sale or counter sale, a non-empty address, and either printUpiInAllInvoice or
  // hasUPI.
  return column([
    saleOrCounter && inv.totalSavings && !inv.totalSavingsAboveSubTotal && p.savingsTotal > 0 && bindTotalSavings(p),
    inv.showTotalQty && below(p.txt(`Total Qty: ${removeDecimalZeroFormat(totalQty)}`)),
    tr.bags && p.bagsTotal !== 0 && below(p.txt(`Total Bags: ${removeDecimalZeroFormat(p.bagsTotal)}`)),
    inv.showNotes && description !== '' && below(column([p.txt('Notes', { bold: true }), p.txt(description)])),
    taxTable && (p.isRoll ? getTaxDetails(p) : pad(sized(getTaxDetails(p), p.isA5Portrait ? 200 : 230), { right: 15 })),
    inv.showBank && (T === V.SalesInvoice || T === V.SalesQuotation || (T === V.CounterSale && inv.showBankInCounter)) && getBankDetail(p),
    inv.paymentUPIQR && saleOrCounter && (inv.printUpiInAllInvoice || p.hasUPI) && upiAddress !== '' && getUPIQR(p),
    !p.isRoll &&
      SALE_BILL_TYPES.has(T) &&
      inv.showTerms &&
      terms !== '' &&
      below(column([p.txt('Terms & Conditions', { bold: true }), p.txt(terms, { native: true })])),
    tr.transport && filled(p.trans.inventory?.transport) && bindTransportDetails(p),
  ]);
}

export function getBankDetail(p: InvoiceState): Block {
  const inv = p.invoice;
  // An empty field gives null instead of a block, so a store without a branch gets no bare
  // "Branch: " row. Upper case applies to the value and leaves the label as written.
  const line = (value: string | null | undefined, label = '', upper = false): Block | null =>
    filled(value) ? pad(p.txt(`${label}${upper ? value.toUpperCase() : value}`), { bottom: 1 }) : null;
  return column([
    pad(p.txt('BANK DETAILS  :', { bold: true }), { top: 5, bottom: 1 }),
    line(inv.bankName, '', true),
    line(inv.bankAccountNo, 'Account No.: '),
    line(inv.bankIfsc, 'IFSC Code: '),
    line(inv.bankBranch, 'Branch: '),
    line(inv.bankAccountName, '', true),
  ]);
}

/** The UPI code: the bill amount on page paper, on a roll what was received when that is known. */
export function getUPIQR(p: InvoiceState): Block | null {
  // The ?? keeps a received amount of 0: on a roll the code is then made for 0, and the bill
  // amount steps in just when nothing is recorded as received.
  const amount = p.isRoll ? (p.printPayment?.received ?? p.trans.amount) : p.trans.amount;
  // The caller has checked that the address is not empty, but not its form; a malformed one shows
  // up here as null.
  const content = getUpiQRString(p.trans.voucherNo, amount);
  // Without a payment address (name@handle) there is no code to print.
  if (content === null) return null;
  if (p.isRoll) {
    return column([align(p.txt('PAYMENT QR CODE  :', { bold: true }), 'center'), gap(5), align(qr(content, 45), 'center'), gap(10)]);
  }
  // Page paper prints the address as text beside the code; the roll variant above leaves it out
  // and centres a larger code, 45 against 34.
  const upiAddress = p.settings.additional.upiAddress ?? '';
  return column([
    pad(p.txt('PAYMENT QR CODE  :', { bold: true }), { top: 5 }),
    row([column([p.txt('Google Pay/ PayTM/ PhonePe'), p.txt('UPI ID'), p.txt(upiAddress)]), gap(0, 10), qr(content, 34)]),
  ]);
}

export function bindTransportDetails(p: InvoiceState): Block | null {
  let detail: TransTransportModel;
  // A transport text that cannot be read costs the voucher this section alone: the error ends
  // here, and the caller's column takes the null as nothing to print.
  try {
    detail = transportDetailOf(p.trans.inventory?.transport ?? null);
  } catch {
    return null;
  }
  const fields: [string, string | null][] = [
    ['Transport Name: ', detail.transportName],
    ['Vehicle No.: ', detail.vehicleNo],
    ['Owner Name: ', detail.ownerName],
    ['Driver Name: ', detail.driverName],
    ['Driver Mobile: ', detail.driverMobile],
    ['Driver License No.: ', detail.driverLicNo],
  ];
  // Empty fields are filtered out before they become blocks, so they leave no gap. The heading
  // stays even when none of the six fields is filled.
  return column([
    gap(10),
    p.txt('Transport Details', { bold: true }),
    ...fields.filter(([, v]) => filled(v)).map(([label, v]) => pad(p.txt(`${label}${v ?? ''}`), { top: 6 })),
  ]);
}
