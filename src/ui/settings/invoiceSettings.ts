// The "Invoice Print" page: what printed and shared vouchers show, with the roll-receipt options and
// the replacement company block nested in the group.
import { numText } from '../../foundation/numbers.js';
import { VoucherCompanyInfo, type InvoiceSetting } from '../../records/invoiceSetting.js';
import { choice, flag, numberOfText, option, type FieldEntry, type SettingContext, type SettingEntry, type SwitchEntry } from './settingEntries.js';

type I = InvoiceSetting;
type Settings = SettingContext['settings'];
/**
 * Turns a reading of the general settings into a `shown` condition. The invoice setting, its first
 * argument, is ignored, and the settings are read at each call, so the condition follows their
 * current state and not that at loading.
 */
const on = (read: (settings: Settings) => boolean) => (_: I, c: SettingContext) => read(c.settings);
const taxed = on((s) => s.product.tax);
/**
 * Used both ways below: "Title as Estimate in Sales Invoice" shows while this is false and the
 * counter's own title switch while it is true, so just one of the two is visible.
 */
const counterSale = on((s) => s.transaction.counterSale);
/**
 * One list for the invoice's rate type and the counter's, so a number taken over from the first
 * keeps its meaning in the second.
 */
const basicOrNet = [option(1, 'Basic Rate'), option(2, 'Net Rate')];
const percentOrAmount = [option(1, 'Percentage'), option(2, 'Amount')];

/** A field of a text key: empty when unset, each change stored at once. */
function text(label: string, key: 'bankName' | 'bankAccountNo' | 'bankIfsc' | 'bankBranch' | 'bankAccountName', shown: (s: I) => boolean): FieldEntry<I> {
  // An unset value is shown as empty, but a text typed and then cleared is stored as an empty
  // string and does not become unset again.
  return { kind: 'field', label, shown, start: (s) => s[key] ?? '', change: (s, value) => void (s[key] = value) };
}

/** A logo size: written with its point, unset when emptied, kept while the text is not a number. */
function logoSize(label: string, key: 'logoWidth' | 'logoHeight'): FieldEntry<I> {
  return {
    kind: 'field',
    label,
    inputMode: 'decimal',
    // The size fields depend on the logo switch alone; hiding them leaves the stored sizes as they
    // are.
    shown: (s) => s.showLogo,
    // Null is caught before `numText`, so an unset size gives an empty box and not a number.
    start: (s) => (s[key] === null ? '' : numText(s[key])),
    change: (s, value) => {
      const size = numberOfText(value);
      // `undefined` means the text is no number, so the last good size stays while the user is
      // still typing. Null is let through on purpose: it is how an emptied box unsets the size.
      if (size !== undefined) s[key] = size;
    },
  };
}

/**
 * A switch whose value is in the nested `thermalSetting` and not on the invoice setting itself.
 * `options.on` is for side effects on other settings, and `shown` is left out altogether when not
 * given.
 */
function thermal(caption: string, key: 'showMrpBelowName' | 'showCustomerPoints', options: { shown?: (s: I, c: SettingContext) => boolean; on?: (s: I) => void } = {}): SwitchEntry<I> {
  return {
    kind: 'switch',
    caption,
    ...(options.shown ? { shown: options.shown } : {}),
    value: (s) => s.thermalSetting[key],
    set: (s, value) => {
      s.thermalSetting[key] = value;
      // Runs after the new value is stored and only when switching on; switching off touches
      // nothing else.
      if (value) options.on?.(s);
    },
  };
}

/**
 * `as const` keeps the numbers as literal types, from which `TitleKey` becomes 'title1' to
 * 'title7'. A line added here also needs its title field in the company block, or the key no
 * longer type-checks.
 */
const lineNumbers = [1, 2, 3, 4, 5, 6, 7] as const;
type TitleKey = `title${(typeof lineNumbers)[number]}`;

function printLine(line: (typeof lineNumbers)[number]): FieldEntry<I> {
  const key: TitleKey = `title${line}`;
  return {
    kind: 'field',
    label: `Print Line ${line}`,
    shown: (s) => s.overrideCompanyInfo,
    // The block may not exist yet; reading then gives an empty text and does not create it.
    start: (s) => s.companyInfo?.[key] ?? '',
    change: (s, value) => {
      // Creates the block only when it is missing. With a plain assignment each keystroke would
      // wipe the other lines.
      s.companyInfo ??= VoucherCompanyInfo.create({});
      s.companyInfo[key] = value;
    },
  };
}

/**
 * Chooses which settings decide about the batch fields. With `master.batch` on, the batch settings
 * count and the product's are ignored: if `batch.expDate` is false and `product.expDate` true,
 * "Expiry Date" is hidden. With `master.batch` off, the same values show it.
 */
const batchDetail = (key: 'batchNo' | 'expDate') => (_: I, c: SettingContext) =>
  c.settings.master.batch ? c.settings.batch[key] : c.settings.product[key];

/**
 * The entries of the page, several of them tied together. `shown` only hides an entry and leaves
 * its value; a dependent value is reset only where an `on` or `off` hook says so, as when "Bank
 * details" goes off and takes "Bank details In Counter Sale" with it. "Rate Before Product Name"
 * and "Show price details under name" exclude each other: switching either on clears the other,
 * while both may be off.
 */
export const invoiceEntries: readonly SettingEntry<I>[] = [
  flag('Hide Company Name/Address', 'hideCompanyInfo', { on: (s) => void (s.hideCompanyName = false) }),
  flag('Logo', 'showLogo', { off: (s) => void (s.hideCompanyName = false) }),
  logoSize('Logo Width', 'logoWidth'),
  logoSize('Logo Height', 'logoHeight'),
  flag('Hide Company Name', 'hideCompanyName', { shown: (s) => !s.hideCompanyInfo && s.showLogo }),
  flag('Hide SNo', 'hideSno'),
  flag('Product Code', 'showRefCode'),
  flag('Product Description', 'showDescription'),
  flag('Product Size', 'showProductSize', { shown: on((s) => s.product.size) }),
  flag('MRP in Purchase', 'showMrpInPurchase', { shown: on((s) => s.product.mrp) }),
  flag('MRP in Sales', 'showMrpInSales', { shown: on((s) => s.product.mrp) }),
  flag('Rename Column Qty to Weight', 'changeQtyToWeight'),
  flag('Rate Before Product Name', 'rateBeforePName', { on: (s) => void (s.thermalSetting.showMrpBelowName = false) }),
  flag('Quantity Before Rate', 'quantityBeforeRate'),
  flag('Party detail in single line', 'partyInSingleLine'),
  flag('Title as Estimate in Sales Invoice', 'estimateInSale', { shown: (s, c) => !counterSale(s, c) }),
  flag('Counter Sale - Title as Estimate', 'estimateInCounter', { shown: counterSale }),
  // While unset, the counter's tax details and rate type follow the invoice's own.
  {
    kind: 'switch',
    caption: 'Counter Sale - Tax Details',
    shown: counterSale,
    // `??` falls back only when the value is unset, so a stored false counts. Unset with
    // `showTaxDetails` true shows on; once switched off here it stays off, whatever the invoice's
    // own switch says.
    value: (s) => s.counterSaleTaxDetails ?? s.showTaxDetails,
    // The first change ends the following: from then on the counter has its own value, and this
    // switch cannot make it unset again.
    set: (s, value) => void (s.counterSaleTaxDetails = value),
  },
  {
    ...choice<I>('Counter Sale - Rate Type', 'counterSaleRateType', basicOrNet, { shown: counterSale }),
    // Has to come after the spread, where it replaces the `value` of `choice`. With the counter's
    // type unset and `rateType` 2, "Net Rate" is the one chosen.
    value: (s) => s.counterSaleRateType ?? s.rateType,
  },
  flag('HSN Code', 'showTaxCode', { shown: taxed }),
  flag('HSN Code Below Product Name', 'taxCodeBelowProduct', { shown: (s) => s.showTaxCode }),
  flag('Tax Details', 'showTaxDetails', { shown: taxed }),
  flag('Hide Sales Rate', 'hideRate'),
  flag('Party statement', 'printPartyStatement'),
  flag('Party statement in seperate paper', 'accountStatementSeperate', { shown: (s) => s.printPartyStatement }),
  flag('Batch Number', 'batchNo', { shown: batchDetail('batchNo') }),
  flag('Expiry Date', 'expDate', { shown: batchDetail('expDate') }),
  flag('Total qty', 'showTotalQty'),
  choice('Disc Type', 'discType', percentOrAmount, { shown: on((s) => s.transaction.showDisc) }),
  choice('Tax Type', 'taxType', percentOrAmount, { shown: taxed }),
  choice('Rate Type', 'rateType', basicOrNet, { shown: taxed }),
  flag('Voucher Notes', 'showNotes'),
  flag('Signature in Sale/Purchase', 'showSignature', { off: (s) => void (s.showSignatureInCounter = false) }),
  flag('Signature In Counter Sale', 'showSignatureInCounter', { shown: (s) => s.showSignature }),
  flag('Print Native Language', 'nativeLanguage', { shown: on((s) => s.additional.nativeName) }),
  thermal('Show price details under name', 'showMrpBelowName', { on: (s) => void (s.rateBeforePName = false) }),
  thermal('Customer point details', 'showCustomerPoints', { shown: on((s) => s.contact.customerPoints) }),
  flag('Has KOT', 'hasKot', { shown: (_, c) => c.entityType === 7 }),
  flag('Terms in Sales', 'showTerms'),
  flag('Item Unit', 'itemUnit', { shown: on((s) => s.master.productUnit) }),
  flag('Item Location', 'itemLocation', { shown: on((s) => s.master.itemLocation) }),
  flag('Show Tavix', 'showTavix', { shown: (_, c) => c.isSupportMode }),
  {
    kind: 'field',
    label: 'Terms & Condition',
    multiline: true,
    // Hiding the box does not clear its text, so it is there again when the switch is turned back
    // on.
    shown: (s) => s.showTerms,
    start: (s) => s.terms ?? '',
    change: (s, value) => void (s.terms = value),
  },
  flag('Footer fixed in Last Page', 'voucherFooterBottom'),
  flag('Header only in First page', 'voucherHeaderOnlyFirst'),
  flag('Party Balance in Sales', 'showPartyBalance'),
  flag('UPI QR Code', 'paymentUPIQR', { off: (s) => void (s.printUpiInAllInvoice = false) }),
  flag('UPI - QR Code in All Invoice', 'printUpiInAllInvoice', { shown: (s) => s.paymentUPIQR }),
  flag('UPI QR Disable voucher amount', 'upiPaymentZero', { shown: (s) => s.paymentUPIQR }),
  flag('Show Total savings', 'totalSavings', { shown: on((s) => s.product.mrp), off: (s) => void (s.totalSavingsAboveSubTotal = false) }),
  flag('Hide Round Off', 'hideRoundOff'),
  flag('Show Total savings above subtotal', 'totalSavingsAboveSubTotal', { shown: (s) => s.totalSavings }),
  flag('Disable single tax on the bottom', 'disableSingleTaxBottom', { shown: taxed }),
  flag('Override Company Info', 'overrideCompanyInfo', { on: (s) => void (s.companyInfo ??= VoucherCompanyInfo.create({})) }),
  ...lineNumbers.map(printLine),
  flag('Bank details', 'showBank', { off: (s) => void (s.showBankInCounter = false) }),
  flag('Bank details In Counter Sale', 'showBankInCounter', { shown: (s) => s.showBank }),
  text('Bank Name', 'bankName', (s) => s.showBank),
  text('Bank Account Number', 'bankAccountNo', (s) => s.showBank),
  text('Bank IFSC Code', 'bankIfsc', (s) => s.showBank),
  text('Bank Branch', 'bankBranch', (s) => s.showBank),
  text('Bank Account Name', 'bankAccountName', (s) => s.showBank),
];

/** The terms box's text goes with the group, also while "Terms in Sales" is off. */
export function invoiceBeforeSave(s: I): void {
  // Fills in only unset terms; a text already there, even an empty one, is left alone.
  s.terms ??= '';
}
